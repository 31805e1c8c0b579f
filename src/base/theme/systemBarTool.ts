import { platform } from '../../platform';
import type { AppTheme } from './appTheme';
import { cssColor, TRANSPARENT } from './color';

/** Paints the status bar in the theme's bar colour; a transparent bar shows the theme's head beneath it. */
export function applyThemeStatusBar(theme: AppTheme): void {
  const bar = theme.systemBarStyle.statusBarColor;
  platform.systemUi.setStatusBarColor(cssColor(bar === TRANSPARENT ? theme.headColor : bar));
}
