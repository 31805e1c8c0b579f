import { SuggestedRemarkModel } from '../../model/suggestedRemarkModel';
import { fieldNamesBut } from '../../model/rowFields';
import { SUGGESTED_REMARK_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_suggested_remark';

/**
 * The live suggestions of one record type and category: a guest's own, or a signed-in user's together with those
 * made while signed out.
 */
function suggestionScope(categoryId: string, type: number, userId: number | null | undefined): WhereBuilder {
  const w = new WhereBuilder('is_deleted = ?', 0);
  if (userId === null || userId === undefined) w.and('user_id = 0');
  else w.and('(user_id = ? or user_id = 0)', userId);
  return w.and('type = ?', type).and('income_expenditure_category_id = ?', categoryId);
}

/** Suggested remarks; never synchronised, removed ones only marked. */
export class SuggestedRemarkDao extends ModelDao<SuggestedRemarkModel> {
  private static _instance: SuggestedRemarkDao | undefined;

  static _getInstance(): SuggestedRemarkDao {
    return (SuggestedRemarkDao._instance ??= new SuggestedRemarkDao());
  }

  protected fromRow(row: Row): SuggestedRemarkModel {
    return SuggestedRemarkModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'SuggestedRemarkDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, SUGGESTED_REMARK_FIELDS);
  }

  /** Makes sure the table exists; it has no column upgrades. */
  async updateTable(): Promise<void> {
    await this.getDataBase();
  }

  addItem(item: SuggestedRemarkModel): Promise<number> {
    return this.insert(item);
  }

  editItemById(item: SuggestedRemarkModel): Promise<number> {
    return this.editColumns(item, fieldNamesBut(SUGGESTED_REMARK_FIELDS, 'id'), ['id']);
  }

  /** The scope's suggestions, most recently used first. */
  getAllItemListByUserId(
    categoryId: string,
    type: number,
    userId: number | null | undefined,
  ): Promise<SuggestedRemarkModel[]> {
    return this.listWhere(suggestionScope(categoryId, type, userId), { orderBy: 'order_num asc , update_time desc' });
  }

  getItemByTypeCategoryIdContent(
    categoryId: string,
    content: string,
    type: number,
    userId: number | null | undefined,
  ): Promise<SuggestedRemarkModel | null> {
    const w = suggestionScope(categoryId, type, userId).and('content = ?', content);
    return this.firstWhere(w, { orderBy: 'order_num asc , update_time desc', offset: 0, limit: 1 });
  }

  /** The scope's least recently used suggestion. */
  getLastItemByTypeCategoryId(
    categoryId: string,
    type: number,
    userId: number | null | undefined,
  ): Promise<SuggestedRemarkModel | null> {
    const w = suggestionScope(categoryId, type, userId);
    return this.firstWhere(w, { orderBy: 'order_num desc , update_time asc', offset: 0, limit: 1 });
  }

  getItemCountByTypeCategoryId(categoryId: string, type: number, userId: number | null | undefined): Promise<number> {
    return this.countWhere(suggestionScope(categoryId, type, userId));
  }
}
