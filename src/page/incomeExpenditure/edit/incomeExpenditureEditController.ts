import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import type { AmountKeyboardController } from '../../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../../component/amount/amountKeyboardInfo';
import type {
  AmountKeyboardZeroInputTypeController,
  ZeroInputType,
} from '../../../component/amount/amountKeyboardZeroInputTypeController';
import type { CalculatorData } from '../../../component/amount/calculatorData';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { IncomeExpenditureTypeModel } from '../../../model/incomeExpenditureTypeModel';
import type { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import { platform } from '../../../platform';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { ChangeNotifier } from '../../../state/changeNotifier';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { refreshRecordScope } from '../../../state/refreshRecordScope';
import { newRecordMonthDay, saveEditedRecord, type SaveHost } from './incomeExpenditureEditSave';
import { AmountTool } from '../../../tool/currency/amountTool';
import { CurrencyTool } from '../../../tool/currency/currencyTool';
import { answerFailure } from '../../../base/failureRule';
import { conversionInputOf, convertTypedAmount, pairRate, zeroInputTypeOf } from './incomeExpenditureEditCurrency';
import { hintTaken, startHints, type HintFlag } from './incomeExpenditureEditHints';
import { openingRecord, storedPictureCount } from './incomeExpenditureEditLoads';
import { followNotifiers } from './incomeExpenditureEditFollow';
import type { ViewListeners } from '../../../ui/screenState/viewListeners';
import {
  FIRST_LOAD_STEPS,
  OPEN_STEPS,
  readSuggestedRemarks,
  runLoaders,
  type LoadStep,
  type LoadedFields,
  type LoadingEditor,
} from './incomeExpenditureEditLoadSteps';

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

/** What the editor needs of the screen it lives on; the screen shows it all in the theme it draws in. */
export interface IncomeExpenditureEditHost extends SaveHost {
  showLoading(): void;
  dismissLoading(): void;
}

/** What the keypad reports after each change. */
export interface KeypadReport {
  amount: number;
  dateTime: Date;
  text: string;
  data: CalculatorData;
}

/** The choices a tap may make while the stored values load: the tap wins. */
type Choice = 'fromAccount' | 'toAccount' | 'selectedCategory';

/**
 * The state of the record editor: the working record and what the screen shows and edits, kept in step with the
 * app-wide notifiers, and saving. Screens read it through `IncomeExpenditureEditView`, change it only by its
 * actions, and redraw when it notifies. What it reads and computes comes from the modules beside it.
 */
export class IncomeExpenditureEditController extends ChangeNotifier implements LoadingEditor {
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
  fromAccount: IncomeExpenditureAccountModel | null = null;
  toAccount: IncomeExpenditureAccountModel | null = null;
  selectedCategory: IncomeExpenditureCategoryModel | null = null;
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

  private readonly chosen = new Set<Choice>();
  private saving = false;
  /** Counts type switches, so that suggestions loaded for a page that is gone are dropped. */
  private switchCount = 0;
  private loadStarted = false;
  private disposed = false;
  private following: ViewListeners | null = null;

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
    const opened = openingRecord({
      given: args.incomeExpenditure,
      isAiAddEnabled: args.isAiAddEnabled,
      cashbookId: this.cashbook?.id ?? 0,
      userId: this.userId ?? 0,
      type: this.type,
      t: args.dateTime ?? new Date(platform.clock.now()),
      accountId: args.accountId ?? '',
    });
    // The form shows what an AI answer read, not the AI panel again.
    if (opened.isKeptAiAnswer) this.isShowAiPanel = false;
    const r = (this.incomeExpenditure = opened.record);
    this.incomeExpenditureTypes.push(new IncomeExpenditureTypeModel({ id: 3, title: 'transfer' }));
    this.incomeExpenditureTypeIndex = this.getTypeIndex(r.type);
    this.dateTime = new Date(r.year, r.month - 1, r.day);
    this.remark = r.remark;
    this.selectedSuggestedRemark = r.remark;
    this.isShowCalculator = !!args.incomeExpenditure;
    this.pictureNum = r.picture_num;
    this.runLoadSteps(OPEN_STEPS).catch(answerFailure);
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

  get isNewRecord(): boolean {
    return !this.args.incomeExpenditure;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** Redraws the screen, while it is shown. */
  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // Loading, by `incomeExpenditureEditLoadSteps`, and following the app-wide notifiers.

  /** Keeps what was read or computed; what the user chose meanwhile wins over it. */
  take(read: Partial<LoadedFields>): void {
    const kept = { ...read };
    for (const choice of this.chosen) delete kept[choice];
    Object.assign(this, kept);
  }

  runLoadSteps(steps: readonly LoadStep[]): Promise<void> {
    return runLoaders(this, steps);
  }

  /**
   * Fills the editor after its first frame, group by group, redrawing after each, then starts the first-use hints.
   * A failing step ends the sequence there; the editor stays usable with what was loaded.
   */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void storedPictureCount(this.incomeExpenditure.id)
      .then((n) => {
        if (n > this.pictureNum) this.takePictureCount(n, { redraw: true });
      })
      .catch(answerFailure);
    await this.runLoadSteps(FIRST_LOAD_STEPS);
    startHints(this);
  }

  /** Follows the app-wide notifiers while the screen is shown; see `followNotifiers`. */
  attach(): void {
    this.disposed = false;
    this.following ??= followNotifiers(this);
  }

  /** Stops following the notifiers; the screen's own listeners stay until it goes. */
  detachListeners(): void {
    this.disposed = true;
    this.following?.dispose();
    this.following = null;
  }

  override dispose(): void {
    this.detachListeners();
    super.dispose();
  }

  loadAccountAmountBalanceData(): Promise<void> {
    return this.runLoadSteps(['loadAccountAmountBalanceData']);
  }

  /** Suggestions of the type and category; of the working record's when none are given. */
  loadSuggestedRemarks(
    type = this.incomeExpenditure.type,
    categoryId = this.incomeExpenditure.income_expenditure_category_id,
  ): Promise<void> {
    return readSuggestedRemarks(this, type, categoryId);
  }

  // Currency conversion, by `incomeExpenditureEditCurrency`.

  /** Sets the account currency, the entry currency and the converted amount from the typed amount. */
  calculateCurrencyAmount(): void {
    const input = conversionInputOf(this);
    if (input) this.take(convertTypedAmount(input));
  }

  /** The stored rate of the pair; when it is missing, downloads the default currency's rates and answers none. */
  async getExchangeRate(baseCode: string, targetCode: string): Promise<number | null> {
    const rate = pairRate(this.currencyExchangeRateMap, baseCode, targetCode);
    if (rate === null) await this.downloadRates();
    return rate;
  }

  async downloadRates(): Promise<void> {
    if (!this.defaultCurrency) return;
    await CurrencyTool.updateCurrencyExchangeRateData(this.defaultCurrency.id, { force: true, showLoading: true });
    await this.runLoadSteps(['loadCurrencyExchangeRates']);
  }

  /** Picks the keypad's zero keys for the currency and hands them to the keypad. */
  async updateZeroInputType(currencyId: string | null | undefined): Promise<void> {
    let type: ZeroInputType = 0;
    const currency = currencyId ? this.registry.read(CurrencyProvider).currencyMap.get(currencyId) : undefined;
    if (currency) {
      this.defaultCurrency = await CurrencyTool.getCurrencyByCurrencyId(this.defaultCurrencyId);
      if (this.defaultCurrency) type = await zeroInputTypeOf(this.defaultCurrency, currency);
    }
    this.zeroInputType = type;
    this.zeroInputTypeController?.update(type);
  }

  // Actions of the screen: each changes the editor and redraws it.

  /** Takes what the keypad reported; the keypad is handed the same back without being woken. */
  takeKeypad(report: KeypadReport, o: { convert: boolean }): void {
    const { amount, dateTime, text } = report;
    this.typedAmount = amount;
    this.keypadText = text === '' ? AmountTool.getNumbuers(this.registry)[0] : text;
    this.dateTime = new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
    if (o.convert) this.calculateCurrencyAmount();
    this.amountKeyboardController?.update(
      new AmountKeyboardInfo(this.typedAmount, this.dateTime, this.canFinish, report.data),
      { notify: false },
    );
    this.rebuild();
  }

  /** After a choice that may change whether the record can be saved: the keypad takes new info. */
  updateAmountKeyboard(): void {
    const controller = this.amountKeyboardController;
    if (!controller) return;
    controller.update(
      new AmountKeyboardInfo(this.typedAmount, this.dateTime, this.canFinish, controller.value.calculatorData),
    );
  }

  /**
   * Shows the type at the index: no category, no chosen currency, and on the first visit of the transfer page
   * no accounts (answers whether they were cleared); a transfer's suggestions are those of type 3.
   */
  switchType(index: number, isTransferFirstVisit: boolean): boolean {
    const token = ++this.switchCount;
    this.suggestedRemarks = [];
    this.incomeExpenditureTypeIndex = index;
    this.choose('selectedCategory', null);
    const clearAccounts = this.type === 3 && isTransferFirstVisit;
    if (clearAccounts) {
      this.choose('fromAccount', null);
      this.choose('toAccount', null);
    }
    this.chosenCurrency = null;
    this.calculateCurrencyAmount();
    if (index === 2) {
      // Suggestions loaded for a page that is gone again are dropped.
      void this.loadSuggestedRemarks(3, '')
        .then(() => {
          if (token !== this.switchCount) this.suggestedRemarks = [];
          this.rebuild();
        })
        .catch(answerFailure);
    }
    this.isShowCalculator = this.type === 3 && !!this.fromAccount && !!this.toAccount;
    this.updateAmountKeyboard();
    this.rebuild();
    return clearAccounts;
  }

  /** A category of the grid: selected, the keypad shown, and its suggestions loaded. */
  chooseCategory(category: IncomeExpenditureCategoryModel): void {
    this.choose('selectedCategory', category);
    this.isShowCalculator = true;
    this.rebuild();
    if (category.id === '') return;
    void this.loadSuggestedRemarks(this.type, category.id)
      .then(() => this.rebuild())
      .catch(answerFailure);
  }

  chooseSubCategory(category: IncomeExpenditureCategoryModel): void {
    this.choose('selectedCategory', category);
    this.rebuild();
  }

  /** An account picked for a side; one with an empty id means "no account". */
  async chooseAccount(side: 'from' | 'to', picked: IncomeExpenditureAccountModel): Promise<void> {
    this.choose(side === 'from' ? 'fromAccount' : 'toAccount', picked.id === '' ? null : picked);
    this.chosenCurrency = null;
    await this.loadAccountAmountBalanceData();
    this.calculateCurrencyAmount();
    this.rebuild();
  }

  changeIsShowCalculator(shown: boolean): void {
    this.isShowCalculator = shown;
  }

  /** A choice of the user, which the stored values still loading no longer overwrite. */
  private choose<K extends Choice>(choice: K, value: LoadedFields[K]): void {
    Object.assign(this, { [choice]: value });
    this.chosen.add(choice);
  }

  async chooseCurrency(picked: CurrencyModel): Promise<void> {
    const entry = this.entryCurrency;
    this.chosenCurrency = picked;
    if (picked.id !== entry?.id) this.calculateCurrencyAmount();
    await this.updateZeroInputType(picked.id);
  }

  takeConvertedAmount(amount: number): void {
    this.convertedAmount = amount;
    this.rebuild();
  }

  /** A typed remark; it is no longer a picked suggestion. */
  editRemark(text: string): void {
    this.selectedSuggestedRemark = '';
    this.remark = text;
    this.rebuild();
  }

  takeSuggestedRemark(text: string): void {
    this.remark = text;
    this.selectedSuggestedRemark = text;
    this.rebuild();
  }

  dropSuggestedRemark(id: string): void {
    this.suggestedRemarks = this.suggestedRemarks.filter((r) => r.id !== id);
    this.rebuild();
  }

  takePictureCount(count: number, o: { redraw: boolean }): void {
    this.pictureNum = count;
    if (o.redraw) this.rebuild();
  }

  /** A first-use hint found due; a category tapped while its hint waited has made that hint needless. */
  showHint(hint: HintFlag): void {
    if (this.disposed || (hint === 'isCategoryHintOn' && this.isCategoryTapped)) return;
    this[hint] = true;
    this.rebuild();
  }

  showAiPanel(shown: boolean): void {
    this.isShowAiPanel = shown;
    this.rebuild();
  }

  // Saving.

  /** Saves the record and closes the editor with it; a press while a save runs does nothing. */
  async finish(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await saveEditedRecord(this);
    } finally {
      this.saving = false;
    }
  }

  settleConvertedAmount(): void {
    if (this.convertedAmount < 0) this.convertedAmount = Math.abs(this.convertedAmount);
    if (this.convertedAmount === 0) this.calculateCurrencyAmount();
  }

  takeSaved(record: IncomeExpenditureModel): void {
    this.incomeExpenditure = record;
  }

  /** The day whose month the record screens move to after a save. */
  getNewIncomeExpenditureDataDateTime(): Date {
    return newRecordMonthDay(this.dateTime, this.startDay);
  }

  /** Moves the record screens of the editor's scope to the month of `dateTime`; `saved` shows there at once. */
  incomeExpenditureDataFresh(dateTime: Date, saved?: IncomeExpenditureModel): void {
    refreshRecordScope(this.registry, this.cashbook, dateTime, saved);
  }

  // First-use hints, stopped by the taps they point at.

  tapCategory(): void {
    if (this.isCategoryTapped) return;
    this.isCategoryTapped = true;
    this.isCategoryHintOn = false;
    void hintTaken.category();
  }

  stopAccountHint(): void {
    this.isAccountHintOn = false;
    void hintTaken.account();
  }

  async stopScheduleHint(): Promise<void> {
    this.isScheduleHintOn = false;
    await hintTaken.schedule();
    this.rebuild();
  }
}

/** The editor as its screens see it: they read it and change it by its actions only (what is read comes by loaders). */
export type IncomeExpenditureEditView = Readonly<Omit<IncomeExpenditureEditController, 'take'>>;
