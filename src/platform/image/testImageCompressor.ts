import type { CompressOptions, ImageCompressor } from './imageCompressor';

/** Answers with bytes a test chose for each source; an unknown source gives null. */
export class TestImageCompressor implements ImageCompressor {
  readonly images = new Map<string, Uint8Array | null>();
  readonly calls: { source: string; options: CompressOptions }[] = [];

  async compress(source: string, o: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ source, options: o });
    return this.images.get(source) ?? null;
  }
}
