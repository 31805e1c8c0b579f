import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { DataException } from '../../exception';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { IncomeExpenditureTypeModel } from '../../model/incomeExpenditureTypeModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import {
  emptyAnalysisFigures,
  fillAnalysisFigures,
  loadCategoryMap,
  type AnalysisFigures,
  type AnalysisQuery,
} from './analysisData';
import { addDateTimes, ANALYSIS_TIMES, periodsHolding, type AnalysisTimeKind } from './analysisPeriods';
import type { AnalysisTimeQueryData } from './analysisTimeQueryData';
import { AnalysisScopeState } from './analysisScope';

// Logged; a fault beyond the app's own failure types also reaches the crash reporter.

/** What the analysis view asks of its host: whether it is still shown, and a redraw. */
export interface AnalysisViewHost {
  readonly mounted: boolean;
  rebuild(): void;
}

/** Where the time strip and the body scroll, as far as the state moves them. */
export interface Scroller {
  scrollTo(o: { left?: number; top?: number }): void;
}

export interface AnalysisDataViewParams {
  cashbook: CashbookModel | null;
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  timeQueryData: AnalysisTimeQueryData | null;
  isSubView: boolean;
}

/**
 * The analysis view: record type, period kind and period, the loaded figures and the categories of the scope.
 * Every notifier but the theme acts after the next frame; figure loads run one at a time in call order.
 */
export class AnalysisDataViewState extends AnalysisScopeState {
  readonly isSubView: boolean;
  _figures: AnalysisFigures = emptyAnalysisFigures();
  /** Whether the figures are what a read answered: until then empty figures say nothing about the records. */
  _figuresRead = false;
  readonly _incomeExpenditureTypes: readonly IncomeExpenditureTypeModel[] = Object.freeze([
    new IncomeExpenditureTypeModel({ id: 2, title: 'expenditure' }),
    new IncomeExpenditureTypeModel({ id: 1, title: 'income' }),
  ]);
  _incomeExpenditureTypeIndex = 0;
  readonly _incomeExpenditureTimes = ANALYSIS_TIMES;
  _incomeExpenditureTimeIndex = 1;
  _dateTimeList: Date[] = [];
  _timeTabIndex = 0;
  _timeQueryData: AnalysisTimeQueryData | null;
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  _chartViewIndex = 0;
  _isAnimated = false;
  private timeStrip: Scroller | null = null;

  constructor(providers: ProviderRegistry, params: AnalysisDataViewParams, host: AnalysisViewHost) {
    super(providers, params.cashbook, host);
    this.isSubView = params.isSubView;
    this._incomeExpenditureSearch = params.incomeExpenditureSearch;
    this._timeQueryData = params.timeQueryData;
  }

  get kind(): AnalysisTimeKind {
    return this._incomeExpenditureTimes[this._incomeExpenditureTimeIndex];
  }

  get type(): IncomeExpenditureTypeModel {
    return this._incomeExpenditureTypes[this._incomeExpenditureTypeIndex];
  }

  initState(): void {
    const p = this.providers;
    this.rebuildOn(p.read(AppLanguageProvider), p.read(CurrencyThousandSeparatorProvider));
    this.listeners.listen(p.read(LoginProvider), async () => {
      if (!this.cashbook && this._incomeExpenditureSearch.data_type === 'user') {
        this._incomeExpenditureSearch.user_ids = [this._user_id ?? 0];
      }
      await this._loadData();
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookProvider), async () => {
      if (!this.cashbook) return;
      await this._freshCashbookData();
      this._loadStartMonthDay();
      this._loadIsChildCategoryEnabled();
      this.rebuild();
      // A new start day makes new periods: the figures follow them.
      await this.reloadPeriods();
    });
    this.listeners.listen(p.read(IncomeExpenditureCategoryProvider), async () => {
      this._loadIsChildCategoryEnabled();
      this.rebuild();
      await this._loadCategoryData();
      if (!this._isChildCategoryEnabled) await this._loadData();
      this.rebuild();
    });
    this.listeners.listen(p.read(IncomeExpenditureProvider), async () => {
      this._loadStartMonthDay();
      await this.reloadPeriods();
    });
    this.listeners.listen(p.read(CashbookCategoryProvider), async () => {
      if (!this.cashbook) return;
      await this._loadCategoryData();
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookIncomeExpenditureProvider), () => this.reloadPeriods());
    this._loadStartMonthDay();
    this._loadIsChildCategoryEnabled();
    this.listeners.afterNextFrame(() => this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    await this._initDateTimes();
    this.rebuild();
    await this._loadCategoryData();
    this.rebuild();
    await this._loadData();
    this.rebuild();
  }

  private async reloadPeriods(): Promise<void> {
    await this._initDateTimes();
    this.rebuild();
    await this._loadData();
    this.rebuild();
  }

  /** A team cashbook's own theme (the last that matches; none keeps the one in force), else the app theme. */
  /** The screen's books: the team cashbook, else the signed-in user's personal books. */
  get cashbookSearchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this._user_id ?? 0);
  }

  /** The periods of the selected kind, offering the one of today and the one of the newest record; the newest is selected. */
  async _initDateTimes(): Promise<void> {
    const newest = await MonthlyCycleTool.getNewestRecordDateByNow(this._startMonthDay, this.cashbookSearchParam);
    const now = new Date(platform.clock.now());
    const dates = newest ? [now, newest] : [now];
    this._dateTimeList = periodsHolding(this.kind, dates, this.firstWeekday, this._startMonthDay);
    this._timeTabIndex = 0;
  }

  _addDateTime(): void {
    this._dateTimeList = addDateTimes(this.kind, this._dateTimeList);
  }

  /** A failure ends the reaction that called it; the map keeps what it held. */
  async _loadCategoryData(): Promise<void> {
    const map = await loadCategoryMap(this._incomeExpenditureSearch, this.cashbook?.id ?? null);
    if (map) this._categoryMap = map;
  }

  /** A failing load is logged and leaves what it had filled. */
  protected async loadOnce(): Promise<void> {
    const selected = this._dateTimeList[this._timeTabIndex];
    const figures = emptyAnalysisFigures();
    this._figures = figures;
    this._figuresRead = false;
    try {
      // A sign-in can come before the first period list: nothing to load yet, logged as the app's own failure.
      if (!this._timeQueryData && selected === undefined) throw new DataException('no period to load');
      const q: AnalysisQuery = {
        type: this.type.id,
        startMonthDay: this._startMonthDay,
        kind: this.kind,
        selected: selected ?? this._timeQueryData!.startDateTime,
        timeQueryData: this._timeQueryData,
        scope: this.cashbook
          ? this.cashbookSearchParam
          : CashbookSearchTool.buildSearchParamByUserIds(0, this._incomeExpenditureSearch.user_ids),
      };
      await fillAnalysisFigures(q, figures, this._getCategory);
      this._figuresRead = true;
    } catch (e) {
      answerFailure(e);
    }
  }

  // ---- the controls ----

  /** The time strip as it is laid out, or null once it is gone. */
  attachTimeStrip(strip: Scroller | null): void {
    this.timeStrip = strip;
  }

  /** From the user's first tap on the type, a period kind or a period on, the charts animate. */
  startAnimating(): void {
    this._isAnimated = true;
  }

  /** A strip entry tapped: the newest one rebuilds the list from a fresh anchor. */
  async selectTimeTab(i: number): Promise<void> {
    if (i === this._timeTabIndex) return;
    this._isAnimated = true;
    this._timeTabIndex = i;
    if (i === 0) {
      this.timeStrip?.scrollTo({ left: 0 });
      await this._initDateTimes();
      this.rebuild();
    }
    await this._loadData();
    this.rebuild();
  }

  async selectTimeKind(i: number): Promise<void> {
    if (i === this._incomeExpenditureTimeIndex) return;
    this._isAnimated = true;
    this._incomeExpenditureTimeIndex = i;
    this.timeStrip?.scrollTo({ left: 0 });
    await this._initDateTimes();
    this.rebuild();
    await this._loadData();
    this.rebuild();
  }

  async selectType(i: number | undefined): Promise<void> {
    if (i === undefined || i === this._incomeExpenditureTypeIndex) return;
    this._incomeExpenditureTypeIndex = i;
    await this._loadData();
    this.rebuild();
  }

  async changeTimeQuery(range: AnalysisTimeQueryData | undefined): Promise<void> {
    if (!range) return;
    this._timeQueryData = range;
    await this._loadData();
    this.rebuild();
  }

  selectChartPage(i: number): void {
    if (i === this._chartViewIndex) return;
    this._chartViewIndex = i;
    this.rebuild();
  }
}
