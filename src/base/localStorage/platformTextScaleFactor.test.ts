/*
 * Checks how a root font size becomes a text scale factor and which offered step a factor leads
 * to. The page globals are stubbed inside the tests and removed after each one, and the case
 * without a document relies on that removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTextScaleFactor } from './platformTextScaleFactor';
import { UiStorageTool } from './uiStorageTool';

function rootFontSize(fontSize: string): void {
  // The stub gives the size for this very object only; the style of any other element has an empty
  // size, which would come out as 1.0.
  const root = {};
  vi.stubGlobal('document', { documentElement: root });
  vi.stubGlobal('getComputedStyle', (el: unknown) => (el === root ? { fontSize } : { fontSize: '' }));
}

describe('platformTextScaleFactor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['20px', 1.25],
    ['16px', 1.0],
    ['12px', 0.75],
  ])('takes a root font size of %s as %s', (size, factor) => {
    rootFontSize(size);
    expect(platformTextScaleFactor()).toBeCloseTo(factor);
  });

  it.each(['', 'large', '0px'])('answers 1.0 for the root font size "%s"', (size) => {
    rootFontSize(size);
    expect(platformTextScaleFactor()).toBe(1.0);
  });

  it('answers 1.0 without a document', () => {
    expect(platformTextScaleFactor()).toBe(1.0);
  });
});

describe('UiStorageTool.textScaleFactorFor', () => {
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.05, 1.07],
    [1.07, 1.07],
    [1.1, 1.13],
    [1.13, 1.13],
    [1.3, 1.2],
  ])('chooses %s → %s', (platformFactor, chosen) => {
    // 1.05 is above 1.0, so the next step, 1.07, is taken; 1.3 is above every step and falls back
    // to 1.2.
    expect(UiStorageTool.textScaleFactorFor(platformFactor)).toBe(chosen);
  });
});
