/*
 * Holds the schedule being edited together with the category, account and currency rows behind its
 * ids, and notifies listeners so that they can redraw. An opened schedule is copied, so edits stay
 * off the original. `load` has to finish before a currency is chosen or a transfer amount is
 * converted, since both depend on the default currency it fetches. Setters that take a row store
 * its id in the schedule and the row beside it. In a transfer the to amount leads: a change to it
 * or to either account derives the from amount again.
 */
import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { DEFAULT_SCHEDULE_FREQUENCY, IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { platform } from '../../platform';
import { ChangeNotifier } from '../../state/changeNotifier';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { clampAmount } from '../../model/amountLimit';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { copySchedule } from './scheduleSaving';

type Schedule = IncomeExpenditureScheduleModel;
type Account = IncomeExpenditureAccountModel;
type Category = IncomeExpenditureCategoryModel;

/** Numbers of payments the sheet offers; 0 is unlimited, and the sheet adds "customized". */
export const REGULAR_PAYMENTS_NUMBERS: readonly number[] = [0, 3, 6, 12, 18, 24];
/**
 * Negative, so it can be neither 0 for unlimited nor a real count.
 */
export const CUSTOM_PAYMENTS = -1;
export const MAX_CUSTOM_PAYMENTS = 60;
export const SCHEDULE_NAME_MAX_LENGTH = 25;
export const SCHEDULE_REMARK_MAX_LENGTH = 60;
/** How far back a start date may be picked. */
const START_DAYS_BACK = 1825;

/**
 * The keys are the `type` values that `setType` and `setRecordAccount` branch on.
 */
export const SCHEDULE_TYPE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, 'the_income'],
  [2, 'expense'],
  [3, 'transfer'],
]);

/**
 * The empty category and the amount of 0 do not pass `checkSchedule`, so the user has to fill in
 * both before an expenditure can be saved. The start keeps its time of day until `setStartDate`
 * replaces it with a midnight.
 */
export function newSchedule(userId: number, now: number): Schedule {
  return new IncomeExpenditureScheduleModel({
    id: uuidv4(),
    user_id: userId,
    name: '',
    remark: '',
    type: 2,
    frequency: DEFAULT_SCHEDULE_FREQUENCY,
    start_date: now,
    amount: 0,
    income_expenditure_category_id: '',
    foreign_currency_id: '',
    status: 0,
    add_time: now,
    update_time: now,
  });
}

/**
 * The start-date picker's range: back 1,825 days, or to the start itself when that lies further back, so that a
 * schedule started long ago can keep its date; ahead two years after the start.
 */
export function startDateRange(start: number, now: Date): { first: Date; last: Date } {
  // The Date constructor carries a day number below 1 back into earlier months and years, so this
  // counts calendar days and a clock change on the way does not shift the hour. Minutes and
  // seconds are dropped.
  const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - START_DAYS_BACK, now.getHours());
  const last = new Date(start);
  // A start on 29 February 2024 gives 1 March 2026, because the missing day rolls over.
  last.setFullYear(last.getFullYear() + 2);
  return { first: new Date(Math.min(back.getTime(), start)), last };
}

/** The working copy of the schedule editor and what its rows show. */
export class ScheduleEditState extends ChangeNotifier {
  /**
   * The reference is fixed, but the setters change its fields in place.
   */
  readonly schedule: Schedule;
  /**
   * Stays as it was handed in; null marks a new schedule.
   */
  readonly opened: Schedule | null;
  defaultCurrency: CurrencyModel | null = null;
  /** The currency of foreign_currency_id. */
  currency: CurrencyModel | null = null;
  category: Category | null = null;
  /**
   * Null when the category has no parent.
   */
  parentCategory: Category | null = null;
  fromAccount: Account | null = null;
  toAccount: Account | null = null;
  /**
   * The currencies of the two transfer accounts, kept because `changeAccountAmount` needs their
   * codes.
   */
  fromCurrency: CurrencyModel | null = null;
  toCurrency: CurrencyModel | null = null;
  accountCount = 0;

  constructor(
    private readonly registry: ProviderRegistry,
    opened: Schedule | null,
  ) {
    super();
    this.opened = opened;
    // A new schedule made without a login belongs to user 0.
    this.schedule = opened
      ? copySchedule(opened)
      : newSchedule(registry.read(LoginProvider).login?.user_info.id ?? 0, platform.clock.now());
  }

  get isNew(): boolean {
    return !this.opened;
  }

  get defaultCurrencyId(): string | null {
    return this.registry.read(CurrencyProvider).defaultCurrencyId;
  }

  /**
   * Searches under cashbook id 0 and the schedule's own user, not the user signed in at the
   * moment.
   */
  private personalAccount(id: string): Promise<Account | null> {
    const scope = CashbookSearchTool.buildSearchParamByCashbookId(0, this.schedule.user_id);
    return IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(scope.cashbook_id, id, scope.user_id);
  }

  private async currencyOf(id: string | null | undefined): Promise<CurrencyModel | null> {
    return id ? CurrencyTool.getCurrencyByCurrencyId(id) : null;
  }

  /**
   * The user id narrows the search for cashbook 0 alone; in another cashbook the parent is looked
   * up by cashbook id without a user.
   */
  private async parentOf(category: Category): Promise<Category | null> {
    if (!category.parent_id) return null;
    return IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
      category.parent_id,
      category.cashbook_id === 0 ? category.user_id : undefined,
      { cashbook_id: category.cashbook_id },
    );
  }

  /** The default currency, then what the rows show of the working copy's ids. */
  async load(): Promise<void> {
    const s = this.schedule;
    this.defaultCurrency = await this.currencyOf(this.defaultCurrencyId);
    // Empty ids are skipped, leaving their rows null. An id whose row is not found stays in the
    // schedule, so the field may hold an id while `category` is null.
    if (s.income_expenditure_category_id) {
      this.category = await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
        s.income_expenditure_category_id,
        s.user_id,
      );
      this.parentCategory = this.category ? await this.parentOf(this.category) : null;
    }
    if (s.foreign_currency_id) this.currency = await this.currencyOf(s.foreign_currency_id);
    if (s.from_account_id) {
      this.fromAccount = await this.personalAccount(s.from_account_id);
      // Without a found account the id is undefined, and `currencyOf` turns that into null.
      this.fromCurrency = await this.currencyOf(this.fromAccount?.currency_id);
    }
    if (s.to_account_id) {
      this.toAccount = await this.personalAccount(s.to_account_id);
      this.toCurrency = await this.currencyOf(this.toAccount?.currency_id);
    }
    // Null when nobody is signed in, unlike the 0 that a new schedule stores.
    const userId = this.registry.read(LoginProvider).login?.user_info.id ?? null;
    this.accountCount = await IncomeExpenditureAccountDao._getInstance().getItemCountByUserId(userId);
    // One notification after the last lookup, so listeners do not redraw on half-loaded rows.
    this.notifyListeners();
  }

  /**
   * Sets the field without notifying, as `setRemark` does; a listener sees the new text at the
   * next notification.
   */
  setName(name: string): void {
    this.schedule.name = name;
  }

  setRemark(remark: string): void {
    this.schedule.remark = remark;
  }

  setType(type: number): void {
    const s = this.schedule;
    // Choosing the current type again must not wipe the category, the accounts and the currency.
    if (type === s.type) return;
    // Read before `s.type` is overwritten, because the amount rule below depends on the type being
    // left.
    const old = s.type;
    s.income_expenditure_category_id = '';
    s.from_account_id = '';
    s.to_account_id = '';
    s.foreign_currency_id = '';
    this.category = this.parentCategory = this.fromAccount = this.toAccount = null;
    this.currency = this.fromCurrency = this.toCurrency = null;
    s.type = type;
    // Between income and expenditure the amount survives: 40 stays 40. Leaving a transfer clears
    // its two sides, and entering one clears all three amounts, so no figure carries over into a
    // type that uses other fields.
    if ((type === 1 || type === 2) && old === 3) s.from_account_amount = s.to_account_amount = 0;
    if (type === 3) s.amount = s.from_account_amount = s.to_account_amount = 0;
    this.notifyListeners();
  }

  async setCategory(category: Category | null | undefined): Promise<void> {
    // No category means nothing was picked: the present one stays, though listeners are still
    // notified.
    if (category) {
      this.schedule.income_expenditure_category_id = category.id;
      this.category = category;
      this.parentCategory = await this.parentOf(category);
    }
    this.notifyListeners();
  }

  setFrequency(frequency: string): void {
    this.schedule.frequency = frequency;
    this.notifyListeners();
  }

  /** The picked day at local midnight. */
  setStartDate(picked: Date): void {
    this.schedule.start_date = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()).getTime();
    this.notifyListeners();
  }

  setAmount(value: number): void {
    this.schedule.amount = clampAmount(value);
    this.notifyListeners();
  }

  /**
   * Replaces the converted figure and leaves the to amount alone. The next run of
   * `changeAccountAmount`, which a change of account also starts, overwrites it.
   */
  setFromAmount(value: number): void {
    this.schedule.from_account_amount = clampAmount(value);
    this.notifyListeners();
  }

  /** A whole number of payments, at most 60; the count starts again. */
  setPayments(value: number): void {
    // Truncated first, then capped: 12.7 becomes 12 and 100 becomes 60.
    this.schedule.regular_payments_num = Math.min(MAX_CUSTOM_PAYMENTS, Math.trunc(value));
    this.schedule.executed_num = 0;
    this.notifyListeners();
  }

  /** The account of an income or expenditure row; an account with an empty id clears it. */
  async setRecordAccount(account: Account | null | undefined): Promise<void> {
    if (!account) return;
    const s = this.schedule;
    // Income arrives in the to account, while an expenditure leaves the from account; the other
    // side is not touched here.
    const key = s.type === 1 ? 'to_account_id' : 'from_account_id';
    if (account.id === '') {
      // The foreign currency stays set when the account is cleared; `checkSchedule` empties it on
      // saving if the schedule still has no account.
      s[key] = '';
      if (s.type === 1) this.toAccount = null;
      else this.fromAccount = null;
    } else {
      s[key] = account.id;
      if (s.type === 1) this.toAccount = account;
      else this.fromAccount = account;
      // The record takes over the account's currency, replacing one picked earlier.
      s.foreign_currency_id = account.currency_id;
      this.currency = await this.currencyOf(account.currency_id);
    }
    this.notifyListeners();
  }

  /** One side of a transfer; an account with an empty id changes nothing. */
  async setTransferAccount(side: 'from' | 'to', account: Account | null | undefined): Promise<void> {
    if (!account || account.id === '') return;
    // Looked up before any field changes, so the account and its currency are replaced together
    // and nothing can redraw with a new account beside the old currency.
    const currency = await this.currencyOf(account.currency_id);
    if (side === 'from') {
      this.schedule.from_account_id = account.id;
      this.fromAccount = account;
      this.fromCurrency = currency;
    } else {
      this.schedule.to_account_id = account.id;
      this.toAccount = account;
      this.toCurrency = currency;
    }
    this.notifyListeners();
    // The from amount depends on both currencies, so it is derived again from the present to
    // amount. With a to amount of 0 both sides end at 0.
    await this.changeAccountAmount(this.schedule.to_account_amount);
  }

  /** The to amount of a transfer, and the from amount converted at the rates of the default currency. */
  async changeAccountAmount(value: number): Promise<void> {
    const s = this.schedule;
    // Zero needs no rates, and returning here saves the lookups.
    if (value === 0) {
      s.to_account_amount = s.from_account_amount = 0;
      this.notifyListeners();
      return;
    }
    s.to_account_amount = clampAmount(value);
    // Reset before the rates are fetched, so a missing currency or rate leaves 0 instead of a
    // figure for another pair. `checkSchedule` refuses a transfer with a from amount of 0.
    s.from_account_amount = 0;
    const base = this.defaultCurrency;
    if (base && this.fromCurrency && this.toCurrency) {
      // Both rates are counted from the default currency, so their quotient converts between the
      // two accounts. With USD as default, a from account in USD (rate 1) and a to account in EUR
      // (rate 0.5), a to amount of 10 gives 10 / (0.5 / 1) = 20.
      const rate = (code: string) => CurrencyTool.getConversionRate(base.code, code);
      const fromRate = await rate(this.fromCurrency.code);
      const toRate = await rate(this.toCurrency.code);
      if (fromRate !== null && toRate !== null)
        s.from_account_amount = clampAmount(s.to_account_amount / (toRate / fromRate));
    }
    this.notifyListeners();
  }

  /** The default currency stands for no foreign currency. */
  setCurrency(currency: CurrencyModel | null | undefined): void {
    if (!currency) return;
    // Until `load` has set the default currency nothing matches here, and the default would be
    // stored as a foreign one.
    if (currency.id === this.defaultCurrency?.id) {
      this.schedule.foreign_currency_id = '';
      this.currency = null;
    } else {
      this.schedule.foreign_currency_id = currency.id;
      this.currency = currency;
    }
    this.notifyListeners();
  }
}
