import type { ImagePicker, ImageSource } from './imagePicker';

/**
 * A picker a test scripts: each pick takes the next answer (an address, null for a cancelled pick, or an error
 * to throw); with none left it answers null. `images` holds the bytes behind addresses.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly answers: (string | null | Error)[] = [];
  readonly picks: ImageSource[] = [];
  readonly images = new Map<string, Uint8Array>();
  readonly released: string[] = [];

  async pickImage(source: ImageSource): Promise<string | null> {
    this.picks.push(source);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async readImage(address: string): Promise<Uint8Array> {
    const bytes = this.images.get(address);
    if (!bytes) throw new Error(`no image at ${address}`);
    return bytes.slice();
  }

  release(address: string): void {
    this.released.push(address);
  }
}
