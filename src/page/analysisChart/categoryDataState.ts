/*
 * Follows one category of an analysis down to its records. The row, period and search handed over
 * by the opener are turned into a scope and a list of category ids, loadCategoryFigures answers
 * with records and sums, and fields keep that answer for the screen to draw. Sign-in, record,
 * cashbook and category changes, a chosen tab and a new date or range all end in _loadData
 * followed by rebuild. The category load settles the group and its children, from which
 * queryCategoryIds is built, so it comes before the first figures. Sorting and member labels work
 * on what is already loaded.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { platform } from '../../platform';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { DateTimeTool } from '../../base/util/dateTimeTool';
import type { AppTheme } from '../../base/theme/appTheme';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { AnalysisScopeState } from './analysisScope';
import { loadCategoryMap } from './analysisData';
import { ANALYSIS_TIMES, type AnalysisTimeKind } from './analysisPeriods';
import { AnalysisTimeQueryData } from './analysisTimeQueryData';
import { loadCategoryFigures } from './categoryDataLoad';

export interface CategoryDataPageParams {
  cashbook: CashbookModel | null;
  /** The opener's filter itself: a sign-in writes its user ids. */
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  incomeExpenditureCategoryStatistics: IncomeExpenditureCategoryStatisticsModel;
  incomeExpenditureTime: string;
  dateTime: Date;
  timeQueryData: AnalysisTimeQueryData | null;
  appTheme: AppTheme | null;
}

/** A member of the scope as the record rows label it. */
export interface GroupUser {
  nickname: string;
  photo_url: string;
}

/** Whether a category has its own option: neither deleted nor hidden. */
export function isVisibleCategory(c: IncomeExpenditureCategoryModel): boolean {
  return c.is_deleted === 0 && c.is_hide === 0 && c.is_hide_deleted === 0;
}

/** The period button's text: a week's number (after its year when that is not this year), a month or a year. */
export function categoryPeriodText(
  kind: AnalysisTimeKind,
  d: Date,
  firstWeekday: number,
  language: AppLanguageModel,
): string {
  if (kind === 'week') {
    // The message text carries 35 as its sample number, and replaceAll swaps in the real one: for
    // week 7 each "35" in the text becomes "7".
    const week = message('week_35').replaceAll('35', String(DateTimeTool.theWeekNumOfYear(d, firstWeekday)));
    const thisYear = new Date(platform.clock.now()).getFullYear();
    return d.getFullYear() === thisYear ? week : `${LanguageTool.formatYearDate(d, language)} - ${week}`;
  }
  if (kind === 'month') return LanguageTool.formatYearMonthDate(d, language);
  // Any kind other than week and month lands here, so a kind added to ANALYSIS_TIMES shows as a
  // year until it gets its own branch.
  return LanguageTool.formatYearDate(d, language);
}

/**
 * One category of the analysis followed down to its records: its group (or one sub-category), the period's daily
 * (monthly) sums and the records. Figure loads run one at a time in call order.
 */
export class CategoryDataPageState extends AnalysisScopeState {
  readonly incomeExpenditureSearch: IncomeExpenditureSearchModel;
  readonly row: IncomeExpenditureCategoryStatisticsModel;
  readonly _incomeExpenditureTimes = ANALYSIS_TIMES;
  readonly _incomeExpenditureTimeIndex: number;
  _dateTime: Date;
  _timeQueryData: AnalysisTimeQueryData | null;
  _category: IncomeExpenditureCategoryModel | null = null;
  /**
   * Stays empty until _loadCategoryData has found the category; queryCategoryIds takes empty as
   * "group not known yet".
   */
  _parentCategoryId = '';
  _selectedCategoryId: string;
  _childCategories: IncomeExpenditureCategoryModel[] = [];
  _incomeExpenditureList: IncomeExpenditureModel[] = [];
  _incomeExpenditureMonthlyDayStatisticsList: IncomeExpenditureStatisticsModel[] = [];
  _incomeExpenditureDayAmountSum = 0;
  _incomeExpenditureAmountMax = 0;
  _incomeExpenditureAmountSum = 0;
  _groupUserMap: Map<number, GroupUser> = new Map();
  _sortType = 0;
  /** Bumped whenever a new set of sub-category tabs is made; the screen starts them on tab 0. */
  _tabGeneration = 0;
  _tabIndex = 0;

  constructor(providers: ProviderRegistry, params: CategoryDataPageParams, host: ViewHost) {
    super(providers, params.cashbook, host);
    this.incomeExpenditureSearch = params.incomeExpenditureSearch;
    this.row = params.incomeExpenditureCategoryStatistics;
    // indexOf gives -1 for a text that is not in ANALYSIS_TIMES, and the first kind is used then.
    // The index is readonly, so the kind of period is fixed for the life of the state.
    const i = (ANALYSIS_TIMES as readonly string[]).indexOf(params.incomeExpenditureTime);
    this._incomeExpenditureTimeIndex = i < 0 ? 0 : i;
    this._dateTime = params.dateTime;
    this._timeQueryData = params.timeQueryData;
    // Until the group is known the selection is the row's own id, so a load started that early
    // covers just this category.
    this._selectedCategoryId = params.incomeExpenditureCategoryStatistics.income_expenditure_category_id;
  }

  get kind(): AnalysisTimeKind {
    return this._incomeExpenditureTimes[this._incomeExpenditureTimeIndex];
  }

  initState(): void {
    const p = this.providers;
    // These two change only how texts and amounts are written, so a redraw is enough and nothing
    // is loaded again.
    this.rebuildOn(p.read(AppLanguageProvider), p.read(CurrencyThousandSeparatorProvider));
    this.listeners.listen(p.read(LoginProvider), async () => {
      // Only a personal search follows the signed-in user; with a cashbook the scope comes from
      // the cashbook instead. The ids must be written before _loadData, because searchParam reads
      // them when the load asks for its scope.
      if (!this.cashbook && this.incomeExpenditureSearch.data_type === 'user') {
        this.incomeExpenditureSearch.user_ids = [this._user_id ?? 0];
      }
      await this._loadData();
      this.rebuild();
    });
    this.listeners.listen(p.read(IncomeExpenditureProvider), async () => {
      await this._loadData();
      this.rebuild();
    });
    // Both return the selection to "all": the figures are loaded again for it.
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._loadStartMonthDay();
      this._loadIsChildCategoryEnabled();
      this.rebuild();
      await this._loadData();
      this.rebuild();
    });
    this.listeners.listen(p.read(IncomeExpenditureCategoryProvider), async () => {
      this._loadIsChildCategoryEnabled();
      this.rebuild();
      // Must finish before _loadData: it puts the selection back on the group, and the figures are
      // then loaded for that selection. In the reverse order the sums could still belong to the
      // sub-category chosen before.
      await this._loadCategoryData();
      this.rebuild();
      await this._loadData();
      this.rebuild();
    });
    this._loadStartMonthDay();
    this._loadIsChildCategoryEnabled();
    // The bottom banner's remote switch is read with the banner itself.
    this.listeners.afterNextFrame(async () => {
      await this._loadCategoryData();
      this.rebuild();
      await this._loadData();
      this.rebuild();
      this._loadGroupUserData();
      this.rebuild();
    });
  }

  /** The screen's books: the team cashbook, else the personal books of the search's users. */
  private get searchParam(): CashbookSearchParam {
    // Built anew on each read, so a changed cashbook, user or list of ids counts from the next
    // load on.
    return this.cashbook
      ? CashbookSearchTool.buildSearchParam(this.cashbook, this._user_id ?? 0)
      : CashbookSearchTool.buildSearchParamByUserIds(0, this.incomeExpenditureSearch.user_ids);
  }

  get visibleChildCategories(): IncomeExpenditureCategoryModel[] {
    // Serves the tabs only. A hidden or deleted child gets no tab but remains in _childCategories,
    // so its id is still part of the "all" query.
    return this._childCategories.filter(isVisibleCategory);
  }

  async _loadCategoryData(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const cashbookId = this.row.income_expenditure_category_cashbook_id;
    // The category is looked up with the row's own cashbook and user ids, while its children below
    // are read in the screen's scope.
    this._category = await dao.getItemByIdUserCashbook(
      CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, this.row.income_expenditure_category_user_id),
      this.row.income_expenditure_category_id,
    );
    const c = this._category;
    // When the category is not found, the group, the children and the selection stay as they were.
    if (c) {
      // The tree is treated as two levels deep. A category "a" without a parent is its own group;
      // a sub-category "b" under "a" also gives group "a", so either one starts on "all" of "a".
      const groupId = c.parent_id === '' ? c.id : c.parent_id;
      this._childCategories = await dao.getAllItemListByCashbookUser(this.searchParam, c.type, { parent_id: groupId });
      this._parentCategoryId = groupId;
      this._selectedCategoryId = groupId;
      if (this.visibleChildCategories.length > 0) {
        this._tabGeneration++;
        this._tabIndex = 0;
      }
    }
    const map = await loadCategoryMap(this.incomeExpenditureSearch, this.cashbook?.id ?? null);
    // An empty answer keeps the former map, so record labels can still be resolved.
    if (map) this._categoryMap = map;
  }

  /** The ids a load covers: the group's parent and every child while "all" is chosen, else the one chosen. */
  get queryCategoryIds(): string[] {
    const all = this._parentCategoryId !== '' && this._selectedCategoryId === this._parentCategoryId;
    // With group "g" and children "a" and "b", "all" gives [g, a, b] and the tab of "a" gives [a].
    // A group without children gives just [g].
    if (all && this._childCategories.length > 0) {
      return [this._parentCategoryId, ...this._childCategories.map((c) => c.id)];
    }
    return [this._selectedCategoryId];
  }

  protected async loadOnce(): Promise<void> {
    // The sums drop to 0 before the wait, while the records and the daily list keep their former
    // content until the answer arrives. A redraw in between therefore shows an average of 0.
    this._incomeExpenditureAmountMax = 0;
    this._incomeExpenditureAmountSum = 0;
    this._incomeExpenditureDayAmountSum = 0;
    // The row was summed in the screen's books.
    const f = await loadCategoryFigures({
      scope: this.searchParam,
      type: this.row.type,
      categoryIds: this.queryCategoryIds,
      kind: this.kind,
      dateTime: this._dateTime,
      timeQueryData: this._timeQueryData,
      startMonthDay: this._startMonthDay,
    });
    this._incomeExpenditureList = f.records;
    this._incomeExpenditureMonthlyDayStatisticsList = f.dayList;
    this._incomeExpenditureDayAmountSum = f.daySum;
    this._incomeExpenditureAmountMax = f.amountMax;
    this._incomeExpenditureAmountSum = f.amountSum;
  }

  get average(): number {
    // Divides by the number of entries in the loaded list, not by the calendar length of the
    // period: a sum of 300 over 3 entries gives 100. An empty list gives 0 instead of NaN.
    const n = this._incomeExpenditureMonthlyDayStatisticsList.length;
    return n === 0 ? 0 : this._incomeExpenditureDayAmountSum / n;
  }

  _loadGroupUserData(): void {
    const type = this.incomeExpenditureSearch.data_type;
    if (type === 'family_share') {
      const share = this.providers.read(FamilyShareProvider).familyShare;
      const map = new Map<number, GroupUser>();
      if (share) {
        for (const u of [share.masterUser, share.groupUser]) {
          map.set(u.user_id, { nickname: u.nickname, photo_url: u.photo_url });
        }
      }
      // For a family share the map is replaced even when no share is present, which empties it; a
      // search of type "user" never touches it.
      this._groupUserMap = map;
    } else if (type === 'cashbook' && this.cashbook) {
      this._groupUserMap = new Map(
        this.cashbook.groupUsers.map((u) => [u.user_id, { nickname: u.nickname, photo_url: u.photo_url }]),
      );
    }
  }

  /** A record's category and, for a sub-category, its parent. */
  recordCategories(r: IncomeExpenditureModel): {
    category: IncomeExpenditureCategoryModel | null;
    parent: IncomeExpenditureCategoryModel | null;
  } {
    const category = this._getCategory(r.cashbook_id, r.income_expenditure_category_id, r.user_id);
    const parent =
      category && category.parent_id !== ''
        ? this._getCategory(category.cashbook_id, category.parent_id, category.user_id)
        : null;
    return { category, parent };
  }

  /** The member label's nickname of a record, or null when none is shown. */
  memberNickname(r: IncomeExpenditureModel): string | null {
    const login = this.providers.read(LoginProvider).login;
    if (!login) return null;
    const type = this.incomeExpenditureSearch.data_type;
    if (type === 'family_share') {
      // The user's own name comes from the login, not from the map, and an empty nickname becomes
      // null so that no label is shown.
      if (r.user_id === login.user_info.id) return login.user_info.nickname || null;
      return this._groupUserMap.get(r.user_id)?.nickname ?? null;
    }
    if (type === 'cashbook') return this._groupUserMap.get(r.user_id)?.nickname ?? null;
    return null;
  }

  /** The records in the chosen order: largest first, or newest first. */
  get sortedRecords(): IncomeExpenditureModel[] {
    // sort works in place, so a copy keeps _incomeExpenditureList in its loaded order.
    const list = [...this._incomeExpenditureList];
    // 0 sorts by amount and any other value by date. Equal values keep their loaded order, since
    // the sort is stable.
    if (this._sortType === 0) list.sort((a, b) => b.amount - a.amount);
    else list.sort((a, b) => b.date_time - a.date_time);
    return list;
  }

  // ---- the controls ----

  async selectTab(i: number): Promise<void> {
    const visible = this.visibleChildCategories;
    this._tabIndex = i;
    // Tab 0 is "all", so tab i stands for visible[i - 1]: tab 2 selects the second visible child.
    // An index past the end falls back to the whole group.
    this._selectedCategoryId = i === 0 ? this._parentCategoryId : (visible[i - 1]?.id ?? this._parentCategoryId);
    await this._loadData();
    this.rebuild();
  }

  setSortType(t: number): void {
    this._sortType = t;
    this.rebuild();
  }

  async pickDate(d: Date | undefined): Promise<void> {
    if (!d) return;
    this._dateTime = d;
    await this._loadData();
    this.rebuild();
  }

  async pickRange(range: { startDate: Date; endDate: Date } | undefined): Promise<void> {
    if (!range) return;
    // A new object is made rather than changing the one passed in by the opener, whose own range
    // stays untouched.
    this._timeQueryData = new AnalysisTimeQueryData(range.startDate, range.endDate);
    await this._loadData();
    this.rebuild();
  }
}
