import type { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { DateTimeTool } from '../../base/util/dateTimeTool';

/** The period kinds of the analysis view, in the order of its selector. */
export const ANALYSIS_TIMES = ['week', 'month', 'year'] as const;
export type AnalysisTimeKind = (typeof ANALYSIS_TIMES)[number];

function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
}

function monthBefore(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() - 1, 1);
}

/** `count` entries, each one step older than the one before; the first is one step older than `from`. */
function olderEntries(kind: AnalysisTimeKind, from: Date, count: number): Date[] {
  const out: Date[] = [];
  let e = from;
  for (let i = 0; i < count; i++) {
    if (kind === 'week') e = daysBefore(e, 7);
    else if (kind === 'month') e = monthBefore(e);
    // A year entry is the 15th, so no month is ever short of the day.
    else e = new Date(e.getFullYear() - 1, e.getMonth(), 15);
    out.push(e);
  }
  return out;
}

/** The periods of a kind, newest first, from the anchor (the newest record's date, or now). */
export function buildDateTimes(kind: AnalysisTimeKind, anchor: Date, firstWeekday: number): Date[] {
  let first: Date;
  if (kind === 'week') first = DateTimeTool.getFirstDateOfThisWeek(anchor, firstWeekday);
  else if (kind === 'month') first = new Date(anchor.getFullYear(), anchor.getMonth(), 1);
  else first = new Date(anchor.getFullYear(), anchor.getMonth(), 15);
  return [first, ...olderEntries(kind, first, kind === 'year' ? 10 : 11)];
}

/**
 * The periods of a kind, newest first, from the newest of the periods that hold `dates` back at least to the oldest
 * of them, so the strip offers each; a month holds a date by its cycle when a start day is set.
 */
export function periodsHolding(
  kind: AnalysisTimeKind,
  dates: readonly Date[],
  firstWeekday: number,
  startMonthDay: number | null,
): Date[] {
  const s = MonthlyCycleTool.effectiveStartDay(startMonthDay);
  const anchors = dates.map((d) =>
    kind === 'month' && s !== null ? MonthlyCycleTool.parseMostRecentlyDateTime(d, s) : d,
  );
  const times = anchors.map((d) => d.getTime());
  const latest = anchors[times.indexOf(Math.max(...times))];
  const oldest = buildDateTimes(kind, anchors[times.indexOf(Math.min(...times))], firstWeekday)[0];
  let list = buildDateTimes(kind, latest, firstWeekday);
  const reaches = (e: Date) =>
    kind === 'year' ? e.getFullYear() <= oldest.getFullYear() : e.getTime() <= oldest.getTime();
  while (!reaches(list[list.length - 1])) list = addDateTimes(kind, list);
  return list;
}

/** The list grown by older periods: 13 weeks, 10 months or 10 years at a time. */
export function addDateTimes(kind: AnalysisTimeKind, list: readonly Date[]): Date[] {
  const last = list[list.length - 1];
  if (last === undefined) return [...list];
  return [...list, ...olderEntries(kind, last, kind === 'week' ? 13 : 10)];
}

/** The strip's label of an entry. */
export function periodLabel(kind: AnalysisTimeKind, e: Date, firstWeekday: number, language: AppLanguageModel): string {
  const now = new Date(platform.clock.now());
  if (kind === 'week') {
    if (DateTimeTool.isThisWeek(e, firstWeekday)) return message('this_week');
    if (DateTimeTool.isLastWeek(e, firstWeekday)) return message('last_week');
    const week = message('week_35').replaceAll('35', String(DateTimeTool.theWeekNumOfYear(e, firstWeekday)));
    return e.getFullYear() === now.getFullYear() ? week : `${LanguageTool.formatYearDate(e, language)} - ${week}`;
  }
  if (kind === 'month') {
    if (DateTimeTool.isThisMonth(e)) return message('this_month');
    if (DateTimeTool.isLastMonth(e)) return message('last_month');
    return LanguageTool.formatYearMonthDate(e, language);
  }
  if (e.getFullYear() === now.getFullYear()) return message('this_year');
  if (now.getFullYear() === e.getFullYear() + 1) return message('last_year');
  return LanguageTool.formatYearDate(e, language);
}

/** The line under the selected entry's label: a week's days, or a month cycle's; none otherwise. */
export function periodSubLabel(
  kind: AnalysisTimeKind,
  e: Date,
  startMonthDay: number | null,
  language: AppLanguageModel,
): string | null {
  const md = (d: Date) => LanguageTool.formatMonthDayDate(d, language);
  if (kind === 'week') return `${md(e)} - ${md(new Date(e.getFullYear(), e.getMonth(), e.getDate() + 6))}`;
  const s = MonthlyCycleTool.effectiveStartDay(startMonthDay);
  if (kind === 'month' && s !== null) {
    const c = MonthlyCycleTool.getMonthlyCycle(new Date(e.getFullYear(), e.getMonth(), 1), s);
    return `${md(c.startDateTime)} - ${md(c.endDateTime)}`;
  }
  return null;
}

/** The calendar button's default range: the calendar month of the newest period, or of now. */
export function defaultCustomRange(newest: Date | undefined): { start: Date; end: Date } {
  const d = newest ?? new Date(platform.clock.now());
  return { start: new Date(d.getFullYear(), d.getMonth(), 1), end: new Date(d.getFullYear(), d.getMonth() + 1, 0) };
}
