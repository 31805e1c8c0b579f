// Record and id builders for the write-path and picture tests.
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';

/** Noon of 15 June 2024, local time: the tests' "now". */
export const FIXTURE_NOW = new Date(2024, 5, 15, 12).getTime();

/** A guest's expenditure "rec-1" of that day, every field overridable. */
export function fixtureRecord(over: Partial<IncomeExpenditureModel> = {}): IncomeExpenditureModel {
  return new IncomeExpenditureModel({
    id: 'rec-1',
    cashbook_id: 0,
    user_id: 0,
    type: 2,
    date_time: FIXTURE_NOW,
    year: 2024,
    month: 6,
    day: 15,
    amount: 10,
    remark: '',
    add_time: FIXTURE_NOW,
    update_time: FIXTURE_NOW,
    ...over,
  });
}

/** A version-4 UUID numbered n. */
export function fixtureUuid(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}
