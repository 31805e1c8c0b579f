/*
 * Lets the user turn two wheels to a 24-hour time and hands the result back through the page's
 * close call. One TimeOfDay in state feeds both the heading and what confirm returns; the wheels
 * report into it and take their starting positions from the prop. Cancel closes without an
 * argument, so the opener can tell it from a confirmed time.
 */
import { message } from '../../base/intl/languageTool';
import { useState, type CSSProperties } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { formatDateSkeleton } from '../../base/intl/formatDateSkeleton';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { NumberWheel } from './numberWheel';
import { useClosePage } from '../../ui/navigator/navigator';
import { PickerFrame, PickerTextButtons } from './pickerFrame';
import { pickerLocaleOf } from './pickerLocale';
import { TimeOfDay } from './timeOfDay';

/** Picks an hour and a minute on two wheels. Confirm closes it with the time; cancel, outside and back with nothing. */
export function TimePickerPage({ initialTime }: { initialTime: TimeOfDay }) {
  const theme = useCurrentAppTheme();
  const locale = pickerLocaleOf(useProviderRegistry().read(AppLanguageProvider).language);
  // Starts as the given time itself, so a confirm without touching a wheel returns that same
  // object.
  const [selected, setSelected] = useState(initialTime);
  const close = useClosePage();
  const onSurface = theme.onSurfaceColor;
  const wheelText: CSSProperties = {
    color: cssColor(faintText(onSurface)),
    fontSize: fontSize(30),
    lineHeight: 1,
  };
  const wheelSelected: CSSProperties = { color: cssColor(onSurface), fontSize: fontSize(32), lineHeight: 1 };
  const box: CSSProperties = { border: `2px solid ${cssColor(theme.headTextColor)}`, borderRadius: width(10) };
  // A wheel replaces its own field and leaves the other alone. The updater form matters: if both
  // wheels report before a render, 9:30 with hour 14 and then minute 45 still ends as 14:45, where
  // a captured `selected` would lose the first change.
  const wheel = (which: 'hour' | 'minute') => (
    <div className={`time-picker-wheel time-picker-${which}`} style={box}>
      <NumberWheel
        minValue={0}
        maxValue={which === 'hour' ? 23 : 59}
        initialValue={which === 'hour' ? initialTime.hour : initialTime.minute}
        itemHeight={50}
        itemWidth={100}
        textStyle={wheelText}
        selectedTextStyle={wheelSelected}
        onChanged={(v) => setSelected((t) => t.replacing(which === 'hour' ? { hour: v } : { minute: v }))}
      />
    </div>
  );
  // The date in the heading merely carries the hour and minute; 1 January 2000 is not shown, since
  // the 'Hm' skeleton asks for hour and minute alone.
  return (
    <PickerFrame locale={locale} className="time-picker-page" label={message('time')}>
      <div
        className="time-picker-heading"
        style={{
          color: cssColor(onSurface),
          fontSize: fontSize(32),
          marginTop: width(30),
          marginBottom: width(10),
        }}
      >
        {formatDateSkeleton(new Date(2000, 0, 1, selected.hour, selected.minute), locale.tag, 'Hm')}
      </div>
      <div className="time-picker-wheels" style={{ padding: width(20) }}>
        {wheel('hour')}
        <span
          className="time-picker-separator"
          style={{
            color: cssColor(theme.headTextColor),
            fontSize: fontSize(40),
            marginInline: width(10),
          }}
        >
          :
        </span>
        {wheel('minute')}
      </div>
      <PickerTextButtons onCancel={() => close()} onConfirm={() => close(selected)} />
    </PickerFrame>
  );
}
