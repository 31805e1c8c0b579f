/*
 * Drives the date picker page as a user would, through clicks and key presses, inside a test world
 * with providers and a navigator. One helper opens the page and returns the pending result, the
 * host callback and the element lookups. The tests then check what is shown, what the host hears
 * at once and what the closed page finally returns. The groups cover the ways of closing, the
 * calendar's paging and year choice, and the keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { LanguageTool } from '../../base/intl/languageTool';
import { DatePickerPage } from './datePickerPage';
import { renderPickerWorld } from '../../../test/kits/renderPickerWorld';

/**
 * Takes months from 1, unlike the Date constructor, and builds local times; without hours the
 * result is midnight.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

beforeEach(() => {
  // Makes 5 March 2024 "today", which the announcement test relies on.
  (platform as TestPlatform).clock.set(d(2024, 3, 5, 9));
});

/**
 * The result promise is returned inside an object, so awaiting this helper waits for the page to
 * open and not for it to close.
 */
async function openDatePicker(o: { initialDate: Date; firstDate?: Date; lastDate?: Date; languageKey?: string }) {
  const world = renderPickerWorld();
  // The language is switched before the page opens, so its first render already uses it.
  if (o.languageKey) {
    world.registry.read(AppLanguageProvider).update(LanguageTool.supportLanguageMap.get(o.languageKey)!.language);
  }
  const onDateChanged = vi.fn();
  const { result } = await world.open<Date>(
    <DatePickerPage
      initialDate={o.initialDate}
      firstDate={o.firstDate ?? d(2000, 1, 1)}
      lastDate={o.lastDate ?? d(2050, 12, 31)}
      onDateChanged={onDateChanged}
    />,
  );
  const q = <T extends Element>(selector: string) => world.container.querySelector<T>(selector);
  // Neighbouring months are in the document too and repeat the same day numbers, so the search is
  // limited to the current page.
  const visibleDay = (n: number) => q<HTMLElement>(`.calendar-pager [data-current] [data-day="${n}"]`)!;
  return { world, result, onDateChanged, q, visibleDay };
}

const click = (el: Element) => act(() => fireEvent.click(el));

describe('date picker page', () => {
  it('shows the initial day and confirms it at midnight', async () => {
    // The time of 18:30 is there to be dropped: the page has to return midnight.
    const { result, q } = await openDatePicker({ initialDate: d(2024, 3, 15, 18, 30) });
    expect(q('.date-picker-heading')!.textContent).toBe('Fri, Mar 15, 2024');
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(d(2024, 3, 15));
  });

  it('returns the tapped day and tells the host of each one', async () => {
    const { result, q, onDateChanged, visibleDay } = await openDatePicker({ initialDate: d(2024, 3, 15) });
    await click(visibleDay(20));
    await click(visibleDay(21));
    expect(q('.date-picker-heading')!.textContent).toBe('Thu, Mar 21, 2024');
    // Both taps reach the host in order and before confirming; the confirmed result is the last of
    // them.
    expect(onDateChanged.mock.calls).toEqual([[d(2024, 3, 20)], [d(2024, 3, 21)]]);
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(d(2024, 3, 21));
  });

  it.each([
    ['cancel', (q: (s: string) => Element | null) => click(q('.picker-cancel')!)],
    ['a tap outside the card', (q: (s: string) => Element | null) => click(q('.picker-page')!)],
    [
      'system back',
      async () => {
        await act(async () => {
          (platform as TestPlatform).history.back();
          // Waits one timer turn inside act, so that work set off by going back is done before the
          // checks.
          await new Promise((r) => setTimeout(r, 0));
        });
      },
    ],
  ])('%s closes with no result', async (_, close) => {
    const { result, q, world } = await openDatePicker({ initialDate: d(2024, 3, 15) });
    await close(q);
    expect(await result).toBeUndefined();
    // Nothing left to pop shows that the page really left the navigator, beyond its result being
    // settled.
    expect(world.navigator.canPop()).toBe(false);
  });

  it('a tap on the card does not close it', async () => {
    const { q, world } = await openDatePicker({ initialDate: d(2024, 3, 15) });
    // Clicks bubble from the card up to the page element, whose own tap closes it. Both a child of
    // the card and the card itself are tried.
    await click(q('.date-picker-heading')!);
    await click(q('.picker-card')!);
    expect(world.navigator.canPop()).toBe(true);
  });
});

describe('calendar', () => {
  // From 2 to 28 March the month distance is 0, which makes a single page with both chevrons
  // disabled.
  it('a span inside one month has one page and no way to page', async () => {
    const { q } = await openDatePicker({
      initialDate: d(2024, 3, 15),
      firstDate: d(2024, 3, 2),
      lastDate: d(2024, 3, 28),
    });
    expect(q('.calendar-pager')!.children).toHaveLength(1);
    expect(q<HTMLButtonElement>('.calendar-previous')!.disabled).toBe(true);
    expect(q<HTMLButtonElement>('.calendar-next')!.disabled).toBe(true);
  });

  it('pages through a span of three months, with the chevrons off at its ends', async () => {
    const { q, visibleDay } = await openDatePicker({
      initialDate: d(2000, 1, 20),
      firstDate: d(2000, 1, 15),
      lastDate: d(2000, 3, 10),
    });
    expect(q('.calendar-pager')!.children).toHaveLength(3);
    expect(q('.calendar-mode-title')!.textContent).toBe('January 2000');
    expect(q<HTMLButtonElement>('.calendar-previous')!.disabled).toBe(true);
    await click(q('.calendar-next')!);
    // The second step counts from the month the first one reached, so the title ends on March only
    // if both arrived.
    await click(q('.calendar-next')!);
    expect(q('.calendar-mode-title')!.textContent).toBe('March 2000');
    expect(q<HTMLButtonElement>('.calendar-next')!.disabled).toBe(true);
    expect(visibleDay(10).tagName).toBe('BUTTON');
    // The 11th lies past the last date: its number is still drawn, but without the data-day mark
    // that days in the span carry.
    expect(q('[data-page="2"] .picker-day-grid')!.textContent).toContain('11');
    expect(q('[data-page="2"] [data-day="11"]')).toBeNull();
  });

  // The fourth column says how many months to page before choosing the year. The day comes from
  // the selection and the month from the page shown, so 31 March seen from February gives 28
  // February in 2023 and 29 February in 2024.
  it.each([
    ['keeps the day', d(2024, 1, 31), 0, 2023, d(2023, 1, 31)],
    ['cuts the 31st to a short February', d(2024, 3, 31), -1, 2023, d(2023, 2, 28)],
    ['keeps 29 February in a leap year', d(2024, 3, 31), -1, 2024, d(2024, 2, 29)],
  ])('a year choice %s', async (_, initialDate, pages, year, want) => {
    const { q, result, onDateChanged } = await openDatePicker({ initialDate });
    for (let i = 0; i < -pages; i++) await click(q('.calendar-previous')!);
    await click(q('.calendar-mode-toggle')!);
    await click(screen.getByRole('button', { name: String(year) }));
    // Choosing a year closes the list and tells the host at once, ahead of the confirm below.
    expect(q('.picker-year-list')).toBeNull();
    expect(onDateChanged).toHaveBeenLastCalledWith(want);
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(want);
  });

  // 10 February moved to 2023 would fall before 20 June 2023, so the first date is taken instead.
  it('a year choice before the first date selects the first date', async () => {
    const { q, result } = await openDatePicker({
      initialDate: d(2024, 2, 10),
      firstDate: d(2023, 6, 20),
      lastDate: d(2025, 1, 1),
    });
    await click(q('.calendar-mode-toggle')!);
    await click(screen.getByRole('button', { name: '2023' }));
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(d(2023, 6, 20));
  });

  // In this setup the suffix shows up as its message key. It belongs to 5 March alone, the day the
  // clock is set to.
  it.each([
    [d(2024, 3, 5), 'Tuesday, March 5, 2024, date_picker_current_date'],
    [d(2024, 3, 6), 'Wednesday, March 6, 2024'],
  ])('announces the day it opens on, today marked: %s', async (initialDate, text) => {
    const { q } = await openDatePicker({ initialDate });
    expect(q('.picker-announcer')!.textContent).toBe(text);
  });

  it('switching to years and back keeps the selection and the month', async () => {
    const { q, result } = await openDatePicker({ initialDate: d(2024, 3, 15) });
    // Paging to April selects nothing, so the confirmed day is still 15 March, although the switch
    // to years and back reopens the calendar on April.
    await click(q('.calendar-next')!);
    await click(q('.calendar-mode-toggle')!);
    expect(q('.picker-year-list')).not.toBeNull();
    await click(q('.calendar-mode-toggle')!);
    expect(q('.calendar-mode-title')!.textContent).toBe('April 2024');
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(d(2024, 3, 15));
  });
});

describe('calendar keyboard', () => {
  async function focusGrid(initialDate: Date, o: { rtl?: boolean } = {}) {
    const picker = await openDatePicker({
      initialDate,
      firstDate: d(2024, 1, 1),
      lastDate: d(2024, 12, 31),
      languageKey: o.rtl ? 'ar' : undefined,
    });
    // Focusing the region picks the starting day, and the focus then moves on to that day's
    // element.
    await act(() => picker.q<HTMLElement>('.calendar-day-region')!.focus());
    return picker;
  }
  // Keys go to whichever element has the focus and bubble to the region's handler, so each press
  // continues from where the last one ended.
  const key = (k: string) => act(() => fireEvent.keyDown(document.activeElement!, { key: k }));
  const focusedLabel = () => document.activeElement!.getAttribute('aria-label');

  it('focuses the selected day, and the down arrow from 28 March pages to 4 April without selecting', async () => {
    const { q, result } = await focusGrid(d(2024, 3, 28));
    expect(focusedLabel()).toMatch(/March 28, 2024/);
    // Seven days after 28 March is 4 April, in the next month, so this one key has to move the
    // focus and turn the page.
    await key('ArrowDown');
    expect(focusedLabel()).toMatch(/April 4, 2024/);
    expect(q('.calendar-mode-title')!.textContent).toBe('April 2024');
    await click(q('.picker-confirm')!);
    expect(await result).toEqual(d(2024, 3, 28));
  });

  it('stops at the last date', async () => {
    await focusGrid(d(2024, 12, 31));
    // 1 January 2025 is outside the span, so the key leaves the focus where it was.
    await key('ArrowRight');
    expect(focusedLabel()).toMatch(/December 31, 2024/);
  });

  it('swaps left and right in a right-to-left language', async () => {
    await focusGrid(d(2024, 3, 12), { rtl: true });
    // Compares day numbers because the labels are written in the chosen language. From the 12th,
    // ArrowLeft has to go forward to the 13th.
    const before = document.activeElement!.getAttribute('data-day');
    await key('ArrowLeft');
    expect(document.activeElement!.getAttribute('data-day')).toBe(String(Number(before) + 1));
  });
});
