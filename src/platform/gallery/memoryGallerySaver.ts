import type { GallerySaver } from './gallerySaver';

/** A scripted device: set the API level and the saver's answer (or failure); read what was saved. */
export class MemoryGallerySaver implements GallerySaver {
  level: number | null = 34;
  answer: unknown = { isSuccess: true };
  failure: Error | null = null;
  readonly saved: Array<{ bytes: Uint8Array; name: string }> = [];

  async apiLevel(): Promise<number | null> {
    return this.level;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<unknown> {
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, name });
    return this.answer;
  }
}
