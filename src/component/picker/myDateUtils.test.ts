/*
 * Pins down the calendar arithmetic behind the pickers: the layout of a month, the flags of a day,
 * and where the selection or the keyboard focus lands when year or month changes. The functions
 * are called directly with fixed dates, so nothing is rendered. Several tables deal with a day the
 * target month lacks, and the answer differs by function: one cuts it to the last day, one rolls
 * into the next month, one falls back to the 1st.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarYearChoice,
  dayFlags,
  focusedDayInMonth,
  initialFocusedDay,
  monthLayout,
  MyDateUtils,
  sameDayInYear,
} from './myDateUtils';

/**
 * Months count from 1 here, whereas `monthLayout` takes them from 0; hence the m - 1 in the calls
 * below.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('month grid layout', () => {
  // September 2024 begins on a Sunday; March 2024 on a Friday.
  it.each([
    [7, 2024, 9, 0],
    [1, 2024, 9, 6],
    [2, 2024, 9, 5],
    [6, 2024, 3, 6],
    [5, 2024, 3, 0],
    [1, 2024, 3, 4],
    [7, 2024, 3, 5],
  ])('first weekday %i, %i-%i: %i leading blanks', (firstWeekday, y, m, blanks) => {
    // The blanks are the days from the first weekday up to the 1st. For March 2024, which begins
    // on a Friday, weeks from Saturday leave Saturday to Thursday empty, which is 6.
    expect(monthLayout(y, m - 1, firstWeekday).leadingBlanks).toBe(blanks);
  });

  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [1, [1, 2, 3, 4, 5, 6, 0]],
    [6, [6, 0, 1, 2, 3, 4, 5]],
  ])('first weekday %i: the day-name columns start there and wrap after Saturday', (firstWeekday, columns) => {
    // Two numberings meet here: the argument runs from 1 for Monday to 7 for Sunday, while the
    // columns use 0 for Sunday as `getDay` does. So 7 starts the columns at 0. Month 8 is
    // September.
    expect(monthLayout(2024, 8, firstWeekday).weekdayColumns).toEqual(columns);
  });

  it('puts the 1st in the column of its weekday for every first weekday', () => {
    for (let firstWeekday = 1; firstWeekday <= 7; firstWeekday++) {
      for (let m = 0; m < 12; m++) {
        const layout = monthLayout(2025, m, firstWeekday);
        // The first cell after the blanks stands in the column with index `leadingBlanks`, so that
        // column must carry the weekday of the 1st. The loops check this for 7 first weekdays
        // times 12 months.
        expect(layout.weekdayColumns[layout.leadingBlanks]).toBe(new Date(2025, m, 1).getDay());
      }
    }
  });

  // Century years have a leap day only when divisible by 400, which gives 2000 a 29th and leaves
  // 2100 and 1900 at 28 days.
  it.each([
    [2024, 29],
    [2023, 28],
    [2100, 28],
    [2000, 29],
    [1900, 28],
  ])('February %i has %i days and nothing follows the last', (year, length) => {
    const days = monthLayout(year, 1, 7).days;
    expect(days).toHaveLength(length);
    expect(days.at(-1)).toEqual(d(year, 2, length));
  });
});

describe('day flags', () => {
  const span = {
    firstDate: d(2000, 1, 15),
    lastDate: d(2000, 3, 10),
    selectedDate: d(2000, 2, 2),
    today: d(2000, 2, 5),
  };

  // Both bounds are part of the span: 15 January and 10 March are enabled, 14 January and 11 March
  // are not.
  it.each([
    [d(2000, 1, 14), { disabled: true, selected: false, today: false }],
    [d(2000, 1, 15), { disabled: false, selected: false, today: false }],
    [d(2000, 3, 10), { disabled: false, selected: false, today: false }],
    [d(2000, 3, 11), { disabled: true, selected: false, today: false }],
    [d(2000, 2, 2), { disabled: false, selected: true, today: false }],
    [d(2000, 2, 5), { disabled: false, selected: false, today: true }],
  ])('%s', (day, flags) => {
    expect(dayFlags(day, span)).toEqual(flags);
  });

  it('compares whole days: a selection or today with a time of day still marks its day', () => {
    // Built with the Date constructor directly because `d` takes no time; its month 1 is February.
    // Selection at 18:30 and today at 09:00 both fall on the 2nd, so one day carries both flags.
    const flags = dayFlags(d(2000, 2, 2), {
      ...span,
      selectedDate: new Date(2000, 1, 2, 18, 30),
      today: new Date(2000, 1, 2, 9),
    });
    expect(flags).toEqual({ disabled: false, selected: true, today: true });
  });

  it('a today outside the span is disabled and still today', () => {
    // The flags are worked out independently of each other, so being out of reach does not hide
    // that a day is today.
    expect(dayFlags(d(2000, 3, 20), { ...span, today: d(2000, 3, 20) })).toEqual({
      disabled: true,
      selected: false,
      today: true,
    });
  });
});

describe('year choice in the calendar', () => {
  const first = d(1975, 6, 28);
  const last = d(2175, 6, 3);

  // The month comes from the first date, the day from the selection. 31 in February 2023 is cut to
  // 28. The last two rows are clamped: 10 June 1975 lies before 28 June, and 20 June 2175 after 3
  // June.
  it.each([
    ['keeps the day where the month has it', d(2023, 1, 1), d(2024, 1, 31), d(2023, 1, 31)],
    ['cuts the day to a short February', d(2023, 2, 1), d(2024, 3, 31), d(2023, 2, 28)],
    ['a leap February keeps the 29th', d(2024, 2, 1), d(2024, 3, 31), d(2024, 2, 29)],
    ['a century February has 28 days', d(2100, 2, 1), d(2024, 3, 31), d(2100, 2, 28)],
    ['takes the 1st without a selection', d(2023, 5, 1), null, d(2023, 5, 1)],
    ['before the first date: the first date', d(1975, 6, 1), d(2024, 6, 10), first],
    ['after the last date: the last date', d(2175, 6, 1), d(2024, 6, 20), last],
  ])('%s', (_, v, selected, want) => {
    expect(calendarYearChoice(v, selected, first, last)).toEqual(want);
  });
});

describe('year mode of the year-month picker', () => {
  // Here a missing day rolls over and is not cut: 29 February in 2023 or 2100 becomes 1 March,
  // while 2028 has the day and keeps it.
  it.each([
    [d(2024, 2, 29), 2023, d(2023, 3, 1)],
    [d(2024, 2, 29), 2028, d(2028, 2, 29)],
    [d(2024, 2, 29), 2100, d(2100, 3, 1)],
    [d(2025, 6, 15), 2031, d(2031, 6, 15)],
  ])('%s in %i is %s', (from, year, want) => {
    expect(sameDayInYear(from, year)).toEqual(want);
  });
});

describe('keyboard focus days', () => {
  // The rows follow the order of preference. A selection or today in another month is passed over,
  // as with 20 May and 9 April while March is shown.
  it.each([
    ['the selected day in the displayed month', d(2024, 3, 1), d(2024, 3, 20), d(2024, 3, 9), d(2024, 3, 20)],
    ['else today in the displayed month', d(2024, 3, 1), d(2024, 5, 20), d(2024, 3, 9), d(2024, 3, 9)],
    ['else the 1st', d(2024, 3, 1), d(2024, 5, 20), d(2024, 4, 9), d(2024, 3, 1)],
  ])('%s', (_, month, selected, today, want) => {
    expect(initialFocusedDay(month, selected, today)).toEqual(want);
  });

  // The day number is carried along where the month has it, so 29 January goes to 29 February
  // 2024. The 31st does not exist there, and the focus goes to the 1st, not to the last day.
  it.each([
    [d(2024, 1, 31), d(2024, 2, 1), d(2024, 2, 1)],
    [d(2024, 1, 29), d(2024, 2, 1), d(2024, 2, 29)],
    [d(2024, 3, 15), d(2024, 4, 1), d(2024, 4, 15)],
  ])('%s carried to %s lands on %s', (focused, month, want) => {
    expect(focusedDayInMonth(focused, month)).toEqual(want);
  });
});

describe('leap years', () => {
  // 2000 and 1600 divide by 400 and are leap years; 2100 divides by 100 but not by 400 and is not.
  it.each([
    [2024, true],
    [2023, false],
    [2000, true],
    [2100, false],
    [1600, true],
  ])('%i: %s', (year, leap) => {
    expect(MyDateUtils.isLeapYear(year)).toBe(leap);
  });
});
