import type { CompressOptions, ImageCompressor } from './imageCompressor';

/** Answers with bytes a test chose for each source, else with `otherwise` (null unless a test sets it). */
export class MemoryImageCompressor implements ImageCompressor {
  readonly images = new Map<string, Uint8Array | null>();
  readonly calls: { source: string; options: CompressOptions }[] = [];
  /** For sources a test cannot name beforehand, such as the object address of bytes. */
  otherwise: Uint8Array | null = null;

  async compress(source: string, o: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ source, options: o });
    return this.images.has(source) ? (this.images.get(source) ?? null) : this.otherwise;
  }
}
