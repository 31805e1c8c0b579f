/*
 * Stores and reads reminders in one local table. The field table drives the create statement, the
 * upgrade column and the edited columns, while the inherited helpers run the SQL and turn rows
 * into models through `fromRow`. Reads that list or count leave out rows flagged as deleted,
 * whereas removal deletes the row itself.
 */
import { ReminderModel } from '../../model/reminderModel';
import { fieldNamesBut } from '../../model/rowFields';
import { REMINDER_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_reminder';

/**
 * An edit writes each of these columns, so pass a complete model, usually one read beforehand; a
 * field left at a default overwrites the stored value.
 */
const EDIT_COLUMNS = fieldNamesBut(REMINDER_FIELDS, 'id');

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.67', columns: [DaoSql.upgradeColumn(REMINDER_FIELDS, 'category')] },
];

/** The reminders; never synchronised, removed outright. */
export class ReminderDao extends ModelDao<ReminderModel> {
  private static _instance: ReminderDao | undefined;

  static _getInstance(): ReminderDao {
    // Created on first use and shared by later callers.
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
    return DaoSql.createTableSql(TABLE, REMINDER_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  addItem(item: ReminderModel): Promise<number> {
    return this.insert(item);
  }

  getItemById(id: string): Promise<ReminderModel | null> {
    // Looks up by id alone, without the `is_deleted` condition the list and the count apply.
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  editItemById(item: ReminderModel): Promise<number> {
    return this.editColumns(item, EDIT_COLUMNS, ['id']);
  }

  removeItemById(id: string): Promise<number> {
    return this.deleteByColumnMap({ id });
  }

  /** The user reminders of every user on the device, the default one included. */
  getItemCountAvailable(): Promise<number> {
    // Takes no account of `status`, so reminders that are off count too.
    return this.countWhere(new WhereBuilder('is_deleted = ?', 0).and('category = ?', 0));
  }

  /** `status` true selects the reminders that are on (stored 0), false those that are off. */
  getAllItemListAvailable(
    opts: { user_id?: number; category?: number; status?: boolean } = {},
  ): Promise<ReminderModel[]> {
    // A filter left undefined adds no condition: with no options, the reminders of all users and
    // kinds are listed.
    const w = new WhereBuilder('is_deleted = ?', 0)
      .andOptional('user_id', opts.user_id)
      .andOptional('category', opts.category);
    // The flag is inverted on its way to the column: true looks for 0, false for 1. Undefined must
    // skip the condition, hence the explicit check instead of a truthiness test.
    if (opts.status !== undefined) w.and('status = ?', opts.status ? 0 : 1);
    return this.listWhere(w, { orderBy: 'category asc, update_time desc' });
  }
}
