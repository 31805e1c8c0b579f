/** How an image is to be compressed. */
export interface CompressOptions {
  format: 'webp' | 'jpeg';
  /** The image is scaled down no further than this width or this height. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Turns a picked or shot image into compressed bytes. */
export interface ImageCompressor {
  /**
   * The image at `source` (an address the platform can read, such as an object URL) in the asked format, or null
   * when no such bytes can be made.
   */
  compress(source: string, o: CompressOptions): Promise<Uint8Array | null>;
}

const MIME: Record<CompressOptions['format'], string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

/** Down-scaling keeps the image at least as large as the minimum on one side, never enlarging it. */
export function compressedSize(w: number, h: number, o: CompressOptions): { width: number; height: number } {
  const scale = Math.min(1, Math.max(o.minWidth / w, o.minHeight / h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Draws the image on a canvas and encodes it there; a browser that cannot encode the format gives null. */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(source: string, o: CompressOptions): Promise<Uint8Array | null> {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`image could not be read: ${response.status}`);
    // The orientation the camera wrote is applied; other metadata is not carried over.
    const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
    try {
      const size = compressedSize(bitmap.width, bitmap.height, o);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: MIME[o.format], quality: o.quality / 100 });
      // Browsers that lack an encoder silently fall back to PNG.
      if (blob.type !== MIME[o.format]) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
