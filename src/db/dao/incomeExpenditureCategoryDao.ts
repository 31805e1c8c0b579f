import type { DatabaseExecutor } from '../../platform/sqlite/database';
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureCategoryModel, TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { fieldNamesBut } from '../../model/rowFields';
import { INCOME_EXPENDITURE_CATEGORY_FIELDS } from '../../model/rowFieldTables';
import type { Values } from '../../platform/sqlite/database';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { ModelDao } from './modelDao';
import { DaoSql } from './daoSql';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_category_new_1';

// The written columns of the two edits, beside the scope columns they are matched by.
const EDIT_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_CATEGORY_FIELDS, 'id', 'cashbook_id', 'user_id');
/** A personal row is matched by id, cashbook and user. */
const PERSONAL_EDIT = { set: EDIT_COLUMNS, where: ['id', 'cashbook_id', 'user_id'] } as const;
/** A team-cashbook row is matched by id and cashbook; the member who owns it may change. */
const TEAM_EDIT = { set: ['user_id', ...EDIT_COLUMNS], where: ['id', 'cashbook_id'] } as const;
const column = (name: string) => DaoSql.upgradeColumn(INCOME_EXPENDITURE_CATEGORY_FIELDS, name);

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.80', columns: [column('budget_amount')] },
  { version: '1.1.82', columns: [column('cashbook_id')] },
  { version: '1.1.118', columns: [column('color_value'), column('parent_id')] },
];

export interface CategoryListOptions {
  isCustom?: boolean;
  isHide?: boolean;
  parent_id?: string;
}

/** The orders a budget list may be read in; never text from a caller. */
export type BudgetListOrder = 'order_num asc' | 'budget_amount desc , order_num asc ';

const BUDGET_LIST_ORDERS: readonly BudgetListOrder[] = ['order_num asc', 'budget_amount desc , order_num asc '];

export interface BudgetListOptions {
  isCustom?: boolean;
  order?: BudgetListOrder;
  parent_id?: string;
  queryType?: number;
}

/**
 * The category table. It has no primary key (built-in ids repeat in every scope), so every read or write by id
 * also names the cashbook and, for personal books, the user.
 */
export class IncomeExpenditureCategoryDao extends ModelDao<IncomeExpenditureCategoryModel> {
  private static _instance: IncomeExpenditureCategoryDao | undefined;

  static _getInstance(): IncomeExpenditureCategoryDao {
    return (IncomeExpenditureCategoryDao._instance ??= new IncomeExpenditureCategoryDao());
  }

  protected fromRow(row: Row): IncomeExpenditureCategoryModel {
    return IncomeExpenditureCategoryModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'IncomeExpenditureCategoryDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, INCOME_EXPENDITURE_CATEGORY_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS, { log: false });
  }

  addItem(item: IncomeExpenditureCategoryModel): Promise<number> {
    return this.insert(item);
  }

  /** Edits a personal row, matched by id, cashbook and user. */
  editItemByIdUserId(item: IncomeExpenditureCategoryModel): Promise<number> {
    return this.editColumns(item, PERSONAL_EDIT.set, PERSONAL_EDIT.where);
  }

  /** The server's times over a row whose own unsent change stays, matched in its scope. */
  editItemServerTimes(item: IncomeExpenditureCategoryModel): Promise<number> {
    const where = item.cashbook_id !== 0 ? ['id', 'cashbook_id'] : ['id', 'cashbook_id', 'user_id'];
    return this.editColumns(item, ['server_add_time', 'server_update_time'], where);
  }

  /** Edits a team-cashbook row, matched by id and cashbook; the member who owns it may change. */
  editItemByIdCashbook(item: IncomeExpenditureCategoryModel): Promise<number> {
    return this.editColumns(item, TEAM_EDIT.set, TEAM_EDIT.where);
  }

  /** The newest stored row of each of `ids` in the scope, by id. */
  async getNewestItemsByIds(
    scope: CashbookSearchParam,
    ids: readonly string[],
  ): Promise<Map<string, IncomeExpenditureCategoryModel>> {
    const newest = new Map<string, IncomeExpenditureCategoryModel>();
    if (ids.length === 0) return newest;
    const w = new WhereBuilder(`id in (${DaoSql.placeholders(ids.length)})`, ...ids).andBooks(scope);
    for (const row of await this.listWhere(w, { orderBy: 'update_time desc' })) {
      if (!newest.has(row.id)) newest.set(row.id, row);
    }
    return newest;
  }

  /**
   * Inserts the rows marked `add` and edits the others as `editItemByIdCashbook` or `editItemByIdUserId` would, all
   * in one transaction; answers each statement's result in order (the new row's id, or the rows changed).
   */
  async writeItems(writes: readonly { row: IncomeExpenditureCategoryModel; add: boolean }[]): Promise<number[]> {
    if (writes.length === 0) return [];
    const db = await this.getDataBase();
    const batch = db.batch();
    for (const { row, add } of writes) {
      const map = row.toSqlMap();
      if (add) batch.insert(TABLE, map as Values);
      else {
        const edit = row.cashbook_id !== 0 ? TEAM_EDIT : PERSONAL_EDIT;
        const { sql, args } = DaoSql.editByColumnsStatement(TABLE, edit.set, edit.where, map);
        batch.rawUpdate(sql, args);
      }
    }
    return (await batch.commit()).map(Number);
  }

  async getItemByIdUserCashbook(
    scope: CashbookSearchParam,
    id: string,
  ): Promise<IncomeExpenditureCategoryModel | null> {
    const w = new WhereBuilder('id = ?', id).andBooks(scope);
    return this.firstWhere(w, { orderBy: 'update_time desc' });
  }

  /** The download watermark of a scope: a team cashbook whoever wrote the rows, personal books of the user. */
  async getLastServerUpdateItem(cashbookId: number, userId: number): Promise<IncomeExpenditureCategoryModel | null> {
    const w = new WhereBuilder().andSyncScope(cashbookId, userId).and('server_update_time is not null');
    return this.firstWhere(w, { orderBy: 'server_update_time desc, update_time asc', limit: 1, offset: 0 });
  }

  async getAllItemListByCashbookUser(
    scope: CashbookSearchParam,
    type: number,
    opts: CategoryListOptions = {},
  ): Promise<IncomeExpenditureCategoryModel[]> {
    const w = new WhereBuilder('is_deleted = ?', 0)
      .and('type = ?', type)
      .andFlag('is_custom', opts.isCustom)
      .andFlag('is_hide', opts.isHide)
      .and('cashbook_id = ?', scope.cashbook_id);
    const userIds = scope.userIds;
    if (userIds.length === 1) w.and('user_id = ?', userIds[0]);
    else if (userIds.length > 1) w.and(`user_id in (${DaoSql.placeholders(userIds.length)})`, ...userIds);
    w.andOptional('parent_id', opts.parent_id);
    return this.listWhere(w, { orderBy: 'is_hide asc , order_num asc , update_time desc' });
  }

  async getUnSynchronizedItemPageByUserId(
    cashbookId: number,
    page: number,
    userId: number,
  ): Promise<IncomeExpenditureCategoryModel[]> {
    const w = new WhereBuilder('is_synchronized = ?', 0).andSyncScope(cashbookId, userId);
    return this.listWhere(w, { orderBy: 'update_time asc', limit: 500, offset: (page - 1) * 500 });
  }

  async getUnSynchronizedItemCountByUserId(cashbookId: number, userId: number): Promise<number> {
    return this.countWhere(new WhereBuilder('is_synchronized = ?', 0).andSyncScope(cashbookId, userId));
  }

  getDefaultItemListByUserId(scope: CashbookSearchParam, type: number): Promise<IncomeExpenditureCategoryModel[]> {
    return this.listWhere(defaultScope(scope, type), { orderBy: 'update_time desc' });
  }

  getDefaultItemCountByUserId(scope: CashbookSearchParam, type: number): Promise<number> {
    return this.countWhere(defaultScope(scope, type));
  }

  getCustomItemCountByUserId(scope: CashbookSearchParam): Promise<number> {
    return this.countWhere(new WhereBuilder('is_custom = ?', 1).andBooks(scope));
  }

  /** Gives a guest's own income and expenditure categories to the user who signed in. */
  updateUnboundItemsByUserId(userId: number, txn?: DatabaseExecutor): Promise<number> {
    return this.bindUnboundRows(
      userId,
      'user_id = 0 and is_custom = 1 and type in (1, 2)',
      'IncomeExpenditureCategoryModel',
      [],
      txn,
    );
  }

  getTotalBudgetItemByUserId(scope: CashbookSearchParam): Promise<IncomeExpenditureCategoryModel | null> {
    const w = new WhereBuilder('id = ?', TOTAL_BUDGET_CATEGORY_ID)
      .and('type = ?', 0)
      .andBooks(scope)
      .and("parent_id = ''");
    return this.firstWhere(w, { orderBy: 'update_time desc' });
  }

  getBudgetItemListByUserId(
    scope: CashbookSearchParam,
    opts: BudgetListOptions = {},
  ): Promise<IncomeExpenditureCategoryModel[]> {
    const w = new WhereBuilder('is_deleted = ?', 0)
      .and('is_hide = ?', 0)
      .and('type = ?', 2)
      .andFlag('is_custom', opts.isCustom)
      .andBooks(scope);
    if ((opts.queryType ?? 0) === 1) w.and('budget_amount <> 0');
    w.andOptional('parent_id', opts.parent_id);
    return this.listWhere(w, { orderBy: DaoSql.checkedOrder(BUDGET_LIST_ORDERS, opts.order ?? 'order_num asc') });
  }

  /** The sum of the top-level, visible expenditure budgets of a scope; 0 when there are none. */
  async getCategoryBudgetAmountSumByUserId(scope: CashbookSearchParam): Promise<number> {
    const db = await this.getDataBase();
    const w = new WhereBuilder('type = ?', 2)
      .and('is_hide = ?', 0)
      .and('is_deleted = ?', 0)
      .andBooks(scope)
      .and("parent_id = ''");
    const rows = await db.rawQuery(`select sum(budget_amount) budget_amount from ${TABLE} where ${w.sql}`, w.args);
    const v = rows[0]?.budget_amount;
    return v === undefined || v === null ? 0 : Number(v);
  }

  getCategoryBudgetItemByUserId(
    scope: CashbookSearchParam,
    categoryId: string,
  ): Promise<IncomeExpenditureCategoryModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', categoryId).andBooks(scope));
  }
}

function defaultScope(scope: CashbookSearchParam, type: number): WhereBuilder {
  return new WhereBuilder('type = ?', type).and('is_custom = ?', 0).andBooks(scope);
}
