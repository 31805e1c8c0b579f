/*
 * Checks that the date axis bounds depend on the points' times and not on list order, and that an
 * empty list yields no bounds at all.
 */
import { describe, expect, it } from 'vitest';
import { dateAxisBounds } from './analysisCharts';

/**
 * `month` is zero-based, so 11 is December.
 */
const at = (month: number) => ({ dateTime: new Date(2026, month, 1), amount: month });

describe('dateAxisBounds', () => {
  it.each([
    ['oldest first', [at(0), at(5), at(11)]],
    ['newest first (the year list)', [at(11), at(5), at(0)]],
    ['unordered', [at(5), at(11), at(0)]],
  ])('spans the earliest to the latest point, %s', (_, points) => {
    expect(dateAxisBounds(points)).toEqual({
      min: new Date(2026, 0, 1).getTime(),
      max: new Date(2026, 11, 1).getTime(),
    });
  });

  it('leaves the axis to the library without points', () => {
    expect(dateAxisBounds([])).toEqual({});
  });
});
