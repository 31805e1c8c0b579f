/*
 * Checks which colour reaches the platform's status bar. A transparent bar takes the colour
 * beneath it, an opaque one keeps its own, and for a theme the colour beneath is its head colour.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppThemeTool } from './appThemeTool';
import { BLACK, cssColor, TRANSPARENT, WHITE, type Color } from './color';
import { applyThemeStatusBar, paintStatusBar } from './systemBarTool';

/**
 * Read through a function because the platform must be looked up after painting, when the recorded
 * colour is current.
 */
const painted = () => (platform as TestPlatform).systemUi.statusBarColor;
const night = AppThemeTool.getAppTheme('7');

describe('status bar painter', () => {
  it.each<[string, Color, Color, Color]>([
    ['a clear bar shows what lies beneath', TRANSPARENT, WHITE, WHITE],
    ['an opaque bar keeps its own colour', 0xff4087f7, WHITE, 0xff4087f7],
    ['an opaque black bar is not taken for a clear one', BLACK, WHITE, BLACK],
  ])('%s', (_, bar, beneath, want) => {
    paintStatusBar({ ...night.systemBarStyle, statusBarColor: bar }, beneath);
    expect(painted()).toBe(cssColor(want));
  });

  it.each(AppThemeTool.appThemes.map((t) => [t.themeKey, t] as const))(
    'paints theme %s in its head colour beneath its clear bar',
    (_, theme) => {
      applyThemeStatusBar(theme);
      expect(painted()).toBe(cssColor(theme.headColor));
    },
  );
});
