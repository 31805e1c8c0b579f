import type { ClipperPath } from './clipPath';

/** The left part of a box cut along the line from 70 % across its top to 30 % across its bottom. */
export class StartClipperPath implements ClipperPath {
  getClip(w: number, h: number): string {
    return `M${0.7 * w} 0 L${0.3 * w} ${h} L0 ${h} L0 0 Z`;
  }
}
