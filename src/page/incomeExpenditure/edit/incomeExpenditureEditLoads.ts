import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import { v4 as uuidv4 } from 'uuid';
import { CurrencyDao } from '../../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../../db/dao/incomeExpenditurePictureDao';
import { SuggestedRemarkDao } from '../../../db/dao/suggestedRemarkDao';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import { CashbookCategoryProvider } from '../../../state/cashbookCategoryProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { IncomeExpenditureAccountTool } from '../../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { recordAmounts } from './incomeExpenditureRecordSave';
import { rateMapOf } from './incomeExpenditureEditCurrency';

// What the record editor reads when it opens and when the app-wide notifiers change; each answers what it read and
// leaves it to the editor to keep.

/** A new working record of the scope and user, dated `t`, with both accounts preset. */
function newWorkingRecord(o: {
  cashbookId: number;
  userId: number;
  type: number;
  t: Date;
  accountId: string;
}): IncomeExpenditureModel {
  const { t } = o;
  return new IncomeExpenditureModel({
    id: uuidv4(),
    cashbook_id: o.cashbookId,
    user_id: o.userId,
    type: o.type,
    date_time: t.getTime(),
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    amount: 0,
    remark: '',
    from_account_id: o.accountId,
    to_account_id: o.accountId,
    income_expenditure_category_id: '',
    account_currency_id: '',
    foreign_currency_id: '',
    account_currency_amount: 0,
    foreign_currency_amount: 0,
    add_time: t.getTime(),
    update_time: t.getTime(),
  });
}

/**
 * The record the editor opens on: a deep copy of the record to change; else, when AI entry is offered, an AI answer
 * that waited for an exchange rate (it is finished here, where the rate is fetched); else a new record.
 */
export function openingRecord(o: {
  given: IncomeExpenditureModel | null | undefined;
  isAiAddEnabled: boolean | undefined;
  cashbookId: number;
  userId: number;
  type: number;
  t: Date;
  accountId: string;
}): { record: IncomeExpenditureModel; isKeptAiAnswer: boolean } {
  if (o.given)
    return { record: IncomeExpenditureModel.fromMap(structuredClone(o.given.toMap())), isKeptAiAnswer: false };
  const kept = o.isAiAddEnabled ? IncomeExpenditureAiTool.takeKeptRecord(o.cashbookId, o.userId) : null;
  return kept ? { record: kept, isKeptAiAnswer: true } : { record: newWorkingRecord(o), isKeptAiAnswer: false };
}

/** The settings of the scope: a team cashbook's own, or those of the personal books. */
export interface ScopeSettings {
  defaultCurrencyId: string | null;
  /** Start day of the monthly cycle; none for calendar months. */
  startDay: number | null;
  isChildCategoryEnabled: boolean;
}

export const scopeSettings = {
  defaultCurrencyId(registry: ProviderRegistry, cashbook: CashbookModel | null): string | null {
    return cashbook ? cashbook.default_currency_id : registry.read(CurrencyProvider).defaultCurrencyId;
  },
  startDay(registry: ProviderRegistry, cashbook: CashbookModel | null): number | null {
    const day = cashbook ? cashbook.start_day_of_month : registry.read(IncomeExpenditureProvider).startMonthDay;
    return day === null || day === 1 ? null : day;
  },
  isChildCategoryEnabled(registry: ProviderRegistry, cashbook: CashbookModel | null): boolean {
    return cashbook
      ? cashbook.child_category_status === 1
      : registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  },
} satisfies {
  [K in keyof ScopeSettings]: (registry: ProviderRegistry, cashbook: CashbookModel | null) => ScopeSettings[K];
};

export interface CategoryLists {
  income: IncomeExpenditureCategoryModel[];
  expenditure: IncomeExpenditureCategoryModel[];
}

/** The categories offered, as the notifiers hold them; a team cashbook's may not be loaded yet (see below). */
export function offeredCategories(registry: ProviderRegistry, cashbookId: number): CategoryLists {
  if (cashbookId === 0) {
    const p = registry.read(IncomeExpenditureCategoryProvider);
    return { income: [...p.availableIncomeCategories], expenditure: [...p.availableExpenditureCategories] };
  }
  const p = registry.read(CashbookCategoryProvider);
  return {
    income: [...p.getAvailableIncomeCategories(cashbookId)],
    expenditure: [...p.getAvailableExpenditureCategories(cashbookId)],
  };
}

/** A team cashbook's categories read from the database, for when its notifier has not loaded them. */
export async function storedCashbookCategories(cashbookId: number): Promise<CategoryLists> {
  const dao = IncomeExpenditureCategoryDao._getInstance();
  const scope = CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, 0);
  return {
    income: await dao.getAllItemListByCashbookUser(scope, 1, { isHide: false }),
    expenditure: await dao.getAllItemListByCashbookUser(scope, 2, { isHide: false }),
  };
}

/** The sub-categories of the lists under their parent's id. */
export function childCategoryMapOf(lists: CategoryLists): Map<string, IncomeExpenditureCategoryModel[]> {
  const map = new Map<string, IncomeExpenditureCategoryModel[]>();
  for (const c of [...lists.income, ...lists.expenditure]) {
    if (c.parent_id === '') continue;
    const list = map.get(c.parent_id) ?? [];
    list.push(c);
    map.set(c.parent_id, list);
  }
  return map;
}

/** Personal books are scoped by the record's user; a team cashbook by the cashbook alone. */
function booksOf(r: { cashbook_id: number; user_id: number }): CashbookSearchParam {
  return CashbookSearchTool.buildSearchParamByCashbookId(r.cashbook_id, r.user_id);
}

export function storedCategory(r: IncomeExpenditureModel): Promise<IncomeExpenditureCategoryModel | null> {
  return IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
    booksOf(r),
    r.income_expenditure_category_id,
  );
}

/** The top-level category of a sub-category. */
export function parentCategory(child: IncomeExpenditureCategoryModel): Promise<IncomeExpenditureCategoryModel | null> {
  return IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(booksOf(child), child.parent_id);
}

export async function storedRates(
  defaultCurrency: CurrencyModel | null,
): Promise<Map<string, CurrencyExchangeRateModel> | null> {
  if (!defaultCurrency) return null;
  return rateMapOf(
    defaultCurrency,
    await CurrencyExchangeRateDao._getInstance().getItemByBaseCode(defaultCurrency.code),
  );
}

export async function storedAccounts(r: IncomeExpenditureModel): Promise<{
  from: IncomeExpenditureAccountModel | null;
  to: IncomeExpenditureAccountModel | null;
}> {
  const dao = IncomeExpenditureAccountDao._getInstance();
  const from = await dao.getItemByIdUserCashbook(booksOf(r), r.from_account_id);
  const to = await dao.getItemByIdUserCashbook(booksOf(r), r.to_account_id);
  return { from, to };
}

/** Accounts of the scope that are not deleted. */
export function scopeAccountCount(scope: CashbookSearchParam): Promise<number> {
  return IncomeExpenditureAccountDao._getInstance().getAllItemCountByCashbookUser(scope, { isHideDeleted: false });
}

/** The currencies and amounts a stored or new record opens with. */
export async function recordCurrencies(
  r: IncomeExpenditureModel,
  o: {
    fromAccount: IncomeExpenditureAccountModel | null;
    toAccount: IncomeExpenditureAccountModel | null;
    defaultCurrencyId: string | null;
    defaultCurrency: CurrencyModel | null;
  },
): Promise<{
  accountCurrency: CurrencyModel | null;
  entryCurrency: CurrencyModel | null;
  chosenCurrency: CurrencyModel | null;
  typedAmount: number;
  convertedAmount: number;
}> {
  const currencies = CurrencyDao._getInstance();
  const byId = async (id: string | null | undefined) => (id ? currencies.getItemById(id) : null);
  const amounts = recordAmounts(r);
  if (r.type === 3) {
    const accountCurrency = await byId(o.fromAccount?.currency_id);
    const entryCurrency = await byId(o.toAccount?.currency_id);
    return { accountCurrency, entryCurrency, chosenCurrency: null, ...amounts };
  }
  const chosenCurrency = await byId(r.foreign_currency_id);
  const entryCurrency = chosenCurrency ?? (await byId(o.defaultCurrencyId));
  const account = r.type === 1 ? o.toAccount : o.fromAccount;
  const withAccount = (r.type === 1 ? r.to_account_id : r.from_account_id) !== '';
  const accountCurrency = await byId(withAccount ? account?.currency_id : o.defaultCurrency?.id);
  return { accountCurrency, entryCurrency, chosenCurrency, ...amounts };
}

/** Balance of each account from the records since its balance time. */
export async function accountBalances(
  accounts: readonly (IncomeExpenditureAccountModel | null)[],
): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  for (const account of accounts) {
    if (!account) continue;
    map.set(
      account.id,
      await IncomeExpenditureAccountTool.getAccountAmountBalance(account, new Date(account.amount_time)),
    );
  }
  return map;
}

export function recordCount(userId: number | null): Promise<number> {
  return IncomeExpenditureDao._getInstance().getItemCount(CashbookSearchTool.buildSearchParam(null, userId ?? 0));
}

export function suggestedRemarks(
  type: number,
  categoryId: string,
  userId: number | null,
): Promise<SuggestedRemarkModel[]> {
  return SuggestedRemarkDao._getInstance().getAllItemListByUserId(categoryId, type, userId);
}

/** The stored copy of the cashbook, when the user's cashbook list holds it. */
export async function storedCashbook(cashbook: CashbookModel, userId: number | null): Promise<CashbookModel | null> {
  const list = (await CashbookStorageTool._getInstance().getMyCashbooks(userId ?? 0)) ?? [];
  return list.find((c) => c.id === cashbook.id) ?? null;
}

export function storedPictureCount(recordId: string): Promise<number> {
  return IncomeExpenditurePictureDao._getInstance().getAllItemCountByUserIdIncomeExpenditureId(recordId);
}
