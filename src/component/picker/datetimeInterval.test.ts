/*
 * Checks how a custom period reacts when one of its ends is picked anew, with a limit of 365 days
 * throughout. The tables give the period before, the picked day and the period wanted after, first
 * for the start and then for the end. The later groups cover ends that carry a time of day and
 * limits that reach across a clock change.
 */
import { describe, expect, it } from 'vitest';
import { chooseIntervalEnd, chooseIntervalStart, DatetimeInterval } from './datetimeInterval';

/**
 * Months count from 1 here, so d(2024, 3, 1) is 1 March, while the Date constructor counts them
 * from 0. The dates are in local time, which is what `dateOnly` results are compared with.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const pair = (i: DatetimeInterval) => [i.startDate, i.endDate];

describe('choosing the start', () => {
  // In the first row 1 May 2022 plus 365 days is 1 May 2023, earlier than the old end, so the end
  // moves there. In the fourth row 2 March 2023 plus 365 days is exactly 1 March 2024, because 29
  // February lies between; an end equal to the limit stays.
  it.each([
    ['pulls the end in to 365 days after', d(2024, 1, 10), d(2024, 3, 1), d(2022, 5, 1), d(2022, 5, 1), d(2023, 5, 1)],
    ['keeps an end within reach', d(2024, 1, 10), d(2024, 3, 1), d(2023, 12, 1), d(2023, 12, 1), d(2024, 3, 1)],
    ['takes the same day as the end', d(2024, 1, 10), d(2024, 3, 1), d(2024, 3, 1), d(2024, 3, 1), d(2024, 3, 1)],
    ['keeps exactly 365 days', d(2023, 3, 2), d(2024, 3, 1), d(2023, 3, 2), d(2023, 3, 2), d(2024, 3, 1)],
    [
      'reduces the picked day to midnight',
      d(2024, 1, 10),
      d(2024, 3, 1),
      d(2024, 2, 3, 18, 30),
      d(2024, 2, 3),
      d(2024, 3, 1),
    ],
  ])('%s', (_, start, end, picked, wantStart, wantEnd) => {
    expect(pair(chooseIntervalStart(new DatetimeInterval(start, end), picked, 365))).toEqual([wantStart, wantEnd]);
  });

  it('refuses a start after the end and changes nothing', () => {
    const i = new DatetimeInterval(d(2024, 1, 10), d(2024, 3, 1));
    // `toBe` asks for the very same object: a refusal hands back the instance it was given, while
    // an accepted pick builds a new one.
    expect(chooseIntervalStart(i, d(2024, 3, 2), 365)).toBe(i);
  });
});

describe('choosing the end', () => {
  // First row: 1 March 2025 less 365 days is 1 March 2024, later than the old start of 10 January,
  // so the start is pulled up to it.
  it.each([
    [
      'pulls the start up to 365 days before',
      d(2024, 1, 10),
      d(2024, 3, 1),
      d(2025, 3, 1),
      d(2024, 3, 1),
      d(2025, 3, 1),
    ],
    ['keeps a start within reach', d(2024, 1, 10), d(2024, 3, 1), d(2024, 6, 1), d(2024, 1, 10), d(2024, 6, 1)],
    ['takes the same day as the start', d(2024, 1, 10), d(2024, 3, 1), d(2024, 1, 10), d(2024, 1, 10), d(2024, 1, 10)],
    ['keeps exactly 365 days', d(2023, 3, 2), d(2024, 3, 1), d(2024, 3, 1), d(2023, 3, 2), d(2024, 3, 1)],
  ])('%s', (_, start, end, picked, wantStart, wantEnd) => {
    expect(pair(chooseIntervalEnd(new DatetimeInterval(start, end), picked, 365))).toEqual([wantStart, wantEnd]);
  });

  it('refuses an end before the start and changes nothing', () => {
    const i = new DatetimeInterval(d(2024, 1, 10), d(2024, 3, 1));
    expect(chooseIntervalEnd(i, d(2024, 1, 9), 365)).toBe(i);
  });
});

describe('ends with a time of day', () => {
  const now = new DatetimeInterval(d(2024, 5, 6, 14), d(2024, 5, 6, 14));

  it('today as the end lies before a start at 14:00 and changes nothing', () => {
    // The picked day is cut to 00:00 before the comparison, and 00:00 is earlier than the start at
    // 14:00 on the same day.
    expect(chooseIntervalEnd(now, d(2024, 5, 6), 365)).toBe(now);
  });

  it('today as the start moves it to midnight, after which today is accepted as the end', () => {
    // The end keeps its 14:00 because it lies within the limit. With the start now at 00:00, an
    // end at 00:00 is equal to it rather than before it, so the second pick goes through.
    const moved = chooseIntervalStart(now, d(2024, 5, 6), 365);
    expect(pair(moved)).toEqual([d(2024, 5, 6), d(2024, 5, 6, 14)]);
    expect(pair(chooseIntervalEnd(moved, d(2024, 5, 6), 365))).toEqual([d(2024, 5, 6), d(2024, 5, 6)]);
  });
});

describe('ends moved across a clock change', () => {
  // Whatever the zone, an end moved by the limit lands on a midnight, never on 23:00 of the day before.
  it.each([
    [d(2025, 3, 31), d(2024, 3, 31)],
    [d(2025, 10, 27), d(2024, 10, 27)],
  ])('an end of %s pulls the start to %s', (end, start) => {
    // The old period lies in 2020, so the limit alone decides the new start. Where clocks change
    // in late March and late October, subtracting 365 times 24 hours would miss midnight by an
    // hour.
    const r = chooseIntervalEnd(new DatetimeInterval(d(2020, 1, 1), d(2020, 1, 1)), end, 365);
    expect(pair(r)).toEqual([start, end]);
  });

  it.each([
    [d(2024, 3, 30), d(2025, 3, 30)],
    [d(2024, 10, 26), d(2025, 10, 26)],
  ])('a start of %s pulls the end to %s', (start, end) => {
    // The old period lies in 2030, far past the limit, so the wanted end comes purely from adding
    // 365 calendar days to the start.
    const r = chooseIntervalStart(new DatetimeInterval(d(2030, 1, 1), d(2030, 1, 1)), start, 365);
    expect(pair(r)).toEqual([start, end]);
  });
});
