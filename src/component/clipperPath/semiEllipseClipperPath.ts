import type { ClipperPath } from './clipPath';

/** A rectangle whose lower half bulges into a half ellipse, touching the bottom edge only at its centre. */
export class SemiEllipseClipperPath implements ClipperPath {
  getClip(w: number, h: number): string {
    return `M0 0 L0 ${h / 2} Q0 ${h} ${w / 2} ${h} Q${w} ${h} ${w} ${h / 2} L${w} 0 Z`;
  }
}
