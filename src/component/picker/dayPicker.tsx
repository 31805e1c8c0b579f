import { useEffect, useRef, type CSSProperties } from 'react';
import { CalendarProvider } from '../../state/calendarProvider';
import { useProviderRegistry } from '../../state/providers';
import { message } from '../../base/intl/languageTool';
import { dayFlags, isSameMonth, monthLayout, type DayFlags } from './myDateUtils';
import { formatDecimal, formatFullDate, narrowWeekdayNames, usePickerLocale } from './pickerLocale';

export interface DayPickerProps {
  /** The 1st of the month shown. */
  displayedMonth: Date;
  selectedDate: Date | null;
  today: Date;
  firstDate: Date;
  lastDate: Date;
  onChanged: (day: Date) => void;
  /** The day that holds keyboard focus while the day grid has it; none otherwise. */
  focusedDate: Date | null;
}

function dayClass(f: DayFlags): string {
  let c = 'picker-day';
  if (f.selected) c += ' picker-day-selected';
  if (f.today) c += ' picker-day-today';
  if (f.disabled) c += ' picker-day-disabled';
  return c;
}

/**
 * One month of the calendar: a row of day initials, blanks up to the 1st, then one round cell per day. Weeks
 * begin on the weekday of the calendar settings, read at every build.
 */
export function DayPicker({
  displayedMonth,
  selectedDate,
  today,
  firstDate,
  lastDate,
  onChanged,
  focusedDate,
}: DayPickerProps) {
  const locale = usePickerLocale();
  const firstWeekday = useProviderRegistry().read(CalendarProvider).firstWeekday;
  const year = displayedMonth.getFullYear();
  const month = displayedMonth.getMonth();
  const layout = monthLayout(year, month, firstWeekday);
  const names = narrowWeekdayNames(locale.tag);
  const grid = useRef<HTMLDivElement>(null);

  const focusedDay = focusedDate && isSameMonth(focusedDate, displayedMonth) ? focusedDate.getDate() : null;
  useEffect(() => {
    if (focusedDay === null) return;
    grid.current?.querySelector<HTMLElement>(`[data-day="${focusedDay}"]`)?.focus({ preventScroll: true });
  }, [focusedDay]);

  const cells = layout.weekdayColumns.map((w) => (
    <div key={`w${w}`} className="picker-weekday" aria-hidden="true">
      {names[w]}
    </div>
  ));
  for (let i = 0; i < layout.leadingBlanks; i++) cells.push(<div key={`b${i}`} className="picker-day-blank" />);
  for (const day of layout.days) {
    const flags = dayFlags(day, { firstDate, lastDate, selectedDate, today });
    const n = day.getDate();
    const number = formatDecimal(n, locale.tag);
    const circle = <span className="picker-day-circle">{number}</span>;
    if (flags.disabled) {
      cells.push(
        <div key={n} className={dayClass(flags)} aria-hidden="true">
          {circle}
        </div>,
      );
      continue;
    }
    const label = `${number}, ${formatFullDate(day, locale.tag)}${flags.today ? `, ${message('date_picker_current_date')}` : ''}`;
    cells.push(
      <button
        key={n}
        type="button"
        className={dayClass(flags)}
        data-day={n}
        tabIndex={-1}
        aria-label={label}
        aria-pressed={flags.selected}
        onClick={() => onChanged(day)}
      >
        {circle}
      </button>,
    );
  }
  const style: CSSProperties = { paddingInline: 10 };
  return (
    // Focusable as a scroller; the day region around it moves the focus between days with the arrow keys.
    <div ref={grid} className="picker-day-grid" tabIndex={0} style={style}>
      {cells}
    </div>
  );
}
