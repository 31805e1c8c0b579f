import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { INCOME_EXPENDITURE_CATEGORY_OLD1_FIELDS } from '../../model/rowFieldTables';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';

const TABLE = 'income_expenditure_category';

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.80', columns: [DaoSql.upgradeColumn(INCOME_EXPENDITURE_CATEGORY_OLD1_FIELDS, 'budget_amount')] },
];

/** The category table of earlier versions, kept only until its rows are moved into the current one. */
export class IncomeExpenditureCategoryOld1Dao extends ModelDao<IncomeExpenditureCategoryModel> {
  private static _instance: IncomeExpenditureCategoryOld1Dao | undefined;

  static _getInstance(): IncomeExpenditureCategoryOld1Dao {
    return (IncomeExpenditureCategoryOld1Dao._instance ??= new IncomeExpenditureCategoryOld1Dao());
  }

  protected fromRow(row: Row): IncomeExpenditureCategoryModel {
    return IncomeExpenditureCategoryModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'IncomeExpenditureCategoryOld1Dao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, INCOME_EXPENDITURE_CATEGORY_OLD1_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  async getAllItemList(): Promise<IncomeExpenditureCategoryModel[]> {
    return (await this.searchList()).map((r) => this.fromRow(r));
  }

  removeItemByIdUserId(id: string, userId: number): Promise<number> {
    return this.deleteByColumns([id, userId], ['id', 'user_id']);
  }
}
