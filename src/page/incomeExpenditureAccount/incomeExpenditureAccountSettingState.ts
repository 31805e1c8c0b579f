import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { AccountBook } from './accountBook';

type Account = IncomeExpenditureAccountModel;

/** A book holds at most this many visible accounts; the add button goes away at the limit. */
export const MAX_ACCOUNTS = 30;

/** The management list of a book's accounts: order, pin, edit, remove and add. */
export class IncomeExpenditureAccountSettingState extends RecordScreenState {
  readonly book: AccountBook;
  accounts: Account[] = [];
  accountNum = 0;
  defaultCurrencyId: string | null = null;
  /** The book's pinned account id as stored. */
  defaultAccountId: string | null = null;
  theme: AppTheme;
  private sorting = false;

  constructor(
    private readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
    private readonly givenTheme: AppTheme | null,
  ) {
    super();
    this.book = new AccountBook(registry, cashbook);
    this.theme = this.themeNow();
    this.defaultCurrencyId = this.book.defaultCurrencyId();
  }

  private themeNow(): AppTheme {
    return this.givenTheme ?? this.registry.read(AppThemeProvider).appTheme;
  }

  start(): void {
    this.show();
    const r = this.registry;
    const load = () => this.load();
    this.listen(r.read(AppThemeProvider), () => {
      this.theme = this.themeNow();
    });
    this.rebuildOn(r.read(AppLanguageProvider), r.read(IncomeExpenditureProvider));
    this.listen(r.read(LoginProvider), load);
    this.listen(r.read(IncomeExpenditureAccountProvider), load);
    this.listen(r.read(CashbookAccountProvider), () => (this.book.cashbook ? load() : undefined));
    this.listen(r.read(AccountSelectProvider), load);
    this.listen(r.read(CurrencyProvider), () => {
      this.defaultCurrencyId = this.book.defaultCurrencyId();
      return load();
    });
    afterNextFrame(() => void this.load());
  }

  async load(): Promise<void> {
    try {
      const dao = IncomeExpenditureAccountDao._getInstance();
      const opts = { isHideDeleted: false };
      this.accounts = await dao.getAllItemListByCashbookUser(this.book.searchParam, opts);
      this.accountNum = await dao.getAllItemCountByCashbookUser(this.book.searchParam, opts);
      this.defaultAccountId = await this.book.defaultAccountId();
    } catch (e) {
      answerFailure(e, undefined);
    }
    this.redraw();
  }

  /** Shown only to a user who may manage the accounts, below the limit. */
  get canAdd(): boolean {
    return this.book.mayManage() && this.accountNum < MAX_ACCOUNTS;
  }

  /** Pins the account as the book's default, or unpins it; a setting of this device that needs no right. */
  async togglePin(account: Account): Promise<void> {
    const pinned = await this.book.defaultAccountId();
    await this.book.setDefaultAccountId(pinned === account.id ? null : account.id);
    this.defaultAccountId = await this.book.defaultAccountId();
    this.redraw();
  }

  async remove(account: Account, confirm: () => Promise<boolean>): Promise<void> {
    if (!this.book.checkManage(this.theme)) return;
    if (!(await confirm())) return;
    await this.book.removeAccount(account);
    await this.load();
    void this.book.uploadData();
  }

  /**
   * Moves the account at `from` to position `to` of the list and numbers the accounts again; a drop on or
   * behind the tip row, or while a new order is still being written, is ignored. The order is not uploaded.
   */
  async move(from: number, to: number): Promise<void> {
    if (!this.book.checkManage(this.theme)) return;
    if (to >= this.accounts.length || from >= this.accounts.length) return;
    if (this.sorting) return;
    this.sorting = true;
    try {
      if (from !== to) {
        const next = [...this.accounts];
        const [moved] = next.splice(from, 1);
        next.splice(to, 0, moved);
        this.accounts = next;
        this.redraw();
        await IncomeExpenditureAccountTool.sortItems(next);
        this.book.notifyAccounts();
      }
    } catch (e) {
      answerFailure(e, undefined);
    } finally {
      this.sorting = false;
    }
  }
}
