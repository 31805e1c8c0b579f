import type { ImageEditOptions, ImageEditor } from './imageEditor';

/** Records each edit and answers the bytes a test chose (null: no bytes); `failure` makes edits throw. */
export class MemoryImageEditor implements ImageEditor {
  answer: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  failure: Error | null = null;
  /** Resolves edits; replace it to hold them. */
  gate: Promise<void> = Promise.resolve();
  readonly calls: { bytes: Uint8Array; options: ImageEditOptions }[] = [];

  async editImage(bytes: Uint8Array, o: ImageEditOptions): Promise<Uint8Array | null> {
    this.calls.push({ bytes, options: o });
    await this.gate;
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
