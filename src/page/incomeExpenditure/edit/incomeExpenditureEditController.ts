import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import { message } from '../../../base/intl/languageTool';
import { takeStorageFull, writeFailureMessageKey } from '../../../base/db/writeFailure';
import { v4 as uuidv4 } from 'uuid';
import { AmountKeyboardController } from '../../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../../component/amount/amountKeyboardInfo';
import {
  AmountKeyboardZeroInputTypeController,
  type ZeroInputType,
} from '../../../component/amount/amountKeyboardZeroInputTypeController';
import { CurrencyDao } from '../../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../../db/dao/incomeExpenditurePictureDao';
import { SuggestedRemarkDao } from '../../../db/dao/suggestedRemarkDao';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { IncomeExpenditureTypeModel } from '../../../model/incomeExpenditureTypeModel';
import { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import { platform } from '../../../platform';
import { AccountSelectProvider } from '../../../state/accountSelectProvider';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../../state/cashbookCategoryProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { ChangeNotifier } from '../../../state/changeNotifier';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderClass, ProviderRegistry } from '../../../state/providers';
import { refreshRecordScope } from '../../../state/refreshRecordScope';
import { CurrencyTool, effectiveRate } from '../../../tool/currency/currencyTool';
import { devLog } from '../../../base/devLog';
import { IncomeExpenditureAccountBalanceTool } from '../../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from '../../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { IncomeExpenditureAccountStorageTool } from '../../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureScheduleStorageTool } from '../../../base/localStorage/incomeExpenditureScheduleStorageTool';
import { IncomeExpenditureStorageTool } from '../../../base/localStorage/incomeExpenditureStorageTool';
import { SoundTool } from '../../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../../base/theme/appTheme';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { runSteps } from '../../../base/util/runSteps';
import { afterNextFrame, delay, schedule } from '../../../base/util/scheduler';
import {
  ACCOUNT_STEPS,
  CASHBOOK_STEPS,
  CATEGORY_STEPS,
  CURRENCY_STEPS,
  FIRST_LOAD_STEPS,
  OPEN_STEPS,
  type LoadStep,
} from './incomeExpenditureEditLoadSteps';
import {
  keepSuggestedRemark,
  needsAccountRate,
  recordAmounts,
  saveRecord,
  type RecordEditorState,
} from './incomeExpenditureRecordSave';

export { AMOUNT_LIMIT } from './incomeExpenditureRecordSave';

/** What an opener hands the record editor; every argument may be left out. */
export interface IncomeExpenditureEditArgs {
  /** The record's team cashbook; none for personal books. */
  cashbook?: CashbookModel | null;
  /** For a new record: the account preset as both from-account and to-account. */
  accountId?: string | null;
  /** The record to change; none to add a new one. */
  incomeExpenditure?: IncomeExpenditureModel | null;
  /** For a new record: its day; none means now. */
  dateTime?: Date | null;
  /** For a new record: 1 opens the income tab, anything else the expenditure tab. */
  type?: number | null;
  isAiAddEnabled?: boolean;
}

/** What the editor needs of the screen it lives on. */
export interface IncomeExpenditureEditHost {
  showLoading(appTheme: AppTheme | null): void;
  dismissLoading(): void;
  /** A toast over the editor. */
  warn(text: string, appTheme: AppTheme | null): void;
  /** Opens the page on which the scope's default currency is set; completes when that page closes. */
  openDefaultCurrencyPage(appTheme: AppTheme | null): Promise<void>;
  canPop(): boolean;
  /** Closes the editor with the saved record as its result. */
  pop(record: IncomeExpenditureModel): void;
}

/**
 * The state of the record editor: the working record, what the screen shows and edits, how it is loaded and kept
 * in step with the app-wide notifiers, the currency conversion, and saving. Screens read its fields, change them
 * through its operations and redraw when it notifies.
 */
export class IncomeExpenditureEditController extends ChangeNotifier {
  cashbook: CashbookModel | null;
  incomeExpenditure: IncomeExpenditureModel;
  incomeExpenditureTypes: IncomeExpenditureTypeModel[];
  incomeExpenditureTypeIndex = 0;
  /** The record's day, at local midnight. */
  dateTime: Date;
  remark: string;
  selectedSuggestedRemark: string;
  suggestedRemarks: SuggestedRemarkModel[] = [];
  pictureNum: number;
  incomeCategoryList: IncomeExpenditureCategoryModel[] = [];
  expenditureCategoryList: IncomeExpenditureCategoryModel[] = [];
  childCategoryMap = new Map<string, IncomeExpenditureCategoryModel[]>();
  isChildCategoryEnabled = false;
  /** Balance of the from-account and the to-account from the records since the account's balance time. */
  amountBalanceMap = new Map<string, number>();
  /** Rates of the default currency, under "base-target". */
  currencyExchangeRateMap = new Map<string, CurrencyExchangeRateModel>();
  appTheme: AppTheme | null = null;

  defaultCurrencyId: string | null = null;
  defaultCurrency: CurrencyModel | null = null;
  accountCurrency: CurrencyModel | null = null;
  /** The currency in which the amount is typed. */
  entryCurrency: CurrencyModel | null = null;
  /** The currency the user picked with the currency button. */
  chosenCurrency: CurrencyModel | null = null;
  /** The amount typed on the keypad, in the entry currency. */
  typedAmount = 0;
  /** The typed amount in the account currency. */
  convertedAmount = 0;
  keypadText = '';

  // The loaders fill these only while the user has not chosen them: a tap during the load wins over the stored values.
  private from: IncomeExpenditureAccountModel | null = null;
  private to: IncomeExpenditureAccountModel | null = null;
  private category: IncomeExpenditureCategoryModel | null = null;
  private readonly chosen = { from: false, to: false, category: false };

  get fromAccount(): IncomeExpenditureAccountModel | null {
    return this.from;
  }
  set fromAccount(account: IncomeExpenditureAccountModel | null) {
    this.from = account;
    this.chosen.from = true;
  }
  get toAccount(): IncomeExpenditureAccountModel | null {
    return this.to;
  }
  set toAccount(account: IncomeExpenditureAccountModel | null) {
    this.to = account;
    this.chosen.to = true;
  }
  get selectedCategory(): IncomeExpenditureCategoryModel | null {
    return this.category;
  }
  set selectedCategory(category: IncomeExpenditureCategoryModel | null) {
    this.category = category;
    this.chosen.category = true;
  }
  /** Start day of the scope's monthly cycle; none for calendar months. */
  startDay: number | null = null;
  accountCount = 0;
  recordCount = 0;

  isShowCalculator: boolean;
  isShowAiPanel = false;
  amountKeyboardController: AmountKeyboardController | null = null;
  zeroInputTypeController: AmountKeyboardZeroInputTypeController | null = null;
  zeroInputType: ZeroInputType = 0;

  isCategoryTapped = false;
  /** The first-use hints the screen animates while on. */
  isCategoryHintOn = false;
  isScheduleHintOn = false;
  isAccountHintOn = false;

  private saving = false;
  private loadStarted = false;
  private disposed = false;
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly args: IncomeExpenditureEditArgs,
    readonly registry: ProviderRegistry,
    readonly host: IncomeExpenditureEditHost,
  ) {
    super();
    this.cashbook = args.cashbook ?? null;
    this.incomeExpenditureTypes = [
      new IncomeExpenditureTypeModel({ id: 2, title: 'expense' }),
      new IncomeExpenditureTypeModel({ id: 1, title: 'the_income' }),
    ];
    const aiPanel = registry.read(AiToolProvider).addActionViewShow;
    if (!args.incomeExpenditure && aiPanel !== null) this.isShowAiPanel = aiPanel;
    if (!args.incomeExpenditure && args.type === 1) this.incomeExpenditureTypeIndex = 1;
    this.incomeExpenditure = this.initIncomeExpenditure();
    this.incomeExpenditureTypes.push(new IncomeExpenditureTypeModel({ id: 3, title: 'transfer' }));
    this.incomeExpenditureTypeIndex = this.getTypeIndex(this.incomeExpenditure.type);
    const r = this.incomeExpenditure;
    this.dateTime = new Date(r.year, r.month - 1, r.day);
    this.remark = r.remark;
    this.selectedSuggestedRemark = r.remark;
    this.isShowCalculator = !!args.incomeExpenditure;
    this.pictureNum = r.picture_num;
    this.runLoadSteps(OPEN_STEPS).catch((e: unknown) => devLog('error:', e));
  }

  /** Runs loaders in the order given; see `runSteps`. */
  runLoadSteps(steps: readonly LoadStep[]): Promise<void> {
    return runSteps(steps, (step) => (step === 'redraw' ? this.rebuild() : this[step]()));
  }

  /** The record type of the tab shown. */
  get type(): number {
    return this.incomeExpenditureTypes[this.incomeExpenditureTypeIndex].id;
  }

  getTypeIndex(id: number): number {
    const i = this.incomeExpenditureTypes.findIndex((t) => t.id === id);
    return i < 0 ? 0 : i;
  }

  /** Income and expenditure need a category; a transfer two different accounts. */
  get canFinish(): boolean {
    if (this.type === 3) return !!this.fromAccount && !!this.toAccount && this.fromAccount.id !== this.toAccount.id;
    return this.type === 1 || this.type === 2 ? this.selectedCategory !== null : false;
  }

  /** The signed-in user's id; none for a guest. */
  get userId(): number | null {
    return this.registry.read(LoginProvider).login?.user_info.id ?? null;
  }

  /** The scope of the book the record is written in; a guest's personal books are user 0's. */
  get cashbookSearchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId ?? 0);
  }

  get isSaving(): boolean {
    return this.saving;
  }

  private get isNew(): boolean {
    return !this.args.incomeExpenditure;
  }

  /** Redraws the screen, while it is shown. */
  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    return this.registry.read(type);
  }

  private initIncomeExpenditure(): IncomeExpenditureModel {
    const given = this.args.incomeExpenditure;
    if (given) return IncomeExpenditureModel.fromMap(structuredClone(given.toMap()));
    // An AI answer that waited for an exchange rate is finished here, where the rate is fetched.
    const kept = this.args.isAiAddEnabled
      ? IncomeExpenditureAiTool.takeKeptRecord(this.cashbook?.id ?? 0, this.userId ?? 0)
      : null;
    if (kept) {
      // The form shows what was read, not the AI panel again.
      this.isShowAiPanel = false;
      return kept;
    }
    const t = this.args.dateTime ?? new Date(platform.clock.now());
    const accountId = this.args.accountId ?? '';
    return new IncomeExpenditureModel({
      id: uuidv4(),
      cashbook_id: this.cashbook?.id ?? 0,
      user_id: this.userId ?? 0,
      type: this.type,
      date_time: t.getTime(),
      year: t.getFullYear(),
      month: t.getMonth() + 1,
      day: t.getDate(),
      amount: 0,
      remark: '',
      from_account_id: accountId,
      to_account_id: accountId,
      income_expenditure_category_id: '',
      account_currency_id: '',
      foreign_currency_id: '',
      account_currency_amount: 0,
      foreign_currency_amount: 0,
      add_time: t.getTime(),
      update_time: t.getTime(),
    });
  }

  // Loaders of the scope: a team cashbook, or personal books without one.

  loadAppTheme(): void {
    this.appTheme = this.cashbook
      ? AppThemeTool.getAppTheme(this.cashbook.theme_key)
      : AppThemeTool.getAppTheme(this.read(AppThemeProvider).themeKey);
  }

  loadDefaultCurrencyId(): void {
    this.defaultCurrencyId = this.cashbook
      ? this.cashbook.default_currency_id
      : this.read(CurrencyProvider).defaultCurrencyId;
  }

  loadStartMonthDay(): void {
    const day = this.cashbook ? this.cashbook.start_day_of_month : this.read(IncomeExpenditureProvider).startMonthDay;
    this.startDay = day === null || day === 1 ? null : day;
  }

  loadIsChildCategoryEnabled(): void {
    this.isChildCategoryEnabled = this.cashbook
      ? this.cashbook.child_category_status === 1
      : this.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  }

  async loadCategoryData(): Promise<void> {
    const cashbookId = this.incomeExpenditure.cashbook_id;
    if (cashbookId === 0) {
      const p = this.read(IncomeExpenditureCategoryProvider);
      this.incomeCategoryList = [...p.availableIncomeCategories];
      this.expenditureCategoryList = [...p.availableExpenditureCategories];
    } else {
      const p = this.read(CashbookCategoryProvider);
      this.incomeCategoryList = [...p.getAvailableIncomeCategories(cashbookId)];
      this.expenditureCategoryList = [...p.getAvailableExpenditureCategories(cashbookId)];
      if (this.incomeCategoryList.length === 0 || this.expenditureCategoryList.length === 0) {
        // The cashbook's categories are not loaded yet: read them here, shown at the next redraw.
        afterNextFrame(() => {
          void (async () => {
            const dao = IncomeExpenditureCategoryDao._getInstance();
            const scope = this.cashbookSearchParam;
            this.incomeCategoryList = await dao.getAllItemListByCashbookUser(scope, 1, { isHide: false });
            this.expenditureCategoryList = await dao.getAllItemListByCashbookUser(scope, 2, { isHide: false });
            this.buildChildCategoryMap();
          })().catch((e: unknown) => devLog('error:', e));
        });
      }
    }
    this.buildChildCategoryMap();
    this.rebuild();
  }

  private buildChildCategoryMap(): void {
    const map = new Map<string, IncomeExpenditureCategoryModel[]>();
    for (const c of [...this.incomeCategoryList, ...this.expenditureCategoryList]) {
      if (c.parent_id === '') continue;
      const list = map.get(c.parent_id) ?? [];
      list.push(c);
      map.set(c.parent_id, list);
    }
    this.childCategoryMap = map;
  }

  // Data loaders.

  async loadIncomeExpenditureCategory(): Promise<void> {
    const r = this.incomeExpenditure;
    const stored = await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
      CashbookSearchTool.buildSearchParamByCashbookId(r.cashbook_id, r.user_id),
      r.income_expenditure_category_id,
    );
    if (!this.chosen.category) this.category = stored;
  }

  async loadDefaultCurrency(): Promise<void> {
    this.defaultCurrency = await CurrencyTool.getCurrencyByCurrencyId(this.defaultCurrencyId);
  }

  async loadCurrencyExchangeRates(): Promise<void> {
    const d = this.defaultCurrency;
    if (!d) return;
    const map = new Map<string, CurrencyExchangeRateModel>();
    for (const row of await CurrencyExchangeRateDao._getInstance().getItemByBaseCode(d.code)) {
      map.set(`${d.code}-${row.target_code}`, row);
    }
    this.currencyExchangeRateMap = map;
  }

  async loadAccounts(): Promise<void> {
    const r = this.incomeExpenditure;
    // Personal books are scoped by the record's user; a team cashbook by the cashbook alone.
    const scope = CashbookSearchTool.buildSearchParamByCashbookId(r.cashbook_id, r.user_id);
    const dao = IncomeExpenditureAccountDao._getInstance();
    const from = await dao.getItemByIdUserCashbook(scope, r.from_account_id);
    const to = await dao.getItemByIdUserCashbook(scope, r.to_account_id);
    if (!this.chosen.from) this.from = from;
    if (!this.chosen.to) this.to = to;
  }

  async loadAccountNum(): Promise<void> {
    this.accountCount = await IncomeExpenditureAccountDao._getInstance().getAllItemCountByCashbookUser(
      this.cashbookSearchParam,
      { isHideDeleted: false },
    );
  }

  async loadIncomeExpenditureData(): Promise<void> {
    const r = this.incomeExpenditure;
    const currencies = CurrencyDao._getInstance();
    const byId = async (id: string | null | undefined) => (id ? currencies.getItemById(id) : null);
    if (r.type === 3) {
      this.accountCurrency = await byId(this.fromAccount?.currency_id);
      this.entryCurrency = await byId(this.toAccount?.currency_id);
      this.chosenCurrency = null;
    } else {
      this.chosenCurrency = await byId(r.foreign_currency_id);
      this.entryCurrency = this.chosenCurrency ?? (await byId(this.defaultCurrencyId));
      const account = r.type === 1 ? this.toAccount : this.fromAccount;
      const withAccount = (r.type === 1 ? r.to_account_id : r.from_account_id) !== '';
      this.accountCurrency = await byId(withAccount ? account?.currency_id : this.defaultCurrency?.id);
    }
    ({ typedAmount: this.typedAmount, convertedAmount: this.convertedAmount } = recordAmounts(r));
    this.amountKeyboardController = new AmountKeyboardController(
      new AmountKeyboardInfo(this.typedAmount, this.dateTime, this.canFinish),
    );
    this.zeroInputTypeController = new AmountKeyboardZeroInputTypeController(this.zeroInputType);
    const zeroCurrencyId = this.chosenCurrency?.id ?? this.accountCurrency?.id;
    if (zeroCurrencyId) await this.updateZeroInputType(zeroCurrencyId);
  }

  async loadAccountAmountBalanceData(): Promise<void> {
    if (!this.defaultCurrency) return;
    const map = new Map<string, number>();
    for (const account of [this.fromAccount, this.toAccount]) {
      if (!account) continue;
      map.set(
        account.id,
        await IncomeExpenditureAccountTool.getAccountAmountBalance(account, new Date(account.amount_time)),
      );
    }
    this.amountBalanceMap = map;
  }

  async loadIncomeExpenditureItemCount(): Promise<void> {
    this.recordCount = await IncomeExpenditureDao._getInstance().getItemCount(
      CashbookSearchTool.buildSearchParam(null, this.userId ?? 0),
    );
  }

  /** Suggestions of the type and category; of the working record's when none are given. */
  async loadSuggestedRemarks(
    type = this.incomeExpenditure.type,
    categoryId = this.incomeExpenditure.income_expenditure_category_id,
  ): Promise<void> {
    this.suggestedRemarks = await SuggestedRemarkDao._getInstance().getAllItemListByUserId(
      categoryId,
      type,
      this.userId,
    );
  }

  /** Takes the stored copy of the open cashbook, when the user's cashbook list holds it. */
  async freshCashbookData(): Promise<void> {
    if (!this.cashbook) return;
    const list = (await CashbookStorageTool._getInstance().getMyCashbooks(this.userId ?? 0)) ?? [];
    const stored = list.find((c) => c.id === this.cashbook!.id);
    if (stored) this.cashbook = stored;
  }

  /**
   * Fills the editor after its first frame, group by group, redrawing after each. A failing step ends the
   * sequence there; the editor stays usable with what was loaded.
   */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void IncomeExpenditurePictureDao._getInstance()
      .getAllItemCountByUserIdIncomeExpenditureId(this.incomeExpenditure.id)
      .then((n) => {
        if (n > this.pictureNum) {
          this.pictureNum = n;
          this.rebuild();
        }
      })
      .catch((e: unknown) => devLog('error:', e));
    await this.runLoadSteps(FIRST_LOAD_STEPS);
    void this.checkCategoryHint();
    void this.checkScheduleHint();
    void this.checkAccountHint();
  }

  // First-use hints.

  async checkCategoryHint(): Promise<void> {
    try {
      if ((await IncomeExpenditureStorageTool._getInstance().getShowClickCategotyTip()) === false) return;
      if (await IncomeExpenditureDao._getInstance().checkItemCount(1, this.userId)) return;
      await delay(500);
      if (this.isCategoryTapped || this.disposed) return;
      this.isCategoryHintOn = true;
      this.rebuild();
    } catch (e) {
      devLog('error: ', e);
    }
  }

  async checkScheduleHint(): Promise<void> {
    try {
      const storage = IncomeExpenditureScheduleStorageTool._getInstance();
      if ((await storage.getIsClickedScheduleQuickButton()) === true) return;
      if ((await storage.getIsOpenedSettingsPage()) === true) return;
      // The quick button shows only once the user has records, so the hint waits for them too.
      if (!(await IncomeExpenditureDao._getInstance().checkItemCount(1, this.userId))) return;
      this.isScheduleHintOn = true;
      this.rebuild();
    } catch (e) {
      devLog('error:', e);
    }
  }

  async checkAccountHint(): Promise<void> {
    try {
      if ((await IncomeExpenditureAccountStorageTool._getInstance().getIsClickedToSelectAccount()) === true) return;
      const count = await IncomeExpenditureAccountDao._getInstance().getAllItemCountByCashbookUser(
        CashbookSearchTool.buildSearchParam(null, this.userId ?? 0),
      );
      if (count <= 0) return;
      this.isAccountHintOn = true;
      this.rebuild();
    } catch (e) {
      devLog('error: ', e);
    }
  }

  // Keeping in step with the app-wide notifiers.

  /** Follows the notifiers; each change is handled after the next frame and ends in a redraw. */
  attach(): void {
    this.disposed = false;
    if (this.detach.length > 0) return;
    const follow = <T extends ChangeNotifier>(type: ProviderClass<T>, work: () => Promise<void> | void) => {
      const notifier = this.read(type);
      const listener = () =>
        afterNextFrame(() => {
          if (this.disposed) return;
          void (async () => {
            await work();
            this.rebuild();
          })().catch((e: unknown) => devLog('error:', e));
        });
      notifier.addListener(listener);
      this.detach.push(() => notifier.removeListener(listener));
    };
    const inCashbook = !!this.cashbook;
    follow(IncomeExpenditureCategoryProvider, () => this.runLoadSteps(CATEGORY_STEPS));
    follow(CashbookCategoryProvider, () => (inCashbook ? this.loadCategoryData() : undefined));
    follow(CurrencyThousandSeparatorProvider, () => {});
    follow(CurrencyProvider, async () => {
      this.loadDefaultCurrencyId();
      if (this.defaultCurrencyId) await this.reloadCurrencies();
    });
    follow(IncomeExpenditureAccountProvider, () => this.reloadAccountFigures());
    follow(CashbookAccountProvider, () => (inCashbook ? this.reloadAccountFigures() : undefined));
    follow(AccountSelectProvider, () => {});
    follow(AppThemeProvider, () => this.loadAppTheme());
    follow(AppLanguageProvider, () => {});
    follow(LoginProvider, () => {});
    follow(CashbookProvider, async () => {
      if (!inCashbook) return;
      await this.runLoadSteps(CASHBOOK_STEPS);
      if (this.defaultCurrencyId) await this.reloadCurrencies();
    });
    follow(AiToolProvider, () => {});
  }

  private reloadAccountFigures(): Promise<void> {
    return this.runLoadSteps(ACCOUNT_STEPS);
  }

  /** After the default currency changed: rates, balances, conversion and zero keys again, behind the spinner. */
  private async reloadCurrencies(): Promise<void> {
    this.host.showLoading(this.appTheme);
    try {
      await this.runLoadSteps(CURRENCY_STEPS);
      this.calculateCurrencyAmount();
      await this.updateZeroInputType(this.chosenCurrency?.id ?? this.defaultCurrencyId);
    } catch (e) {
      devLog('error:', e);
    } finally {
      this.host.dismissLoading();
    }
  }

  /** Stops following the notifiers; the screen's own listeners stay until it goes. */
  detachListeners(): void {
    this.disposed = true;
    for (const d of this.detach.splice(0)) d();
  }

  override dispose(): void {
    this.detachListeners();
    super.dispose();
  }

  // Currency conversion.

  /** The rate of the default currency to the code; 1 for the default currency itself, none when not stored. */
  private rateOf(code: string): number | null {
    const d = this.defaultCurrency;
    if (!d) return null;
    if (code === d.code) return 1;
    return effectiveRate(this.currencyExchangeRateMap.get(`${d.code}-${code}`));
  }

  /** Sets the account currency, the entry currency and the converted amount from the typed amount. */
  calculateCurrencyAmount(): void {
    const d = this.defaultCurrency;
    if (!d) return;
    const type = this.type;
    const currencies = this.read(CurrencyProvider).currencyMap;
    const currencyOf = (a: IncomeExpenditureAccountModel | null) =>
      a ? (currencies.get(a.currency_id) ?? null) : null;
    if (type === 1 || type === 2) {
      const found = currencyOf(type === 1 ? this.toAccount : this.fromAccount);
      this.accountCurrency = found ?? d;
      this.entryCurrency = this.chosenCurrency ?? found ?? d;
    } else if (type === 3) {
      const to = currencyOf(this.toAccount);
      const from = currencyOf(this.fromAccount);
      if (to && from) {
        this.accountCurrency = from;
        this.entryCurrency = to;
      }
    } else {
      this.convertedAmount = 0;
      return;
    }
    const e = this.entryCurrency ? this.rateOf(this.entryCurrency.code) : null;
    const a = this.accountCurrency ? this.rateOf(this.accountCurrency.code) : null;
    if (e === null || a === null) this.convertedAmount = 0;
    else this.convertedAmount = type === 3 ? this.typedAmount / (e / a) : this.typedAmount * (a / e);
  }

  /** The stored rate of the pair; when it is missing, downloads the default currency's rates and answers none. */
  async getExchangeRate(baseCode: string, targetCode: string): Promise<number | null> {
    if (baseCode === targetCode) return 1;
    const rate = effectiveRate(this.currencyExchangeRateMap.get(`${baseCode}-${targetCode}`));
    if (rate !== null) return rate;
    await this.downloadRates();
    return null;
  }

  private async downloadRates(): Promise<void> {
    if (!this.defaultCurrency) return;
    await CurrencyTool.updateCurrencyExchangeRateData(this.defaultCurrency.id, { force: true, showLoading: true });
    await this.loadCurrencyExchangeRates();
  }

  /** Picks the keypad's zero keys from the worth of one unit of the currency in Chinese yuan. */
  async updateZeroInputType(currencyId: string | null | undefined): Promise<void> {
    let type: ZeroInputType = 0;
    const currency = currencyId ? this.read(CurrencyProvider).currencyMap.get(currencyId) : undefined;
    if (currency) {
      this.defaultCurrency = await CurrencyTool.getCurrencyByCurrencyId(this.defaultCurrencyId);
      const d = this.defaultCurrency;
      if (d) {
        const x = await this.storedRate(d.code, currency.code);
        const y = await this.storedRate(d.code, 'CNY');
        if (x !== null && y !== null) {
          const v = y / x;
          if (v <= 0.01) type = v <= 0.001 ? 2 : 1;
        }
      }
    }
    this.zeroInputType = type;
    this.updateAmountKeyboardZeroInputType();
  }

  private async storedRate(baseCode: string, targetCode: string): Promise<number | null> {
    if (baseCode === targetCode) return 1;
    return effectiveRate(await CurrencyExchangeRateDao._getInstance().getItemByCode(baseCode, targetCode));
  }

  updateAmountKeyboardZeroInputType(): void {
    this.zeroInputTypeController?.update(this.zeroInputType);
  }

  // Saving.

  /** Saves the record and closes the editor with it; a press while a save runs does nothing. */
  async finish(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  /**
   * Whether every rate the save needs is stored; when one is missing, the default currency's rates are downloaded
   * and the save waits for the next press.
   */
  private async hasNeededRates(): Promise<boolean> {
    const d = this.defaultCurrency;
    if (!d) return true;
    const type = this.type;
    const account = type === 1 ? this.toAccount : type === 2 ? this.fromAccount : null;
    const needed: (CurrencyModel | null)[] =
      type === 3 || account ? [this.accountCurrency, this.entryCurrency] : [this.entryCurrency];
    if (needed.every((c) => c === null || this.rateOf(c.code) !== null)) return true;
    await this.downloadRates();
    return false;
  }

  private async save(): Promise<void> {
    if (this.convertedAmount < 0) this.convertedAmount = Math.abs(this.convertedAmount);
    if (this.convertedAmount === 0) this.calculateCurrencyAmount();
    if (!this.defaultCurrency && (this.fromAccount || this.toAccount || this.chosenCurrency)) {
      await this.host.openDefaultCurrencyPage(this.cashbook ? this.appTheme : null);
      return;
    }
    if (!this.canFinish) return;
    if (!(await this.hasNeededRates())) return;

    const now = platform.clock.now();
    let record = this.incomeExpenditure;
    let result = 0;
    takeStorageFull();
    try {
      const state = await this.editorState(now);
      if (!state) return;
      ({ record, count: result } = await saveRecord(state));
      this.incomeExpenditure = record;
      IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.cashbookSearchParam);
      schedule(0, () => void this.recordSuggestedRemark(record, now));
    } catch (e) {
      devLog('error:', e);
      this.host.warn(message(writeFailureMessageKey(e)), this.appTheme);
      return;
    }
    if (result < 1) {
      // Nothing was written; the editor stays open with everything typed, so the save can be tried again.
      this.host.warn(message(takeStorageFull() ? 'storage_full_not_saved' : 'save_failed'), this.appTheme);
      return;
    }
    if (record.type === 1 || record.type === 2) {
      void IncomeExpenditureStorageTool._getInstance()
        .setAddIncomeExpenditureType(record.cashbook_id, record.type, record.user_id)
        .catch((e: unknown) => devLog('error:', e));
    }
    const d = this.getNewIncomeExpenditureDataDateTime();
    this.incomeExpenditureDataFresh(new Date(d.getFullYear(), d.getMonth(), 1), record);
    void SoundTool.finish(this.registry).catch((e: unknown) => devLog('error:', e));
    if (this.host.canPop()) this.host.pop(record);
  }

  /** What the save builds the record from; none when the account currency's rate is missing (it is downloading). */
  private async editorState(now: number): Promise<RecordEditorState | null> {
    const state: RecordEditorState = {
      record: this.incomeExpenditure,
      isNew: this.isNew,
      type: this.type,
      dateTime: this.dateTime,
      remark: this.remark,
      categoryId: this.selectedCategory?.id ?? null,
      fromAccountId: this.fromAccount?.id ?? null,
      toAccountId: this.toAccount?.id ?? null,
      defaultCurrencyId: this.defaultCurrency?.id ?? null,
      accountCurrencyId: this.accountCurrency?.id ?? null,
      entryCurrencyId: this.entryCurrency?.id ?? null,
      typedAmount: this.typedAmount,
      convertedAmount: this.convertedAmount,
      accountRate: null,
      now,
    };
    if (this.defaultCurrency && needsAccountRate(state)) {
      if (!this.accountCurrency) throw new Error('the record editor has no currency for this record');
      state.accountRate = await this.getExchangeRate(this.defaultCurrency.code, this.accountCurrency.code);
      if (state.accountRate === null) return null;
    }
    return state;
  }

  /** The day whose month the record screens move to after a save. */
  getNewIncomeExpenditureDataDateTime(): Date {
    if (this.startDay === null) return this.dateTime;
    const previous = new Date(this.dateTime.getFullYear(), this.dateTime.getMonth() - 1, 1);
    const cycle = MonthlyCycleTool.getMonthlyCycle(previous, this.startDay);
    return cycle.endDateTime.getDate() >= this.dateTime.getDate() ? previous : this.dateTime;
  }

  /** Moves the record screens of the editor's scope to the month of `dateTime`; `saved` shows there at once. */
  incomeExpenditureDataFresh(dateTime: Date, saved?: IncomeExpenditureModel): void {
    refreshRecordScope(this.registry, this.cashbook, dateTime, saved);
  }

  private async recordSuggestedRemark(record: IncomeExpenditureModel, now: number): Promise<void> {
    try {
      // A remark picked from the suggestions is one already.
      if (this.selectedSuggestedRemark !== '') return;
      await keepSuggestedRemark(record, this.userId, now);
    } catch (e) {
      devLog('error:', e);
    }
  }

  // First-use hints, stopped by the taps they point at.

  tapCategory(): void {
    if (this.isCategoryTapped) return;
    this.isCategoryTapped = true;
    this.isCategoryHintOn = false;
    void IncomeExpenditureStorageTool._getInstance()
      .setShowClickCategotyTip()
      .catch((e: unknown) => devLog('error:', e));
  }

  stopAccountHint(): void {
    this.isAccountHintOn = false;
    void IncomeExpenditureAccountStorageTool._getInstance()
      .setIsClickedToSelectAccount()
      .catch((e: unknown) => devLog('error:', e));
  }
}
