import type { DatabaseExecutor } from '../../platform/sqlite/database';
import { clampStoredAmounts } from '../../model/amountLimit';
import { fieldNamesBut } from '../../model/rowFields';
import { INCOME_EXPENDITURE_SCHEDULE_FIELDS } from '../../model/rowFieldTables';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { IncomeExpenditureDao } from './incomeExpenditureDao';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_schedule';

const EDIT_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_SCHEDULE_FIELDS, 'id');
const column = (name: string) => DaoSql.upgradeColumn(INCOME_EXPENDITURE_SCHEDULE_FIELDS, name);

// One column a step, so each step's diagnostic line names its own column.
const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.67', columns: [column('regular_payments_num')] },
  { version: '1.1.67', columns: [column('executed_num')] },
  { version: '1.1.121', columns: [column('from_account_amount')] },
  { version: '1.1.121', columns: [column('to_account_amount')] },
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
    return DaoSql.createTableSql(TABLE, INCOME_EXPENDITURE_SCHEDULE_FIELDS);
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
  updateUnboundItemsByUserId(userId: number, txn?: DatabaseExecutor): Promise<number> {
    return this.bindUnboundRows(userId, 'user_id = 0', 'IncomeExpenditureScheduleModel', [], txn);
  }
}
