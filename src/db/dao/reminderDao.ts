import { ReminderModel } from '../../model/reminderModel';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_reminder';

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.67', columns: [{ name: 'category', definition: 'integer not null default 0' }] },
];

/** The reminders; never synchronised, removed outright. */
export class ReminderDao extends ModelDao<ReminderModel> {
  private static _instance: ReminderDao | undefined;

  static _getInstance(): ReminderDao {
    return (ReminderDao._instance ??= new ReminderDao());
  }

  protected fromRow(row: Row): ReminderModel {
    return ReminderModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'ReminderDao';
  }

  get createTableSql(): string {
    return `create table IF NOT EXISTS ${TABLE} (
      id text primary key,
      user_id integer not null default 0,
      type integer not null,
      category integer not null default 0,
      name text not null,
      start_date integer not null,
      open_time integer not null,
      remark text null,
      status integer not null,
      ${DaoSql.SYNC_COLUMNS_SQL}
    )`;
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  addItem(item: ReminderModel): Promise<number> {
    return this.insert(item);
  }

  getItemById(id: string): Promise<ReminderModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  editItemById(item: ReminderModel): Promise<number> {
    return this.editColumns(
      item,
      ['user_id', 'type', 'category', 'name', 'start_date', 'open_time', 'remark', 'status', ...DaoSql.SYNC_COLUMNS],
      ['id'],
    );
  }

  removeItemById(id: string): Promise<number> {
    return this.deleteByColumnMap({ id });
  }

  /** The user reminders of every user on the device, the default one included. */
  getItemCountAvailable(): Promise<number> {
    return this.countWhere(new WhereBuilder('is_deleted = ?', 0).and('category = ?', 0));
  }

  /** `status` true selects the reminders that are on (stored 0), false those that are off. */
  getAllItemListAvailable(
    opts: { user_id?: number; category?: number; status?: boolean } = {},
  ): Promise<ReminderModel[]> {
    const w = new WhereBuilder('is_deleted = ?', 0)
      .andOptional('user_id', opts.user_id)
      .andOptional('category', opts.category);
    if (opts.status !== undefined) w.and('status = ?', opts.status ? 0 : 1);
    return this.listWhere(w, { orderBy: 'category asc, update_time desc' });
  }
}
