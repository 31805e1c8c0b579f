/*
 * Renders single months of the day grid and inspects the cells in document order: weekday
 * initials, blanks, then days. `grid` supplies a fixed selection, today and span in September
 * 2024, and lets a test vary the month, the first weekday, the language and the change handler. It
 * also hands back what is needed to build the same grid a second time, which the last test uses.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarProvider } from '../../state/calendarProvider';
import { DayPicker } from './dayPicker';
import { PickerLocaleScope } from './pickerLocale';
import { renderInPickerTree } from '../../../test/kits/renderPickerWorld';

/**
 * Months count from 1, so d(2024, 9, 1) is 1 September.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * The span runs from 3 to 25 September 2024, with the 10th selected and the 18th as today. A test
 * showing another month therefore gets a grid of disabled days.
 */
function grid(month: Date, o: { firstWeekday?: number; tag?: string; onChanged?: (day: Date) => void } = {}) {
  const make = () => (
    <PickerLocaleScope locale={{ tag: o.tag ?? 'en-US', direction: 'ltr' }}>
      <DayPicker
        displayedMonth={month}
        selectedDate={d(2024, 9, 10)}
        today={d(2024, 9, 18)}
        firstDate={d(2024, 9, 3)}
        lastDate={d(2024, 9, 25)}
        onChanged={o.onChanged ?? (() => {})}
        focusedDate={null}
      />
    </PickerLocaleScope>
  );
  const view = renderInPickerTree(make(), { firstWeekday: o.firstWeekday });
  // A function and not a stored list, so that a test reads the cells as they stand after a
  // rebuild.
  const cells = () => Array.from(view.container.querySelector('.picker-day-grid')!.children);
  return { ...view, make, cells };
}

const blanks = (cells: Element[]) => cells.filter((c) => c.classList.contains('picker-day-blank')).length;
const headers = (cells: Element[]) =>
  cells.filter((c) => c.classList.contains('picker-weekday')).map((c) => c.textContent);

describe('month grid', () => {
  // 1 September 2024 is a Sunday: with weeks from Sunday it needs no blanks, with weeks from
  // Monday it is the seventh column and needs 6. 1 March 2024 is a Friday, the seventh column when
  // weeks begin on Saturday.
  it.each([
    [7, d(2024, 9, 1), 0, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    [1, d(2024, 9, 1), 6, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    [6, d(2024, 3, 1), 6, ['S', 'S', 'M', 'T', 'W', 'T', 'F']],
  ])('first weekday %i, %s: %i blanks under %j', (firstWeekday, month, n, names) => {
    const { cells } = grid(month, { firstWeekday });
    expect(blanks(cells())).toBe(n);
    expect(headers(cells())).toEqual(names);
  });

  it.each([
    [d(2024, 2, 1), 29],
    [d(2100, 2, 1), 28],
    [d(2000, 2, 1), 29],
  ])('%s shows %i days and nothing after the last', (month, length) => {
    const { cells } = grid(month);
    // These months lie outside the span, yet disabled cells carry the `picker-day` class too, so
    // the count covers the whole month.
    const days = cells().filter((c) => c.classList.contains('picker-day'));
    expect(days).toHaveLength(length);
    // The last cell holding the last day number shows that the final week is not padded with
    // blanks.
    expect(cells().at(-1)!.textContent).toBe(String(length));
  });

  it('marks the span, the selection and today; only days inside the span react', () => {
    const onChanged = vi.fn();
    const { cells } = grid(d(2024, 9, 1), { onChanged });
    // Looks the day up by its text, since a disabled cell has no `data-day` attribute to search
    // for.
    const day = (n: number) => cells().find((c) => c.classList.contains('picker-day') && c.textContent === String(n))!;
    expect(day(2).tagName).toBe('DIV');
    expect(day(2).classList.contains('picker-day-disabled')).toBe(true);
    // Both bounds belong to the span: the 3rd and the 25th are buttons, while the 2nd and the 26th
    // next to them are not.
    expect(day(3).tagName).toBe('BUTTON');
    expect(day(25).tagName).toBe('BUTTON');
    expect(day(26).classList.contains('picker-day-disabled')).toBe(true);
    expect(day(10).getAttribute('aria-pressed')).toBe('true');
    expect(day(18).classList.contains('picker-day-today')).toBe(true);
    // The pattern stops after the comma that introduces the note for today, so the wording of that
    // note stays open.
    expect(day(18).getAttribute('aria-label')).toMatch(/^18, Wednesday, September 18, 2024, /);
    // The 2nd is a plain element without a click handler, so the single recorded call must come
    // from the 25th.
    fireEvent.click(day(2));
    fireEvent.click(day(25));
    expect(onChanged.mock.calls).toEqual([[d(2024, 9, 25)]]);
  });

  it('writes day numbers and day names in the language of its scope', () => {
    const { cells } = grid(d(2024, 9, 1), { tag: 'fa' });
    const days = cells().filter((c) => c.classList.contains('picker-day'));
    expect(days[0].textContent).toBe('۱');
    // The list counts from 0, so index 28 is the 29th.
    expect(days[28].textContent).toBe('۲۹');
    expect(headers(cells())[0]).toBe('ی');
  });

  it('takes a changed first weekday only when it is built again', () => {
    const view = grid(d(2024, 9, 1), { firstWeekday: 7 });
    // `DayPicker` reads the setting while rendering and does not subscribe to it, so the update
    // alone leaves the Sunday layout with its 0 blanks.
    view.registry.read(CalendarProvider).update({ firstWeekday: 1 });
    expect(blanks(view.cells())).toBe(0);
    // `make` creates a new element, because React may skip rendering when it is handed the
    // identical one again.
    view.rebuild(view.make());
    expect(blanks(view.cells())).toBe(6);
  });
});
