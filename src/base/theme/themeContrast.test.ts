/*
 * Measures the contrast of theme texts against their grounds, for every theme the app lists. One
 * function gathers the text and ground pairs, and the tests compare them with the shared threshold
 * and check that toast boxes are opaque.
 */
import { describe, expect, it } from 'vitest';
import { toastColors } from '../../ui/floating/toastBox';
import type { AppTheme } from './appTheme';
import { AppThemeTool } from './appThemeTool';
import {
  blendOver,
  colorAlpha,
  contrastRatio,
  faintText,
  hexColor,
  TEXT_CONTRAST,
  withOpacity,
  type Color,
} from './color';

/** Each text the screens draw from a theme, over the ground it is drawn on. */
function textsOnGrounds(t: AppTheme): [name: string, text: Color, ground: Color][] {
  const toast = toastColors(t);
  // Contrast is measured between the colours as seen, so the translucent title is first blended
  // over the head. The opacity comes from the theme tool, which is given the wished value, rather
  // than from that value directly.
  const headTitle = (wished: number) =>
    blendOver(withOpacity(t.headTextColor, AppThemeTool.headTitleOpacity(t, wished)), t.headColor);
  return [
    ['head text', t.headTextColor, t.headColor],
    ['head titles of the records tab', headTitle(0.8), t.headColor],
    ['head titles of a team cashbook', headTitle(0.6), t.headColor],
    ['text on the primary colour', t.onPrimaryColor, t.primaryColor],
    ['page text', t.pageTextColor, t.pageColor],
    ['field text', t.inputTextColor, t.inputColor],
    ['surface text', t.onSurfaceColor, t.surfaceColor],
    ['navigation labels', t.navBarIconColor, t.navBarColor],
    ['primary-coloured text on a surface', AppThemeTool.primaryTextColor(t), t.surfaceColor],
    ['toast text', toast.text, toast.box],
    ['secondary text on the page', blendOver(faintText(t.pageTextColor), t.pageColor), t.pageColor],
    ['secondary text on a surface', blendOver(faintText(t.onSurfaceColor), t.surfaceColor), t.surfaceColor],
    ['secondary text in a field', blendOver(faintText(t.inputTextColor), t.inputColor), t.inputColor],
    ['secondary text on the keypad', blendOver(faintText(t.pageTextColor), t.keypadColor), t.keypadColor],
  ];
}

describe('every theme reads', () => {
  it.each(AppThemeTool.appThemes.map((t) => [t.themeKey, t] as const))(
    'theme %s: every text has 4.5:1 against its ground',
    (_key, theme) => {
      // Failing pairs are collected as text and compared with an empty list, so one run names
      // every unreadable pair of a theme instead of stopping at the first.
      const faults = textsOnGrounds(theme)
        .filter(([, text, ground]) => contrastRatio(text, ground) < TEXT_CONTRAST)
        .map(([name, text, ground]) => `${name}: ${hexColor(text)} on ${hexColor(ground)}`);
      expect(faults).toEqual([]);
    },
  );

  it('puts toasts in an opaque box, so that what lies behind cannot fade their text', () => {
    // Null stands for a toast drawn without a theme, which the per-theme contrast test does not
    // cover.
    for (const theme of [null, ...AppThemeTool.appThemes]) expect(colorAlpha(toastColors(theme).box)).toBe(0xff);
  });
});
