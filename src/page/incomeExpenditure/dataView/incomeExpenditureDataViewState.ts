import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { cashbookTheme } from '../../../component/money/cashbook/cashbookTheme';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { platform } from '../../../platform';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../../state/cashbookCategoryProvider';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../../state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from '../../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { refreshRecordScope } from '../../../state/refreshRecordScope';
import type { DialogContext } from '../../../ui/dialog/dialogContext';
import { FirebaseRemoteConfigTool } from '../../../tool/firebase/firebaseRemoteConfigTool';
import type { FloatingTool } from '../../../ui/floating/floatingTool';
import { BudgetTool } from '../../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountBalanceTool } from '../../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditurePictureTool } from '../../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../../tool/incomeExpenditure/incomeExpenditureTool';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { message } from '../../../base/intl/languageTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { HomeDisplayStorageTool } from '../../../base/localStorage/homeDisplayStorageTool';
import { Lock } from '../../../base/lock/lock';
import type { AppTheme } from '../../../base/theme/appTheme';
import { RecordScreenState } from '../recordScreenState';
import { runSteps } from '../../../base/util/runSteps';
import { afterNextFrame, delay } from '../../../base/util/scheduler';
import type { IncomeExpenditureSearchController } from '../incomeExpenditureSearchController';
import {
  adjustmentAccountId,
  adjustmentShownValue,
  debtFactor,
  editedAdjustment,
  scopedKey,
  signedInUserId,
  uploadRecordScope,
} from '../recordViewTool';
import { buildFlattenedListData, type FlattenedListEntry } from './flattenedListData';
import {
  editActionOf,
  groupUsersOf,
  keyedRows,
  mayEditListedRecord,
  monthListHolds,
  recordListQuery,
  withRecord,
  type GroupUser,
  type RecordListQuery,
} from './recordListQuery';
import { answerFailure } from '../../../base/failureRule';

type Record = IncomeExpenditureModel;

/** A loader of the list, or a redraw with what is loaded so far. */
type LoadStep =
  | 'loadAppTheme'
  | 'loadDefaultCurrencyId'
  | 'loadStartMonthDay'
  | 'loadCategoryData'
  | 'loadAccountData'
  | 'loadData'
  | 'loadGroupUserData'
  | 'freshCashbookData'
  | 'redraw';

/** The scope's settings, read as the list starts. */
const START_STEPS: readonly LoadStep[] = ['loadAppTheme', 'loadDefaultCurrencyId', 'loadStartMonthDay'];

/** The lookups and the records, after the first frame. */
const FIRST_LOAD_STEPS: readonly LoadStep[] = [
  'loadCategoryData',
  'loadAccountData',
  'loadData',
  'redraw',
  'loadGroupUserData',
  'redraw',
];

/** After the open cashbook changed: its stored copy and what it carries. */
const CASHBOOK_STEPS: readonly LoadStep[] = [
  'freshCashbookData',
  'loadAppTheme',
  'loadDefaultCurrencyId',
  'loadStartMonthDay',
  'loadGroupUserData',
];

/** A pull past either end by more than this many pixels moves to the next month. */
export const PULL_TO_CHANGE_MONTH = 80;
const LEAVE_MS = 150;
const ENTER_MS = 20;

export interface IncomeExpenditureDataViewArgs {
  /** A team cashbook; none for personal books and family sharing. */
  cashbook?: CashbookModel | null;
  searchController: IncomeExpenditureSearchController;
  isShowTopBannerAd: boolean;
  /** Told when the list moves to another month; the embedding screen then hands over the new filter. */
  onChangeSearch?: ((model: IncomeExpenditureSearchModel) => Promise<void>) | null;
}

/** Where the list is scrolled: offset and both ends, in pixels. */
export interface ScrollMetrics {
  offset: number;
  min: number;
  max: number;
}

/** What the list needs of the screen and the pages it opens. */
export interface IncomeExpenditureDataViewHost {
  readonly dialog: DialogContext;
  readonly floating: FloatingTool;
  /** The scroll view's position; none while it is not attached. */
  scrollMetrics(): ScrollMetrics | null;
  scrollToTop(): void;
  openDetails(record: Record, cashbook: CashbookModel | null, appTheme: AppTheme | null): Promise<void>;
  /** Completes with the saved record, or nothing; none when the record editor cannot be opened. */
  openEditor: ((record: Record, cashbook: CashbookModel | null) => Promise<Record | undefined>) | null;
  /** Opens the amount change page of a balance adjustment; none when it cannot be opened. */
  openAmountChange: ((o: AmountChangeRequest) => Promise<void>) | null;
  /** The row menu at a point of the app frame: 1 edit, 2 delete, 3 details, or nothing. */
  openRowMenu(o: { left: number; top: number; appTheme: AppTheme; withEdit: boolean }): Promise<number | undefined>;
}

/** A balance adjustment handed to the amount change page, with what to do once an amount is finished. */
export interface AmountChangeRequest {
  record: Record;
  /** The value the page starts with, signed as the row shows it. */
  amount: number;
  cashbook: CashbookModel | null;
  appTheme: AppTheme | null;
  title: string;
  onFinish(amount: number, edited: Record): Promise<void>;
}

export type { GroupUser } from './recordListQuery';

/**
 * The record list's state: what it loaded under the filter of its controller, the lookups its rows read, month
 * paging and the row actions. The view redraws when it notifies.
 */
export class IncomeExpenditureDataViewState extends RecordScreenState {
  cashbook: CashbookModel | null;
  readonly searchController: IncomeExpenditureSearchController;
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  /** None until the first load completes. */
  incomeExpenditureList: Record[] | null = null;
  flattenedListData: FlattenedListEntry[] = [];
  lastMonthDateTime: Date | null = null;
  nextMonthDateTime: Date | null = null;
  startMonthDay: number | null = null;
  defaultCurrencyId: string | null = null;
  incomeExpenditureItemCount = 0;
  accountMap = new Map<string, IncomeExpenditureAccountModel>();
  categoryMap = new Map<string, IncomeExpenditureCategoryModel>();
  groupUserMap = new Map<number, GroupUser>();
  appTheme: AppTheme;
  topBannerAdConfig: unknown = 0;

  isChangingMonth = false;
  isPointerDown = false;
  pullDistance = 0.0;
  slideOffset = 0.0;
  opacity = 1.0;
  /** Rows slid open, by record id. */
  readonly openSlides = new Set<string>();

  private readonly lock = new Lock();

  constructor(
    readonly registry: ProviderRegistry,
    private args: IncomeExpenditureDataViewArgs,
    readonly host: IncomeExpenditureDataViewHost,
  ) {
    super();
    this.cashbook = args.cashbook ?? null;
    this.searchController = args.searchController;
    this.incomeExpenditureSearch = args.searchController.value;
    this.appTheme = registry.read(AppThemeProvider).appTheme;
  }

  /** The arguments of the latest build; the cashbook stays the view's own. */
  updateArgs(args: IncomeExpenditureDataViewArgs): void {
    this.args = args;
  }

  get userId(): number | null {
    return signedInUserId(this.registry);
  }

  get cashbookSearchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId ?? 0);
  }

  get showTopBanner(): boolean {
    return this.args.isShowTopBannerAd && this.incomeExpenditureItemCount > 4 && this.topBannerAdConfig !== 0;
  }

  start(): void {
    this.show();
    const r = this.registry;
    const withCashbook = (work: () => unknown) => () => (this.cashbook ? work() : undefined);
    this.listen(this.searchController, () => {
      this.incomeExpenditureSearch = this.searchController.value;
      this.redraw();
      return this.loadData();
    });
    this.listen(r.read(AppThemeProvider), () => this.loadAppTheme());
    this.rebuildOn(r.read(AppLanguageProvider), r.read(CurrencyThousandSeparatorProvider));
    this.listen(r.read(LoginProvider), () => {
      if (r.read(LoginProvider).login === null) {
        this.incomeExpenditureList = [];
        this.flattenedListData = [];
        this.redraw();
      }
      return this.loadAccountData();
    });
    this.listen(
      r.read(CashbookProvider),
      withCashbook(async () => {
        const startDay = this.startMonthDay;
        await this.runLoadSteps(CASHBOOK_STEPS);
        // Another start day puts other records in the shown month.
        if (this.startMonthDay !== startDay) await this.loadData();
      }),
    );
    this.listen(r.read(IncomeExpenditureProvider), () => this.loadStartMonthDay());
    this.listenNow(r.read(IncomeExpenditureProvider), () => this.showSaved(r.read(IncomeExpenditureProvider).saved));
    this.listen(
      r.read(CashbookIncomeExpenditureProvider),
      withCashbook(() => undefined),
    );
    this.listen(r.read(IncomeExpenditureCategoryProvider), () => this.loadCategoryData());
    this.listen(
      r.read(CashbookCategoryProvider),
      withCashbook(() => this.loadCategoryData()),
    );
    this.listen(r.read(IncomeExpenditureAccountProvider), () => this.loadAccountData());
    this.listen(
      r.read(CashbookAccountProvider),
      withCashbook(() => this.loadAccountData()),
    );
    this.listen(r.read(CurrencyProvider), () => this.loadDefaultCurrencyId());
    void this.runLoadSteps(START_STEPS);
    afterNextFrame(() => void this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    if (!this.shown) return;
    FirebaseRemoteConfigTool.getConfigData('banner_ads_config', 'monthDataView_top').then((value) => {
      this.topBannerAdConfig = value;
      this.redraw();
    }, answerFailure);
    try {
      await this.runLoadSteps(FIRST_LOAD_STEPS);
    } catch (e) {
      answerFailure(e);
    }
  }

  // ---- loading ----

  /** Runs loaders in the order given; see `runSteps`. */
  private runLoadSteps(steps: readonly LoadStep[]): Promise<void> {
    return runSteps(steps, (step) => (step === 'redraw' ? this.redraw() : this[step]()));
  }

  /** Loads the records of the filter in force; loads run one at a time, each reading the filter when it starts. */
  loadData(): Promise<void> {
    return this.lock.synchronized(async () => {
      if (!this.shown) return;
      try {
        await this.loadRecords();
      } catch (e) {
        answerFailure(e);
      }
    });
  }

  private async loadRecords(): Promise<void> {
    const m = this.incomeExpenditureSearch;
    const q = recordListQuery(m, this.cashbookSearchParam.cashbook_id, this.startMonthDay);
    const s = q.startMonthDay;
    const dao = IncomeExpenditureDao._getInstance();
    // The three reads go to the database at once, instead of each waiting for the one before it to come back.
    const [olderAt, newerAt, records] = await Promise.all([
      ...neighbourReads(q),
      dao.getAllItemListByYearMonthUserId({ ...q.filters, ...q.list, startMonthDay: s }),
    ]);
    const cycle = (d: Date | null) => (d && s !== null ? MonthlyCycleTool.parseMostRecentlyDateTime(d, s) : d);
    const older = cycle(olderAt);
    const newer = cycle(newerAt);
    this.incomeExpenditureList = records;
    this.lastMonthDateTime = older;
    this.nextMonthDateTime = newer;
    this.flattenedListData = buildFlattenedListData(records, m.time_type);
    this.openSlides.clear();
    this.redraw();
    if (this.host.scrollMetrics()) this.host.scrollToTop();
    await this.loadIncomeExpenditureItemCountData();
  }

  /**
   * Draws a just-saved record of the shown month in its place at once; the reload its save announced reads the
   * month again and settles the list.
   */
  showSaved(record: Record | null): void {
    const list = this.incomeExpenditureList;
    if (!record || !list || this.cashbook) return;
    const m = this.incomeExpenditureSearch;
    if (!monthListHolds(m, 0, this.startMonthDay, record)) return;
    this.incomeExpenditureList = withRecord(list, record);
    this.flattenedListData = buildFlattenedListData(this.incomeExpenditureList, m.time_type);
    this.redraw();
  }

  private async loadIncomeExpenditureItemCountData(): Promise<void> {
    const p = this.cashbookSearchParam;
    this.incomeExpenditureItemCount = await IncomeExpenditureDao._getInstance().getItemCount(p);
    this.redraw();
  }

  async loadAccountData(): Promise<void> {
    const dao = IncomeExpenditureAccountDao._getInstance();
    if (this.cashbook) {
      const c = this.cashbook.id;
      const accounts = await dao.getAllItemListByCashbookUser(this.cashbookSearchParam);
      this.accountMap = keyedRows(accounts, () => c);
      return;
    }
    const map = new Map<string, IncomeExpenditureAccountModel>();
    for (const u of this.incomeExpenditureSearch.user_ids) {
      for (const [k, a] of keyedRows(
        await dao.getAllItemListByCashbookUser(CashbookSearchTool.buildSearchParam(null, u)),
        () => u,
      ))
        map.set(k, a);
    }
    this.accountMap = map;
  }

  async loadCategoryData(): Promise<void> {
    const m = this.incomeExpenditureSearch;
    if (m.data_type === 'cashbook' && !this.cashbook) return;
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const c = this.cashbook && m.data_type === 'cashbook' ? this.cashbook.id : null;
    const map = new Map<string, IncomeExpenditureCategoryModel>();
    for (const type of [1, 2]) {
      const scope = c === null ? CashbookSearchTool.buildSearchParamByUserIds(0, m.user_ids) : this.cashbookSearchParam;
      const rows = await dao.getAllItemListByCashbookUser(scope, type);
      for (const [k, cat] of keyedRows(rows, (row) => c ?? row.user_id)) map.set(k, cat);
    }
    this.categoryMap = map;
  }

  loadGroupUserData(): void {
    const share = this.registry.read(FamilyShareProvider).familyShare;
    this.groupUserMap = groupUsersOf(this.incomeExpenditureSearch.data_type, share, this.cashbook) ?? this.groupUserMap;
  }

  loadStartMonthDay(): void {
    const day = this.cashbook
      ? this.cashbook.start_day_of_month
      : this.registry.read(IncomeExpenditureProvider).startMonthDay;
    this.startMonthDay = day === null || day === 1 ? null : day;
  }

  loadDefaultCurrencyId(): void {
    this.defaultCurrencyId = this.cashbook
      ? this.cashbook.default_currency_id
      : this.registry.read(CurrencyProvider).defaultCurrencyId;
  }

  loadAppTheme(): void {
    if (!this.cashbook) {
      this.appTheme = this.registry.read(AppThemeProvider).appTheme;
      return;
    }
    this.appTheme = cashbookTheme(this.cashbook, this.appTheme);
  }

  private async freshCashbookData(): Promise<void> {
    const id = this.cashbook?.id;
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this.userId ?? 0)) ?? [];
    const same = stored.find((c) => c.id === id);
    if (same) this.cashbook = same;
  }

  // ---- lookups ----

  getCategory(cashbookId: number, categoryId: string, userId: number): IncomeExpenditureCategoryModel | null {
    return (
      this.categoryMap.get(scopedKey(cashbookId, categoryId, userId)) ??
      this.registry.read(IncomeExpenditureCategoryProvider).getDefaultCategoryById(categoryId, userId)
    );
  }

  getAccount(accountId: string, cashbookId: number, userId: number): IncomeExpenditureAccountModel | null {
    return this.accountMap.get(scopedKey(cashbookId, accountId, userId)) ?? null;
  }

  /** The nickname a row is tagged with; none for a guest and in the user's own books. */
  memberNickname(record: Record): string | null {
    const login = this.registry.read(LoginProvider).login;
    if (!login) return null;
    const type = this.incomeExpenditureSearch.data_type;
    if (type === 'family_share') {
      if (record.user_id === login.user_info.id) return login.user_info.nickname;
      return this.groupUserMap.get(record.user_id)?.nickname ?? null;
    }
    if (type === 'cashbook') return this.groupUserMap.get(record.user_id)?.nickname ?? null;
    return null;
  }

  // ---- month paging ----

  handlePointerDown(): void {
    this.isPointerDown = true;
    this.pullDistance = 0;
  }

  handlePointerUp(): void {
    this.isPointerDown = false;
    this.pullDistance = 0;
  }

  /** `dy`: the pointer's vertical movement, positive downwards. */
  handlePointerMove(dy: number): void {
    const list = this.incomeExpenditureList;
    if (!this.isPointerDown || this.isChangingMonth || this.incomeExpenditureSearch.time_type !== 'month') return;
    if (!list || list.length === 0) return;
    const s = this.host.scrollMetrics();
    if (!s) return;
    const atTop = s.offset <= s.min;
    const atBottom = s.offset >= s.max;
    if (!atTop && !atBottom) {
      this.pullDistance = 0;
      return;
    }
    if (atTop && dy > 0) {
      this.pullDistance += dy;
      if (this.pullDistance > PULL_TO_CHANGE_MONTH && this.nextMonthDateTime) {
        this.pullDistance = 0;
        this.isPointerDown = false;
        void this.goToNextMonth();
      }
    } else if (atBottom && dy < 0) {
      this.pullDistance += -dy;
      if (this.pullDistance > PULL_TO_CHANGE_MONTH && this.lastMonthDateTime) {
        this.pullDistance = 0;
        this.isPointerDown = false;
        void this.goToLastMonth();
      }
    } else {
      this.pullDistance = 0;
    }
  }

  goToLastMonth(): Promise<void> {
    return this.switchMonth(this.lastMonthDateTime, -1);
  }

  goToNextMonth(): Promise<void> {
    return this.switchMonth(this.nextMonthDateTime, 1);
  }

  /** The shown month leaves in the direction of the pull while fading out; the next one comes in from the other side. */
  private async switchMonth(target: Date | null, direction: -1 | 1): Promise<void> {
    if (this.isChangingMonth || !target || this.incomeExpenditureSearch.time_type !== 'month') return;
    this.isChangingMonth = true;
    try {
      this.slideOffset = 0.3 * direction;
      this.opacity = 0;
      this.redraw();
      await delay(LEAVE_MS);
      this.incomeExpenditureSearch.date_time = target.getTime();
      await this.changeSearch();
      this.slideOffset = -0.3 * direction;
      this.redraw();
      await delay(ENTER_MS);
      this.slideOffset = 0;
      this.opacity = 1;
      this.redraw();
    } finally {
      this.isChangingMonth = false;
    }
  }

  /** A month button: straight to its month, without the switch animation. */
  goToMonth(date: Date): void {
    this.incomeExpenditureSearch.date_time = date.getTime();
    void this.changeSearch();
  }

  private async changeSearch(): Promise<void> {
    const onChange = this.args.onChangeSearch;
    if (!onChange) return;
    onChange(this.incomeExpenditureSearch).catch(answerFailure);
    this.redraw();
    // The home frame keeps a month chosen here for a while before it returns to the newest one.
    HomeDisplayStorageTool._getInstance()
      .setHomeChangeStatisticDateTime(new Date(platform.clock.now()))
      .catch(answerFailure);
  }

  // ---- row actions ----

  closeSlides(): void {
    if (this.openSlides.size === 0) return;
    this.openSlides.clear();
    this.redraw();
  }

  setSlideOpen(id: string, open: boolean): void {
    if (open === this.openSlides.has(id)) return;
    if (open) this.openSlides.add(id);
    else this.openSlides.delete(id);
    this.redraw();
  }

  /** Whether an edit action can be offered for the record's type here. */
  canOfferEdit(record: Record): boolean {
    const action = editActionOf(record.type);
    if (action === 'amountChange') return this.host.openAmountChange !== null;
    return action === 'editor' && this.host.openEditor !== null;
  }

  /** The row menu, opened where the row was last pressed. */
  async rowLongPressed(record: Record, at: { left: number; top: number }): Promise<void> {
    const value = await this.host.openRowMenu({ ...at, appTheme: this.appTheme, withEdit: this.canOfferEdit(record) });
    if (value === 1) await this.goEdit(record);
    else if (value === 2) await this.goRemoveIncomeExpenditure(record);
    else if (value === 3) await this.goShowIncomeExpenditureDetails(record);
  }

  goShowIncomeExpenditureDetails(record: Record): Promise<void> {
    return this.host.openDetails(record, this.cashbook, this.cashbook ? this.appTheme : null);
  }

  /** Edit of the long-press menu and the slide action: the record editor, or the amount page of an adjustment. */
  goEdit(record: Record): Promise<void> {
    const action = editActionOf(record.type);
    if (action === 'amountChange') return this.goEditAccountAmountChange(record);
    if (action === 'editor') return this.goEditIncomeExpenditure(record);
    return Promise.resolve();
  }

  checkEditPermission(record: Record): boolean {
    const allowed = mayEditListedRecord(this.incomeExpenditureSearch.data_type, this.cashbook, record, this.userId);
    if (!allowed) this.host.floating.warn(message('permission_denied'), { appTheme: this.appTheme });
    return allowed;
  }

  async goEditIncomeExpenditure(record: Record): Promise<void> {
    const open = this.host.openEditor;
    if (!open || !this.checkEditPermission(record)) return;
    const stored = await IncomeExpenditureDao._getInstance().getItemById(record.id);
    // A record deleted elsewhere (or only marked so) is not opened; the list is refreshed instead.
    if (!stored || stored.is_deleted === 1) {
      this.incomeExpenditureDataFresh();
      return;
    }
    const saved = await open(stored, this.cashbook);
    if (!saved) return;
    // The budget the record falls under: an edit of an older record is held against its own month.
    void BudgetTool.checkIncomeExpenditureBudgetTip(
      this.appTheme,
      new Date(saved.date_time),
      saved,
      this.startMonthDay,
    );
    this.incomeExpenditureDataFresh();
    await this.uploadData();
  }

  async goEditAccountAmountChange(record: Record): Promise<void> {
    const open = this.host.openAmountChange;
    if (!open || !this.checkEditPermission(record)) return;
    const accountId = adjustmentAccountId(record);
    const account = this.getAccount(accountId, record.cashbook_id, record.user_id);
    const shown = adjustmentShownValue(record, account);
    const d = debtFactor(account);
    await open({
      record,
      amount: shown,
      cashbook: this.cashbook,
      appTheme: this.cashbook ? this.appTheme : null,
      title: message('amount_of_change'),
      onFinish: async (amount, edited) => {
        if (amount === shown && edited.remark === record.remark) return;
        const pictureNum = await IncomeExpenditurePictureTool.livePictureCount(record);
        const copy = editedAdjustment(edited, {
          shown: amount,
          accountId,
          debtFactor: d,
          pictureNum,
          now: platform.clock.now(),
        });
        await IncomeExpenditureTool.editItemSync(copy);
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.cashbookSearchParam);
        this.incomeExpenditureDataFresh();
        void this.uploadData();
      },
    });
  }

  async goRemoveIncomeExpenditure(record: Record): Promise<void> {
    if (!this.checkEditPermission(record)) return;
    const { DialogTool } = await import('../../../ui/dialog/dialogTool');
    const confirmed = await new DialogTool().showConfirmDialog(this.host.dialog, message('do_you_want_to_delete'), {
      appTheme: this.appTheme,
    });
    if (confirmed !== true) return;
    const count = await IncomeExpenditureTool.removeItem(record);
    if (count < 1) return;
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.cashbookSearchParam);
    this.incomeExpenditureDataFresh();
    void this.uploadData();
  }

  incomeExpenditureDataFresh(): void {
    refreshRecordScope(this.registry, this.cashbook);
  }

  uploadData(): Promise<void> {
    return uploadRecordScope(this.registry, this.cashbook);
  }
}

/**
 * What the older and newer month buttons open, sought the way the list picks its records: calendar months by the
 * stored year and month (a record stored with the clock ahead lies in another month by its date_time), a monthly
 * cycle by date_time; none but for a month.
 */
function neighbourReads(q: RecordListQuery): [Promise<Date | null> | null, Promise<Date | null> | null] {
  const bounds = q.monthBounds;
  if (!bounds) return [null, null];
  const dao = IncomeExpenditureDao._getInstance();
  if (q.startMonthDay === null) {
    const month = { ...q.filters, year: q.list.year, month: q.list.month };
    return [dao.getNeighbourMonth({ ...month, older: true }), dao.getNeighbourMonth({ ...month, older: false })];
  }
  return [
    dao.getLastItemMostRecentlyUserId({ ...q.filters, dateTime: bounds.older }),
    dao.getNextItemMostRecentlyUserId({ ...q.filters, dateTime: bounds.newer }),
  ];
}
