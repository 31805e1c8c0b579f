/*
 * Checks the path strings of three clippers, two by geometry and one by its exact text. The
 * slanted halves are parsed into corner points; their areas must add up to the whole box, and both
 * must contain the two ends of the cut.
 */
import { describe, expect, it } from 'vitest';
import { EndClipperPath } from './endClipperPath';
import { SemiEllipseClipperPath } from './semiEllipseClipperPath';
import { StartClipperPath } from './startClipperPath';

/** The corner points of a path of straight lines. */
function points(path: string): Array<[number, number]> {
  // Picks up M and L commands and skips curves, so it suits paths of straight lines.
  return [...path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/**
 * Sums cross products of neighbouring corners, the remainder joining the last corner to the first.
 * Dropping the sign makes the drawing direction irrelevant. In the 120 by 80 box each half has (84
 * + 36) / 2 * 80 = 4800, together 9600.
 */
function area(poly: Array<[number, number]>): number {
  let a = 0;
  poly.forEach(([x, y], i) => {
    const [nx, ny] = poly[(i + 1) % poly.length];
    a += x * ny - nx * y;
  });
  return Math.abs(a) / 2;
}

describe('clip paths', () => {
  it('splits a tile exactly once along the slanted line, start part left, end part right', () => {
    const [w, h] = [120, 80];
    const start = points(new StartClipperPath().getClip(w, h));
    const end = points(new EndClipperPath().getClip(w, h));
    expect(area(start) + area(end)).toBeCloseTo(w * h, 9);
    // Exact comparison holds because the clippers compute the same products, and a number written
    // as text reads back as the same number.
    const slant = (p: Array<[number, number]>) =>
      p.filter(([x, y]) => (x === 0.7 * w && y === 0) || (x === 0.3 * w && y === h));
    expect(slant(start)).toHaveLength(2);
    expect(slant(end)).toHaveLength(2);
    expect(start).toContainEqual([0, 0]);
    expect(end).toContainEqual([w, 0]);
  });

  it('keeps the side edges of a semi-ellipse from the top to half its height, touching the bottom only at the centre', () => {
    expect(new SemiEllipseClipperPath().getClip(100, 40)).toBe('M0 0 L0 20 Q0 40 50 40 Q100 40 100 20 L100 0 Z');
  });
});
