/** The slots of the year list: at least 18, with disabled fillers around a short span of years. */

export const MIN_YEAR_SLOTS = 18;
export const YEAR_COLUMNS = 3;
export const YEAR_ROW_HEIGHT = 52;

export interface YearSlots {
  firstYear: number;
  lastYear: number;
  yearCount: number;
  slotCount: number;
  leadingFillers: number;
}

export function yearSlots(firstDate: Date, lastDate: Date): YearSlots {
  const firstYear = firstDate.getFullYear();
  const lastYear = lastDate.getFullYear();
  const yearCount = lastYear - firstYear + 1;
  return {
    firstYear,
    lastYear,
    yearCount,
    slotCount: Math.max(yearCount, MIN_YEAR_SLOTS),
    leadingFillers: yearCount < MIN_YEAR_SLOTS ? Math.trunc((MIN_YEAR_SLOTS - yearCount) / 2) : 0,
  };
}

/** The year slot `i` shows, and whether it is a filler outside the span. */
export function slotYear(slots: YearSlots, i: number): { year: number; filler: boolean } {
  const year = slots.firstYear + i - slots.leadingFillers;
  return { year, filler: year < slots.firstYear || year > slots.lastYear };
}

/**
 * Scroll offset that puts the selected year's row third from the top; 0 while fillers pad the list. May be
 * negative or beyond the end: the list settles at the nearer end.
 */
export function yearListOffset(slots: YearSlots, selectedYear: number): number {
  if (slots.yearCount < MIN_YEAR_SLOTS) return 0;
  return (Math.trunc((selectedYear - slots.firstYear) / YEAR_COLUMNS) - 2) * YEAR_ROW_HEIGHT;
}

/**
 * What a tap on `year` reports: the 1st of the selected date's month in that year, kept within the months of the
 * span (the 1st of the first date's month at the earliest, the 1st of the last date's month when past the last date).
 */
export function yearChoiceDate(year: number, selectedDate: Date, firstDate: Date, lastDate: Date): Date {
  const d = new Date(year, selectedDate.getMonth(), 1);
  const firstMonth = new Date(firstDate.getFullYear(), firstDate.getMonth(), 1);
  if (d.getTime() < firstMonth.getTime()) return firstMonth;
  if (d.getTime() > lastDate.getTime()) return new Date(lastDate.getFullYear(), lastDate.getMonth(), 1);
  return d;
}
