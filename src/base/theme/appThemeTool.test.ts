/*
 * Checks the theme list and its key lookup, the colours and bar styles of the records, and the
 * data and CSS variables derived from them. The sizes depend on the frame held by `SizeTool`,
 * which the tests here share. The last test enlarges that frame and leaves it so, and a later test
 * that expects unscaled sizes would have to set the frame first.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import { AppThemeTool } from './appThemeTool';
import { hexColor } from './color';
import { SizeTool } from './sizeTool';

/**
 * Three levels up from this folder, then into `public/`. The trailing slash matters, because
 * `topImage` paths are appended to it directly.
 */
const publicRoot = fileURLToPath(new URL('../../../public/', import.meta.url));

describe('AppThemeTool.getAppTheme', () => {
  it('finds the night theme by its key', () => {
    const night = AppThemeTool.getAppTheme('7');
    expect(night.nameKey).toBe('app_theme_night');
    expect(hexColor(night.pageColor)).toBe('#111111');
  });

  // Keys match as exact strings: " 1" and "01" are neither trimmed nor read as numbers, so they
  // fall back like an unknown key.
  it.each(['8', '0', '', ' 1', '01', 'night', null, undefined])('gives theme "1" for the key %j', (key) => {
    expect(AppThemeTool.getAppTheme(key)).toBe(AppThemeTool.appThemes[0]);
    expect(AppThemeTool.getAppTheme(key).themeKey).toBe('1');
  });

  it('lists seven frozen themes in key order', () => {
    const themes = AppThemeTool.appThemes;
    expect(themes.map((t) => t.themeKey)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Compares by identity: a lookup must give the listed object itself, not an equal copy.
    expect(themes.every((t) => AppThemeTool.getAppTheme(t.themeKey) === t)).toBe(true);
    expect(Object.isFrozen(themes[2])).toBe(true);
    // `Object.freeze` is shallow, so the nested bar style needs its own freeze and its own check.
    expect(Object.isFrozen(themes[2].systemBarStyle)).toBe(true);
  });
});

describe('theme records', () => {
  it('pairs dark status bar icons, like the head text, with the light heads of all but the night theme', () => {
    const bars = AppThemeTool.appThemes.map((t) => t.systemBarStyle);
    // Six equal entries stand for themes "1" to "6", the last for night. The bar's own brightness
    // in the next check is the reverse of its icons'.
    expect(bars.map((b) => b.statusBarIconBrightness)).toEqual([...Array(6).fill('dark'), 'light']);
    expect(bars.map((b) => b.statusBarBrightness)).toEqual([...Array(6).fill('light'), 'dark']);
    expect(AppThemeTool.appThemes.map((t) => hexColor(t.headTextColor))).toEqual([
      ...Array(6).fill('#000000'),
      '#FFFFFF',
    ]);
    expect(bars.map((b) => b.systemNavigationBarIconBrightness)).toEqual([...Array(6).fill('dark'), 'light']);
  });

  it.each([
    ['2', 'app_theme_orange', '#FF7E48'],
    ['3', 'app_theme_blue', '#4087F7'],
    ['4', 'app_theme_green', '#2AAE7F'],
    ['5', 'app_theme_pink', '#FF5D8E'],
    ['6', 'app_theme_purple_dazzle', '#EB5D9F'],
  ])('theme %s (%s) is keyed on %s and ships its head image', (key, nameKey, colour) => {
    const t = AppThemeTool.getAppTheme(key);
    expect(t.nameKey).toBe(nameKey);
    expect([t.headColor, t.accentColor, t.primaryColor].map(hexColor)).toEqual([colour, colour, colour]);
    // The image name is the message key without its prefix: "app_theme_purple_dazzle" ends in
    // "purple_dazzle". The file check after it catches a renamed or absent asset, which the type
    // checker cannot see.
    expect(t.topImage).toBe(`assets/img/appTheme/index_top_img_theme_${nameKey.slice('app_theme_'.length)}.png`);
    expect(existsSync(publicRoot + t.topImage)).toBe(true);
  });

  it('gives the default theme its own accent and dark text on the head', () => {
    const t = AppThemeTool.getAppTheme('1');
    expect([t.headColor, t.accentColor, t.headTextColor, t.onPrimaryColor].map(hexColor)).toEqual([
      '#FFD946',
      '#FFBE00',
      '#000000',
      '#000000',
    ]);
    expect(t.topImage).toBe('');
    expect(hexColor(AppTheme.originalCoverColorLight)).toBe('#FFD946');
    expect(hexColor(AppTheme.originalCoverColorDark)).toBe('#1E1E1E');
  });
});

describe('AppThemeTool theme data', () => {
  it('draws night cards in #181818 with white text and white dividers at 20 %', () => {
    const style = AppThemeTool.buildThemeStyle(AppThemeTool.getAppTheme('7')) as Record<string, string>;
    expect(style['--card-color']).toBe('#181818');
    expect(style['--on-surface-color']).toBe('#FFFFFF');
    // 0.2 of 255 is 51, hex 33, and comes last in CSS form. The scrollbar thumb's 0.15 gives
    // 38.25, rounded to 38, hex 26.
    expect(style['--divider-color']).toBe('#FFFFFF33');
    expect(style['--scrollbar-thumb-color']).toBe('#FFFFFF26');
    expect(style.colorScheme).toBe('light');
  });

  it('scales the shared sizes to the frame at build time', () => {
    const theme = AppThemeTool.getAppTheme('1');
    // Must run before the frame is resized: it pins the starting scale, at which `width(10)` is
    // 10.
    expect(AppThemeTool.buildThemeData(theme).dialog.borderRadius).toBe(10);
    // From here the scaled sizes double: 10 becomes 20 and 16 becomes 32.
    SizeTool.setFrameSize(824, 684);
    const d = AppThemeTool.buildThemeData(theme);
    expect(d.dialog.actionsPadding).toEqual({ top: 20, end: 32, bottom: 20, start: 32 });
    expect(d.text.titleSmallSize).toBe(32);
    // The text button's 16 is a plain number in the theme data, so it stays 16 while its
    // neighbours double.
    expect(d.textButton.padding).toEqual({ top: 0, end: 16, bottom: 0, start: 16 });
    const style = AppThemeTool.buildThemeStyle(theme) as Record<string, string>;
    expect(style['--button-padding']).toBe('24px 32px 24px 32px');
    expect(style['--scrollbar-thickness']).toBe('8px');
  });
});
