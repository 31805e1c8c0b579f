/*
 * Lets the user edit the two ends of a period and closes with the result. A click on a row pushes
 * the date picker and waits for it; the day it returns goes through the interval rules, which may
 * refuse it or move the other end as well. The period is held both in state, which the rows and
 * the confirm button read, and in a ref, which the asynchronous handler reads. The two must be
 * updated together.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { DatePickerPage } from './datePickerPage';
import { chooseIntervalEnd, chooseIntervalStart, DatetimeInterval, INTERVAL_PICK_REACH_DAYS } from './datetimeInterval';
import { addCalendarDays } from './myDateUtils';
import { useClosePage } from '../../ui/navigator/navigator';
import { PickerFrame } from './pickerFrame';
import { PickerIcon } from './pickerIcon';
import { pickerLocaleOf } from './pickerLocale';

/**
 * Both ends may carry a time of day. It is kept until that end is picked anew or moved by the
 * limit, after which the end lies at midnight.
 */
export interface DatetimeIntervalPickerPageProps {
  appTheme: AppTheme;
  /** Longest period in days between start and end. */
  maxIntervalDays: number;
  startDate: Date;
  endDate: Date;
}

/**
 * The date picker requires a change callback, but here just the confirmed day counts, so the picks
 * made along the way are dropped.
 */
const noop = () => {};

/**
 * Chooses a custom period, each end on the date picker, the end never before the start and never more than
 * `maxIntervalDays` after it. Confirm closes it with a `DatetimeInterval`; cancel, outside and back with nothing.
 */
export function DatetimeIntervalPickerPage({
  appTheme,
  maxIntervalDays,
  startDate,
  endDate,
}: DatetimeIntervalPickerPageProps) {
  const theme = useCurrentAppTheme(appTheme);
  // Kept beside the locale derived from it: the date formatter in the rows takes the language
  // itself, the frame takes the locale.
  const language = useProviderRegistry().read(AppLanguageProvider).language;
  const locale = pickerLocaleOf(language);
  // Filled from the props on the first render only; new `startDate` or `endDate` props do not
  // replace a period already being edited.
  const [interval, setChosen] = useState(() => new DatetimeInterval(startDate, endDate));
  // `choose` goes on after an await, when the `interval` captured by its closure may belong to an
  // earlier render. The ref gives it the current period instead.
  const intervalRef = useRef(interval);
  const navigator = useNavigator();
  const close = useClosePage();
  const onSurface = theme.onSurfaceColor;

  // Edits one end: opens the date picker on it, waits for the page to close and applies the day to
  // the period.
  const choose = async (which: 'start' | 'end') => {
    const current = intervalRef.current;
    // The calendar bounds are laid around the edited end and take no account of the other one.
    // With a period from 10 January to 1 March, the picker for the start still offers 2 March;
    // `chooseIntervalStart` then refuses that day.
    const around = which === 'start' ? current.startDate : current.endDate;
    const picked = await navigator.push<Date>(
      <DatePickerPage
        appTheme={theme}
        initialDate={around}
        firstDate={addCalendarDays(around, -INTERVAL_PICK_REACH_DAYS)}
        lastDate={addCalendarDays(around, INTERVAL_PICK_REACH_DAYS)}
        onDateChanged={noop}
      />,
      new CustomRoute(),
    );
    // The picker was closed by cancel, a tap outside or back, so there is no day to apply.
    if (!picked) return;
    // Read again after the wait, so the rules work on the period as it is now and not as it was
    // when the picker opened.
    const latest = intervalRef.current;
    const next =
      which === 'start'
        ? chooseIntervalStart(latest, picked, maxIntervalDays)
        : chooseIntervalEnd(latest, picked, maxIntervalDays);
    // The ref is set by hand because `useRef` uses its argument just once and does not follow the
    // state. After a refused pick `next` is the object already held, so React has no state change
    // to draw.
    intervalRef.current = next;
    setChosen(next);
  };

  // Draws one end as a button that opens its date picker. The text shows the date without the
  // time, so an end at 14:05 on 10 January reads the same as one at midnight.
  const row = (which: 'start' | 'end') => {
    const date = which === 'start' ? interval.startDate : interval.endDate;
    const dim = cssColor(withOpacity(onSurface, 0.5));
    return (
      <button
        type="button"
        className={`interval-row interval-${which}`}
        style={{ background: cssColor(theme.surfaceColor) }}
        onClick={() => void choose(which)}
      >
        <span
          className="interval-row-content"
          style={{
            borderBottom: `0.1px solid ${cssColor(withOpacity(onSurface, 0.3))}`,
            paddingInlineStart: width(15),
            paddingBlock: width(15),
          }}
        >
          <span
            className="interval-row-label"
            style={{ color: cssColor(onSurface), fontSize: fontSize(17), marginInlineStart: width(12) }}
          >
            {message(which === 'start' ? 'start_time' : 'end_time')}
          </span>
          <span className="interval-row-date" style={{ color: dim, fontSize: fontSize(16), marginInline: width(10) }}>
            {LanguageTool.formatYearMonthDayDate(date, language)}
          </span>
          <PickerIcon
            name="chevronRight"
            mirrored
            size={width(20)}
            color={dim}
            style={{ marginInlineEnd: width(15) }}
          />
        </span>
      </button>
    );
  };

  // Cancel closes with no argument, which the opener receives as undefined. Confirm builds its
  // result from the `interval` of this render, so it returns the same dates the rows are showing.
  const button = (which: 'cancel' | 'confirm') => {
    const style: CSSProperties = {
      background: cssColor(which === 'cancel' ? withOpacity(onSurface, 0.1) : theme.headColor),
      color: cssColor(which === 'cancel' ? onSurface : theme.headTextColor),
      borderRadius: width(4),
      padding: `${width(10)}px ${width(20)}px`,
      margin: `${width(10)}px ${width(20)}px ${width(20)}px`,
      fontSize: fontSize(16),
    };
    return (
      <button
        type="button"
        className={`interval-button interval-${which}-button`}
        style={style}
        onClick={() =>
          which === 'cancel' ? close() : close(new DatetimeInterval(interval.startDate, interval.endDate))
        }
      >
        {message(which)}
      </button>
    );
  };

  return (
    <PickerFrame
      theme={theme}
      locale={locale}
      className="datetime-interval-picker-page"
      label={`${message('start_time')} – ${message('end_time')}`}
    >
      <div style={{ height: width(20) }} />
      {row('start')}
      {row('end')}
      <div className="interval-buttons" style={{ marginTop: width(10) }}>
        {button('cancel')}
        {button('confirm')}
      </div>
    </PickerFrame>
  );
}
