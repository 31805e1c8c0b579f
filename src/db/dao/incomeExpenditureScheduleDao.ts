import { clampStoredAmounts } from '../../model/amountLimit';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { IncomeExpenditureDao } from './incomeExpenditureDao';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_schedule';

const EDIT_COLUMNS = [
  'user_id',
  'name',
  'frequency',
  'start_date',
  'type',
  'regular_payments_num',
  'executed_num',
  'income_expenditure_category_id',
  'from_account_id',
  'to_account_id',
  'foreign_currency_id',
  'amount',
  'from_account_amount',
  'to_account_amount',
  'remark',
  'last_execute_time',
  'status',
  ...DaoSql.SYNC_COLUMNS,
];

// One column a step, so each step's diagnostic line names its own column.
const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.67', columns: [{ name: 'regular_payments_num', definition: 'integer not null default 0' }] },
  { version: '1.1.67', columns: [{ name: 'executed_num', definition: 'integer not null default 0' }] },
  { version: '1.1.121', columns: [{ name: 'from_account_amount', definition: 'real not null default 0.00' }] },
  { version: '1.1.121', columns: [{ name: 'to_account_amount', definition: 'real not null default 0.00' }] },
];

/** Recurring records; personal books only, scoped by user, never synchronised. */
export class IncomeExpenditureScheduleDao extends ModelDao<IncomeExpenditureScheduleModel> {
  private static _instance: IncomeExpenditureScheduleDao | undefined;

  static _getInstance(): IncomeExpenditureScheduleDao {
    return (IncomeExpenditureScheduleDao._instance ??= new IncomeExpenditureScheduleDao());
  }

  protected fromRow(row: Row): IncomeExpenditureScheduleModel {
    return IncomeExpenditureScheduleModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'IncomeExpenditureScheduleDao';
  }

  get createTableSql(): string {
    return `create table IF NOT EXISTS ${TABLE} (
      id text primary key,
      user_id integer not null default 0,
      name text not null,
      frequency text not null,
      start_date integer not null,
      type integer not null,
      regular_payments_num integer not null default 0,
      executed_num integer not null default 0,
      income_expenditure_category_id text not null,
      from_account_id text not null,
      to_account_id text not null,
      foreign_currency_id text not null,
      amount real not null,
      from_account_amount real not null default 0.00,
      to_account_amount real not null default 0.00,
      remark text null,
      last_execute_time integer not null,
      status integer not null,
      ${DaoSql.SYNC_COLUMNS_SQL}
    )`;
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  addItem(item: IncomeExpenditureScheduleModel): Promise<number> {
    return this.insert(item);
  }

  removeItemById(id: string): Promise<number> {
    return this.deleteByColumnMap({ id });
  }

  /** Writes the model as it is; callers set the times and counters first. */
  editItemById(item: IncomeExpenditureScheduleModel): Promise<number> {
    return this.editColumns(item, EDIT_COLUMNS, ['id']);
  }

  /**
   * Writes a record the schedule produced and the schedule's advanced counters in one transaction, so a failure
   * or a closed tab never leaves the record without the counters that stop it being written again. Answers the
   * schedule rows changed (0 when the schedule was removed meanwhile; the record is still written).
   */
  async addExecutedRecord(record: IncomeExpenditureModel, schedule: IncomeExpenditureScheduleModel): Promise<number> {
    const records = IncomeExpenditureDao._getInstance();
    clampStoredAmounts('income_expenditure', record);
    // Both tables exist before the transaction holds the database.
    await records.getDataBase();
    const db = await this.getDataBase();
    return db.transaction(async (txn) => {
      await txn.insert(records.tableName, record.toSqlMap() as Record<string, SqlValue>);
      return DaoSql.editByColumns(txn, TABLE, EDIT_COLUMNS, ['id'], schedule.toSqlMap());
    });
  }

  /** The user's schedules together with the guest's (only the guest's without a user), newest change first. */
  getAllItemListByUserId(
    userId: number | null | undefined,
    opts: { status?: number } = {},
  ): Promise<IncomeExpenditureScheduleModel[]> {
    const w = new WhereBuilder('is_deleted = ?', 0);
    if (userId === null || userId === undefined) w.and('user_id = 0');
    else w.and('(user_id = ? or user_id = 0)', userId);
    w.andOptional('status', opts.status);
    return this.listWhere(w, { orderBy: 'update_time desc' });
  }

  /** Gives every guest schedule to the user who signed in. */
  updateUnboundItemsByUserId(userId: number): Promise<number> {
    return this.bindUnboundRows(userId, 'user_id = 0', 'IncomeExpenditureScheduleModel');
  }
}
