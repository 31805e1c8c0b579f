import type { ClipperPath } from './clipPath';

/** The right part of a box cut along the line from 70 % across its top to 30 % across its bottom. */
export class EndClipperPath implements ClipperPath {
  getClip(w: number, h: number): string {
    return `M${0.7 * w} 0 L${w} 0 L${w} ${h} L${0.3 * w} ${h} Z`;
  }
}
