import type { DatabaseExecutor } from '../../platform/sqlite/database';
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { fieldNamesBut } from '../../model/rowFields';
import { INCOME_EXPENDITURE_ACCOUNT_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_account';

// The written columns of the two edits, beside the scope columns they are matched by.
const EDIT_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_ACCOUNT_FIELDS, 'id', 'cashbook_id', 'user_id');
const column = (name: string) => DaoSql.upgradeColumn(INCOME_EXPENDITURE_ACCOUNT_FIELDS, name);

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.67', columns: [column('type')] },
  { version: '1.1.82', columns: [column('cashbook_id')] },
  { version: '1.1.121', columns: [column('is_not_include_in_total_balance')] },
];

/** The orders an account list may be read in; never text from a caller. */
export type AccountListOrder = 'order_num asc , update_time desc' | 'type asc, order_num asc , update_time desc';

const ACCOUNT_LIST_ORDERS: readonly AccountListOrder[] = [
  'order_num asc , update_time desc',
  'type asc, order_num asc , update_time desc',
];

export interface AccountListOptions {
  isHideDeleted?: boolean;
  isDeleted?: boolean;
  orderBy?: AccountListOrder;
}

/** The account table; an account id is unique in the whole table. */
export class IncomeExpenditureAccountDao extends ModelDao<IncomeExpenditureAccountModel> {
  private static _instance: IncomeExpenditureAccountDao | undefined;

  static _getInstance(): IncomeExpenditureAccountDao {
    return (IncomeExpenditureAccountDao._instance ??= new IncomeExpenditureAccountDao());
  }

  protected fromRow(row: Row): IncomeExpenditureAccountModel {
    return IncomeExpenditureAccountModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'IncomeExpenditureAccountDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, INCOME_EXPENDITURE_ACCOUNT_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  addItem(item: IncomeExpenditureAccountModel): Promise<number> {
    return this.insert(item);
  }

  /** Edits a personal row, matched by id, cashbook and user. */
  editItemByIdUserId(item: IncomeExpenditureAccountModel): Promise<number> {
    return this.editColumns(item, EDIT_COLUMNS, ['id', 'cashbook_id', 'user_id']);
  }

  /** Edits a team-cashbook row, matched by id and cashbook; the member who owns it may change. */
  editItemByIdCashbook(item: IncomeExpenditureAccountModel): Promise<number> {
    return this.editColumns(item, ['user_id', ...EDIT_COLUMNS], ['id', 'cashbook_id']);
  }

  /** The row of an id in any scope: ids are unique across the table. */
  getItemById(id: string): Promise<IncomeExpenditureAccountModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  getItemByIdUserCashbook(scope: CashbookSearchParam, id: string): Promise<IncomeExpenditureAccountModel | null> {
    const w = new WhereBuilder('id = ?', id).andBooks(scope);
    return this.firstWhere(w, { orderBy: 'update_time desc' });
  }

  /** The download watermark of a scope: a team cashbook whoever wrote the rows, personal books of the user. */
  async getLastServerUpdateItem(cashbookId: number, userId: number): Promise<IncomeExpenditureAccountModel | null> {
    const w = new WhereBuilder().andSyncScope(cashbookId, userId).and('server_update_time is not null');
    return this.firstWhere(w, { orderBy: 'server_update_time desc, update_time asc', limit: 1, offset: 0 });
  }

  getAllItemListByCashbookUser(
    scope: CashbookSearchParam,
    opts: AccountListOptions = {},
  ): Promise<IncomeExpenditureAccountModel[]> {
    const w = listScope(scope, opts).andFlag('is_deleted', opts.isDeleted);
    return this.listWhere(w, {
      orderBy: DaoSql.checkedOrder(ACCOUNT_LIST_ORDERS, opts.orderBy ?? 'order_num asc , update_time desc'),
    });
  }

  getAllItemCountByCashbookUser(
    scope: CashbookSearchParam,
    opts: Omit<AccountListOptions, 'isDeleted' | 'orderBy'> = {},
  ): Promise<number> {
    return this.countWhere(listScope(scope, opts));
  }

  /** Personal accounts only, those the user deleted included. */
  getItemCountByUserId(userId: number | null | undefined): Promise<number> {
    return this.countWhere(
      new WhereBuilder('is_deleted = ?', 0).and('cashbook_id = ?', 0).andOptional('user_id', userId),
    );
  }

  /** Accounts of a scope last changed before `dateTime`, deleted ones included. */
  getAllItemListByDateTimeUserId(scope: CashbookSearchParam, dateTime: Date): Promise<IncomeExpenditureAccountModel[]> {
    const w = new WhereBuilder('update_time < ?', dateTime.getTime()).andBooks(scope);
    return this.listWhere(w);
  }

  async getUnSynchronizedItemPageByUserId(
    cashbookId: number,
    page: number,
    userId: number,
  ): Promise<IncomeExpenditureAccountModel[]> {
    const w = new WhereBuilder('is_synchronized = ?', 0).andSyncScope(cashbookId, userId);
    return this.listWhere(w, { orderBy: 'update_time asc', limit: 500, offset: (page - 1) * 500 });
  }

  async getUnSynchronizedItemCountByUserId(cashbookId: number, userId: number): Promise<number> {
    return this.countWhere(new WhereBuilder('is_synchronized = ?', 0).andSyncScope(cashbookId, userId));
  }

  /** Gives every guest account to the user who signed in. */
  updateUnboundItemsByUserId(userId: number, txn?: DatabaseExecutor): Promise<number> {
    return this.bindUnboundRows(userId, 'user_id = 0', 'IncomeExpenditureAccountModel', [], txn);
  }
}

function listScope(scope: CashbookSearchParam, opts: AccountListOptions): WhereBuilder {
  return new WhereBuilder('is_deleted = ?', 0).andBooks(scope).andFlag('is_hide_deleted', opts.isHideDeleted);
}
