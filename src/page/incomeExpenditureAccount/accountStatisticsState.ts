/*
 * Works out the figures of the account overview: it loads a book's accounts, groups them by type,
 * converts the group balances into the default currency and splits them into assets and debts.
 * `reload` fills `groups` and `rates`, `sumGroups` turns them into `sums`, and `totals` is derived
 * from those. Changes to records or accounts go through `reload`, while a balance change reruns
 * just `sumGroups` and skips the database. The current cashbook lives in `book`, where
 * `freshCashbook` may replace it, so later steps read it from there and not from the constructor
 * argument.
 */
import { cashbookTheme } from '../../component/money/cashbook/cashbookTheme';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { answerFailure } from '../../base/failureRule';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { AccountBook } from './accountBook';
import { groupAccounts, groupSums, netAssets, type NetAssets } from './accountStatisticsSums';

type Account = IncomeExpenditureAccountModel;

/** The account overview of a book: net assets, assets and debts, and the accounts grouped by type. */
export class AccountStatisticsState extends RecordScreenState {
  readonly book: AccountBook;
  theme: AppTheme;
  defaultCurrencyId: string | null = null;
  defaultCurrency: CurrencyModel | null = null;
  /**
   * Its insertion order is the order in which the view draws the groups.
   */
  groups: ReadonlyMap<number, readonly Account[]> = new Map();
  /**
   * A type without a counted account has no entry, so readers need a fallback of 0.
   */
  sums: ReadonlyMap<number, number> = new Map();
  private rates: ReadonlyMap<string, CurrencyExchangeRateModel> = new Map();

  constructor(
    private readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
  ) {
    super();
    this.book = new AccountBook(registry, cashbook);
    // Has to come before `applyTheme`, which hands the theme held so far to `cashbookTheme` when
    // there is a cashbook.
    this.theme = registry.read(AppThemeProvider).appTheme;
    this.applyTheme();
    this.defaultCurrencyId = this.book.defaultCurrencyId();
  }

  /** Personal books follow the app's theme; a team cashbook keeps its own when the app knows it. */
  private applyTheme(): void {
    const c = this.book.cashbook;
    if (!c) {
      this.theme = this.registry.read(AppThemeProvider).appTheme;
      return;
    }
    this.theme = cashbookTheme(c, this.theme);
  }

  start(): void {
    this.show();
    const r = this.registry;
    // Makes a listener do nothing for personal books. The test runs at each notification, not when
    // the listener is added.
    const team = (work: () => unknown) => () => (this.book.cashbook ? work() : undefined);
    this.listen(r.read(AppThemeProvider), () => this.applyTheme());
    // Language and separator change how the figures are written, not their values, so no load is
    // tied to them.
    this.rebuildOn(r.read(AppLanguageProvider), r.read(CurrencyThousandSeparatorProvider));
    // `currency: false` keeps the default currency row already held; accounts and rates are still
    // read again.
    this.listen(r.read(LoginProvider), () => this.reload({ currency: false }));
    this.listen(
      r.read(CashbookProvider),
      team(async () => {
        // The fresh copy comes first, since the default currency id and the theme are both read
        // from it, and the reload then needs the new id.
        await this.freshCashbook();
        this.defaultCurrencyId = this.book.defaultCurrencyId();
        this.applyTheme();
        await this.reload({ currency: true });
      }),
    );
    this.listen(r.read(IncomeExpenditureProvider), () => this.reload({ currency: false }));
    this.listen(
      r.read(CashbookIncomeExpenditureProvider),
      team(() => this.reload({ currency: false })),
    );
    this.listen(r.read(IncomeExpenditureAccountProvider), () => this.reload({ currency: false }));
    this.listen(r.read(CashbookAccountProvider), () => this.reload({ currency: false }));
    this.listen(r.read(AccountAmountBalanceProvider), () => this.sumGroups());
    this.listen(
      r.read(CashbookAccountAmountBalanceProvider),
      team(() => this.sumGroups()),
    );
    this.listen(r.read(CurrencyProvider), () => {
      // Has to precede the reload, which looks up the currency row by this id.
      this.defaultCurrencyId = this.book.defaultCurrencyId();
      return this.reload({ currency: true });
    });
    // `reload` does not redraw by itself, so the first load asks for it here.
    afterNextFrame(() => void this.reload({ currency: true }).then(() => this.redraw()));
  }

  /** The stored copy of the view's cashbook, with its current default currency and theme. */
  private async freshCashbook(): Promise<void> {
    const c = this.book.cashbook;
    if (!c) return;
    const mine = (await CashbookStorageTool._getInstance().getMyCashbooks(this.book.userId)) ?? [];
    // A cashbook that is not in the stored list keeps its present copy, so the view does not fall
    // back to the personal books.
    this.book.cashbook = mine.find((x) => x.id === c.id) ?? c;
  }

  async reload(o: { currency: boolean }): Promise<void> {
    try {
      if (o.currency && this.defaultCurrencyId) {
        this.defaultCurrency = await CurrencyTool.getCurrencyByCurrencyId(this.defaultCurrencyId);
      }
      // Sorting by type first makes `groupAccounts` meet the types in ascending order, and
      // `order_num` then sets the order within a group. Changing the sort changes the order on
      // screen.
      const accounts = await IncomeExpenditureAccountDao._getInstance().getAllItemListByCashbookUser(
        this.book.searchParam,
        {
          isHideDeleted: false,
          isDeleted: false,
          orderBy: 'type asc, order_num asc , update_time desc',
        },
      );
      this.groups = groupAccounts(accounts);
      const code = this.defaultCurrency?.code;
      if (code) {
        const list = await CurrencyTool.getRatesOf(code);
        this.rates = new Map(list.map((r) => [`${r.base_code}-${r.target_code}`, r]));
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
    // Stands after the try block, so that once a failure is answered the sums are still worked out
    // from the groups and rates then in place.
    this.sumGroups();
  }

  sumGroups(): void {
    devLog('_loadAccountGroupAssetAmountSum:start');
    const currencyMap = this.registry.read(CurrencyProvider).currencyMap;
    this.sums = groupSums(this.groups, {
      balances: this.book.balanceMap(),
      defaultCurrencyId: this.defaultCurrencyId,
      defaultCode: this.defaultCurrency?.code ?? null,
      // An empty code tells `groupSums` that there is no rate, so such an account adds nothing.
      codeOf: (id) => currencyMap.get(id)?.code ?? '',
      rates: this.rates,
    });
  }

  /**
   * Worked out from `sums` on each read, so it cannot lag behind them.
   */
  get totals(): NetAssets {
    return netAssets(this.sums);
  }

  /**
   * The manage right is checked before the question is put, so a user without it is not asked to
   * confirm. The upload starts last and is not awaited, so the screen does not wait for it.
   */
  async remove(account: Account, confirm: () => Promise<boolean>): Promise<void> {
    if (!this.book.checkManage(this.theme)) return;
    if (!(await confirm())) return;
    await this.book.removeAccount(account);
    this.redraw();
    void this.book.uploadData();
  }
}
