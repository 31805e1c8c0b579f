/*
 * Checks the calendar arithmetic of repeating schedules: the dates looked back over, the latest
 * one, the next three and the single step after a given date. Every case passes its own "now", so
 * no clock or database is involved. Dates go in and come out as local text, which makes a shift
 * caused by a clock change visible as a time after the date. The tables concentrate on short
 * months, leap years and the weeks around clock changes.
 */
import { describe, expect, it } from 'vitest';
import {
  getLastNewScheduleExecuteDateTime,
  getNextNewScheduleExecuteDateTimes,
  getScheduleExecuteDateTimes,
  nextScheduleDate,
  parseScheduleFrequency,
} from './scheduleDates';

/** "2024-06-15" or "2024-06-15 10:30": local date, and the time when it is not midnight. */
function local(text: string): Date {
  const [date, time = '00:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Built from local parts, because parsing a date-only string with Date would read it as UTC and
  // could land on another local day.
  return new Date(y, m - 1, d, h, min);
}

/** A local date as text; a date off midnight shows its time, so a date moved by a clock change is seen. */
function show(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return d.getHours() === 0 && d.getMinutes() === 0 ? date : `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function schedule(frequency: string, start: string, regular_payments_num: number) {
  // Holds just the three fields the date functions read; a payment count of 0 means no limit.
  return { frequency, start_date: local(start).getTime(), regular_payments_num };
}

describe('candidate execution dates', () => {
  // In the two-week row, the Wednesday of the current week is 19 June, 21 days after the start;
  // rounded up to whole 14-day spans that is 26 June, which is past today, so one span comes off
  // and 12 June is the newest. A start on 29 February stands on 1 March in common years when
  // compared with today, so at 28 February 2027 the newest date is still that of 2026. Daily
  // schedules count back from today and ignore the start.
  it.each([
    // frequency, start, payments, now, candidates oldest first
    ['d_1_t_1', '2024-07-01', 3, '2024-06-15 12:00', ['2024-06-13', '2024-06-14', '2024-06-15']],
    ['d_1_t_1', '2024-01-01', 3, '2024-04-01 00:30', ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['d_1_t_1', '2024-01-01', 4, '2024-03-11 23:59', ['2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11']],
    ['d_1_t_1', '2024-01-01', 3, '2024-11-04 08:00', ['2024-11-02', '2024-11-03', '2024-11-04']],
    ['d_1_t_1', '2024-01-01', 2, '2024-10-28 08:00', ['2024-10-27', '2024-10-28']],
    ['d_1_t_1', '2024-01-01', 2, '2025-01-01 08:00', ['2024-12-31', '2025-01-01']],
    // a Wednesday 20 days before a Tuesday, every two weeks
    ['w_2_t_1', '2024-05-29 10:00', 3, '2024-06-18 11:00', ['2024-05-15', '2024-05-29', '2024-06-12']],
    // a start in the future: every candidate lies before it
    ['w_1_t_1', '2024-07-03', 2, '2024-06-15 12:00', ['2024-06-05', '2024-06-12']],
    // weekly over the spring clock changes of both pinned zones
    ['w_1_t_1', '2024-03-03 10:00', 3, '2024-04-07 08:00', ['2024-03-24', '2024-03-31', '2024-04-07']],
    ['w_1_t_1', '2024-10-20 10:00', 3, '2024-11-10 08:00', ['2024-10-27', '2024-11-03', '2024-11-10']],
    // the 31st: clamped in shorter months, in leap and other years; the newest lies later this month
    ['m_1_t_1', '2024-01-31', 3, '2024-04-15 12:00', ['2024-02-29', '2024-03-31', '2024-04-30']],
    ['m_1_t_1', '2023-01-31', 3, '2023-04-15 12:00', ['2023-02-28', '2023-03-31', '2023-04-30']],
    ['m_3_t_1', '2023-11-10', 2, '2024-03-05 12:00', ['2023-11-10', '2024-02-10']],
    ['m_1_t_1', '2024-09-20', 2, '2024-06-15 12:00', ['2024-05-20', '2024-06-20']],
    ['m_1_t_1', '2023-12-31', 3, '2024-01-05 12:00', ['2023-11-30', '2023-12-31', '2024-01-31']],
    ['m_6_t_1', '2022-08-31', 3, '2024-03-01 12:00', ['2023-02-28', '2023-08-31', '2024-02-29']],
    // 29 February: the 28th in other years, the 29th again in a leap year
    ['y_1_t_1', '2024-02-29', 2, '2027-02-28 12:00', ['2025-02-28', '2026-02-28']],
    ['y_1_t_1', '2024-02-29', 2, '2027-03-01 12:00', ['2026-02-28', '2027-02-28']],
    ['y_1_t_1', '2024-02-29', 3, '2028-03-01 12:00', ['2026-02-28', '2027-02-28', '2028-02-29']],
    ['y_1_t_1', '2020-12-31', 2, '2024-12-30 12:00', ['2022-12-31', '2023-12-31']],
  ] as const)('%s from %s, %i payments, at %s', (frequency, start, payments, now, expected) => {
    expect(getScheduleExecuteDateTimes(schedule(frequency, start, payments), local(now)).map(show)).toEqual(expected);
  });

  it('looks back over 12 dates without a limit, whatever the frequency', () => {
    // One code per unit, with intervals 1, 2 and 4, since the number of dates must depend on
    // neither.
    for (const frequency of ['d_1_t_1', 'w_2_t_1', 'm_4_t_1', 'y_1_t_1']) {
      expect(getScheduleExecuteDateTimes(schedule(frequency, '2020-01-01', 0), local('2024-06-15'))).toHaveLength(12);
    }
  });

  it('gives nothing for an unknown unit, and refuses a week or month grid without an interval', () => {
    const unknown = schedule('x_1_t_1', '2024-01-01', 0);
    const now = local('2024-06-15');
    // An unknown prefix parses to null, and each function turns that into its own empty result
    // instead of throwing.
    expect(getScheduleExecuteDateTimes(unknown, now)).toEqual([]);
    expect(getLastNewScheduleExecuteDateTime(unknown, now)).toBeNull();
    expect(getNextNewScheduleExecuteDateTimes(unknown, now)).toEqual([]);
    // These intervals are not digits, zero, and empty text. Weeks and months throw for all of
    // them, while days fall back to 1, as the next check shows.
    for (const bad of ['w_x_t_1', 'm_0_t_1', 'm__t_1']) expect(() => parseScheduleFrequency(bad)).toThrow(TypeError);
    expect(parseScheduleFrequency('d_x_t_1')).toEqual({ unit: 'd', interval: 1 });
  });
});

describe('latest and next dates', () => {
  // The first candidate on or after today wins, else the newest. Monthly candidates may lie later
  // in the current month, so 15 April gives 30 April; the two-week grid has none from 18 June on
  // and gives 12 June.
  it.each([
    ['m_1_t_1', '2024-01-31', '2024-04-15 12:00', '2024-04-30'],
    ['w_2_t_1', '2024-05-29', '2024-06-18 12:00', '2024-06-12'],
    ['d_1_t_1', '2024-01-01', '2024-06-18 12:00', '2024-06-18'],
  ] as const)('the latest grid date of %s from %s at %s is %s', (frequency, start, now, expected) => {
    // The assertion holds because a known unit with a count of 0 yields 12 candidates, so the
    // result is not null.
    expect(show(getLastNewScheduleExecuteDateTime(schedule(frequency, start, 0), local(now))!)).toBe(expected);
  });

  // Today itself counts, since the comparison is made at midnight: 29 February at noon still gives
  // 29 February. The two-week row is 20 days past its start, which rounds up to 28 days and gives
  // 26 June. Clamping applies to each month separately, so 29 February is followed by 31 March,
  // not 29 March.
  it.each([
    ['m_1_t_1', '2024-01-31', '2024-02-01 12:00', ['2024-02-29', '2024-03-31', '2024-04-30']],
    ['m_2_t_1', '2023-11-30', '2024-01-15 12:00', ['2024-01-30', '2024-03-30', '2024-05-30']],
    ['d_1_t_1', '2024-07-01', '2024-06-15 12:00', ['2024-07-01', '2024-07-02', '2024-07-03']],
    ['d_1_t_1', '2024-01-01', '2024-03-30 12:00', ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['w_2_t_1', '2024-05-29', '2024-06-18 12:00', ['2024-06-26', '2024-07-10', '2024-07-24']],
    ['w_1_t_1', '2024-10-20', '2024-10-21 12:00', ['2024-10-27', '2024-11-03', '2024-11-10']],
    ['y_1_t_1', '2024-02-29', '2025-01-10 12:00', ['2025-02-28', '2026-02-28', '2027-02-28']],
    ['y_1_t_1', '2024-02-29', '2024-02-29 12:00', ['2024-02-29', '2025-02-28', '2026-02-28']],
  ] as const)('the next dates of %s from %s at %s', (frequency, start, now, expected) => {
    expect(getNextNewScheduleExecuteDateTimes(schedule(frequency, start, 0), local(now)).map(show)).toEqual(expected);
  });

  // The day comes from the schedule's start, not from the latest date, so a shortened month does
  // not shorten later ones: 28 February 2027 plus 12 months gives 29 February 2028. The two-week
  // row goes from 23 October to 6 November, across the autumn clock changes, and must still land
  // on midnight.
  it.each([
    ['d_1_t_1', '2024-01-01', '2024-03-30', '2024-03-31'],
    ['w_2_t_1', '2024-01-03', '2024-10-23', '2024-11-06'],
    ['m_1_t_1', '2024-01-31', '2024-01-31', '2024-02-29'],
    ['m_3_t_1', '2024-01-31', '2024-10-31', '2025-01-31'],
    ['y_1_t_1', '2024-02-29', '2027-02-28', '2028-02-29'],
  ] as const)('the date after the latest of %s from %s: %s is followed by %s', (frequency, start, latest, next) => {
    expect(show(nextScheduleDate(local(latest), schedule(frequency, start, 0)))).toBe(next);
  });
});
