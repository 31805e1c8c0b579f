/*
 * Opens the year-month picker as a page in a test world and checks what it shows, what it tells
 * its host and what it closes with. The tests go through one opener, which returns the pending
 * result together with helpers for clicking and confirming. The first group covers month mode with
 * its chevrons, year toggle and theme, the second the mode that picks a year alone. The clock is
 * set before each test, because the current month is read from it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { addCalendarDays } from './myDateUtils';
import { renderPickerWorld } from '../../../test/kits/renderPickerWorld';
import { YearMonthPickerMode, YearMonthPickerPage } from './yearMonthPickerPage';

/**
 * Months count from 1 here, so `d(2025, 6, 15)` is 15 June. The optional hour gives a date a time
 * of day, which the picker is expected to drop.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

// Noon on 15 June 2025 makes June 2025 the current month, which the marking test relies on.
beforeEach(() => {
  (platform as TestPlatform).clock.set(d(2025, 6, 15, 12));
});

/**
 * Opens the page in a new world and returns helpers bound to it. For 15 June 2025 the span runs
 * from 28 June 1975 to 3 June 2075, which is where the 101 years and the end years below come
 * from. Without a theme key the page gets no theme of its own.
 */
async function openYearMonth(initialDate: Date, mode: YearMonthPickerMode, o: { themeKey?: string } = {}) {
  const world = renderPickerWorld();
  const onDateChanged = vi.fn();
  // As the screens open it: 18250 days either way.
  const { result } = await world.open<Date>(
    <YearMonthPickerPage
      initialDate={initialDate}
      firstDate={addCalendarDays(initialDate, -18250)}
      lastDate={addCalendarDays(initialDate, 18250)}
      onDateChanged={onDateChanged}
      mode={mode}
      appTheme={o.themeKey ? AppThemeTool.getAppTheme(o.themeKey) : undefined}
    />,
  );
  // The `!` speaks to the type checker alone: a missing element still comes back as null, and the
  // check that the year list has closed depends on that.
  const q = <T extends Element>(s: string) => world.container.querySelector<T>(s)!;
  const click = (el: Element) => act(() => fireEvent.click(el));
  // Searches the current page alone, because the grids of other years carry the same month names.
  const month = (name: string) =>
    Array.from(world.container.querySelectorAll('[data-current] .year-month-cell')).find(
      (c) => c.textContent === name,
    )!;
  const confirm = async () => {
    await click(q('.picker-confirm'));
    return result;
  };
  return { world, result, q, click, month, confirm, onDateChanged };
}

describe('year-month picker, month mode', () => {
  it('confirms the initial date at midnight, not the 1st of its month', async () => {
    const p = await openYearMonth(d(2025, 6, 15, 18), YearMonthPickerMode.month);
    expect(p.q('.year-month-title').textContent).toBe('June 2025');
    expect(await p.confirm()).toEqual(d(2025, 6, 15));
  });

  it('another year from the list, confirmed without a month, still returns the initial date', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    await p.click(p.q('.year-month-toggle'));
    await p.click(screen.getByRole('button', { name: '2031' }));
    expect(p.q('.year-month-toggle').textContent).toBe('2031');
    expect(p.q('.picker-year-list')).toBeNull();
    // In month mode a year choice moves the shown year but not the chosen date, hence 2025 here.
    expect(await p.confirm()).toEqual(d(2025, 6, 15));
  });

  it('March tapped in 2031 returns 1 March 2031 and tells the host', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    // The clicks are awaited one by one because a chevron works out its target from the year now
    // shown: 2025 plus six steps is 2031.
    for (let i = 0; i < 6; i++) await p.click(p.q('.year-month-next'));
    expect(p.q('.year-month-toggle').textContent).toBe('2031');
    await p.click(p.month('Mar'));
    expect(p.q('.year-month-title').textContent).toBe('March 2031');
    expect(p.onDateChanged.mock.calls).toEqual([[d(2031, 3, 1)]]);
    expect(await p.confirm()).toEqual(d(2031, 3, 1));
  });

  it('offers 101 years with the chevrons off at 1975 and 2075', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    expect(p.q('.year-month-pager').children).toHaveLength(101);
    await p.click(p.q('.year-month-toggle'));
    await p.click(screen.getByRole('button', { name: '1975' }));
    expect(p.q<HTMLButtonElement>('.year-month-previous').disabled).toBe(true);
    await p.click(p.q('.year-month-toggle'));
    await p.click(screen.getByRole('button', { name: '2075' }));
    expect(p.q<HTMLButtonElement>('.year-month-next').disabled).toBe(true);
    expect(p.q<HTMLButtonElement>('.year-month-previous').disabled).toBe(false);
    // They page through years, and say so.
    expect([p.q('.year-month-previous'), p.q('.year-month-next')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'date_picker_previous_year',
      'date_picker_next_year',
    ]);
  });

  it('marks the selected month and the current one', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    expect(p.month('Jun').className).toContain('year-month-selected');
    expect(p.month('Jun').className).toContain('year-month-current');
    await p.click(p.month('Aug'));
    expect(p.month('Aug').className).toContain('year-month-selected');
    expect(p.month('Jun').className).not.toContain('year-month-selected');
    expect(p.month('Jun').className).toContain('year-month-current');
  });

  it('a tap outside or cancel returns nothing', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    // This tap has already changed the selection, so the test also shows that leaving without
    // confirm drops it.
    await p.click(p.month('Aug'));
    await p.click(p.q('.picker-page'));
    expect(await p.result).toBeUndefined();
    // The closed page's history entry goes back in a later task, which the next picker must not take for its own.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const again = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month);
    await again.click(again.world.container.querySelector('.picker-cancel')!);
    expect(await again.result).toBeUndefined();
  });

  it.each([
    ['its own colours stay', '4', '#2AAE7F'],
    ['the app theme is followed', undefined, '#4087F7'],
  ])('a theme change one frame later: %s', async (_, themeKey, accent) => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.month, { themeKey });
    // The app theme changes while the page is open: with a theme key the accent stays, without one
    // it follows the app. The 20 ms wait below leaves time for the change to reach the page.
    act(() => p.world.registry.read(AppThemeProvider).update('3', false));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(p.q<HTMLElement>('.picker-page').style.getPropertyValue('--accent-color')).toBe(accent);
  });
});

describe('year-month picker, year mode', () => {
  it('shows the year list at once and has no tool row', async () => {
    const p = await openYearMonth(d(2025, 6, 15), YearMonthPickerMode.year);
    expect(p.q('.picker-year-list')).not.toBeNull();
    expect(p.world.container.querySelector('.year-month-tools')).toBeNull();
    expect(p.q('.year-month-title').textContent).toBe('2025');
  });

  // 29 February 2024 has no match in 2023 and becomes 1 March, while the leap year 2028 keeps the
  // day. The list reports the 1st of a month, yet the 15th survives, as the page takes just the
  // year from that report.
  it.each([
    [d(2024, 2, 29), 2023, d(2023, 3, 1)],
    [d(2024, 2, 29), 2028, d(2028, 2, 29)],
    [d(2025, 6, 15), 2030, d(2030, 6, 15)],
  ])('from %s, %i confirms %s', async (initialDate, year, want) => {
    const p = await openYearMonth(initialDate, YearMonthPickerMode.year);
    await p.click(screen.getByRole('button', { name: String(year) }));
    expect(p.q('.year-month-title').textContent).toBe(String(want.getFullYear()));
    expect(p.q('.picker-year-list')).not.toBeNull();
    expect(await p.confirm()).toEqual(want);
  });
});
