/*
 * Checks the two pure steps behind the PDF's layout, cutting a table into pages and grouping pages
 * into bands, with plain numbers and no browser.
 */
import { describe, expect, it } from 'vitest';
import { pageBands, pageCuts } from './exportPdf';

describe('PDF pages', () => {
  it.each<[string, number[], number, number[]]>([
    ['a short table is one page', [30, 60, 90], 90, [90]],
    ['pages end at the last row that fits', [40, 80, 120, 160, 200], 200, [80, 160, 200]],
    ['a row taller than a page is cut at the page height', [40, 300, 320], 320, [40, 140, 240, 320]],
    ['an empty page adds nothing', [], 0, []],
  ])('%s', (_what, bottoms, total, cuts) => {
    // In the third case no row ends between 40 and 140, so cuts fall at 140 and 240 until the rest
    // fits.
    expect(pageCuts(bottoms, total, 100)).toEqual(cuts);
  });

  it('groups whole pages into bands no taller than the limit, never ending one inside a row', () => {
    const ends = new Set([80, 160, 250, 330, 900]);
    // The last page is 570 tall, over the limit, yet stays whole in its own band.
    expect(pageBands([80, 160, 250, 330, 900], 200, ends)).toEqual([
      { from: 0, to: 160, cuts: [80, 160] },
      { from: 160, to: 330, cuts: [250, 330] },
      { from: 330, to: 900, cuts: [900] },
    ]);
    // A cut inside a tall row keeps the next page in the same band.
    expect(pageBands([100, 200, 300, 350], 150, new Set([300, 350]))).toEqual([
      { from: 0, to: 300, cuts: [100, 200, 300] },
      { from: 300, to: 350, cuts: [350] },
    ]);
  });
});
