/*
 * Checks the scaled size of pictures against a minimum of 540 x 480.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, type CompressOptions } from './imageCompressor';

const PICTURE: CompressOptions = { format: 'webp', minWidth: 540, minHeight: 480, quality: 70 };

describe('compressedSize', () => {
  // For 3000 x 2000 the scales are 0.18 and 0.24; the larger wins, giving 720 x 480.
  it.each([
    [3000, 2000, 720, 480],
    [2000, 3000, 540, 810],
    [4000, 1000, 1920, 480],
    [500, 400, 500, 400],
    [1080, 480, 1080, 480],
  ])('%d x %d becomes %d x %d', (w, h, width, height) => {
    expect(compressedSize(w, h, PICTURE)).toEqual({ width, height });
  });
});
