/*
 * Shows a calendar with two modes, month pages and a year list, and reports each choice to its
 * host straight away. The outer component owns the mode, the displayed month and the selected day,
 * while the month pager keeps its own copy of the month plus the keyboard focus. Paging and arrow
 * keys move the month or the focus and leave the selection alone; a tap on a day or a year choice
 * changes it. Dates are handled as whole days and pages as month offsets from the first date's
 * month.
 */
import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { platform } from '../../platform';
import { cubicCurve } from '../../ui/pageRoute/pageRoute';
import { message } from '../../base/intl/languageTool';
import { formatDateSkeleton } from '../../base/intl/formatDateSkeleton';
import { fontSize, width } from '../../base/theme/sizeTool';
import { DayPicker } from './dayPicker';
import { PagedView, type PagedViewHandle } from './pagedView';
import { PickerIcon } from './pickerIcon';
import {
  addCalendarDays,
  addMonths,
  calendarYearChoice,
  dateOnly,
  firstOfMonth,
  focusedDayInMonth,
  initialFocusedDay,
  isSameDay,
  isSameMonth,
  monthDelta,
} from './myDateUtils';
import { formatFullDate, usePickerLocale, type PickerLocale } from './pickerLocale';
import { YearPicker } from './yearPicker';

export const CALENDAR_HEIGHT = 341;
/**
 * Shared by the mode row, the chevron header and the top of the year area, so these stay aligned.
 */
const ROW_HEIGHT = 52;
/** Room kept free at the end of the toggle row in day mode, over the month chevrons. */
const CHEVRONS_WIDTH = 108;
/**
 * Chevrons and arrow keys page with this same duration and curve.
 */
const PAGE_MS = 200;
const ease = cubicCurve(0.25, 0.1, 0.25, 1);

const ICON_COLOR = 'color-mix(in srgb, var(--on-surface-color) 60%, transparent)';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

/** Moves keyboard focus from `region` to the next (or previous) focusable element outside it. */
function focusBeside(region: HTMLElement, backwards: boolean): void {
  // The region stays in the list as the starting point while everything inside it is dropped, so
  // its neighbours in the list are the nearest stops outside. Elements that are disabled, inert or
  // have a negative tabIndex are left out.
  const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      (el === region || !region.contains(el)) &&
      el.tabIndex >= 0 &&
      !el.closest('[inert]') &&
      !(el as HTMLButtonElement).disabled,
  );
  const i = all.indexOf(region);
  // Beyond either end of the list the lookup gives undefined and the focus stays where it is.
  all[backwards ? i - 1 : i + 1]?.focus();
}

/**
 * Both ends of the span can be chosen. The initial date is expected to lie within it: it is not
 * clamped here, and the opening page is counted from the month of firstDate.
 */
export interface CalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onDateChanged: (date: Date) => void;
}

type Mode = 'day' | 'year';

/**
 * A month calendar over a span of days: page through the months, tap a day, or switch to a list of years to jump.
 * Every selection goes to `onDateChanged` at once; the host confirms. Weeks start on the weekday of the calendar
 * settings.
 */
export function CalendarDatePicker(props: CalendarDatePickerProps) {
  // Times are dropped so that the span can be compared by getTime. With a firstDate at 09:00,
  // midnight of that same day would count as too early.
  const firstDate = dateOnly(props.firstDate);
  const lastDate = dateOnly(props.lastDate);
  const today = dateOnly(new Date(platform.clock.now()));
  const locale = usePickerLocale();
  const [mode, setMode] = useState<Mode>('day');
  // Kept apart from the selected day, since paging to April must leave a selection in March
  // untouched.
  const [displayedMonth, setDisplayedMonth] = useState(() => firstOfMonth(props.initialDate));
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => dateOnly(props.initialDate));
  const [announcement, setAnnouncement] = useState('');
  const onDateChangedRef = useRef(props.onDateChanged);
  // Runs after every render, so the handlers below reach the host's latest callback.
  useEffect(() => {
    onDateChangedRef.current = props.onDateChanged;
  });

  // Once per calendar: the date it opens on.
  const [firstAnnouncement] = useState(() => {
    const d = dateOnly(props.initialDate);
    return `${formatFullDate(d, locale.tag)}${isSameDay(d, today) ? `, ${message('date_picker_current_date')}` : ''}`;
  });
  // The opening text stays until the first page or mode change sets an announcement; an empty
  // string counts as none.
  const shownAnnouncement = announcement || firstAnnouncement;

  const select = (day: Date) => {
    setSelectedDate(day);
    onDateChangedRef.current(day);
  };

  // Changes neither the selection nor the displayed month and tells the host nothing, so going to
  // the years and back returns to the same month.
  const changeMode = (next: Mode) => {
    setMode(next);
    if (selectedDate) {
      setAnnouncement(
        next === 'day'
          ? formatDateSkeleton(selectedDate, locale.tag, 'yMMMM')
          : formatDateSkeleton(selectedDate, locale.tag, 'y'),
      );
    }
  };

  const onYearChosen = (v: Date) => {
    // Puts the selected day into the chosen year and the displayed month, kept valid and within
    // the span. With 31 March 2024 selected and February shown, choosing 2023 gives 28 February
    // 2023.
    const day = calendarYearChoice(v, selectedDate, firstDate, lastDate);
    // Returning to day mode mounts a new MonthPicker, which takes its month from displayedMonth,
    // so both have to change together for it to open on the chosen year.
    setMode('day');
    setDisplayedMonth(firstOfMonth(day));
    setSelectedDate(day);
    onDateChangedRef.current(day);
  };

  const monthTitle = formatDateSkeleton(displayedMonth, locale.tag, 'yMMMM');
  return (
    <div className="calendar-date-picker" style={{ height: CALENDAR_HEIGHT }}>
      {mode === 'day' ? (
        <MonthPicker
          key="days"
          initialMonth={displayedMonth}
          selectedDate={selectedDate}
          today={today}
          firstDate={firstDate}
          lastDate={lastDate}
          locale={locale}
          onChanged={select}
          onDisplayedMonthChanged={(month, text) => {
            // The parent's copy feeds the title and is the month the pager starts from the next
            // time day mode is mounted.
            setDisplayedMonth(month);
            setAnnouncement(text);
          }}
        />
      ) : (
        <div className="calendar-year-area" style={{ top: ROW_HEIGHT }}>
          <YearPicker
            firstDate={firstDate}
            lastDate={lastDate}
            currentDate={today}
            selectedDate={displayedMonth}
            onChanged={onYearChosen}
          />
        </div>
      )}
      <div className="calendar-mode-row" style={{ height: ROW_HEIGHT }}>
        <button
          type="button"
          className="calendar-mode-toggle"
          // The name starts with the month it shows, so that a user who says what they see reaches it.
          aria-label={`${monthTitle}, ${message('date_picker_select_year')}`}
          onClick={() => changeMode(mode === 'day' ? 'year' : 'day')}
        >
          <span className="calendar-mode-title" style={{ fontSize: fontSize(18), color: ICON_COLOR }}>
            {monthTitle}
          </span>
          <PickerIcon
            name="arrowDropDown"
            size={width(24)}
            color={ICON_COLOR}
            style={{ transform: mode === 'year' ? 'rotate(0.5turn)' : 'none' }}
          />
        </button>
        {mode === 'day' && <div style={{ flex: `0 0 ${CHEVRONS_WIDTH}px` }} />}
      </div>
      <div className="picker-announcer" aria-live="polite">
        {shownAnnouncement}
      </div>
    </div>
  );
}

/** The month pages of day mode, with their chevrons and keyboard navigation. */
function MonthPicker({
  initialMonth,
  selectedDate,
  today,
  firstDate,
  lastDate,
  locale,
  onChanged,
  onDisplayedMonthChanged,
}: {
  /**
   * Read on mount and ignored afterwards; from then on the month state below leads and the parent
   * is told of changes.
   */
  initialMonth: Date;
  selectedDate: Date | null;
  today: Date;
  firstDate: Date;
  lastDate: Date;
  locale: PickerLocale;
  onChanged: (day: Date) => void;
  onDisplayedMonthChanged: (month: Date, announcement: string) => void;
}) {
  // Page 0 of the pager. In a span from 15 January 2000, March 2000 is page 2.
  const firstMonth = firstOfMonth(firstDate);
  const [month, setMonth] = useState(initialMonth);
  // Null until the grid is first focused. It survives a blur, so coming back resumes on the same
  // day.
  const [focusedDay, setFocusedDay] = useState<Date | null>(null);
  const [regionFocused, setRegionFocused] = useState(false);
  const pager = useRef<PagedViewHandle>(null);
  const region = useRef<HTMLDivElement>(null);
  const page = monthDelta(firstMonth, month);
  const hasPrevious = monthDelta(firstMonth, month) > 0;
  // Compares months, not days: the next month can be reached even if the span ends on its first
  // day.
  const hasNext = monthDelta(month, lastDate) > 0;

  const onPageChanged = (i: number) => {
    const next = addMonths(firstMonth, i);
    // A report of the month already shown must not announce it again.
    if (isSameMonth(next, month)) return;
    setMonth(next);
    // A key press may have moved the focus into this month just before the page moved.
    setFocusedDay((f) => (f && !isSameMonth(f, next) ? focusedDayInMonth(f, next) : f));
    onDisplayedMonthChanged(next, formatDateSkeleton(next, locale.tag, 'yMMMM'));
  };

  // React focus events bubble, so this also runs when a day inside the region takes the focus. The
  // starting day is picked just once, while there is none.
  const onFocus = () => {
    setRegionFocused(true);
    if (!focusedDay) setFocusedDay(initialFocusedDay(month, selectedDate, today));
  };

  const onBlur = (e: FocusEvent) => {
    // Blur bubbles as well, so moving from one day to another passes here with a target inside the
    // region and changes nothing. A null target, when nothing else takes the focus, counts as
    // leaving.
    if (!region.current!.contains(e.relatedTarget as Node | null)) setRegionFocused(false);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The whole grid acts as one tab stop: Tab jumps past the remaining days, and the arrow keys
    // move between them.
    if (e.key === 'Tab') {
      e.preventDefault();
      focusBeside(region.current!, e.shiftKey);
      return;
    }
    const forward = locale.direction === 'rtl' ? -1 : 1;
    // Up and down move a week, left and right a day in reading direction, so ArrowRight is -1 in a
    // right-to-left language. Other keys give undefined and keep their normal effect, because
    // preventDefault comes after the check.
    const delta = { ArrowUp: -7, ArrowDown: 7, ArrowRight: forward, ArrowLeft: -forward }[e.key];
    if (delta === undefined || !focusedDay) return;
    e.preventDefault();
    const target = addCalendarDays(focusedDay, delta);
    // A step outside the span is dropped, not shortened: with 31 December as the last date,
    // ArrowDown on 26 December stays there.
    if (target.getTime() < firstDate.getTime() || target.getTime() > lastDate.getTime()) return;
    // The focus moves before the page does, so onPageChanged finds it already in the new month and
    // keeps it. From 28 March, ArrowDown focuses 4 April and then pages.
    setFocusedDay(target);
    if (!isSameMonth(target, month)) pager.current?.animateTo(monthDelta(firstMonth, target), PAGE_MS, ease);
  };

  const select = (day: Date) => {
    // Lets the arrow keys continue from the tapped day.
    setFocusedDay(day);
    onChanged(day);
  };

  // Both buttons step from the last month the pager reported. At an end of the span the button is
  // disabled and loses its tooltip but keeps its label.
  const chevron = (which: 'previous' | 'next', enabled: boolean) => {
    const label = message(which === 'previous' ? 'date_picker_previous_month' : 'date_picker_next_month');
    return (
      <button
        type="button"
        className={`calendar-chevron calendar-${which}`}
        disabled={!enabled}
        aria-label={label}
        title={enabled ? label : undefined}
        onClick={() => pager.current?.animateTo(page + (which === 'previous' ? -1 : 1), PAGE_MS, ease)}
      >
        <PickerIcon
          name={which === 'previous' ? 'chevronLeft' : 'chevronRight'}
          mirrored
          size={width(24)}
          color={ICON_COLOR}
        />
      </button>
    );
  };

  // The page count is the month distance plus one, so January to March gives 3 and a span inside
  // one month gives 1. Day pages receive the focused day while the region has focus and null
  // otherwise.
  return (
    <div className="calendar-month-picker">
      <div className="calendar-month-header" style={{ height: ROW_HEIGHT }}>
        {chevron('previous', hasPrevious)}
        {chevron('next', hasNext)}
      </div>
      <div
        ref={region}
        className="calendar-day-region"
        tabIndex={0}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      >
        <PagedView
          ref={pager}
          className="calendar-pager"
          pageCount={monthDelta(firstMonth, lastDate) + 1}
          initialPage={page}
          onPageChanged={onPageChanged}
          renderPage={(i) => (
            <DayPicker
              displayedMonth={addMonths(firstMonth, i)}
              selectedDate={selectedDate}
              today={today}
              firstDate={firstDate}
              lastDate={lastDate}
              onChanged={select}
              focusedDate={regionFocused ? focusedDay : null}
            />
          )}
        />
      </div>
    </div>
  );
}
