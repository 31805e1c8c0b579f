/*
 * Renders the year list on its own and checks its slots, the dates its taps report, the ring on
 * the current year and its scroll position. One helper builds the list with a recording callback
 * and finds slots by their text. The expected values follow from at least 18 slots, three columns
 * and rows of 52.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInPickerTree } from '../../../test/kits/renderPickerWorld';
import { YearPicker } from './yearPicker';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

function list(firstDate: Date, lastDate: Date, selectedDate: Date, currentDate = d(2025, 6, 15)) {
  const onChanged = vi.fn();
  const view = renderInPickerTree(
    <YearPicker
      firstDate={firstDate}
      lastDate={lastDate}
      selectedDate={selectedDate}
      currentDate={currentDate}
      onChanged={onChanged}
    />,
  );
  // Takes the direct child of a cell, a button for a year or a div for a filler, in slot order.
  const slots = () => Array.from(view.container.querySelectorAll('.picker-year-cell > *'));
  const year = (y: number) => slots().find((s) => s.textContent === String(y))!;
  return { ...view, onChanged, slots, year };
}

describe('year list', () => {
  it('pads a single year with disabled fillers that do not react', () => {
    const l = list(d(2024, 1, 1), d(2024, 12, 31), d(2024, 5, 5));
    expect(l.slots()).toHaveLength(18);
    // One year leaves 17 fillers, of which trunc(17 / 2) = 8 come first, so the lone button has
    // index 8.
    expect(l.slots().map((s) => s.tagName === 'BUTTON')).toEqual(Array.from({ length: 18 }, (_, i) => i === 8));
    fireEvent.click(l.year(2023));
    expect(l.onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [d(2024, 1, 10), [d(2020, 3, 1), d(2030, 1, 1), d(2026, 1, 1)]],
    [d(2024, 12, 10), [d(2020, 12, 1), d(2030, 10, 1), d(2026, 12, 1)]],
  ])('with %s selected, taps on 2020, 2030 and 2026 report the 1st of a month inside the span', (selected, want) => {
    // January 2020 lies before the span and moves up to March; December 2030 lies after it and
    // moves back to October. 2026 keeps the selected month.
    const l = list(d(2020, 3, 1), d(2030, 10, 31), selected);
    fireEvent.click(l.year(2020));
    fireEvent.click(l.year(2030));
    fireEvent.click(l.year(2026));
    expect(l.onChanged.mock.calls).toEqual(want.map((w) => [w]));
  });

  it('a selection outside the span highlights no year and taps still land inside it', () => {
    const l = list(d(2020, 3, 1), d(2030, 10, 31), d(2010, 1, 5));
    expect(l.container.querySelector('.picker-year-selected')).toBeNull();
    fireEvent.click(l.year(2020));
    expect(l.onChanged).toHaveBeenCalledWith(d(2020, 3, 1));
  });

  it('rings the current year, a filler too', () => {
    // Five years get trunc(13 / 2) = 6 leading fillers, so the slots run from 2014 to 2031 and
    // 2026 is a filler.
    const l = list(d(2020, 3, 1), d(2024, 10, 31), d(2022, 1, 1), d(2026, 1, 1));
    expect(l.year(2026).className).toContain('picker-year-current');
    expect(l.year(2026).className).toContain('picker-year-disabled');
  });

  it('scrolls the selected row third from the top and moves with a new selection', () => {
    const l = list(d(1975, 6, 28), d(2075, 6, 3), d(2025, 6, 15));
    const scroller = l.container.querySelector<HTMLElement>('.picker-year-list')!;
    // trunc(50 / 3) = 16, less 2 rows, times 52 is 728. For 1976 the sum is (0 - 2) * 52 = -104,
    // which is raised to 0.
    expect(scroller.scrollTop).toBe(728);
    l.rebuild(
      <YearPicker
        firstDate={d(1975, 6, 28)}
        lastDate={d(2075, 6, 3)}
        selectedDate={d(1976, 1, 1)}
        onChanged={() => {}}
      />,
    );
    expect(scroller.scrollTop).toBe(0);
  });
});
