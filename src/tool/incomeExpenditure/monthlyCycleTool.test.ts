/*
 * Checks that a month start day gives the right cycle bounds, that a date maps back to the month
 * naming its cycle, and that the first month to show is picked from stored records. The date
 * groups call the tool directly and compare local dates as short text, so a bound that slipped off
 * midnight shows up as a mismatch. The last group adds rows through the DAO and sets the memory
 * clock before each query, because the result depends on both. Its case without records comes
 * before the one that adds them.
 */
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import type { MemoryClock } from '../../platform/memoryClock';
import { MonthlyCycleTool } from './monthlyCycleTool';

/** Local date as "y-m-d" (months 1..12), with the time of day when it is not midnight. */
function ymd(d: Date): string {
  const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  // Summed from the local time fields, so a date that is off midnight gets a time suffix and no
  // longer equals a plain expected date. The time is not padded: 08:00 reads "8:0".
  const ms = d.getHours() * 3_600_000 + d.getMinutes() * 60_000 + d.getSeconds() * 1000 + d.getMilliseconds();
  return ms === 0 ? day : `${day} ${d.getHours()}:${d.getMinutes()}`;
}

function cycle(y: number, month: number, startDay: number): string {
  const c = MonthlyCycleTool.getMonthlyCycle(new Date(y, month - 1, 1), startDay);
  return `${ymd(c.startDateTime)} – ${ymd(c.endDateTime)}`;
}

describe('time zone of the run', () => {
  const tz = process.env.TZ;
  // Midnights either side of the spring change (it happens at 02:00).
  const clockChange: Record<string, [Date, Date]> = {
    'Europe/Berlin': [new Date(2026, 2, 29), new Date(2026, 2, 30)],
    'America/New_York': [new Date(2026, 2, 8), new Date(2026, 2, 9)],
  };

  // Runs only when TZ names one of the two zones above; under any other setting the test is
  // skipped, since there is no known clock change to compare.
  it.runIf(tz !== undefined && tz in clockChange)('is the pinned zone, with its clock change', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(tz);
    const [before, after] = clockChange[tz!];
    // getTimezoneOffset counts minutes from local time to UTC, so it drops by 60 when clocks go
    // forward: Berlin goes from -60 to -120, New York from 300 to 240.
    expect(after.getTimezoneOffset()).toBe(before.getTimezoneOffset() - 60);
  });
});

describe('MonthlyCycleTool.getMonthlyCycle', () => {
  // Columns are start day, year, month 1 to 12, and the wanted range with its end day included. A
  // month too short for the start day begins its cycle on the 1st of the next month: start day 31
  // in February 2025 gives 1 March, and the end is 30 March because March's own cycle starts on
  // the 31st. The year 2100 is in the table because it is divisible by 4 yet has no 29 February.
  it.each([
    [15, 2025, 1, '2025-1-15 – 2025-2-14'],
    [15, 2025, 2, '2025-2-15 – 2025-3-14'],
    [15, 2025, 12, '2025-12-15 – 2026-1-14'],
    [29, 2025, 1, '2025-1-29 – 2025-2-28'],
    [29, 2025, 2, '2025-3-1 – 2025-3-28'],
    [29, 2024, 2, '2024-2-29 – 2024-3-28'],
    [29, 2025, 12, '2025-12-29 – 2026-1-28'],
    [30, 2025, 1, '2025-1-30 – 2025-2-28'],
    [30, 2024, 1, '2024-1-30 – 2024-2-29'],
    [30, 2025, 2, '2025-3-1 – 2025-3-29'],
    [30, 2024, 2, '2024-3-1 – 2024-3-29'],
    [30, 2025, 3, '2025-3-30 – 2025-4-29'],
    [31, 2025, 1, '2025-1-31 – 2025-2-28'],
    [31, 2024, 1, '2024-1-31 – 2024-2-29'],
    [31, 2100, 1, '2100-1-31 – 2100-2-28'],
    [31, 2025, 2, '2025-3-1 – 2025-3-30'],
    [31, 2025, 3, '2025-3-31 – 2025-4-30'],
    [31, 2025, 4, '2025-5-1 – 2025-5-30'],
    [31, 2025, 11, '2025-12-1 – 2025-12-30'],
    [31, 2025, 12, '2025-12-31 – 2026-1-30'],
    [2, 2025, 2, '2025-2-2 – 2025-3-1'],
    [2, 2025, 12, '2025-12-2 – 2026-1-1'],
  ])('start day %i, %i-%i: %s', (s, y, m, want) => {
    expect(cycle(y, m, s)).toBe(want);
  });

  it('chains cycles day after day for every start day, across leap and common years', () => {
    for (let s = 2; s <= 31; s++) {
      let prev = MonthlyCycleTool.getMonthlyCycle(new Date(2023, 0, 1), s);
      // 72 months from January 2023; a month index past 11 rolls into the following years, so the
      // leap days of 2024 and 2028 are both crossed.
      for (let i = 1; i < 12 * 6; i++) {
        const c = MonthlyCycleTool.getMonthlyCycle(new Date(2023, i, 1), s);
        const label = `start day ${s}, month ${i}`;
        // Each cycle must start exactly where the one before it stops, so no day is lost or
        // counted in two cycles.
        expect(ymd(c.startDateTime), label).toBe(ymd(prev.endExclusive));
        // A cycle starts on the start day itself or, when the month lacks that day, on the 1st of
        // the next one.
        expect([s, 1], label).toContain(c.startDateTime.getDate());
        // Hours are never negative, so a sum of 0 means both ends are at hour 0.
        expect(c.startDateTime.getHours() + c.endDateTime.getHours(), label).toBe(0);
        expect(c.endDateTime.getTime(), label).toBeGreaterThan(c.startDateTime.getTime());
        prev = c;
      }
    }
  });

  it('refuses a start day outside 1..31', () => {
    expect(() => MonthlyCycleTool.getMonthlyCycle(new Date(2025, 0, 1), 0)).toThrow(RangeError);
    expect(() => MonthlyCycleTool.getMonthlyCycle(new Date(2025, 0, 1), 32)).toThrow(RangeError);
    expect(() => MonthlyCycleTool.getMonthlyCycle(new Date(2025, 0, 1), 2.5)).toThrow(RangeError);
  });

  it('writes its diagnostic text form', () => {
    expect(String(MonthlyCycleTool.getMonthlyCycle(new Date(2025, 0, 1), 15))).toBe(
      '{startDateTime: 2025-01-15 00:00:00.000, endDateTime: 2025-02-14 00:00:00.000}',
    );
  });
});

describe('MonthlyCycleTool.parseMostRecentlyDateTime', () => {
  // A date on or after its own month's cycle start comes back unchanged, time included, as the 8:0
  // row shows. An earlier one gives the 1st of the previous month: with start day 15, 3 January
  // 2025 lies before 15 January and becomes 1 December 2024.
  it.each([
    [31, new Date(2025, 11, 15), '2025-11-1'],
    [15, new Date(2025, 2, 14, 23, 59), '2025-2-1'],
    [15, new Date(2025, 2, 15), '2025-3-15'],
    [15, new Date(2025, 0, 3), '2024-12-1'],
    [30, new Date(2025, 2, 1), '2025-2-1'],
    [30, new Date(2025, 2, 30), '2025-3-30'],
    [29, new Date(2024, 1, 29, 8), '2024-2-29 8:0'],
  ])('start day %i, %s -> %s', (s, t, want) => {
    expect(ymd(MonthlyCycleTool.parseMostRecentlyDateTime(t, s))).toBe(want);
  });

  it('names the cycle month whose range holds the date, for every day of two years', () => {
    for (const s of [2, 15, 28, 29, 30, 31]) {
      for (let d = 0; d < 731; d++) {
        // 731 days at 13:00, from 20 December 2023 to 19 December 2025; the day number runs past
        // the month's end and Date rolls it over.
        const t = new Date(2023, 11, 20 + d, 13);
        const named = MonthlyCycleTool.parseMostRecentlyDateTime(t, s);
        // Only the year and month of the result are used, as its day may be either the original
        // one or the 1st.
        const c = MonthlyCycleTool.getMonthlyCycle(new Date(named.getFullYear(), named.getMonth(), 1), s);
        const label = `start day ${s}, ${ymd(t)}`;
        expect(t.getTime(), label).toBeGreaterThanOrEqual(c.startDateTime.getTime());
        expect(t.getTime(), label).toBeLessThan(c.endExclusive.getTime());
      }
    }
  });
});

describe('MonthlyCycleTool.getMaxDataDateTime', () => {
  // No start day and start day 1 both mean calendar months, and then the bound is the midnight
  // after the given day. Otherwise it is the next cycle start: with start day 10, 5 May gives 10
  // May, but 10 May already belongs to the new cycle and gives 10 June.
  it.each([
    [null, new Date(2025, 4, 5, 23, 59), '2025-5-6'],
    [1, new Date(2025, 4, 5, 23, 59), '2025-5-6'],
    [10, new Date(2025, 4, 5), '2025-5-10'],
    [10, new Date(2025, 4, 10), '2025-6-10'],
    [15, new Date(2025, 11, 20), '2026-1-15'],
    [31, new Date(2025, 1, 10), '2025-3-1'],
  ])('start day %s, %s -> %s', (s, t, want) => {
    expect(ymd(MonthlyCycleTool.getMaxDataDateTime(t, s))).toBe(want);
  });

  it('lands on local midnight also where the clocks change', () => {
    // Days with a clock change in Berlin and New York, and the cycles that end on them.
    const days = [new Date(2026, 2, 29), new Date(2026, 9, 25), new Date(2026, 2, 8), new Date(2026, 10, 1)];
    for (const day of days) {
      const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
      const lastMinute = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
      // Built from the calendar day, not by adding 24 hours, because a day with a clock change
      // lasts 23 or 25 hours.
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      expect(MonthlyCycleTool.getMaxDataDateTime(noon, null).getTime()).toBe(next.getTime());
      // The cycle with the following start day ends on this day, and its last minute stays inside.
      const bound = MonthlyCycleTool.getMaxDataDateTime(lastMinute, day.getDate() + 1);
      expect(bound.getTime()).toBe(next.getTime());
      expect(lastMinute.getTime()).toBeLessThan(bound.getTime());
    }
  });
});

describe('MonthlyCycleTool.getIndexPageLastMostRecentlyByNow', () => {
  let n = 0;
  const add = (when: Date, type = 2, cashbookId = 0) =>
    IncomeExpenditureDao._getInstance().addItem(
      new IncomeExpenditureModel({
        id: `r${++n}`,
        cashbook_id: cashbookId,
        user_id: 3,
        type,
        date_time: when.getTime(),
        year: when.getFullYear(),
        month: when.getMonth() + 1,
        day: when.getDate(),
        amount: 1,
        remark: '',
        add_time: 1,
        update_time: 1,
      }),
    );
  const now = new Date(2025, 4, 10, 12);
  const first = (s: number | null, cashbookId?: number) => {
    // Set on every call, as the tool reads the current time from the platform clock.
    (platform.clock as MemoryClock).set(now);
    return MonthlyCycleTool.getIndexPageLastMostRecentlyByNow(
      s,
      CashbookSearchTool.buildSearchParamByUserIds(cashbookId ?? 0, [3]),
    ).then(ymd);
  };

  it('is now, or its cycle month, when there are no records', async () => {
    // Without a start day the fallback is the clock's own time, noon included. With start day 15,
    // 10 May still lies in April's cycle.
    expect(await first(null)).toBe('2025-5-10 12:0');
    expect(await first(15)).toBe('2025-4-1');
  });

  it('looks ahead to the end of the current cycle only with a start day', async () => {
    await add(new Date(2025, 2, 2));
    await add(new Date(2025, 4, 13));
    await add(new Date(2025, 4, 20));
    await add(new Date(2025, 4, 9), 4);
    await add(new Date(2025, 5, 20), 2, 7);
    // The bound is midnight of 11 May, which leaves out 13 and 20 May. The row of 9 May has type
    // 4, which the query does not ask for, so 2 March is the newest.
    expect(await first(null)).toBe('2025-3-2');
    // Today lies in April's cycle (15 April - 14 May), so 13 May counts and 20 May does not.
    expect(await first(15)).toBe('2025-4-1');
    // With start day 5 the current cycle runs from 5 May to 4 June, so 20 May counts and names May
    // itself.
    expect(await first(5)).toBe('2025-5-20');
    // Cashbook 7 holds only a record of 20 June, past the bound, so the result falls back to now.
    expect(await first(null, 7)).toBe('2025-5-10 12:0');
  });
});
