import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { ColorTool } from '../../base/theme/colorTool';
import { CATEGORY_TAB_TYPES, tabIndexOfType } from './categorySettingState';

type Category = IncomeExpenditureCategoryModel;

/** Most characters of a category or sub-category name. */
export const CATEGORY_TITLE_MAX_LENGTH = 25;
/** A book may hold this many custom rows and then one more. */
export const CUSTOM_CATEGORY_LIMIT = 200;

/** What saving gives: the finished row, or the message key of why it was refused. */
export type CategoryEditResult = { row: Category } | { tip: 'category_name_can_not_empty' | 'too_many_categories_tip' };

/** The working row of the category edit page; the caller's row stays untouched until the caller stores the result. */
export class CategoryEditState {
  readonly category: Category;
  readonly isCreate: boolean;
  typeIndex: number;

  constructor(
    private readonly args: {
      cashbook: CashbookModel | null;
      type: number;
      category: Category | null;
      userId: number;
      random?: () => number;
    },
  ) {
    this.isCreate = !args.category;
    this.typeIndex = tabIndexOfType(args.type);
    this.category = args.category ? IncomeExpenditureCategoryModel.fromMap(args.category.toMap()) : this.newRow();
  }

  private newRow(): Category {
    const palette = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
    const pick = Math.min(palette.length - 1, Math.floor((this.args.random ?? Math.random)() * palette.length));
    const now = platform.clock.now();
    return new IncomeExpenditureCategoryModel({
      id: uuidv4(),
      cashbook_id: this.args.cashbook?.id ?? 0,
      user_id: this.args.userId,
      type: this.args.type,
      title: '',
      icon: IncomeExpenditureCategoryTool.EXPENSE_CATEGORIES_ICON_GROUP_LIST[0].icons[0],
      color_value: palette[pick] >>> 0,
      is_custom: 1,
      add_time: now,
      update_time: now,
    });
  }

  get isCustom(): boolean {
    return this.category.is_custom === 1;
  }

  /** The colour drawn: the stored one above 0, else the row's default colour. */
  get currentColor(): number {
    const v = this.category.color_value;
    return v !== null && v > 0 ? v >>> 0 : this.category.defaultColor >>> 0;
  }

  setTitle(title: string): void {
    this.category.title = title;
  }

  setColor(color: number): void {
    this.category.color_value = color >>> 0;
  }

  setIcon(path: string): void {
    if (this.isCustom) this.category.icon = path;
  }

  setTypeIndex(index: number): void {
    if (this.isCreate) this.typeIndex = index;
  }

  /** Checks and stamps the row; the custom-row count of the book decides whether a new row may be made. */
  async finish(): Promise<CategoryEditResult> {
    const row = this.category;
    if (row.title === '') return { tip: 'category_name_can_not_empty' };
    const count = await IncomeExpenditureCategoryDao._getInstance().getCustomItemCountByUserId(
      CashbookSearchTool.buildSearchParam(this.args.cashbook, this.args.userId),
    );
    if (this.isCreate && count > CUSTOM_CATEGORY_LIMIT) return { tip: 'too_many_categories_tip' };
    const now = platform.clock.now();
    row.is_synchronized = 0;
    if (this.isCreate) {
      row.type = CATEGORY_TAB_TYPES[this.typeIndex];
      row.add_time = now;
    }
    row.update_time = now;
    return { row };
  }
}
