import { useLayoutEffect, useRef } from 'react';
import { platform } from '../../platform';
import { dateOnly } from './myDateUtils';
import { slotYear, yearChoiceDate, yearListOffset, yearSlots, YEAR_ROW_HEIGHT } from './yearSlots';

export interface YearPickerProps {
  firstDate: Date;
  lastDate: Date;
  selectedDate: Date;
  /** Today; taken from the clock when not given. */
  currentDate?: Date;
  onChanged: (date: Date) => void;
}

/**
 * A scrolling grid of years, three to a row. It highlights the selected date's year and rings the current one;
 * a tap reports the 1st of the selected month in the tapped year, kept within the span.
 */
export function YearPicker({ firstDate, lastDate, selectedDate, currentDate, onChanged }: YearPickerProps) {
  const slots = yearSlots(firstDate, lastDate);
  const current = dateOnly(currentDate ?? new Date(platform.clock.now())).getFullYear();
  const selectedYear = selectedDate.getFullYear();
  const list = useRef<HTMLDivElement>(null);
  const selectedTime = selectedDate.getTime();

  const offset = yearListOffset(slots, selectedYear);
  const shownFor = useRef<number | null>(null);
  // Only a new selected instant moves the list, so the user's own scrolling stays; the browser keeps an offset
  // outside the list at its nearer end.
  useLayoutEffect(() => {
    if (shownFor.current === selectedTime) return;
    shownFor.current = selectedTime;
    list.current!.scrollTop = Math.max(0, offset);
  });

  const cells = [];
  for (let i = 0; i < slots.slotCount; i++) {
    const { year, filler } = slotYear(slots, i);
    let className = 'picker-year';
    if (year === selectedYear) className += ' picker-year-selected';
    if (year === current) className += ' picker-year-current';
    const pill = <span className="picker-year-pill">{year}</span>;
    cells.push(
      <div key={i} className="picker-year-cell">
        {filler ? (
          <div className={`${className} picker-year-disabled`} aria-hidden="true">
            {pill}
          </div>
        ) : (
          <button
            type="button"
            className={className}
            aria-pressed={year === selectedYear}
            onClick={() => onChanged(yearChoiceDate(year, selectedDate, firstDate, lastDate))}
          >
            {pill}
          </button>
        )}
      </div>,
    );
  }
  return (
    <div className="picker-year-picker">
      <hr />
      <div ref={list} className="picker-year-list" style={{ gridAutoRows: YEAR_ROW_HEIGHT }}>
        {cells}
      </div>
      <hr />
    </div>
  );
}
