/*
 * Checks the arithmetic behind the year list without rendering it: how fillers surround a short
 * span, where the list first scrolls and which date a tapped year gives. The tables sit on the
 * edges, such as 17 against 18 years.
 */
import { describe, expect, it } from 'vitest';
import { slotYear, yearChoiceDate, yearListOffset, yearSlots } from './yearSlots';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Lists the year and filler flag of the slots in order. Both dates fall on 1 June, as the slots
 * depend on the years alone.
 */
function years(first: number, last: number) {
  const slots = yearSlots(d(first, 6, 1), d(last, 6, 1));
  return Array.from({ length: slots.slotCount }, (_, i) => slotYear(slots, i));
}

describe('year slots', () => {
  it('one year: 18 slots with the year ninth, 8 fillers before and 9 after', () => {
    const s = years(2024, 2024);
    expect(s).toHaveLength(18);
    expect(s.findIndex((x) => !x.filler)).toBe(8);
    expect(s.filter((x) => !x.filler).map((x) => x.year)).toEqual([2024]);
    expect(s[0].year).toBe(2016);
    expect(s[17].year).toBe(2033);
  });

  // An odd filler goes to the end: 17 years leave one, and trunc(1 / 2) = 0 puts none before.
  it.each([
    // years, leading fillers, trailing fillers
    [1, 8, 9],
    [2, 8, 8],
    [16, 1, 1],
    [17, 0, 1],
    [18, 0, 0],
    [101, 0, 0],
  ])('%i years: %i fillers before and %i after', (count, before, after) => {
    const s = years(2000, 2000 + count - 1);
    expect(s).toHaveLength(Math.max(18, count));
    expect(s.findIndex((x) => !x.filler)).toBe(before);
    expect(s.length - 1 - s.findLastIndex((x) => !x.filler)).toBe(after);
    expect(s.filter((x) => !x.filler).map((x) => x.year)).toEqual(Array.from({ length: count }, (_, i) => 2000 + i));
  });
});

describe('initial offset', () => {
  // For 2009, trunc(9 / 3) - 2 = 1 row of 52. For 1990, trunc(-10 / 3) = -3 gives -5 rows, or
  // -260. Seventeen years still have a filler, so the offset is 0.
  it.each([
    [2000, 2016, 2000, 0],
    [2000, 2017, 2000, -104],
    [2000, 2017, 2006, 0],
    [2000, 2017, 2009, 52],
    [1975, 2075, 2025, 728],
    [2000, 2017, 1990, -260],
  ])('%i to %i, selected %i: %i', (first, last, selected, offset) => {
    expect(yearListOffset(yearSlots(d(first, 1, 1), d(last, 1, 1)), selected)).toBe(offset);
  });
});

describe('choosing a year', () => {
  const first = d(2020, 3, 1);
  const last = d(2030, 10, 31);

  // 1 December 2030 is past the last date and becomes 1 October; 1 October itself is not, and
  // stays.
  it.each([
    [2020, d(2024, 1, 10), d(2020, 3, 1)],
    [2030, d(2024, 1, 10), d(2030, 1, 1)],
    [2030, d(2024, 12, 10), d(2030, 10, 1)],
    [2030, d(2024, 10, 31), d(2030, 10, 1)],
    [2025, d(2024, 7, 20), d(2025, 7, 1)],
    // A selection outside the span still reports a date inside it.
    [2020, d(2010, 1, 5), d(2020, 3, 1)],
  ])('%i with %s selected reports %s', (year, selected, want) => {
    expect(yearChoiceDate(year, selected, first, last)).toEqual(want);
  });
});
