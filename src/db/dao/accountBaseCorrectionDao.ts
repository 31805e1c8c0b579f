import { v4 as uuidv4 } from 'uuid';
import { ACCOUNT_BASE_CORRECTION_FIELDS } from '../../model/rowFieldTables';
import { AccountBaseCorrectionModel, type BaseChange } from '../../model/accountBaseCorrectionModel';
import type { Row } from '../../platform/sqlite/types';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_account_base_correction';

/** An account's scope as the corrections key it: team-cashbook accounts are shared, so their user is 0. */
export interface AccountScope {
  cashbook_id: number;
  user_id: number;
  id: string;
}

function ofAccount(account: AccountScope): WhereBuilder {
  return new WhereBuilder('cashbook_id = ?', account.cashbook_id)
    .and('user_id = ?', account.cashbook_id === 0 ? account.user_id : 0)
    .and('account_id = ?', account.id);
}

/** Balance-base corrections waiting for their account to go up; never synchronised themselves. */
export class AccountBaseCorrectionDao extends ModelDao<AccountBaseCorrectionModel> {
  private static _instance: AccountBaseCorrectionDao | undefined;

  static _getInstance(): AccountBaseCorrectionDao {
    return (AccountBaseCorrectionDao._instance ??= new AccountBaseCorrectionDao());
  }

  protected fromRow(row: Row): AccountBaseCorrectionModel {
    return AccountBaseCorrectionModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'AccountBaseCorrectionDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, ACCOUNT_BASE_CORRECTION_FIELDS);
  }

  /** Makes sure the table exists; it has no column upgrades. */
  async updateTable(): Promise<void> {
    await this.getDataBase();
  }

  add(account: AccountScope, change: BaseChange, changeTime: number): Promise<number> {
    const userId = account.cashbook_id === 0 ? account.user_id : 0;
    return this.insert(
      new AccountBaseCorrectionModel({
        id: uuidv4(),
        cashbook_id: account.cashbook_id,
        user_id: userId,
        account_id: account.id,
        before_amount: change.beforeAmount,
        before_time: change.beforeTime,
        after_amount: change.afterAmount,
        after_time: change.afterTime,
        change_time: changeTime,
      }),
    );
  }

  /** The account's changes that the server has not taken yet, oldest first. */
  pendingOf(account: AccountScope): Promise<AccountBaseCorrectionModel[]> {
    return this.listWhere(ofAccount(account), { orderBy: 'change_time asc' });
  }

  /** The server took the account as written at `upTo`: the corrections it held are gone. */
  async settle(account: AccountScope, upTo: number): Promise<number> {
    const w = ofAccount(account).and('change_time <= ?', upTo);
    const db = await this.getDataBase();
    return db.delete(TABLE, { where: w.sql, whereArgs: w.args });
  }
}
