import type { DatabaseExecutor } from '../../platform/sqlite/database';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { fieldNamesBut } from '../../model/rowFields';
import { INCOME_EXPENDITURE_PICTURE_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_picture';

const EDIT_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_PICTURE_FIELDS, 'id', 'cashbook_id');

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.82', columns: [DaoSql.upgradeColumn(INCOME_EXPENDITURE_PICTURE_FIELDS, 'cashbook_id')] },
];

/** Where a record's picture stands in the upload cycle. */
export const PICTURE_SELECTOR_CONDITIONS: Readonly<Record<number, string>> = {
  1: 'is_synchronized = 1 and is_deleted = 1', // removed, and the server has been told
  2: 'is_synchronized = 1 and is_deleted = 0', // on the server and kept
  3: 'is_synchronized = 0 and is_deleted = 1', // removed, the server not yet told
  4: 'is_synchronized = 0 and is_deleted = 0', // new or changed, not yet uploaded
};

/** The pictures of records. */
export class IncomeExpenditurePictureDao extends ModelDao<IncomeExpenditurePictureModel> {
  private static _instance: IncomeExpenditurePictureDao | undefined;

  static _getInstance(): IncomeExpenditurePictureDao {
    return (IncomeExpenditurePictureDao._instance ??= new IncomeExpenditurePictureDao());
  }

  protected fromRow(row: Row): IncomeExpenditurePictureModel {
    return IncomeExpenditurePictureModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'IncomeExpenditurePictureDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, INCOME_EXPENDITURE_PICTURE_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  addItem(item: IncomeExpenditurePictureModel): Promise<number> {
    return this.insert(item);
  }

  getItemById(id: string): Promise<IncomeExpenditurePictureModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  /** Live pictures of one record, or of the whole table when no record is named. */
  getAllItemCountByUserIdIncomeExpenditureId(recordId?: string | null): Promise<number> {
    return this.countWhere(new WhereBuilder('is_deleted = ?', 0).andOptional('income_expenditure_id', recordId));
  }

  getAllItemListByUserIdIncomeExpenditureId(
    recordId: string,
    opts: { is_synchronized?: boolean; is_deleted?: boolean } = {},
  ): Promise<IncomeExpenditurePictureModel[]> {
    const w = new WhereBuilder('1 = 1')
      .and('income_expenditure_id = ?', recordId)
      .andFlag('is_synchronized', opts.is_synchronized)
      .andFlag('is_deleted', opts.is_deleted);
    return this.listWhere(w, { orderBy: 'add_time asc' });
  }

  /** The pictures of several records at once (at most a few hundred ids a call), oldest first. */
  getAllItemListByIncomeExpenditureIds(
    recordIds: readonly string[],
    opts: { is_deleted?: boolean } = {},
  ): Promise<IncomeExpenditurePictureModel[]> {
    if (recordIds.length === 0) return Promise.resolve([]);
    const w = new WhereBuilder(
      `income_expenditure_id in (${DaoSql.placeholders(recordIds.length)})`,
      ...recordIds,
    ).andFlag('is_deleted', opts.is_deleted);
    return this.listWhere(w, { orderBy: 'add_time asc' });
  }

  /** A record's pictures in one upload state (selector 1 to 4, see above); any other selector gives them all. */
  getAllItemsUnSynchronizedByExpenditureId(
    cashbookId: number,
    recordId: string,
    selector: number,
  ): Promise<IncomeExpenditurePictureModel[]> {
    const w = new WhereBuilder('cashbook_id = ?', cashbookId).and('income_expenditure_id = ?', recordId);
    const condition = PICTURE_SELECTOR_CONDITIONS[selector];
    if (condition !== undefined) w.and(condition);
    return this.listWhere(w, { orderBy: 'update_time asc' });
  }

  /**
   * The records with pictures waiting for upload, each once, the one with the most recently added such picture
   * first. A team cashbook counts whoever added them; personal books only the user's.
   */
  async getAllIncomeExpenditureIdsUnSynchronizedByUserId(cashbookId: number, userId: number | null): Promise<string[]> {
    const db = await this.getDataBase();
    const w = new WhereBuilder('is_synchronized = ?', 0).andSyncScope(cashbookId, userId);
    const rows = await db.rawQuery(
      `select income_expenditure_id from ${TABLE} where ${w.sql} group by income_expenditure_id order by max(add_time) desc`,
      w.args,
    );
    return rows.map((r) => String(r.income_expenditure_id));
  }

  /** Writes every column but `id` and `cashbook_id`: a picture stays in the cashbook it was made in. */
  editItemById(item: IncomeExpenditurePictureModel): Promise<number> {
    return this.editColumns(item, EDIT_COLUMNS, ['id']);
  }

  removeItemById(id: string): Promise<number> {
    return this.deleteByColumnMap({ id });
  }

  removeItemByCashbbook(item: IncomeExpenditurePictureModel): Promise<number> {
    return this.deleteByColumns([item.id, item.cashbook_id], ['id', 'cashbook_id']);
  }

  /** Pictures added to a record that was never saved. */
  getAllAbandonedItems(): Promise<IncomeExpenditurePictureModel[]> {
    return this.listWhere(new WhereBuilder('is_new = ?', 1).and('is_synchronized = ?', 0), { orderBy: 'add_time asc' });
  }

  /** Gives every guest picture to the user who signed in. */
  updateUnboundItemsByUserId(userId: number, txn?: DatabaseExecutor): Promise<number> {
    return this.bindUnboundRows(userId, 'user_id = 0', 'IncomeExpenditurePictureModel', [], txn);
  }

  /** Pictures that have a local file. */
  getAllItemLocalCahed(): Promise<IncomeExpenditurePictureModel[]> {
    return this.listWhere(new WhereBuilder("path <> ''"));
  }

  /** The user's uploaded pictures added before `before`, whose local files may go. */
  getAllExpiredItemListByUserId(before: Date, userId: number): Promise<IncomeExpenditurePictureModel[]> {
    const w = new WhereBuilder('is_synchronized = ?', 1)
      .and('user_id = ?', userId)
      .and('add_time < ?', before.getTime());
    return this.listWhere(w, { orderBy: 'add_time asc' });
  }
}
