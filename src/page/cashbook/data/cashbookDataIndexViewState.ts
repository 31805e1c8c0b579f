import type { CasbookListViewController } from '../../../component/money/cashbook/casbookListViewController';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { platform } from '../../../platform';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookDataProvider } from '../../../state/cashbookDataProvider';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { UiProvider } from '../../../state/uiProvider';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { Lock } from '../../../base/lock/lock';
import type { ViewHost } from '../../../ui/screenState/useViewState';
import { MonthCardState, type MonthPickerRange } from '../../home/monthCardState';
import type { IncomeExpenditureSearchController } from '../../incomeExpenditure/incomeExpenditureSearchController';

/** The month a cashbook's details open on: the newest record's cycle month up to the current cycle, else now. */
export async function cashbookOpeningMonth(
  search: IncomeExpenditureSearchModel,
  startDay: number | null,
): Promise<Date> {
  const now = new Date(platform.clock.now());
  const bound = MonthlyCycleTool.getMaxDataDateTime(now, startDay);
  const newest = (await MonthlyCycleTool.getDataLastMostRecentlyDateTime(search, bound)) ?? now;
  return startDay === null ? newest : MonthlyCycleTool.parseMostRecentlyDateTime(newest, startDay);
}

/**
 * The details tab of a team cashbook: the shown month's card with the cashbook's own start day, its cycle tip and
 * the record list. The filter is the screen's own object, shared with the chart and bill tabs.
 */
export class CashbookDataIndexViewState extends MonthCardState {
  cashbook: CashbookModel;
  _startDay: number | null = null;
  _isConfirmDateTime = false;
  private readonly lock = new Lock();

  constructor(
    providers: ProviderRegistry,
    cashbook: CashbookModel,
    searchController: IncomeExpenditureSearchController,
    readonly _casbookListViewController: CasbookListViewController,
    host: ViewHost,
  ) {
    super(providers, searchController, host);
    this.cashbook = cashbook;
    this._loadStartMonthDay();
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  protected cardCashbookId(): number {
    return this.cashbook.id;
  }

  protected cycleStartDay(): number | null {
    return this._startDay;
  }

  shownMonth(): Date {
    return new Date(this._incomeExpenditureSearch.date_time);
  }

  initState(): void {
    const p = this.providers;
    this.rebuildOn(
      p.read(AppLanguageProvider),
      p.read(UiProvider),
      p.read(LoginProvider),
      p.read(CashbookDataProvider),
      p.read(CurrencyThousandSeparatorProvider),
      p.read(CurrencyProvider),
      p.read(AiToolProvider),
    );
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._loadStartMonthDay();
      this.rebuild();
      // The shown month's figures follow a changed start day's cycle.
      await this._loadData();
    });
    this.listeners.listen(p.read(CashbookAccountProvider), async () => {
      await this._loadData();
      this.notifyList();
    });
    const records = p.read(CashbookIncomeExpenditureProvider);
    this.listeners.listen(records, async () => {
      this._incomeExpenditureSearch.date_time = records.dateTime.getTime();
      this.notifyList();
      this.rebuild();
      await this._loadData();
    });
    this.followBalanceChoice(() => this._loadData());
    this.listeners.afterNextFrame(async () => {
      await this._initDataDateTime();
      this.rebuild();
      await this._loadData();
    });
  }

  _loadStartMonthDay(): void {
    const s = this.cashbook.start_day_of_month;
    this._startDay = s === 1 ? null : s;
  }

  async _initDataDateTime(): Promise<void> {
    const month = await cashbookOpeningMonth(this._incomeExpenditureSearch, this._startDay);
    this._incomeExpenditureSearch.date_time = month.getTime();
    this.notifyList();
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: month });
    this._isConfirmDateTime = true;
  }

  /** Loads that overlap run one after another; each reads the filter's month when it starts. */
  _loadData(): Promise<void> {
    return this.lock.synchronized(async () => {
      await this._loadBillStatisticsData();
      this.rebuild();
    });
  }

  /** The stored copy of the cashbook; the switcher is handed it too. A cashbook no longer stored stays as shown. */
  async _freshCashbookData(): Promise<void> {
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this._user_id ?? 0)) ?? [];
    const found = stored.find((c) => c.id === this.cashbook.id);
    if (!found) return;
    this.cashbook = found;
    const info = this._casbookListViewController.value;
    info.cashbook = found;
    this.rebuild();
    this._casbookListViewController.updateNotify(info);
  }

  /** The AI entry makes a record of this cashbook in the background. */
  get isAiToolParsingTipShowed(): boolean {
    return IncomeExpenditureAiTool.isParsing && IncomeExpenditureAiTool.parsingCashbookId === this.cashbook.id;
  }

  /** The head's switcher area: opens or closes the panel, and the news badge has been seen. */
  _changeshowCashbooksView(): void {
    this._casbookListViewController.togglePanel();
    this.rebuild();
    this.providers.read(CashbookDataProvider).update(false);
    this.rebuild();
  }

  /** The list moved to another month: every team-cashbook view follows the notifier. */
  onChangeSearch(model: IncomeExpenditureSearchModel): void {
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: new Date(model.date_time) });
  }

  async _selectYearMonthDate(pick: (range: MonthPickerRange) => Promise<Date | undefined>): Promise<void> {
    const picked = await this.pickMonth(this.shownMonth(), pick);
    if (!picked) return;
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: picked });
    this.rebuild();
  }
}
