import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { answerFailure } from '../../base/failureRule';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import {
  AccountBook,
  applyBalanceChange,
  balanceChangeRecord,
  clampAccountAmount,
  copyAccount,
  roundAmount,
  shownBalance,
} from './accountBook';

type Account = IncomeExpenditureAccountModel;

/** One account: its balance, its month's income and expenditure, and the month's records that move its money. */
export class IncomeExpenditureAccountDataState extends RecordScreenState {
  readonly book: AccountBook;
  account: Account;
  dateTime: Date;
  /** Expenditure and income of the month shown. */
  monthlySums: [number, number] = [0, 0];
  startMonthDay: number | null = null;
  defaultCurrencyId: string | null = null;
  currency: CurrencyModel | null = null;
  /** Balance change since the account's amount_time; null while not loaded. */
  delta: number | null = null;
  search: IncomeExpenditureSearchModel;
  searchController: IncomeExpenditureSearchController;
  /** False until the opening month is settled; the record list waits for it. */
  confirmed = false;
  private adjusting = false;

  constructor(
    private readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
    given: Account,
  ) {
    super();
    this.book = new AccountBook(registry, cashbook);
    this.account = copyAccount(given);
    this.dateTime = new Date(platform.clock.now());
    this.search = this.buildSearch();
    this.searchController = new IncomeExpenditureSearchController(this.search);
    this.loadStartMonthDay();
    this.loadDefaultCurrencyId();
  }

  private buildSearch(): IncomeExpenditureSearchModel {
    const team = this.book.cashbook !== null;
    return new IncomeExpenditureSearchModel({
      data_type: team ? 'cashbook' : 'user',
      time_type: 'month',
      date_time: this.dateTime.getTime(),
      cashbook_id: this.book.searchParam.cashbook_id,
      user_ids: [...this.book.searchParam.userIds],
      account_ids: [this.account.id],
      types: [1, 2, 3, 4],
      category_ids: [],
    });
  }

  private loadStartMonthDay(): void {
    const day = this.book.cashbook
      ? this.book.cashbook.start_day_of_month
      : this.registry.read(IncomeExpenditureProvider).startMonthDay;
    this.startMonthDay = MonthlyCycleTool.effectiveStartDay(day);
  }

  private loadDefaultCurrencyId(): void {
    this.defaultCurrencyId = this.book.defaultCurrencyId();
  }

  start(): void {
    this.show();
    const r = this.registry;
    const team = (work: () => unknown) => () => (this.book.cashbook ? work() : undefined);
    const records = async () => {
      await this.loadMonthSums();
      await this.loadDelta();
      this.afterRedraw(() => this.searchController.updateNotify(this.search));
    };
    const accounts = async () => {
      this.loadDefaultCurrencyId();
      await this.loadDelta();
      await this.loadCurrency();
      this.afterRedraw(() => this.searchController.updateNotify(this.search));
    };
    this.rebuildOn(
      r.read(AppThemeProvider),
      r.read(AppLanguageProvider),
      r.read(CurrencyThousandSeparatorProvider),
      r.read(AccountSelectProvider),
    );
    this.listen(r.read(LoginProvider), () => this.loadDefaultCurrencyId());
    this.listen(r.read(IncomeExpenditureProvider), records);
    this.listen(r.read(CashbookIncomeExpenditureProvider), team(records));
    this.listen(r.read(IncomeExpenditureAccountProvider), accounts);
    this.listen(r.read(CashbookAccountProvider), team(accounts));
    this.listen(r.read(CurrencyProvider), async () => {
      this.loadDefaultCurrencyId();
      await this.loadCurrency();
    });
    afterNextFrame(() => void this.open());
  }

  private afterRedraw(work: () => void): void {
    afterNextFrame(() => {
      if (this.shown) work();
    });
  }

  async open(): Promise<void> {
    try {
      await this.settleMonth();
      // The list is built only now, on the settled month.
      this.searchController = new IncomeExpenditureSearchController(this.search);
      this.confirmed = true;
      this.redraw();
      await this.loadMonthSums();
      await this.loadCurrency();
      await this.loadDelta();
    } catch (e) {
      answerFailure(e, undefined);
    }
    this.redraw();
  }

  /** The month of the account's newest record up to the end of the current cycle; the current month without one. */
  private async settleMonth(): Promise<void> {
    const now = new Date(platform.clock.now());
    const bound = MonthlyCycleTool.getMaxDataDateTime(now, this.startMonthDay);
    const latest = (await MonthlyCycleTool.getDataLastMostRecentlyDateTime(this.search, bound)) ?? now;
    this.dateTime =
      this.startMonthDay !== null ? MonthlyCycleTool.parseMostRecentlyDateTime(latest, this.startMonthDay) : latest;
    this.search = this.buildSearch();
  }

  async loadMonthSums(): Promise<void> {
    const sum = (type: number) =>
      IncomeExpenditureDao._getInstance().getItemStatisticsSumByTypeYearMonthCategoryIdUserId({
        year: this.dateTime.getFullYear(),
        month: this.dateTime.getMonth() + 1,
        startMonthDay: this.startMonthDay,
        type,
        scope: CashbookSearchTool.buildSearchParamByUserIds(this.book.searchParam.cashbook_id, this.search.user_ids),
        account_id: this.account.id,
      });
    this.monthlySums = [await sum(2), await sum(1)];
  }

  private async loadCurrency(): Promise<void> {
    const id = this.account.currency_id;
    this.currency = id !== '' ? await CurrencyTool.getCurrencyByCurrencyId(id) : null;
  }

  /** Failures leave the value as it was. */
  async loadDelta(): Promise<void> {
    if (!this.defaultCurrencyId) return;
    try {
      this.delta = await IncomeExpenditureAccountTool.getAccountAmountBalance(
        this.account,
        new Date(this.account.amount_time),
      );
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The balance line shows only when the account's currency and its balance change are known. */
  get balance(): number | null {
    return this.currency && this.delta !== null ? shownBalance(this.account, this.delta) : null;
  }

  mayAdd(): boolean {
    const c = this.book.cashbook;
    return !c || CashbookPermissionTool.checkAddPermission(c, this.book.userId);
  }

  /** A month chosen on the picker, or reached by paging the list; the balance stays as it is. */
  async showMonth(date: Date, o: { fromList: boolean }): Promise<void> {
    this.dateTime = date;
    this.search.date_time = date.getTime();
    await this.loadMonthSums();
    if (o.fromList) await this.loadDelta();
    this.redraw();
    this.searchController.updateNotify(this.search);
    this.redraw();
  }

  /** The record the amount page starts from. */
  newAdjustment(): IncomeExpenditureModel {
    return balanceChangeRecord(this.book, {
      accountId: this.account.id,
      change: 0,
      remark: '',
      now: platform.clock.now(),
    });
  }

  /**
   * The balance typed on the amount page (as shown, a debt the other way round). The difference to the balance goes
   * into the record as a balance adjustment; the account row itself is not written, so a roll-forward or a
   * download meanwhile is kept. A second finish while one runs does nothing.
   */
  async finishAdjustment(shown: number, edited: IncomeExpenditureModel): Promise<void> {
    if (this.adjusting) return;
    this.adjusting = true;
    try {
      const entered = clampAccountAmount(shown) * (this.account.isDebt ? -1 : 1);
      const change = roundAmount(entered - (this.account.currency_amount + (this.delta ?? 0)));
      if (change !== 0) {
        applyBalanceChange(edited, this.account.id, change, platform.clock.now());
        await IncomeExpenditureTool.addItem(edited);
        this.book.startRefresh();
      }
      void this.book.uploadData();
      await this.loadDelta();
      // The adjustment is today's, so the month can move; its figures move with it.
      await this.settleMonth();
      await this.loadMonthSums();
      this.redraw();
      this.book.notifyAccounts();
    } finally {
      this.adjusting = false;
    }
  }

  /** The edit page's result: the same account comes back changed, or removed. */
  takeEdited(result: Account | undefined): 'closed' | 'kept' {
    if (!result || result.id !== this.account.id) return 'kept';
    this.account = result;
    this.redraw();
    return result.is_hide_deleted === 1 ? 'closed' : 'kept';
  }

  async remove(confirm: () => Promise<boolean>): Promise<boolean> {
    if (!(await confirm())) return false;
    await this.book.removeAccount(this.account);
    void this.book.uploadData();
    return true;
  }
}
