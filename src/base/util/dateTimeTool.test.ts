/*
 * Checks the calendar tests for days, weeks, months and week numbers on local dates. Tests that
 * depend on the present set the platform's clock first, since the tool reads it on each call.
 * Months in the dates count from 0, while weekdays passed to the tool run from 1 for Monday to 7
 * for Sunday.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { DateTimeTool } from './dateTimeTool';

const setNow = (d: Date) => (platform as TestPlatform).clock.set(d);

describe('DateTimeTool', () => {
  it.each([
    // Sunday 2024-03-10
    [new Date(2024, 2, 10, 15, 30), 7, new Date(2024, 2, 10)],
    [new Date(2024, 2, 10, 15, 30), 1, new Date(2024, 2, 4)],
    // Wednesday 2024-01-03 with weeks from Saturday: back across the year's start
    [new Date(2024, 0, 3), 6, new Date(2023, 11, 30)],
  ])('the week of %s starting on weekday %i begins %s', (date, first, start) => {
    // The tool steps back (weekday - first) modulo 7 days. Wednesday is 3, so with weeks from
    // Saturday, 3 - 6 = -3 becomes 4 days back, from 3 January to 30 December.
    expect(DateTimeTool.getFirstDateOfThisWeek(date, first)).toEqual(start);
  });

  it('tells this week and last week, and nothing past this week', () => {
    // With weeks from Monday, this week runs from the 11th to the 17th and last week from the 4th
    // to the 10th. Both end days count in full, whatever the time of day.
    setNow(new Date(2024, 2, 13, 9)); // Wednesday
    expect(DateTimeTool.isThisWeek(new Date(2024, 2, 11, 0, 0), 1)).toBe(true);
    expect(DateTimeTool.isThisWeek(new Date(2024, 2, 17, 23, 59), 1)).toBe(true);
    expect(DateTimeTool.isThisWeek(new Date(2024, 2, 18), 1)).toBe(false);
    expect(DateTimeTool.isLastWeek(new Date(2024, 2, 18), 1)).toBe(false);
    expect(DateTimeTool.isLastWeek(new Date(2024, 2, 4), 1)).toBe(true);
    expect(DateTimeTool.isLastWeek(new Date(2024, 2, 10, 23), 1)).toBe(true);
    expect(DateTimeTool.isLastWeek(new Date(2024, 2, 3), 1)).toBe(false);
    // With weeks from Sunday, the 10th is this week's first day.
    expect(DateTimeTool.isThisWeek(new Date(2024, 2, 10), 7)).toBe(true);
  });

  it('tells last month across the year boundary', () => {
    setNow(new Date(2025, 0, 15));
    expect(DateTimeTool.isLastMonth(new Date(2024, 11, 31))).toBe(true);
    // Same month but two calendar years back: the January case needs the date's year to be exactly
    // one less.
    expect(DateTimeTool.isLastMonth(new Date(2023, 11, 31))).toBe(false);
    setNow(new Date(2025, 1, 15));
    expect(DateTimeTool.isLastMonth(new Date(2024, 11, 31))).toBe(false);
    expect(DateTimeTool.isLastMonth(new Date(2025, 0, 1))).toBe(true);
    expect(DateTimeTool.isThisMonth(new Date(2025, 1, 28, 23))).toBe(true);
    expect(DateTimeTool.isThisMonth(new Date(2024, 1, 15))).toBe(false);
  });

  it('is today only for the same calendar day', () => {
    setNow(new Date(2024, 5, 1, 0, 0, 1));
    expect(DateTimeTool.isToday(new Date(2024, 5, 1, 23, 59))).toBe(true);
    expect(DateTimeTool.isToday(new Date(2024, 4, 31, 23, 59))).toBe(false);
  });

  it.each([
    // 1 January is always week 1.
    [new Date(2023, 0, 1), 1, 1],
    [new Date(2023, 0, 1, 18), 7, 1],
    // 2023 began on a Sunday: with weeks from Monday, the 2nd opens week 2.
    [new Date(2023, 0, 2), 1, 2],
    [new Date(2023, 0, 7), 7, 1],
    [new Date(2023, 0, 8), 7, 2],
    // The last days of December stay in their own year's numbering.
    [new Date(2024, 11, 31), 1, 53],
    [new Date(2023, 11, 31), 7, 53],
  ])('%s with first weekday %i is in week %i', (date, first, week) => {
    // Weeks count from the week start on or before 1 January. For 2023 with weeks from Monday that
    // is 26 December 2022, so 1 January is 6 days on (week 1) and 2 January is 7 (week 2).
    expect(DateTimeTool.theWeekNumOfYear(date, first)).toBe(week);
  });

  it('lands week starts on local midnight on every day of a year, clock changes included', () => {
    // 2024 is a leap year, hence 366; day numbers past 31 roll over into the later months.
    for (let day = 1; day <= 366; day++) {
      const start = DateTimeTool.getFirstDateOfThisWeek(new Date(2024, 0, day, 12), 1);
      expect([start.getHours(), start.getMinutes(), start.getDay()]).toEqual([0, 0, 1]);
    }
  });
});
