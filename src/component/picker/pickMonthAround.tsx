import { CustomRoute } from '../../ui/pageRoute/customRoute';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { YearMonthPickerMode, YearMonthPickerPage } from './yearMonthPickerPage';

/** The month picker reaches 50 years either way. */
const PICKER_SPAN_DAYS = 18_250;

/** The month picker on the shown month; the chosen month, or none when the user left without one. */
export function pickMonthAround(navigator: Navigator, shown: Date, appTheme: AppTheme): Promise<Date | undefined> {
  const span = (days: number) => new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + days);
  return navigator.push<Date>(
    <YearMonthPickerPage
      initialDate={shown}
      firstDate={span(-PICKER_SPAN_DAYS)}
      lastDate={span(PICKER_SPAN_DAYS)}
      onDateChanged={() => {}}
      mode={YearMonthPickerMode.month}
      appTheme={appTheme}
    />,
    new CustomRoute(),
  );
}
