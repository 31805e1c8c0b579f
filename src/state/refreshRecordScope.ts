import type { CashbookModel } from '../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../model/incomeExpenditureModel';
import { CashbookIncomeExpenditureProvider } from './cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from './incomeExpenditureProvider';
import type { ProviderRegistry } from './providers';

/**
 * Tells the open record screens of the books (a team cashbook, else the personal books) that records changed;
 * with a date they move to its month, without one the shown month stays. `saved`, the record a save just wrote,
 * lets the personal lists show it before they read it back.
 */
export function refreshRecordScope(
  providers: Pick<ProviderRegistry, 'read'>,
  cashbook: CashbookModel | null | undefined,
  dateTime?: Date,
  saved?: IncomeExpenditureModel,
): void {
  const o = dateTime === undefined ? {} : { dateTime };
  if (cashbook) providers.read(CashbookIncomeExpenditureProvider).refresh(o);
  else providers.read(IncomeExpenditureProvider).refresh({ ...o, saved });
}
