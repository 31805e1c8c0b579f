import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { BudgetDao } from '../../db/dao/budgetDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from '../../db/dao/incomeExpenditureCategoryOld1Dao';
import { clampStoredAmounts } from '../../model/amountLimit';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureCategoryIconGroupModel } from '../../model/incomeExpenditureCategoryIconGroupModel';
import {
  IncomeExpenditureCategoryModel,
  TOTAL_BUDGET_CATEGORY_ICON,
  TOTAL_BUDGET_CATEGORY_ID,
} from '../../model/incomeExpenditureCategoryModel';
import { builtInCategoryColors, defaultCategoryColorOf } from '../../model/incomeExpenditureCategoryBuiltIns';
import { builtInExpenseCategories, builtInIncomeCategories } from '../../model/incomeExpenditureCategoryDefaults';
import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';

type Category = IncomeExpenditureCategoryModel;

const ICON_GROUPS: ReadonlyArray<readonly [typeTitle: string, word: string, count: number]> = [
  ['category_entertainment', 'entertainment', 16],
  ['category_food', 'food', 29],
  ['category_shopping', 'shopping', 19],
  ['category_life', 'life', 20],
  ['category_personal', 'personal', 10],
  ['category_education', 'education', 15],
  ['category_festival', 'festival', 8],
  ['category_sport', 'sport', 17],
  ['category_office', 'office', 13],
  ['category_transportation', 'transportation', 10],
  ['category_medical', 'medical', 17],
  ['category_travel', 'travel', 8],
  ['category_finance', 'finance', 10],
  ['category_other', 'other', 17],
];

function newTotalBudgetRow(f: {
  cashbook_id: number;
  user_id: number;
  budget_amount: number;
  add_time: number;
  update_time: number;
}): Category {
  return new IncomeExpenditureCategoryModel({
    id: TOTAL_BUDGET_CATEGORY_ID,
    type: 0,
    parent_id: '',
    title: '',
    icon: TOTAL_BUDGET_CATEGORY_ICON,
    is_custom: 1,
    order_num: 0,
    color_value: null,
    is_synchronized: 0,
    ...f,
  });
}

/** The one road for writing category rows, with the built-in tables and the start-up and sign-in fix-ups. */
export class IncomeExpenditureCategoryTool {
  static get _categoryDao(): IncomeExpenditureCategoryDao {
    return IncomeExpenditureCategoryDao._getInstance();
  }

  // ---- built-in tables: every read builds new objects ----

  static get DEFAULT_EXPENSE_CATEGORY_LIST(): Category[] {
    return builtInExpenseCategories();
  }

  static get DEFAULT_INCOME_CATEGORIES_LIST(): Category[] {
    return builtInIncomeCategories();
  }

  static get DEFAULT_CATEGORIES_COLOR_MAP(): Map<string, number> {
    return builtInCategoryColors();
  }

  static get EXPENSE_CATEGORIES_ICON_GROUP_LIST(): IncomeExpenditureCategoryIconGroupModel[] {
    return ICON_GROUPS.map(
      ([title, word, count]) =>
        new IncomeExpenditureCategoryIconGroupModel(
          title,
          Array.from({ length: count }, (_, i) => `assets/icon/category/${word} (${i + 1}).png`),
        ),
    );
  }

  /** The built-in colour of a category id, else the first palette colour; read on every draw, so kept. */
  static defaultColorOf(id: string): number {
    return defaultCategoryColorOf(id);
  }

  // ---- writes ----

  /** Inserts a row its scope lacks; otherwise the newer row wins, equal times letting the given row in. */
  static async addItem(row: Category): Promise<number> {
    try {
      return await IncomeExpenditureCategoryTool._addItem(row);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  static async editItem(row: Category): Promise<number> {
    try {
      return await IncomeExpenditureCategoryTool._editItem(row);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /**
   * `addItem` for each row, with one read of each scope's rows and one transaction for every write: a first start
   * seeds its built-in categories in a few trips to the database instead of two a row, and all of them or none.
   */
  static async addItems(rows: readonly Category[]): Promise<number> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    try {
      const scopes = new Map<string, { scope: CashbookSearchParam; ids: string[] }>();
      const scopeKey = (row: Category) => {
        const scope = CashbookSearchTool.buildSearchParamByCashbookId(row.cashbook_id, row.user_id);
        const key = `${scope.cashbook_id}/${scope.user_id}`;
        if (!scopes.has(key)) scopes.set(key, { scope, ids: [] });
        return key;
      };
      for (const row of rows) scopes.get(scopeKey(row))!.ids.push(row.id);
      const stored = new Map<string, Category>();
      for (const [key, { scope, ids }] of scopes) {
        for (const [id, row] of await dao.getNewestItemsByIds(scope, ids)) stored.set(`${key}/${id}`, row);
      }
      const writes: { row: Category; add: boolean }[] = [];
      for (const row of rows) {
        const key = `${scopeKey(row)}/${row.id}`;
        const current = stored.get(key);
        if (current && current.update_time > row.update_time) continue;
        writes.push({ row: clampStoredAmounts('income_expenditure_category', row), add: !current });
        // A later row of the same id finds this one stored, as it would one write at a time.
        stored.set(key, row);
      }
      return (await dao.writeItems(writes)).reduce((sum, n) => sum + n, 0);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /** After a drag: positions from 0; custom rows are marked for upload, built-in ones keep their order locally. */
  static async sortItems(rows: readonly Category[]): Promise<number> {
    let sum = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      row.order_num = i;
      if (row.is_custom === 1) {
        row.is_synchronized = 0;
        row.update_time = platform.clock.now();
      }
      sum += await IncomeExpenditureCategoryTool.editItem(row);
    }
    return sum;
  }

  /** Positions from 1, so that a new category with order 0 comes first; nothing is marked for upload. */
  static async sortItemsFix(rows: readonly Category[]): Promise<number> {
    let sum = 0;
    for (let i = 0; i < rows.length; i++) {
      rows[i].order_num = i + 1;
      sum += await IncomeExpenditureCategoryTool.editItem(rows[i]);
    }
    return sum;
  }

  // The fix-ups write through these, so that a failed write stops them before anything is cleared or deleted.
  private static async _addItem(row: Category): Promise<number> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    const stored = await dao.getItemByIdUserCashbook(
      CashbookSearchTool.buildSearchParamByCashbookId(row.cashbook_id, row.user_id),
      row.id,
    );
    if (!stored) return dao.addItem(clampStoredAmounts('income_expenditure_category', row));
    if (stored.update_time > row.update_time) return 0;
    return IncomeExpenditureCategoryTool._editItem(row);
  }

  private static _editItem(row: Category): Promise<number> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    clampStoredAmounts('income_expenditure_category', row);
    return row.cashbook_id !== 0 ? dao.editItemByIdCashbook(row) : dao.editItemByIdUserId(row);
  }

  // ---- seeding the guest's books ----

  static initExpenseCategories(): Promise<void> {
    return IncomeExpenditureCategoryTool.initDefaults(
      2,
      () => IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST,
    );
  }

  static initIncomeCategories(): Promise<void> {
    return IncomeExpenditureCategoryTool.initDefaults(
      1,
      () => IncomeExpenditureCategoryTool.DEFAULT_INCOME_CATEGORIES_LIST,
    );
  }

  /** Seeds only a guest who has no built-in row of the type at all; hidden ones count. */
  private static async initDefaults(type: number, list: () => Category[]): Promise<void> {
    try {
      const existing = await IncomeExpenditureCategoryTool._categoryDao.getAllItemListByCashbookUser(
        CashbookSearchTool.buildSearchParam(null, 0),
        type,
        { isCustom: false },
      );
      if (existing.length === 0) await IncomeExpenditureCategoryTool.addItems(list());
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  // ---- start-up migration and fix-ups ----

  /** Moves the rows of the old category table into the current one; the old table goes once all have moved. */
  static async categoryDataBaseMigrate1(): Promise<void> {
    devLog('IncomeExpenditureCategoryTool.categoryDataBaseMigrate1.start');
    try {
      const oldDao = IncomeExpenditureCategoryOld1Dao._getInstance();
      const rows = await oldDao.getAllItemList();
      if (rows.length > 0) {
        for (const row of rows) {
          await IncomeExpenditureCategoryTool._addItem(row);
          await oldDao.removeItemByIdUserId(row.id, row.user_id);
        }
        await oldDao.dropTable();
        devLog('IncomeExpenditureCategoryTool.categoryDataBaseMigrate1.success');
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
    devLog('IncomeExpenditureCategoryTool.categoryDataBaseMigrate1.end');
  }

  /** Moves the user's old budget rows into the category rows, then deletes them all. */
  static async mergeOldCategoryBudgets(userId: number): Promise<void> {
    try {
      const budgetDao = BudgetDao._getInstance();
      const dao = IncomeExpenditureCategoryTool._categoryDao;
      const budgets = await budgetDao.getItemListByUserId(userId);
      if (budgets.length === 0) return;
      for (const budget of budgets) {
        if (budget.amount === 0) continue;
        let target: Category | null;
        if (budget.income_expenditure_category_id === '') {
          target =
            (await dao.getTotalBudgetItemByUserId(CashbookSearchTool.buildSearchParam(null, userId))) ??
            newTotalBudgetRow({ cashbook_id: 0, user_id: userId, budget_amount: 0, add_time: 0, update_time: 0 });
        } else {
          target = await dao.getItemByIdUserCashbook(
            CashbookSearchTool.buildSearchParam(null, userId),
            budget.income_expenditure_category_id,
          );
          if (!target) continue;
        }
        target.budget_amount = budget.amount;
        target.is_synchronized = 0;
        if (budget.update_time > target.update_time) {
          target.add_time = budget.add_time;
          target.update_time = budget.update_time;
        }
        await IncomeExpenditureCategoryTool._addItem(target);
      }
      await budgetDao.removeItemAllByUserId(userId);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /**
   * Adds the built-in rows a signed-in user lacks, carrying the guest's budgets over, and moves a guest total
   * into a user without one. True when a type was short and all its rows were written.
   */
  static async fixDefaultCategories(userId: number): Promise<boolean> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    let completed = false;
    try {
      const scope = CashbookSearchTool.buildSearchParam(null, userId);
      const types: ReadonlyArray<readonly [number, () => Category[]]> = [
        [1, () => IncomeExpenditureCategoryTool.DEFAULT_INCOME_CATEGORIES_LIST],
        [2, () => IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST],
      ];
      const counts = [await dao.getDefaultItemCountByUserId(scope, 1), await dao.getDefaultItemCountByUserId(scope, 2)];
      for (let t = 0; t < types.length; t++) {
        const [type, list] = types[t];
        const builtIn = list();
        if (counts[t] >= builtIn.length) continue;
        const present = new Set((await dao.getDefaultItemListByUserId(scope, type)).map((r) => r.id));
        for (const copy of builtIn) {
          if (present.has(copy.id)) continue;
          copy.is_synchronized = 1;
          const guest = await dao.getItemByIdUserCashbook(CashbookSearchTool.buildSearchParam(null, 0), copy.id);
          const carriesBudget = guest !== null && guest.budget_amount !== 0;
          if (carriesBudget) {
            copy.budget_amount = guest.budget_amount;
            copy.is_synchronized = 0;
            copy.add_time = guest.add_time;
            copy.update_time = guest.update_time;
          }
          copy.user_id = userId;
          // The user's copy first: a failure in between must not lose the budget.
          await IncomeExpenditureCategoryTool._addItem(copy);
          if (carriesBudget) {
            guest.budget_amount = 0;
            await IncomeExpenditureCategoryTool._editItem(guest);
          }
        }
        completed = true;
      }
      const guestTotal = await dao.getTotalBudgetItemByUserId(CashbookSearchTool.buildSearchParam(null, 0));
      if (guestTotal && guestTotal.budget_amount !== 0) {
        const userTotal =
          (await dao.getTotalBudgetItemByUserId(CashbookSearchTool.buildSearchParam(null, userId))) ??
          newTotalBudgetRow({
            cashbook_id: 0,
            user_id: userId,
            budget_amount: guestTotal.budget_amount,
            add_time: guestTotal.add_time,
            update_time: guestTotal.update_time,
          });
        await IncomeExpenditureCategoryTool._addItem(userTotal);
        guestTotal.budget_amount = 0;
        await IncomeExpenditureCategoryTool._editItem(guestTotal);
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
    return completed;
  }

  /** Hands the guest's built-in budgets to the user, unless the user's row is newer; the guest keeps none. */
  static async boundDefaultCategoryBudgets(userId: number): Promise<void> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    try {
      const guestRows = await dao.getBudgetItemListByUserId(CashbookSearchTool.buildSearchParam(null, 0), {
        isCustom: false,
        parent_id: '',
        queryType: 1,
        order: 'order_num asc',
      });
      for (const guest of guestRows) {
        const own = await dao.getItemByIdUserCashbook(CashbookSearchTool.buildSearchParam(null, userId), guest.id);
        if (own && guest.update_time >= own.update_time) {
          own.budget_amount = guest.budget_amount;
          own.add_time = guest.add_time;
          own.update_time = guest.update_time;
          own.is_synchronized = 0;
          await IncomeExpenditureCategoryTool._editItem(own);
        }
        guest.budget_amount = 0;
        await IncomeExpenditureCategoryTool._editItem(guest);
      }
      await IncomeExpenditureCategoryTool.updateCategoryTotalBudget(userId);
      const guestTotal = await dao.getTotalBudgetItemByUserId(CashbookSearchTool.buildSearchParam(null, 0));
      if (guestTotal && guestTotal.budget_amount !== 0) {
        guestTotal.budget_amount = 0;
        await IncomeExpenditureCategoryTool._editItem(guestTotal);
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** Adds the built-in rows a team cashbook lacks, written for its owner; deleted rows count as present. */
  static async fixCashbookDefaultCategories(cashbook: Pick<CashbookModel, 'id' | 'user_id'>): Promise<boolean> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    let incomeDone = false;
    try {
      const types: ReadonlyArray<readonly [number, () => Category[]]> = [
        [1, () => IncomeExpenditureCategoryTool.DEFAULT_INCOME_CATEGORIES_LIST],
        [2, () => IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST],
      ];
      for (const [type, list] of types) {
        const present = new Set(
          (await dao.getDefaultItemListByUserId(CashbookSearchTool.buildSearchParam(cashbook, 0), type)).map(
            (r) => r.id,
          ),
        );
        for (const copy of list()) {
          if (present.has(copy.id)) continue;
          copy.is_synchronized = 1;
          copy.cashbook_id = cashbook.id;
          copy.user_id = cashbook.user_id;
          await IncomeExpenditureCategoryTool._addItem(copy);
        }
        if (type === 1) incomeDone = true;
      }
      return true;
    } catch (e) {
      return answerFailure(e, incomeDone);
    }
  }

  /** Raises the scope's total budget to the sum of its visible top-level expenditure budgets; never lowers it. */
  static async updateCategoryTotalBudget(
    userId: number,
    scope: CashbookSearchParam = CashbookSearchTool.buildSearchParam(null, userId),
  ): Promise<void> {
    const dao = IncomeExpenditureCategoryTool._categoryDao;
    try {
      const cashbookId = scope.cashbook_id;
      const total =
        (await dao.getTotalBudgetItemByUserId(scope)) ??
        newTotalBudgetRow({ cashbook_id: cashbookId, user_id: userId, budget_amount: 0, add_time: 0, update_time: 0 });
      const sum = await dao.getCategoryBudgetAmountSumByUserId(scope);
      if (!(sum > total.budget_amount)) return;
      const now = platform.clock.now();
      total.budget_amount = sum;
      total.add_time = now;
      total.update_time = now;
      total.is_synchronized = 0;
      await IncomeExpenditureCategoryTool._addItem(total);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }
}
