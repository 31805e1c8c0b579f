/*
 * Shows a month calendar in a picker frame and closes the page with the day chosen on it. A pick
 * on the calendar lands in local state and is passed on to the caller at once; the heading and the
 * confirm button both read that state. Cancel closes without a value, so whoever awaits the page
 * must treat an absent result as no choice.
 */
import { message } from '../../base/intl/languageTool';
import { useState } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { formatDateSkeleton } from '../../base/intl/formatDateSkeleton';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor } from '../../base/theme/color';
import { fontSize } from '../../base/theme/sizeTool';
import { CalendarDatePicker } from './calendarDatePicker';
import { useClosePage } from '../../ui/navigator/navigator';
import { PickerFrame, PickerTextButtons } from './pickerFrame';
import { dateOnly } from './myDateUtils';
import { pickerLocaleOf } from './pickerLocale';

export interface DatePickerPageProps {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  onDateChanged: (date: Date) => void;
  appTheme?: AppTheme;
}

/**
 * Picks one day between two bounds on a month calendar. Confirm closes it with the day at local midnight; cancel,
 * a tap outside and back close it with nothing.
 */
export function DatePickerPage({ firstDate, initialDate, lastDate, onDateChanged, appTheme }: DatePickerPageProps) {
  const theme = useCurrentAppTheme(appTheme);
  const locale = pickerLocaleOf(useProviderRegistry().read(AppLanguageProvider).language);
  // The initializer runs on the first render only, so a later change of `initialDate` does not
  // move the selection. Dropping the time here makes an immediate confirm return midnight too:
  // 14:05 on 10 January becomes 00:00 that day.
  const [selected, setSelected] = useState(() => dateOnly(initialDate));
  const close = useClosePage();
  return (
    <PickerFrame theme={theme} locale={locale} className="date-picker-page" label={message('date')}>
      <div
        className="date-picker-heading"
        style={{ color: cssColor(theme.onSurfaceColor), fontSize: fontSize(20), padding: '20px 20px 0' }}
      >
        {formatDateSkeleton(selected, locale.tag, 'yMMMEd')}
      </div>
      <div style={{ marginTop: 4 }}>
        <CalendarDatePicker
          firstDate={firstDate}
          initialDate={initialDate}
          lastDate={lastDate}
          onDateChanged={(day) => {
            // The caller hears of the pick before any confirm, and a later cancel does not take
            // this call back.
            setSelected(day);
            onDateChanged(day);
          }}
        />
      </div>
      <PickerTextButtons onCancel={() => close()} onConfirm={() => close(selected)} />
    </PickerFrame>
  );
}
