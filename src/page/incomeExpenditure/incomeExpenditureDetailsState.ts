/*
 * Backs a page that shows one record: it loads the accounts, categories and pictures around it,
 * turns it into titled text rows and runs its edit and delete flows. start() subscribes to the
 * providers and reads the default currency at once, while the database loads wait for the next
 * frame. Lookups go through scoped keys, so the loaders that fill the maps and the getters that
 * read them must agree on the key shape. An edit replaces the held record, redraws and uploads,
 * with type 4 records taking a separate amount-change route. A delete ends by closing the page
 * through its host.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import type { ProviderRegistry } from '../../state/providers';
import { refreshRecordScope } from '../../state/refreshRecordScope';
import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';
import { DialogTool, type DialogContext } from '../../ui/dialog/dialogTool';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountSelectTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountSelectTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { RecordScreenState } from './recordScreenState';
import { afterNextFrame } from '../../base/util/scheduler';
import type { IncomeExpenditureEditPageProps } from './edit/incomeExpenditureEditPage';
import {
  adjustmentAccountId,
  adjustmentShownValue,
  debtFactor,
  editedAdjustment,
  mayEditCashbookRecord,
  recordTypeText,
  scopedKey,
  signedInUserId,
  uploadRecordScope,
} from './recordViewTool';
import { answerFailure } from '../../base/failureRule';

/**
 * Within this module the name hides TypeScript's built-in Record<K, V> utility type.
 */
type Record = IncomeExpenditureModel;
type Account = IncomeExpenditureAccountModel;
type Category = IncomeExpenditureCategoryModel;

/** One information row: the title and its data, with an optional tip after the data and a second line. */
export interface InfoRow {
  title: string;
  data: string;
  contentTip?: string;
  subTitle?: string;
  subData?: string;
}

/**
 * Everything the rows depend on besides the record, so buildInfoRows never touches screen state.
 * getAccount takes a bare account id; the caller binds the book and user beforehand.
 */
export interface InfoRowsContext {
  amount: AmountContext;
  language: AppLanguageModel;
  defaultCurrencyId: string | null;
  currencyMap: ReadonlyMap<string, CurrencyModel>;
  getAccount(accountId: string): Account | null;
}

/** The information rows of a record, in the order the page shows them. */
export function buildInfoRows(record: Record, c: InfoRowsContext): InfoRow[] {
  const rows: InfoRow[] = [{ title: message('type'), data: recordTypeText(record.type) }];
  const name = (id: string) => c.getAccount(id)?.name ?? '';
  // An empty id means that side has no account. Both sides set gives the arrow form, one side
  // gives a single name, and neither gives no account row.
  const hasFrom = record.from_account_id !== '';
  const hasTo = record.to_account_id !== '';
  // Only used when exactly one side is set. An account that cannot be found leaves the row in
  // place with an empty name.
  const oneAccount = hasFrom ? c.getAccount(record.from_account_id) : hasTo ? c.getAccount(record.to_account_id) : null;
  if (hasFrom && hasTo) {
    rows.push({
      title: message('the_account'),
      data: `${name(record.from_account_id)}  ➛ ${name(record.to_account_id)}`,
    });
  } else if (hasFrom || hasTo) {
    rows.push({
      title: message('the_account'),
      data: oneAccount?.name ?? '',
      contentTip: oneAccount?.isDebt ? ` ( ${message('debt')} )` : '',
    });
  }
  const text = (v: number) => AmountTool.CTSConvertAmount(c.amount, v);
  // Amounts in the default currency carry no code, and a currency missing from the map also falls
  // back to an empty one. The separating space stays either way, so a transfer of 10 out of the
  // default currency starts with a blank before the 10.
  const code = (id: string) => (id === c.defaultCurrencyId ? '' : (c.currencyMap.get(id)?.code ?? ''));
  // Type 3 has two amounts of its own, one for each side, so record.amount is not shown for it.
  if (record.type === 3) {
    rows.push({
      title: message('amount'),
      data:
        `${code(record.account_currency_id)} ${text(record.account_currency_amount)} ➛ ` +
        `${code(record.foreign_currency_id)} ${text(record.foreign_currency_amount)}`,
    });
  } else if (record.type === 4) {
    const account = c.getAccount(adjustmentAccountId(record));
    // The sign shown depends on the account, so the value goes through the same helper that the
    // amount-change route uses for its starting amount. Only values above zero get a plus here: 5
    // is prefixed, 0 is not.
    const v = adjustmentShownValue(record, account);
    rows.push({
      title: message('amount'),
      data: `${v > 0 ? '+' : ''}${text(v)}`,
      contentTip: account?.isDebt ? `  ( ${message('account_type_i_owe')} )` : undefined,
    });
  } else {
    // An amount kept in the books' own currency has no second side to show.
    const foreign =
      record.foreign_currency_id === c.defaultCurrencyId ? undefined : c.currencyMap.get(record.foreign_currency_id);
    rows.push({
      title: message('amount'),
      data: foreign
        ? `${text(record.amount)} \n(${foreign.code} ${text(record.foreign_currency_amount)})`
        : text(record.amount),
    });
  }
  const added = new Date(record.add_time);
  // record.month counts from 1 while the Date constructor counts months from 0, hence the
  // subtraction: month 3 is passed as 2, which is March. The second line shows when the record was
  // added, down to the second, which may be another day than the record's own.
  rows.push({
    title: message('date'),
    data: LanguageTool.formatYearMonthDayDate(new Date(record.year, record.month - 1, record.day), c.language),
    subTitle: '',
    subData:
      `( ${message('add')} ${LanguageTool.formatYearMonthDayDate(added, c.language)} ` +
      `${LanguageTool.formatHourMinuteSecondDate(added, c.language)} )`,
  });
  if (record.remark !== '') rows.push({ title: message('remark'), data: record.remark });
  return rows;
}

/** What the details page needs of its screen and the pages it opens. */
export interface DetailsPageHost {
  readonly dialog: DialogContext;
  readonly floating: FloatingTool;
  /**
   * Resolves with the saved record, or undefined when there is none to take over; the caller then
   * keeps the record it has.
   */
  openEditor(args: IncomeExpenditureEditPageProps): Promise<Record | undefined>;
  /**
   * Reports through callbacks instead of a result. onFinish hands over the final amount beside the
   * edited record, and onChange hands over the edited record alone.
   */
  openAmountChange(o: {
    record: Record;
    amount: number;
    cashbook: CashbookModel | null;
    appTheme: AppTheme | null;
    title: string;
    onFinish(amount: number, edited: Record): void;
    onChange(edited: Record): void;
  }): Promise<void>;
  /** Closes the details page; nothing once it has closed. */
  close(): void;
}

/** One record on a page of its own: its lookups, pictures and the edit and delete roads. */
export class IncomeExpenditureDetailsState extends RecordScreenState {
  incomeExpenditure: Record;
  /**
   * Keyed by scope id, a dash and the account id. In cashbook 7 account "a1" sits under "7-a1"; in
   * personal books the owner's user id takes the place of the cashbook id.
   */
  accountMap = new Map<string, Account>();
  categoryMap = new Map<string, Category>();
  pictures: IncomeExpenditurePictureModel[] = [];
  defaultCurrencyId: string | null = null;
  recordCount = 0;
  /**
   * Zero means off and is the state until the remote config answers. The value's type is left open
   * because it is stored as received.
   */
  bannerSwitch: unknown = 0;
  appTheme: AppTheme;

  constructor(
    readonly registry: ProviderRegistry,
    readonly cashbook: CashbookModel | null,
    record: Record,
    private readonly givenTheme: AppTheme | null,
    readonly host: DetailsPageHost,
  ) {
    // The parameter properties are assigned right after super(), which is why themeNow() can
    // already read givenTheme and registry here.
    super();
    this.incomeExpenditure = record;
    this.appTheme = this.themeNow();
  }

  get userId(): number | null {
    return signedInUserId(this.registry);
  }

  /** The scope of the record's book; a guest's personal books are user 0's. */
  get cashbookSearchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId ?? 0);
  }

  /** The cashbook's start day, else the personal one; none for calendar months. */
  get startMonthDay(): number | null {
    // A cashbook's start day is passed on as stored. Only the personal setting is mapped: 15 stays
    // 15, while 1 becomes null because a month starting on day 1 is a calendar month.
    if (this.cashbook) return this.cashbook.start_day_of_month;
    const day = this.registry.read(IncomeExpenditureProvider).startMonthDay;
    return day === null || day === 1 ? null : day;
  }

  get showBottomBanner(): boolean {
    // Needs both the switch on and at least five records; with exactly four the banner stays
    // hidden. The count starts at 0, so nothing shows before firstLoad has reached it.
    return this.bannerSwitch !== 0 && this.recordCount > 4;
  }

  /**
   * A theme handed to the page wins, so later changes of the app theme leave such a page as it is.
   */
  private themeNow(): AppTheme {
    return this.givenTheme ?? this.registry.read(AppThemeProvider).appTheme;
  }

  start(): void {
    this.show();
    const r = this.registry;
    // Wraps a listener so that it does nothing in personal books, where the cashbook providers
    // have no bearing on the maps. The result of the work is passed through, including the promise
    // of a load.
    const withCashbook = (work: () => unknown) => () => (this.cashbook ? work() : undefined);
    this.listen(r.read(AppThemeProvider), () => {
      this.appTheme = this.themeNow();
    });
    this.rebuildOn(r.read(AppLanguageProvider), r.read(CurrencyThousandSeparatorProvider));
    this.listen(r.read(IncomeExpenditureAccountProvider), () => this.loadAccountData());
    this.listen(
      r.read(CashbookAccountProvider),
      withCashbook(() => this.loadAccountData()),
    );
    this.listen(r.read(IncomeExpenditureCategoryProvider), () => this.loadCategoryData());
    this.listen(
      r.read(CashbookCategoryProvider),
      withCashbook(() => this.loadCategoryData()),
    );
    this.listen(
      r.read(CurrencyProvider),
      withCashbook(() => this.loadDefaultCurrencyId()),
    );
    // Read synchronously, ahead of the deferred loads, because the rows compare currency ids
    // against it to decide whether a code or a second amount is shown.
    this.loadDefaultCurrencyId();
    afterNextFrame(() => void this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    // The frame callback can arrive after the page has gone, in which case no load is started.
    if (!this.shown) return;
    // Not awaited, so a slow config answer cannot hold back the record's data. It sits outside the
    // try below and therefore needs its own failure handler.
    FirebaseRemoteConfigTool.getConfigData('banner_ads_config', 'incomeExpenditureDetailsView_bottom').then((value) => {
      this.bannerSwitch = value;
      this.redraw();
    }, answerFailure);
    // The loads run one after another and the first failure skips the rest. If the accounts fail,
    // the categories are kept, while the pictures stay empty and the count stays 0; the redraw
    // afterwards still shows what did arrive.
    try {
      await this.loadCategoryData();
      await this.loadAccountData();
      await this.loadPicturesData();
      await this.loadIncomeExpenditureItemCount();
    } catch (e) {
      answerFailure(e);
    }
    this.redraw();
  }

  loadDefaultCurrencyId(): void {
    this.defaultCurrencyId = this.cashbook
      ? this.cashbook.default_currency_id
      : this.registry.read(CurrencyProvider).defaultCurrencyId;
  }

  /**
   * Fills one map from two queries, one for each category type. A cashbook uses its own id as the
   * key prefix. Personal books are read for the record's owner, not for the signed-in user, and
   * take the prefix from each category's user_id.
   */
  async loadCategoryData(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const map = new Map<string, Category>();
    for (const type of [1, 2]) {
      if (this.cashbook) {
        const c = this.cashbook.id;
        for (const cat of await dao.getAllItemListByCashbookUser(this.cashbookSearchParam, type))
          map.set(`${c}-${cat.id}`, cat);
      } else {
        const list = await dao.getAllItemListByCashbookUser(
          CashbookSearchTool.buildSearchParam(null, this.incomeExpenditure.user_id),
          type,
        );
        for (const cat of list) map.set(`${cat.user_id}-${cat.id}`, cat);
      }
    }
    // Swapped in only once complete, so a redraw during the awaits still sees the previous map
    // whole, and a failed query leaves that map in place.
    this.categoryMap = map;
  }

  /**
   * Follows the same pattern as the categories, except that personal keys take their prefix from
   * the record's owner instead of from each row.
   */
  async loadAccountData(): Promise<void> {
    const dao = IncomeExpenditureAccountDao._getInstance();
    const map = new Map<string, Account>();
    if (this.cashbook) {
      const scope = this.cashbookSearchParam;
      const list = await dao.getAllItemListByCashbookUser(scope);
      for (const a of list) map.set(`${scope.cashbook_id}-${a.id}`, a);
    } else {
      const owner = this.incomeExpenditure.user_id;
      for (const a of await dao.getAllItemListByCashbookUser(CashbookSearchTool.buildSearchParam(null, owner)))
        map.set(`${owner}-${a.id}`, a);
    }
    this.accountMap = map;
  }

  /**
   * A failure goes to the caller and leaves the old list in place. The callers in this class each
   * hand it to answerFailure.
   */
  async loadPicturesData(): Promise<void> {
    this.pictures = await IncomeExpenditurePictureTool.livePictures(this.incomeExpenditure);
  }

  /**
   * Counts the signed-in user's personal records even when a cashbook is open. The number feeds
   * only the banner condition.
   */
  private async loadIncomeExpenditureItemCount(): Promise<void> {
    this.recordCount = await IncomeExpenditureDao._getInstance().getItemCount(
      CashbookSearchTool.buildSearchParam(null, this.userId ?? 0),
    );
  }

  /**
   * Gives null for an unknown account and also while the accounts are still loading, so callers
   * must cope with a missing account.
   */
  getAccount(accountId: string, cashbookId: number, userId: number): Account | null {
    return this.accountMap.get(scopedKey(cashbookId, accountId, userId)) ?? null;
  }

  /**
   * Falls back to the provider's default categories when the loaded map has no match, which also
   * covers the time before loadCategoryData has finished.
   */
  getCategory(cashbookId: number, categoryId: string, userId: number): Category | null {
    return (
      this.categoryMap.get(scopedKey(cashbookId, categoryId, userId)) ??
      this.registry.read(IncomeExpenditureCategoryProvider).getDefaultCategoryById(categoryId, userId)
    );
  }

  /** The record's category and, for a sub-category, its parent. */
  recordCategory(): { category: Category | null; parent: Category | null } {
    const r = this.incomeExpenditure;
    const category = this.getCategory(r.cashbook_id, r.income_expenditure_category_id, r.user_id);
    // The parent is looked up with the category's own book and user ids, since a category found
    // through the fallback need not carry the record's. An empty parent_id marks a top-level
    // category.
    const parent =
      category && category.parent_id !== ''
        ? this.getCategory(category.cashbook_id, category.parent_id, category.user_id)
        : null;
    return { category, parent };
  }

  infoRows(): InfoRow[] {
    const r = this.incomeExpenditure;
    return buildInfoRows(r, {
      amount: this.registry,
      language: this.registry.read(AppLanguageProvider).language,
      defaultCurrencyId: this.defaultCurrencyId,
      currencyMap: this.registry.read(CurrencyProvider).currencyMap,
      // Binds the record's book and user so that the row builder can ask by account id alone.
      getAccount: (id) => this.getAccount(id, r.cashbook_id, r.user_id),
    });
  }

  /**
   * Not a pure check: a refusal also shows the warning, so callers just return. In personal books
   * a guest counts as user 0 and may edit records of user 0, while the cashbook rule receives the
   * user id as it is, null included.
   */
  checkEditPermission(record: Record): boolean {
    const userId = this.userId;
    const allowed = this.cashbook
      ? mayEditCashbookRecord(this.cashbook, record, userId)
      : record.user_id === (userId ?? 0);
    if (!allowed) this.host.floating.warn(message('permission_denied'), { appTheme: this.appTheme });
    return allowed;
  }

  async goEditIncomeExpenditure(): Promise<void> {
    const record = this.incomeExpenditure;
    if (!this.checkEditPermission(record)) return;
    try {
      if (record.type === 4) {
        // Awaited inside the try so that a rejection reaches the catch below. Type 4 records never
        // go to the ordinary editor.
        await this.goEditAccountAmountChange(record);
        return;
      }
      const accountId = await IncomeExpenditureAccountSelectTool.getDefaultSelectAccountId(
        this.cashbook?.id ?? 0,
        this.userId ?? 0,
      );
      const saved = await this.host.openEditor({
        cashbook: this.cashbook,
        accountId,
        incomeExpenditure: record,
        isAiAddEnabled: false,
      });
      if (saved) {
        // The budget the record falls under: an edit of an older record is held against its own month.
        void BudgetTool.checkIncomeExpenditureBudgetTip(
          this.appTheme,
          new Date(saved.date_time),
          saved,
          this.startMonthDay,
        );
        // The saved record is shown before the upload is awaited, so the page does not wait for
        // it. If the upload fails, the new record stays on screen and the picture reload below is
        // skipped.
        this.incomeExpenditure = saved;
        this.redraw();
        await this.uploadData();
      }
      // Runs whether or not the editor returned a record, so the pictures are read again after a
      // cancelled edit too.
      await this.loadPicturesData();
      this.redraw();
    } catch (e) {
      answerFailure(e);
    }
    this.redraw();
  }

  async goEditAccountAmountChange(record: Record): Promise<void> {
    if (!this.checkEditPermission(record)) return;
    const accountId = adjustmentAccountId(record);
    const account = this.getAccount(accountId, record.cashbook_id, record.user_id);
    // The amount in its shown form, which is also the form onFinish returns; finishAmountChange
    // compares the two directly. The account is looked up once here, so the starting value and the
    // saved one use the same debt state.
    const start = adjustmentShownValue(record, account);
    await this.host.openAmountChange({
      record,
      amount: start,
      cashbook: this.cashbook,
      appTheme: this.cashbook ? this.appTheme : null,
      title: message('amount_of_change'),
      onFinish: (amount, edited) => void this.finishAmountChange(record, edited, amount, start, accountId, account),
      onChange: (edited) => {
        // The callback returns nothing that could be awaited, so the async work carries its own
        // catch. The picture count is written into the edited record before that record becomes
        // the shown one.
        void (async () => {
          edited.picture_num = await IncomeExpenditurePictureTool.livePictureCount(record);
          this.incomeExpenditure = edited;
          await this.loadPicturesData();
          this.redraw();
        })().catch(answerFailure);
      },
    });
  }

  private async finishAmountChange(
    record: Record,
    edited: Record,
    amount: number,
    start: number,
    accountId: string,
    account: Account | null,
  ): Promise<void> {
    try {
      // Saves only when something differs. Starting at 50 and finishing at 50 with the same remark
      // writes nothing, yet the pictures, the redraw and the scope refresh below still run.
      if (amount !== start || edited.remark !== record.remark) {
        const copy = editedAdjustment(edited, {
          shown: amount,
          accountId,
          debtFactor: debtFactor(account),
          pictureNum: edited.picture_num,
          now: platform.clock.now(),
        });
        // The write must finish before the balance refresh starts, because the refresh has to
        // count the new amount. The upload is left running on its own so that the pictures can
        // reload meanwhile.
        await IncomeExpenditureTool.editItemSync(copy);
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.cashbookSearchParam);
        this.incomeExpenditure = copy;
        this.redraw();
        void this.uploadData();
      }
      await this.loadPicturesData();
    } catch (e) {
      answerFailure(e);
    }
    // Placed after the catch, so the page and the lists of this scope are refreshed even when
    // saving failed.
    this.redraw();
    refreshRecordScope(this.registry, this.cashbook);
  }

  /** A delete tap while one is asking or removing does nothing. */
  private removing = false;

  async goRemoveIncomeExpenditure(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    // The flag is cleared in finally, so a refusal, a cancelled dialog or an error leaves the next
    // tap working. Errors are not caught here and pass on to the caller.
    try {
      await this.removeIncomeExpenditure();
    } finally {
      this.removing = false;
    }
  }

  private async removeIncomeExpenditure(): Promise<void> {
    const record = this.incomeExpenditure;
    if (!this.checkEditPermission(record)) return;
    const confirmed = await new DialogTool().showConfirmDialog(this.host.dialog, message('do_you_want_to_delete'), {
      appTheme: this.appTheme,
    });
    // Anything but an explicit true, such as a dismissed dialog, counts as a no.
    if (confirmed !== true) return;
    // A result of zero or less means nothing was removed, so the page stays open and neither
    // balances nor lists are refreshed.
    if ((await IncomeExpenditureTool.removeItem(record)) <= 0) return;
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.cashbookSearchParam);
    refreshRecordScope(this.registry, this.cashbook);
    // Started but not awaited, so the page closes at once instead of waiting for the upload.
    void this.uploadData();
    this.host.close();
  }

  uploadData(): Promise<void> {
    return uploadRecordScope(this.registry, this.cashbook);
  }
}
