import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { IncomeExpenditureTimeType } from '../../../model/incomeExpenditureSearchModel';

/** A day's header row: the day at local midnight and its sums. */
export interface DayHeaderEntry {
  readonly type: 'header';
  readonly dateTime: Date;
  readonly expenditureSum: number;
  readonly incomeSum: number;
}

/** A record row; `isLast` ends its day (in an "all" list, the whole list). */
export interface RecordItemEntry {
  readonly type: 'item';
  readonly data: IncomeExpenditureModel;
  readonly isLast: boolean;
}

export type FlattenedListEntry = DayHeaderEntry | RecordItemEntry;

/**
 * The rows of a loaded list, built once per load so that drawing is a lookup by index. Days come from the stored
 * year, month and day, in the order of their first records; only income and expenditure add to the sums.
 */
export function buildFlattenedListData(
  records: readonly IncomeExpenditureModel[],
  timeType: IncomeExpenditureTimeType,
): FlattenedListEntry[] {
  if (timeType === 'all') {
    return records.map((data, i) => ({ type: 'item', data, isLast: i === records.length - 1 }));
  }
  const days = new Map<string, IncomeExpenditureModel[]>();
  for (const r of records) {
    const key = `${r.year}-${r.month}-${r.day}`;
    const day = days.get(key);
    if (day) day.push(r);
    else days.set(key, [r]);
  }
  const out: FlattenedListEntry[] = [];
  for (const day of days.values()) {
    let expenditureSum = 0.0;
    let incomeSum = 0.0;
    for (const r of day) {
      if (r.type === 2) expenditureSum += r.amount;
      else if (r.type === 1) incomeSum += r.amount;
    }
    const first = day[0];
    out.push({
      type: 'header',
      dateTime: new Date(first.year, first.month - 1, first.day),
      expenditureSum,
      incomeSum,
    });
    day.forEach((data, i) => out.push({ type: 'item', data, isLast: i === day.length - 1 }));
  }
  return out;
}
