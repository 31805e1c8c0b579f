/*
 * Drives the interval page through its real date picker, from a click on a row to the value the
 * page closes with. `openInterval` mounts the page and returns helpers: `pick` runs one whole
 * visit to the date picker, `rows` reads the two dates on show and `confirm` closes the interval
 * page and yields its result. While the date picker is open two pages are in the document, so
 * clicks are aimed at the topmost one.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { DatetimeInterval } from './datetimeInterval';
import { DatetimeIntervalPickerPage } from './datetimeIntervalPickerPage';
import { renderPickerWorld } from '../../../test/kits/renderPickerWorld';

/**
 * Months count from 1, so d(2024, 1, 10) is 10 January.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

/**
 * Opens the page with a limit of 365 days; the expected dates below depend on that number.
 */
async function openInterval(startDate: Date, endDate: Date) {
  const world = renderPickerWorld();
  const { result } = await world.open<DatetimeInterval>(
    <DatetimeIntervalPickerPage
      appTheme={AppThemeTool.getAppTheme('2')}
      maxIntervalDays={365}
      startDate={startDate}
      endDate={endDate}
    />,
  );
  // Queries the document afresh on each call, since pages come and go between clicks and a stored
  // element could belong to a closed one.
  const all = (s: string) => Array.from(world.container.querySelectorAll<HTMLElement>(s));
  // The page on top is the last one drawn.
  const top = (s: string) => all(`.navigator-page:last-child ${s}`)[0];
  // Awaited at each use, so that the updates a click causes are rendered before the next query
  // looks for its element.
  const click = (el: Element) => act(() => fireEvent.click(el));
  const rows = () => all('.interval-row-date').map((e) => e.textContent);
  /** Opens the date picker of one end, optionally pages by months and picks a day, then confirms or cancels. */
  const pick = async (
    which: 'start' | 'end',
    o: { months?: number; year?: number; day?: number; cancel?: boolean },
  ) => {
    await click(top(`.interval-${which}`));
    // The year comes before the months, because the paging below counts from the month that the
    // year choice leaves on show.
    if (o.year !== undefined) {
      await click(top('.calendar-mode-toggle'));
      await click(all('.navigator-page:last-child button.picker-year').find((b) => b.textContent === String(o.year))!);
    }
    // The sign of `months` gives the direction and its size the number of clicks; leaving it out
    // means no paging.
    for (let i = 0; i < Math.abs(o.months ?? 0); i++)
      await click(top(o.months! > 0 ? '.calendar-next' : '.calendar-previous'));
    // Confined to the pager page marked as current, since a day number by itself would also match
    // a neighbouring month held in the pager.
    if (o.day !== undefined) await click(top(`.calendar-pager [data-current] [data-day="${o.day}"]`));
    await click(top(o.cancel ? '.picker-cancel' : '.picker-confirm'));
  };
  const confirm = async () => {
    await click(top('.interval-confirm-button'));
    return result;
  };
  // `result` is a promise and travels inside an object: an async function returning it directly
  // would wait for the page to close before the test could click anything.
  return { world, result, rows, pick, confirm, click, top };
}

describe('date-time interval picker', () => {
  it('confirming at once returns the ends passed in, times of day kept', async () => {
    const p = await openInterval(d(2024, 1, 10, 14, 5), d(2024, 3, 1, 9));
    expect(p.rows()).toEqual(['Jan 10, 2024', 'Mar 1, 2024']);
    const r = await p.confirm();
    // No end was picked, so neither passed through the cut to midnight, and 14:05 and 09:00
    // survive.
    expect([r!.startDate, r!.endDate]).toEqual([d(2024, 1, 10, 14, 5), d(2024, 3, 1, 9)]);
  });

  it('a start two years back pulls the end to 365 days after it', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    // From January 2024: year 2022 keeps January, then four months on to May.
    await p.pick('start', { year: 2022, months: 4, day: 1 });
    expect(p.rows()).toEqual(['May 1, 2022', 'May 1, 2023']);
    const r = await p.confirm();
    expect([r!.startDate, r!.endDate]).toEqual([d(2022, 5, 1), d(2023, 5, 1)]);
  });

  it('an end more than a year on pulls the start to 365 days before it', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    // The calendar opens on March 2024 and the year choice keeps the month, so this picks 1 March
    // 2025; 365 days earlier is 1 March 2024.
    await p.pick('end', { year: 2025, day: 1 });
    expect(p.rows()).toEqual(['Mar 1, 2024', 'Mar 1, 2025']);
  });

  it('refuses an end before the start and a start after the end', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    // Three months back from March 2024 is December 2023, and 5 December lies before the start of
    // 10 January.
    await p.pick('end', { months: -3, day: 5 });
    // The refused end left the period alone, so this calendar still opens on January; two months
    // on, 2 March is one day after the end.
    await p.pick('start', { months: 2, day: 2 });
    expect(p.rows()).toEqual(['Jan 10, 2024', 'Mar 1, 2024']);
  });

  it('a date picker closed without a day changes nothing', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    // The 20th is really clicked before the cancel, which shows that a pick reaches the period
    // only through confirm.
    await p.pick('start', { day: 20, cancel: true });
    expect(p.rows()).toEqual(['Jan 10, 2024', 'Mar 1, 2024']);
  });

  it('the same day for both ends is accepted, the chosen end at midnight', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1, 14));
    // Two months back from March is January, so the 10th equals the start. The old 14:00 of the
    // end is not carried over to the new day.
    await p.pick('end', { months: -2, day: 10 });
    const r = await p.confirm();
    expect([r!.startDate, r!.endDate]).toEqual([d(2024, 1, 10), d(2024, 1, 10)]);
  });

  it('cancel returns nothing', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    await p.click(p.top('.interval-cancel-button'));
    expect(await p.result).toBeUndefined();
  });

  it('the date picker of an end reaches 18250 days either way', async () => {
    const p = await openInterval(d(2024, 1, 10), d(2024, 3, 1));
    await p.click(p.top('.interval-start'));
    await p.click(p.top('.calendar-mode-toggle'));
    const years = Array.from(p.world.container.querySelectorAll('.navigator-page:last-child button.picker-year')).map(
      (b) => Number(b.textContent),
    );
    // 10 Jan 2024 less and plus 18250 days: 23 Jan 1974 and 28 Dec 2073.
    expect([years[0], years.at(-1)]).toEqual([1974, 2073]);
  });
});
