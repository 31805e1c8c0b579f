/*
 * Loads and holds what the account picker draws: the accounts, their published balance changes,
 * the default currency with its rates, and the stored auto-pop flag. `open` subscribes to the
 * notifiers and puts the first full load off until after the next frame; later notifications rerun
 * the loader that fits them, and a login change reruns them all. The loaders write their fields
 * and then ask for a redraw, the asynchronous ones through `guard`. A null `cashbook` stands for
 * the personal books and decides where balances and the default currency come from.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { answerFailure } from '../../base/failureRule';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { AccountBook } from './accountBook';

type Account = IncomeExpenditureAccountModel;

/**
 * Order matters: "USD-EUR" holds the rate from USD to EUR, while "EUR-USD" is a different entry.
 * Lookups in `rates` have to build their key the same way.
 */
export const rateKey = (base: string, target: string) => `${base}-${target}`;

/** What the sheet shows, loaded from the database and the notifiers; it notifies when the sheet must redraw. */
export class AccountSelectPageState extends RecordScreenState {
  accounts: readonly Account[] = [];
  /** False until the first account load ended. */
  loaded = false;
  balances: ReadonlyMap<string, number> = new Map();
  /**
   * Set in the constructor and again by `loadCurrency`, so the id can be known while
   * `defaultCurrency` is still null.
   */
  defaultCurrencyId: string | null;
  defaultCurrency: CurrencyModel | null = null;
  rates: ReadonlyMap<string, CurrencyExchangeRateModel> = new Map();
  /** Undefined until the stored flag has been read. */
  autoPop: boolean | undefined = undefined;

  constructor(
    private readonly registry: ProviderRegistry,
    readonly cashbook: CashbookModel | null,
  ) {
    super();
    this.defaultCurrencyId = this.defaultCurrencyIdNow();
  }

  /**
   * Taken from the search param, so the auto-pop flag is stored under the same book id that the
   * account query uses, also without a cashbook.
   */
  get cashbookId(): number {
    return this.searchParam.cashbook_id;
  }

  /**
   * Built on each read, so a load that follows a login change queries for the new user.
   */
  get searchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId);
  }

  /**
   * 0 stands for nobody signed in.
   */
  get userId(): number {
    return this.registry.read(LoginProvider).login?.user_info.id ?? 0;
  }

  /**
   * Personal books need no permission; in a cashbook the answer depends on the current user, so it
   * can change with the login.
   */
  mayManage(): boolean {
    return !this.cashbook || CashbookPermissionTool.checkManagePermission(this.cashbook, this.userId);
  }

  open(): void {
    this.show();
    const r = this.registry;
    this.rebuildOn(r.read(AppThemeProvider), r.read(AppLanguageProvider), r.read(AccountSelectProvider));
    this.listen(r.read(LoginProvider), () => this.loadAll());
    this.listen(r.read(CurrencyProvider), () => this.loadCurrency());
    this.listen(r.read(IncomeExpenditureAccountProvider), () => this.loadAccounts());
    // Without a cashbook these changes do not touch the list, so nothing is loaded.
    this.listen(r.read(CashbookAccountProvider), () => (this.cashbook ? this.loadAccounts() : undefined));
    // Both balance notifiers lead to the same method, which picks the map for this book itself; a
    // notification from the other one just reads the same map again.
    this.listen(r.read(AccountAmountBalanceProvider), () => this.loadBalances());
    this.listen(r.read(CashbookAccountAmountBalanceProvider), () => this.loadBalances());
    afterNextFrame(() => void this.loadAll());
  }

  /**
   * A cashbook's own setting wins even when it is null: there is no fallback to the user's default
   * currency.
   */
  private defaultCurrencyIdNow(): string | null {
    return this.cashbook ? this.cashbook.default_currency_id : this.registry.read(CurrencyProvider).defaultCurrencyId;
  }

  /**
   * The steps run one after another and redraw as they finish, so the accounts can show before the
   * rates and the flag are there.
   */
  async loadAll(): Promise<void> {
    await this.loadAccounts();
    await this.loadCurrency();
    this.loadBalances();
    await this.loadAutoPop();
  }

  async loadAccounts(): Promise<void> {
    await this.guard(async () => {
      this.accounts = await IncomeExpenditureAccountDao._getInstance().getAllItemListByCashbookUser(this.searchParam, {
        isHideDeleted: false,
      });
      // Reached only when the query succeeded, so an empty `accounts` with `loaded` true means
      // that the query found none.
      this.loaded = true;
    });
  }

  async loadCurrency(): Promise<void> {
    await this.guard(async () => {
      this.defaultCurrencyId = this.defaultCurrencyIdNow();
      // Without an id there is no currency row, without a row no code, and without a code the
      // rates become an empty map instead of keeping those of the previous currency.
      const id = this.defaultCurrencyId;
      this.defaultCurrency = id ? await CurrencyTool.getCurrencyByCurrencyId(id) : null;
      // Rates are fetched by code, not by id, so the currency row has to be loaded first.
      const code = this.defaultCurrency?.code;
      const list = code ? await CurrencyTool.getRatesOf(code) : [];
      this.rates = new Map(list.map((r) => [rateKey(r.base_code, r.target_code), r]));
    });
  }

  /** The sheet starts no refresh of its own; it shows what the last one published. */
  loadBalances(): void {
    this.balances = this.cashbook
      ? this.registry.read(CashbookAccountAmountBalanceProvider).getAmountBalanceMap(this.cashbook.id)
      : this.registry.read(AccountAmountBalanceProvider).amountBalanceMap;
    this.redraw();
  }

  async loadAutoPop(): Promise<void> {
    await this.guard(async () => {
      // A flag that was never stored reads as off, which also ends the undefined state.
      this.autoPop = (await this.storedAutoPop()) ?? false;
    });
  }

  private storedAutoPop(): Promise<boolean | null> {
    return IncomeExpenditureAccountStorageTool._getInstance().getSelectTurnOnAutomatically(
      this.cashbookId,
      this.userId,
    );
  }

  async writeAutoPop(value: boolean): Promise<void> {
    await this.guard(async () => {
      await IncomeExpenditureAccountStorageTool._getInstance().setSelectTurnOnAutomatically(
        this.cashbookId,
        value,
        this.userId,
      );
      // Set after the write, so a failed write leaves the switch on its old value.
      this.autoPop = value;
    });
  }

  /** A tap on the row flips what is stored, whatever the switch shows. */
  async toggleAutoPop(): Promise<void> {
    let stored: boolean | null = null;
    await this.guard(async () => {
      stored = await this.storedAutoPop();
    });
    // A stored true becomes false; with nothing stored, the first tap writes true.
    await this.writeAutoPop(!(stored ?? false));
  }

  /** A new account, and the records its page made, go up for a signed-in user; a guest's stay on the device. */
  async uploadData(): Promise<void> {
    await new AccountBook(this.registry, this.cashbook).uploadData();
  }

  /**
   * Hands a failure to `answerFailure` and redraws once that has returned, so fields set before
   * the failure are shown too.
   */
  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      answerFailure(e);
    }
    this.redraw();
  }
}
