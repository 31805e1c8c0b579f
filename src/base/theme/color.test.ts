/*
 * Covers the colour arithmetic: conversion between ARGB integers and hex or CSS text, opacity
 * rounding, the fixed palettes, and the search for a readable text tone. The last group runs over
 * the real themes, so a new or changed theme colour is tested here without further edits.
 */
import { describe, expect, it } from 'vitest';
import {
  colorAlpha,
  colorFromInt,
  contrastRatio,
  readableTone,
  cssColor,
  cssColorFromHex,
  hexColor,
  parseHexColor,
  scaleOpacity,
  withOpacity,
} from './color';
import { AppThemeTool } from './appThemeTool';
import { ColorTool } from './colorTool';

describe('hex and CSS forms', () => {
  // The input puts alpha first and CSS puts it last: "#80FFFFFF" becomes "#FFFFFF80". The last row
  // is lower case to show that reading ignores case while writing gives capitals.
  it.each([
    ['#588EFE', 0xff588efe, '#588EFE'],
    ['#80FFFFFF', 0x80ffffff, '#FFFFFF80'],
    ['#00000000', 0x00000000, '#00000000'],
    ['#1affd946', 0x1affd946, '#FFD9461A'],
  ])('%s reads as ARGB and moves its alpha last for CSS', (hex, argb, css) => {
    expect(parseHexColor(hex)).toBe(argb);
    expect(cssColor(argb)).toBe(css);
    expect(cssColorFromHex(hex)).toBe(css);
    expect(hexColor(argb)).toBe(hex.toUpperCase());
  });

  // The rows lack the "#", have five or seven digits, hold non-hex letters, or are empty.
  it.each(['588EFE', '#588EF', '#588EFEA', '#GGGGGG', ''])('rejects %j', (hex) => {
    expect(() => parseHexColor(hex)).toThrow(/not a colour/);
  });

  it('takes a stored integer by its low 32 bits', () => {
    expect(colorFromInt(0xff588efe)).toBe(0xff588efe);
    // Subtracting 2^32 gives the negative number that a signed 32-bit store holds for the same
    // bits; wrapping restores the unsigned value. The next line carries an extra bit above the 32,
    // which is dropped.
    expect(colorFromInt(0xff588efe - 2 ** 32)).toBe(0xff588efe);
    expect(colorFromInt(0x1_ff58_8efe)).toBe(0xff588efe);
    expect(() => colorFromInt(1.5)).toThrow();
  });
});

describe('opacity', () => {
  // Several rows land on a half: 0.3 of 255 is 76.5 and must give 77 (4d), and 0.7 gives 178.5, so
  // 179 (b3). Floating-point error just below the half must not pull them down.
  it.each([
    [0.06, 0x0f],
    [0.15, 0x26],
    [0.2, 0x33],
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.6, 0x99],
    [0.7, 0xb3],
    [0.9, 0xe6],
    [0, 0],
    [1, 0xff],
  ])('%s of 255 rounds half up to alpha %i', (o, alpha) => {
    const c = withOpacity(0x12345678, o);
    expect(colorAlpha(c)).toBe(alpha);
    // The old alpha 0x12 is replaced, and the three colour channels stay untouched.
    expect(c & 0xffffff).toBe(0x345678);
  });

  it('scales the colour own opacity rather than replacing it', () => {
    expect(scaleOpacity(0xff588efe, 0.7)).toBe(0xb3588efe);
    expect(scaleOpacity(0x80588efe, 0.7)).toBe(0x5a588efe); // 128 * 0.7 = 89.6
    expect(scaleOpacity(0x00588efe, 0.3)).toBe(0x00588efe);
  });

  // NaN fails every comparison, so the check has to demand that the value is in range rather than
  // look for values outside it.
  it.each([-0.1, 1.01, NaN])('rejects opacity %s', (o) => {
    expect(() => withOpacity(0xff000000, o)).toThrow(/opacity/);
  });
});

describe('palettes', () => {
  it('keeps one frozen, opaque list per palette in the listed order', () => {
    const p = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
    expect(p).toHaveLength(16);
    expect(p[0]).toBe(0xffe3af36);
    expect(p[15]).toBe(0xff588efe);
    // A second read must give the same array, not a fresh copy.
    expect(ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS).toBe(p);
    expect(Object.isFrozen(p)).toBe(true);
    expect(ColorTool.PIE_CHART_ARTISTIC_COLORS.map(hexColor)).toEqual([
      '#F9DC62',
      '#48BFE1',
      '#FA7C95',
      '#51C5AE',
      '#7BD37B',
    ]);
    expect([...p, ...ColorTool.PIE_CHART_ARTISTIC_COLORS].every((c) => colorAlpha(c) === 0xff)).toBe(true);
  });
});

describe('text tones of the accent', () => {
  // Hue in degrees, written out here so that the check does not lean on the code under test.
  const hue = (c: number) => {
    const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    // With red largest and blue above green the first case is negative: #FF5D8E gives about -18
    // degrees, which the next line turns into 342.
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };

  it('measures the yellow accent on white as the fault it was', () => {
    expect(contrastRatio(0xffffbe00, 0xffffffff)).toBeCloseTo(1.66, 2);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  });

  it.each(AppThemeTool.appThemes.map((t) => [t.themeKey, t] as const))(
    'theme %s: the accent as text reads at 4.5:1 on the bar and the dialogs, in its own hue',
    (_key, theme) => {
      // The two grounds are both white in themes "1" to "6" and differ only in the night theme.
      for (const background of [theme.navBarColor, theme.surfaceColor]) {
        const tone = readableTone(theme.accentColor, background);
        expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
        // Channels are rounded to whole numbers after mixing, which can shift the hue slightly,
        // hence the tolerance.
        expect(Math.abs(hue(tone) - hue(theme.accentColor))).toBeLessThan(2);
        // No darker than it needs to be.
        if (contrastRatio(theme.accentColor, background) >= 4.5) expect(tone).toBe(theme.accentColor);
        else expect(contrastRatio(tone, background)).toBeLessThan(4.7);
      }
    },
  );
});
