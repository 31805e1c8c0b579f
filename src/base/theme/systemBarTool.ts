import { platform } from '../../platform';
import type { AppTheme, SystemBarStyle } from './appTheme';
import { cssColor, TRANSPARENT, type Color } from './color';

/** Paints the status bar in one colour. */
export function paintStatusBarColor(color: Color): void {
  platform.systemUi.setStatusBarColor(cssColor(color));
}

/** The browser paints only the status bar; a transparent one shows `beneath` through it. */
export function paintStatusBar(style: SystemBarStyle, beneath: Color): void {
  const bar = style.statusBarColor;
  paintStatusBarColor(bar === TRANSPARENT ? beneath : bar);
}

/** Paints the status bar in the theme's bar colour; a transparent bar shows the theme's head beneath it. */
export function applyThemeStatusBar(theme: AppTheme): void {
  paintStatusBar(theme.systemBarStyle, theme.headColor);
}
