import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { AppTheme } from '../../../base/theme/appTheme';
import { AppThemeTool } from '../../../base/theme/appThemeTool';

/** A cashbook's own theme: the last app theme with its key; with none, `current` stays. */
export function cashbookTheme(cashbook: Pick<CashbookModel, 'theme_key'>, current: AppTheme): AppTheme {
  let theme = current;
  for (const t of AppThemeTool.appThemes) if (t.themeKey === cashbook.theme_key) theme = t;
  return theme;
}
