/** One step of an edit, applied to the result of the steps before it. */
export type ImageEditOption =
  | { readonly kind: 'rotate'; readonly degrees: number }
  | { readonly kind: 'flip'; readonly horizontal: boolean; readonly vertical: boolean }
  | { readonly kind: 'clip'; readonly x: number; readonly y: number; readonly width: number; readonly height: number };

export interface ImageEditOptions {
  readonly options: readonly ImageEditOption[];
  readonly format: 'jpeg';
  /** 0 to 100. */
  readonly quality: number;
}

/** Rotates, mirrors and clips image bytes and encodes the result. */
export interface ImageEditor {
  /** The edited image, or null when no bytes could be made. */
  editImage(bytes: Uint8Array, o: ImageEditOptions): Promise<Uint8Array | null>;
}

/** The size of the box that holds a w × h image turned clockwise by `degrees`. */
export function rotatedBounds(w: number, h: number, degrees: number): { width: number; height: number } {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  // Quarter turns come out exact; the tiny sine of a whole turn must not add a pixel.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { width: Math.round(round(cos * w + sin * h)), height: Math.round(round(sin * w + cos * h)) };
}

type Surface = { source: CanvasImageSource; width: number; height: number };

function canvasOf(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return [canvas, context];
}

function apply(s: Surface, op: ImageEditOption): Surface {
  if (op.kind === 'rotate') {
    const b = rotatedBounds(s.width, s.height, op.degrees);
    const [canvas, c] = canvasOf(b.width, b.height);
    c.translate(b.width / 2, b.height / 2);
    c.rotate((op.degrees * Math.PI) / 180);
    c.drawImage(s.source, -s.width / 2, -s.height / 2);
    return { source: canvas, ...b };
  }
  if (op.kind === 'flip') {
    const [canvas, c] = canvasOf(s.width, s.height);
    c.translate(op.horizontal ? s.width : 0, op.vertical ? s.height : 0);
    c.scale(op.horizontal ? -1 : 1, op.vertical ? -1 : 1);
    c.drawImage(s.source, 0, 0);
    return { source: canvas, width: s.width, height: s.height };
  }
  const width = Math.round(op.width);
  const height = Math.round(op.height);
  const [canvas, c] = canvasOf(width, height);
  c.drawImage(s.source, -Math.round(op.x), -Math.round(op.y));
  return { source: canvas, width, height };
}

/** Each step draws on a canvas of its own; the last one is encoded. */
export class CanvasImageEditor implements ImageEditor {
  async editImage(bytes: Uint8Array, o: ImageEditOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    try {
      let surface: Surface = { source: bitmap, width: bitmap.width, height: bitmap.height };
      for (const op of o.options) surface = apply(surface, op);
      const [canvas, c] = canvasOf(surface.width, surface.height);
      c.drawImage(surface.source, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality / 100 });
      if (blob.type !== 'image/jpeg') return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
