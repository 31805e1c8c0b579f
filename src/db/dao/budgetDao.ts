import { BudgetModel } from '../../model/budgetModel';
import { BUDGET_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_budget';

/** The budget table of earlier versions: read at start-up, its rows moved and deleted; never upgraded. */
export class BudgetDao extends ModelDao<BudgetModel> {
  private static _instance: BudgetDao | undefined;

  static _getInstance(): BudgetDao {
    return (BudgetDao._instance ??= new BudgetDao());
  }

  protected fromRow(row: Row): BudgetModel {
    return BudgetModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'BudgetDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, BUDGET_FIELDS);
  }

  /** The user's old budgets that are not marked deleted. */
  getItemListByUserId(userId: number): Promise<BudgetModel[]> {
    return this.listWhere(new WhereBuilder('user_id = ?', userId).and('is_deleted = 0'));
  }

  /** Deletes every old row of the user, those marked deleted included. */
  removeItemAllByUserId(userId: number): Promise<number> {
    return this.deleteByColumnMap({ user_id: userId });
  }
}
