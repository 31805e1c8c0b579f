import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { answerFailure } from '../../base/failureRule';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { AccountBook, balanceChangeRecord, clampAccountAmount, copyAccount, roundAmount } from './accountBook';

type Account = IncomeExpenditureAccountModel;

const DAY_MS = 86_400_000;

/** The icon a chosen type brings along, by its position in the icon list; the default type keeps the icon. */
const TYPE_ICON: ReadonlyMap<number, number> = new Map([
  [1, 0],
  [2, 1],
  [3, 2],
  [4, 6],
  [5, 10],
  [6, 0],
  [7, 0],
]);

export const ACCOUNT_NAME_MAX_LENGTH = 25;
export const ACCOUNT_REMARK_MAX_LENGTH = 60;

/** What the edit page needs of its screen: its own toasts, a confirmation, and closing with the saved account. */
export interface AccountEditHost {
  readonly floating: FloatingTool;
  confirmDelete(): Promise<boolean>;
  close(account: Account): void;
}

/**
 * The balance record and the account row land together or not at all: the record goes first, so a record that
 * cannot be written leaves the row untouched, and a row that cannot be written takes its record back out.
 */
async function writeTogether(record: IncomeExpenditureModel | null, writeRow: () => Promise<number>): Promise<boolean> {
  if (record && (await IncomeExpenditureTool.addItem(record)) < 1) return false;
  if ((await writeRow()) > 0) return true;
  if (record) {
    // Never uploaded, so it goes outright rather than being marked deleted.
    await IncomeExpenditureTool.takeBackAddedItem(record);
  }
  return false;
}

/**
 * A new or an existing account being edited. The entered balance is never stored as it is: the row keeps a base,
 * and a change of balance goes into a balance-adjustment record.
 */
export class IncomeExpenditureAccountEditState extends RecordScreenState {
  readonly book: AccountBook;
  /** The working copy; the given account stays as it was until the save. */
  readonly account: Account;
  readonly isNew: boolean;
  readonly now: number;
  defaultCurrencyId: string | null = null;
  currency: CurrencyModel | null = null;
  /** Balance change since the working copy's amount_time; null while not loaded. */
  delta: number | null;
  /** A balance the user typed; null while the loaded balance stands. */
  private entered: number | null = null;
  private busy = false;

  constructor(
    private readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
    private readonly given: Account | null,
    private readonly onTheme: () => void,
  ) {
    super();
    this.book = new AccountBook(registry, cashbook);
    this.now = platform.clock.now();
    this.isNew = !given;
    this.delta = given ? null : 0;
    this.defaultCurrencyId = this.book.defaultCurrencyId();
    this.account = given ? copyAccount(given) : this.newAccount();
  }

  private newAccount(): Account {
    return new IncomeExpenditureAccountModel({
      id: uuidv4(),
      cashbook_id: this.book.searchParam.cashbook_id,
      user_id: this.book.userId,
      name: '',
      type: 0,
      icon: IncomeExpenditureAccountTool.icons[0],
      currency_id: this.defaultCurrencyId ?? '',
      currency_amount: 0,
      remark: '',
      amount_time: this.now - 365 * DAY_MS,
      add_time: this.now,
      update_time: this.now,
    });
  }

  start(): void {
    this.show();
    const r = this.registry;
    this.listen(r.read(AppThemeProvider), this.onTheme);
    this.rebuildOn(
      r.read(AppLanguageProvider),
      r.read(IncomeExpenditureAccountProvider),
      r.read(IncomeExpenditureProvider),
    );
    this.listen(r.read(LoginProvider), () => this.load());
    this.listen(r.read(CurrencyProvider), () => {
      this.defaultCurrencyId = this.book.defaultCurrencyId();
    });
    afterNextFrame(() => void this.load());
  }

  /** The balance as loaded, at the app's default decimals, unless the user typed one. */
  get balance(): number {
    if (this.entered !== null) return this.entered;
    const base = this.given?.currency_amount ?? 0;
    return this.delta === null ? 0 : roundAmount(base + this.delta);
  }

  get isDebt(): boolean {
    return this.account.isDebt;
  }

  async load(): Promise<void> {
    try {
      const id = this.account.currency_id;
      this.currency = id !== '' ? await CurrencyTool.getCurrencyByCurrencyId(id) : null;
      await this.loadDelta();
    } catch (e) {
      answerFailure(e, undefined);
    }
    this.redraw();
  }

  /** Since the given account's base, and only once the book's default currency is known. */
  private async loadDelta(): Promise<void> {
    const given = this.given;
    if (!given || this.defaultCurrencyId === null) return;
    this.delta = await IncomeExpenditureAccountTool.getAccountAmountBalance(given, new Date(given.amount_time));
  }

  setName(name: string): void {
    this.account.name = name;
  }

  setRemark(remark: string): void {
    this.account.remark = remark;
  }

  setIcon(icon: string): void {
    this.account.icon = icon;
    this.redraw();
  }

  setNotIncluded(on: boolean): void {
    this.account.is_not_include_in_total_balance = on ? 1 : 0;
    this.redraw();
  }

  /** Undefined when the type sheet was closed without a choice. */
  setType(type: number | undefined): void {
    if (type !== undefined) {
      this.account.type = type;
      const icon = TYPE_ICON.get(type);
      if (icon !== undefined) this.account.icon = IncomeExpenditureAccountTool.icons[icon];
    }
    this.redraw();
  }

  /** Without a choice the book's default currency applies again. */
  async setCurrency(currency: CurrencyModel | undefined): Promise<void> {
    if (currency) {
      this.account.currency_id = currency.id;
      this.currency = currency;
    } else if (this.defaultCurrencyId !== null) {
      this.account.currency_id = this.defaultCurrencyId;
      await this.load();
    }
    this.redraw();
  }

  /** The keypad's value, as shown (a debt the other way round). */
  setShownAmount(v: number): void {
    const value = clampAccountAmount(v) * (this.isDebt ? -1 : 1);
    if (value !== this.balance) this.entered = value;
    this.redraw();
  }

  /** A second tap while a save or a delete runs does nothing. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  save(host: AccountEditHost, theme: AppTheme): Promise<void> {
    const warn = (key: string) => host.floating.warn(message(key), { appTheme: theme });
    return this.exclusive(async () => {
      if (!this.book.checkManage(theme)) return;
      if (this.account.name === '') return warn('account_name_can_not_empty');
      if (this.account.currency_id === '') return warn('account_currency_can_not_empty');
      let written: boolean;
      try {
        await this.loadDelta();
        if (this.delta === null) return;
        written = this.isNew ? await this.storeNew() : await this.storeEdit();
      } catch (e) {
        answerFailure(e, undefined);
        written = false;
      }
      if (!written) return warn('failed_to_save');
      this.book.notifyAccounts();
      host.close(this.account);
    });
  }

  /** The base placed where the chosen type wants it, and the delta since then. */
  private async newBase(): Promise<{ time: number; delta: number }> {
    const time = this.now - IncomeExpenditureAccountTool.getStatisticalDuration(this.account);
    return { time, delta: await IncomeExpenditureAccountTool.getAccountAmountBalance(this.account, new Date(time)) };
  }

  /** The row goes in with a base of 0 and the opening balance as a record; false when the row was not stored. */
  private async storeNew(): Promise<boolean> {
    const base = await this.newBase();
    const a = this.account;
    if (IncomeExpenditureAccountTool.oweTypes.includes(a.type)) {
      a.order_num = await IncomeExpenditureAccountDao._getInstance().getAllItemCountByCashbookUser(
        this.book.searchParam,
        {
          isHideDeleted: false,
        },
      );
    }
    a.update_time = this.now;
    a.amount_time = base.time;
    a.is_synchronized = 0;
    const opening = this.balance - base.delta;
    const row = copyAccount(a);
    row.currency_amount = 0;
    const record = roundAmount(opening) !== 0 ? this.changeRecord(opening, message('initial_amount')) : null;
    if (!(await writeTogether(record, () => IncomeExpenditureAccountTool.addItem(row)))) return false;
    // The returned copy carries the opening amount; the balance itself comes from the records.
    a.currency_amount = opening;
    this.book.startRefresh();
    return true;
  }

  /**
   * The base moves to the new amount_time with the records between the two instants folded into it, so the balance
   * stays exact; only a balance the user typed adds a record, for its difference.
   */
  private async storeEdit(): Promise<boolean> {
    const given = this.given!;
    const exact = given.currency_amount + this.delta!;
    const change = this.entered === null ? 0 : roundAmount(this.entered - exact);
    const base = await this.newBase();
    const a = this.account;
    a.update_time = this.now;
    a.amount_time = base.time;
    a.currency_amount = exact - base.delta;
    a.is_synchronized = 0;
    const record = change !== 0 ? this.changeRecord(change, '') : null;
    if (!(await writeTogether(record, () => IncomeExpenditureAccountTool.editItem(a)))) return false;
    this.book.startRefresh();
    return true;
  }

  private changeRecord(change: number, remark: string): IncomeExpenditureModel {
    return balanceChangeRecord(this.book, { accountId: this.account.id, change, remark, now: platform.clock.now() });
  }

  delete(host: AccountEditHost, theme: AppTheme): Promise<void> {
    return this.exclusive(async () => {
      if (!this.book.checkManage(theme)) return;
      if (!(await host.confirmDelete())) return;
      await this.book.removeAccount(this.account);
      host.close(this.account);
    });
  }
}
