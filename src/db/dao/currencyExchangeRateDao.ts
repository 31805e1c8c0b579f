import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CURRENCY_EXCHANGE_RATE_FIELDS } from '../../model/rowFieldTables';
import type { DatabaseExecutor, Values } from '../../platform/sqlite/database';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_currency_exchange_rate';

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.123', columns: [DaoSql.upgradeColumn(CURRENCY_EXCHANGE_RATE_FIELDS, 'custom_conversion_rate')] },
];

/** Exchange rates, at most one row per base and target pair. */
export class CurrencyExchangeRateDao extends ModelDao<CurrencyExchangeRateModel> {
  private static _instance: CurrencyExchangeRateDao | undefined;

  static _getInstance(): CurrencyExchangeRateDao {
    return (CurrencyExchangeRateDao._instance ??= new CurrencyExchangeRateDao());
  }

  protected fromRow(row: Row): CurrencyExchangeRateModel {
    return CurrencyExchangeRateModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'CurrencyExchangeRateDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, CURRENCY_EXCHANGE_RATE_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  getItemByBaseCode(baseCode: string): Promise<CurrencyExchangeRateModel[]> {
    return this.listWhere(new WhereBuilder('base_code = ?', baseCode));
  }

  /** The pair's row; should an old install hold two, the freshest. */
  getItemByCode(baseCode: string, targetCode: string): Promise<CurrencyExchangeRateModel | null> {
    return this.firstWhere(pair(baseCode, targetCode), { orderBy: 'last_update_time desc' });
  }

  /**
   * Stores each rate: a new pair is inserted, a stored pair takes the rate only when it is fresher; the stored
   * row keeps its id and custom rate. One transaction, so overlapping writes cannot both insert a pair.
   * Returns the number of rows inserted or changed.
   */
  async editOraddItems(rates: readonly CurrencyExchangeRateModel[]): Promise<number> {
    if (rates.length === 0) return 0;
    const db = await this.getDataBase();
    return db.transaction(async (tx) => {
      let n = 0;
      for (const rate of rates) {
        const w = pair(rate.base_code, rate.target_code);
        const rows = await tx.rawQuery(
          `select max(last_update_time) last_update_time, count(*) count from ${TABLE} where ${w.sql}`,
          w.args,
        );
        if (Number(rows[0]?.count ?? 0) === 0) {
          await tx.insert(TABLE, rate.toMap() as Values);
          n += 1;
        } else if (Number(rows[0].last_update_time ?? 0) < rate.last_update_time) {
          n += await editRate(tx, rate);
        }
      }
      return n;
    });
  }

  async editItemRateByCode(rate: CurrencyExchangeRateModel): Promise<number> {
    return editRate(await this.getDataBase(), rate);
  }

  /** Sets or, with none, clears the user's own rate of the pair. */
  async editItemCustomRateByCode(baseCode: string, customRate: number | null, targetCode: string): Promise<number> {
    const db = await this.getDataBase();
    const row = { custom_conversion_rate: customRate, base_code: baseCode, target_code: targetCode };
    return DaoSql.editByColumns(db, TABLE, ['custom_conversion_rate'], ['base_code', 'target_code'], row);
  }
}

function pair(baseCode: string, targetCode: string): WhereBuilder {
  return new WhereBuilder('base_code = ?', baseCode).and('target_code = ?', targetCode);
}

function editRate(db: DatabaseExecutor, rate: CurrencyExchangeRateModel): Promise<number> {
  return DaoSql.editByColumns(
    db,
    TABLE,
    ['conversion_rate', 'last_update_time'],
    ['base_code', 'target_code'],
    rate.toMap(),
  );
}
