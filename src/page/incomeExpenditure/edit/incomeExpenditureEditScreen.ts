import type { CalculatorData } from '../../../component/amount/calculatorData';
import { guardRemark, REMARK_MAX_LENGTH } from '../../../component/amount/remarkRow';
import { addPicture } from '../../../component/picture/addPictureFlow';
import { goEditPicturePage } from '../../../component/picture/pictureButton';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import { CashbookPermissionTool } from '../../../tool/cashbook/cashbookPermissionTool';
import { SingleFloatingTool } from '../../../ui/floating/floatingTool';
import { message } from '../../../base/intl/languageTool';
import { IncomeExpenditureAccountStorageTool } from '../../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditurePictureTool } from '../../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../../tool/incomeExpenditure/incomeExpenditureTool';
import { SuggestedRemarkTool } from '../../../tool/incomeExpenditure/suggestedRemarkTool';
import { SoundTool } from '../../../tool/soundVibration/soundTool';
import type { Navigator } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';
import type { DialogContext } from '../../../ui/dialog/dialogTool';
import type { FloatingTool } from '../../../ui/floating/floatingTool';
import { CloudTool } from '../../../tool/synchronize/cloudTool';
import { schedule } from '../../../base/util/scheduler';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import type { IncomeExpenditureEditView } from './incomeExpenditureEditController';
import { hintTaken } from './incomeExpenditureEditHints';
import { parentCategory } from './incomeExpenditureEditLoads';
import {
  incomeExpenditureEditPageRoutes,
  type CategorySettingRouteArgs,
  type SubCategorySettingRouteArgs,
} from './incomeExpenditureEditPageRoutes';
import { answerFailure } from '../../../base/failureRule';

/** Categories in one row of the category grid. */
export const CATEGORY_GRID_COLUMNS = 4;

/** What the editor's screen operations need of the page they run on. */
export interface IncomeExpenditureEditScreenHost {
  /** The account choice sheet; an account with an empty id means "no account", nothing means dismissed. */
  selectAccount(currentAccountId: string): Promise<IncomeExpenditureAccountModel | undefined>;
  /** The currency list in select mode, with the given currency marked. */
  selectCurrency(current: CurrencyModel | null): Promise<CurrencyModel | undefined>;
  /** The single-amount page for the converted amount; completes when it closes. */
  editConvertedAmount(amount: number, onFinish: (amount: number) => void): Promise<void>;
  /** Moves the type pages to the index: animated to a neighbour, at once otherwise. */
  showPage(index: number, animate: boolean): void;
  /** Scrolls the category grid of the current page to the offset, animated. */
  scrollCategoryGrid(offset: number): void;
  blurRemark(): void;
  /** A popup with one "remove" entry at the point; true when it was chosen. */
  askRemoveSuggestion(x: number, y: number): Promise<boolean>;
}

export { incomeExpenditureEditPageRoutes };
export type { CategorySettingRouteArgs, SubCategorySettingRouteArgs };

/** Font size of the keypad text: smaller the longer the text. */
export function keypadTextFontSize(length: number): number {
  if (length < 19) return 30;
  const cut = 0.3 * length;
  return cut < 27 ? 30 - cut : 2;
}

/** The grid offset a tap on a cell of that row scrolls to: rows from the fourth on keep two rows above them. */
export function categoryScrollOffset(rowIndex: number, cellWidth: number): number {
  return rowIndex >= 3 ? cellWidth * (rowIndex - 2) : 0;
}

/** The top-level categories of a list in rows of four, the "setting" cell's place after the last row's end. */
export function categoryGridRows<T>(categories: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < categories.length; i += CATEGORY_GRID_COLUMNS) {
    rows.push(categories.slice(i, i + CATEGORY_GRID_COLUMNS));
  }
  return rows;
}

/**
 * The record editor's screen operations: what taps on tabs, categories, accounts, currencies, amounts and
 * remarks do to the editor state, and the few flags only the screen keeps.
 */
export class IncomeExpenditureEditScreen {
  /** The transfer page has not been shown yet; its first showing clears both accounts. */
  isTransferFirstVisit: boolean;
  /** The remove menu of a suggestion is open, so the chips stay while the remark field has no focus. */
  isSuggestionMenuOpen = false;
  /** The account button was tapped in this editor. */
  isAccountHintDismissed = false;

  constructor(
    readonly c: IncomeExpenditureEditView,
    private host: IncomeExpenditureEditScreenHost,
  ) {
    // An editor opened on a transfer has had its first arrival there already.
    this.isTransferFirstVisit = c.type !== 3;
  }

  setHost(host: IncomeExpenditureEditScreenHost): void {
    this.host = host;
  }

  private get registry() {
    return this.c.registry;
  }

  get isNewRecord(): boolean {
    return !this.c.args.incomeExpenditure;
  }

  private key(): void {
    void SoundTool.key(this.registry).catch(answerFailure);
  }

  private get userIdOrGuest(): number {
    return this.c.userId ?? 0;
  }

  // Keypad callbacks.

  onKeypadInit = (amount: number, dateTime: Date, text: string, data: CalculatorData): void => {
    this.c.takeKeypad({ amount, dateTime, text, data }, { convert: false });
  };

  onKeypadChange = (amount: number, dateTime: Date, text: string, data: CalculatorData): void => {
    this.c.takeKeypad({ amount, dateTime, text, data }, { convert: true });
  };

  onKeypadFinish = (): void => {
    void this.c.finish().catch(answerFailure);
  };

  // Type tabs and pages.

  tapTypeTab(index: number): void {
    this.key();
    const current = this.c.incomeExpenditureTypeIndex;
    if (index === current) return;
    this.host.showPage(index, Math.abs(index - current) === 1);
    this.switchType(index);
  }

  /** The current page changed, by a tab or by a swipe. */
  switchType(index: number): void {
    if (index === this.c.incomeExpenditureTypeIndex) return;
    this.host.blurRemark();
    if (this.c.switchType(index, this.isTransferFirstVisit)) this.isTransferFirstVisit = false;
  }

  // Categories.

  /** A grid cell is shown selected for its own category and for any of its sub-categories. */
  isCategoryShownSelected(category: IncomeExpenditureCategoryModel): boolean {
    const s = this.c.selectedCategory;
    return !!s && (category.id === s.id || category.id === s.parent_id);
  }

  async tapCategory(category: IncomeExpenditureCategoryModel, rowIndex: number, cellWidth: number): Promise<void> {
    const c = this.c;
    if (!c.isCategoryTapped) {
      c.tapCategory();
      c.rebuild();
    }
    this.host.scrollCategoryGrid(categoryScrollOffset(rowIndex, cellWidth));
    this.key();
    if (this.isCategoryShownSelected(category)) return;
    const previous = c.selectedCategory;
    c.chooseCategory(category);
    const automatic = await IncomeExpenditureAccountStorageTool._getInstance().getSelectTurnOnAutomatically(
      c.cashbook?.id ?? 0,
      this.userIdOrGuest,
    );
    if (this.isNewRecord && previous === null && automatic === true && c.accountCount !== 0) {
      if (c.type === 1) await this.changeToAccount();
      else await this.changeFromAccount();
    }
    c.updateAmountKeyboard();
    c.rebuild();
  }

  /** The sub-categories offered beside the selected category: its own, or its siblings and itself. */
  get childCategories(): readonly IncomeExpenditureCategoryModel[] {
    const s = this.c.selectedCategory;
    if (!s) return [];
    return this.c.childCategoryMap.get(s.parent_id === '' ? s.id : s.parent_id) ?? [];
  }

  /** A tap on a sub-category chip: selects it, or its parent when it is already the selected one. */
  async tapChildCategory(child: IncomeExpenditureCategoryModel): Promise<void> {
    this.key();
    const chosen = this.c.selectedCategory?.id === child.id ? await parentCategory(child) : child;
    if (chosen) this.c.chooseSubCategory(chosen);
  }

  /** Personal books may always be managed; a team cashbook needs the member's manage right. */
  mayManageCategories(warn = false): boolean {
    const cashbook = this.c.cashbook;
    const may = !cashbook || CashbookPermissionTool.checkManagePermission(cashbook, this.userIdOrGuest);
    if (!may && warn) new SingleFloatingTool().warn(message('permission_denied'));
    return may;
  }

  /** The category settings, in the theme the editor draws in when it edits a team cashbook's record. */
  openCategorySetting(navigator: Navigator, theme: AppTheme): void {
    const open = incomeExpenditureEditPageRoutes.categorySettingPage;
    if (!open) return;
    const cashbook = this.c.cashbook;
    open(navigator, { type: this.c.type === 1 ? 1 : 2, cashbook, appTheme: cashbook ? theme : null });
  }

  /** The add-sub-category entry: the settings of the selected category's top-level category. */
  async openSubCategorySetting(
    navigator: Navigator,
    selected: IncomeExpenditureCategoryModel,
    theme: AppTheme,
  ): Promise<void> {
    const open = incomeExpenditureEditPageRoutes.subCategorySettingPage;
    if (!open) return;
    const parent = selected.parent_id === '' ? selected : await parentCategory(selected);
    if (parent) await open(navigator, { parent, cashbook: this.c.cashbook, appTheme: theme });
  }

  // Accounts.

  changeFromAccount(): Promise<boolean> {
    return this.changeAccount('from', this.c.fromAccount);
  }

  changeToAccount(): Promise<boolean> {
    return this.changeAccount('to', this.c.toAccount);
  }

  private async changeAccount(side: 'from' | 'to', current: IncomeExpenditureAccountModel | null): Promise<boolean> {
    const picked = await this.host.selectAccount(current?.id ?? '');
    if (!picked) return false;
    this.key();
    await this.c.chooseAccount(side, picked);
    return true;
  }

  /** The account button of an income or an expenditure. */
  async tapMoneyAccount(): Promise<void> {
    const c = this.c;
    this.isAccountHintDismissed = true;
    c.stopAccountHint();
    this.key();
    if (c.type === 1) await this.changeToAccount();
    else await this.changeFromAccount();
    if (c.entryCurrency) await c.updateZeroInputType(c.entryCurrency.id);
    c.rebuild();
  }

  /** A tile of the transfer page. */
  async tapTransferAccount(side: 'from' | 'to'): Promise<void> {
    const c = this.c;
    this.key();
    if (side === 'from') await this.changeFromAccount();
    else await this.changeToAccount();
    if (c.type === 3 && c.fromAccount && c.toAccount) c.changeIsShowCalculator(true);
    c.updateAmountKeyboard();
    c.rebuild();
  }

  // Currency and converted amount.

  async goCurrencySelectPage(): Promise<void> {
    const c = this.c;
    this.key();
    const picked = await this.host.selectCurrency(c.entryCurrency);
    if (picked) {
      this.key();
      await c.chooseCurrency(picked);
    }
    c.rebuild();
  }

  /** The code before the keypad text: a transfer's currencies are its accounts', so there it does nothing. */
  tapCurrencyCode(): void {
    if (this.c.type === 3) return;
    void this.goCurrencySelectPage().catch(answerFailure);
  }

  /** Whether the converted-amount plate shows. */
  get isOriginalAmountShown(): boolean {
    const c = this.c;
    const transfer = c.type === 3;
    const entry = c.entryCurrency;
    return (c.typedAmount !== 0 || transfer) && !!entry && (entry.id !== c.accountCurrency?.id || transfer);
  }

  async tapOriginalAmount(): Promise<void> {
    const c = this.c;
    this.key();
    this.host.blurRemark();
    if (c.typedAmount === 0) return;
    if (c.type === 3 && c.fromAccount && c.toAccount && c.fromAccount.id === c.toAccount.id) return;
    await this.host.editConvertedAmount(c.convertedAmount, (amount) => {
      void SoundTool.tick(this.registry).catch(answerFailure);
      c.takeConvertedAmount(amount);
    });
  }

  // Schedule quick button.

  get isScheduleButtonShown(): boolean {
    const c = this.c;
    return (
      !!incomeExpenditureEditPageRoutes.schedulePage && c.recordCount !== 0 && c.incomeExpenditure.cashbook_id === 0
    );
  }

  async tapScheduleButton(navigator: Navigator): Promise<void> {
    await this.c.stopScheduleHint();
    void hintTaken.schedule();
    this.key();
    await incomeExpenditureEditPageRoutes.schedulePage?.(navigator);
  }

  // Remark and suggestions.

  /** A change of the remark field; answers the text and cursor the field must show when the change was refused. */
  changeRemark(next: string, cursor: number): { text: string; cursor: number } | null {
    const guarded = guardRemark(this.c.remark, next, cursor);
    this.c.editRemark(guarded ? guarded.text : next);
    return guarded;
  }

  /** A tap on a suggestion: it becomes the remark, and the field gives up the focus. */
  takeSuggestion(content: string): string {
    const text = content.slice(0, REMARK_MAX_LENGTH);
    this.c.takeSuggestedRemark(text);
    this.host.blurRemark();
    return text;
  }

  /** A long press on a suggestion at a point of the frame (none when the touch was not seen). */
  /** The remove menu of the suggestion the finger went down on; the list may change while the menu is open. */
  async goDeleteSuggestedRemark(pressed: SuggestedRemarkModel, at: { x: number; y: number } | null): Promise<void> {
    const c = this.c;
    this.isSuggestionMenuOpen = true;
    c.rebuild();
    try {
      if (!at) return;
      const remove = await this.host.askRemoveSuggestion(at.x, at.y);
      if (!remove) return;
      const row = c.suggestedRemarks.find((r) => r.id === pressed.id) ?? pressed;
      c.dropSuggestedRemark(pressed.id);
      await SuggestedRemarkTool.removeItem(row);
    } catch (e) {
      answerFailure(e);
    } finally {
      this.isSuggestionMenuOpen = false;
      c.rebuild();
    }
  }

  // Pictures.

  /** The picture button: the first picture is added here, further ones on the picture edit page. */
  async tapPictureButton(context: DialogContext, floating: FloatingTool, theme: AppTheme): Promise<void> {
    const c = this.c;
    await goEditPicturePage({
      context,
      cashbook: c.cashbook,
      theme,
      record: c.incomeExpenditure,
      pictureNum: c.pictureNum,
      addPicture: () => this.addPicture(context, floating, theme),
      onPageClosed: (count) => c.takePictureCount(count, { redraw: false }),
    });
    c.rebuild();
  }

  /** The editor's copy of the add flow: a failure removes the new picture again. */
  addPicture(context: DialogContext, floating: FloatingTool, theme: AppTheme): Promise<void> {
    const c = this.c;
    const record = c.incomeExpenditure;
    return addPicture({
      context,
      floating,
      theme,
      record,
      logExpiredList: true,
      stopOnExpiredFailure: false,
      removeOnFailure: true,
      rebuild: () => c.rebuild(),
      afterInsert: async () => {
        const count = await IncomeExpenditurePictureTool.livePictureCount(record);
        c.takePictureCount(count, { redraw: false });
        record.picture_num = count;
        // A record not saved yet changes no row: its count is stored with it.
        await IncomeExpenditureTool.editItemPictureNum(record);
        if (c.cashbook) this.registry.read(CashbookIncomeExpenditureProvider).refresh();
        else this.registry.read(IncomeExpenditureProvider).refresh();
        const userId = c.userId;
        if (this.isNewRecord || userId === null) return;
        const cashbookId = c.cashbook?.id;
        schedule(0, () => {
          void CloudTool.uploadIncomeExpenditurePicture(this.registry, userId, { cashbook_id: cashbookId }).catch(
            answerFailure,
          );
        });
      },
    });
  }
}
