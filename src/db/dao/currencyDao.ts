import { CurrencyModel } from '../../model/currencyModel';
import { fieldNamesBut } from '../../model/rowFields';
import { CURRENCY_FIELDS } from '../../model/rowFieldTables';
import type { Values } from '../../platform/sqlite/database';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure_currency';

const STEPS: readonly UpgradeStep[] = [
  { version: '1.1.83', columns: [DaoSql.upgradeColumn(CURRENCY_FIELDS, 'translate_name')] },
];

/** The currency list. */
export class CurrencyDao extends ModelDao<CurrencyModel> {
  private static _instance: CurrencyDao | undefined;

  static _getInstance(): CurrencyDao {
    return (CurrencyDao._instance ??= new CurrencyDao());
  }

  protected fromRow(row: Row): CurrencyModel {
    return CurrencyModel.fromMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get daoName(): string {
    return 'CurrencyDao';
  }

  get createTableSql(): string {
    return DaoSql.createTableSql(TABLE, CURRENCY_FIELDS);
  }

  updateTable(storedVersion: string | null | undefined): Promise<void> {
    return this.runUpgradeSteps(storedVersion, STEPS);
  }

  getItemById(id: string): Promise<CurrencyModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  getAllItemList(): Promise<CurrencyModel[]> {
    return this.listWhere(new WhereBuilder());
  }

  getAllItemListByOrderSort(): Promise<CurrencyModel[]> {
    return this.listWhere(new WhereBuilder(), { orderBy: 'order_num desc' });
  }

  /**
   * Currencies whose code, names or symbol contain the text (taken literally: "%" and "_" are escaped), the most
   * recently picked first. The symbol is stored encoded, so the text is matched against it encoded too.
   */
  searchAllItemList(opts: { searchText?: string | null } = {}): Promise<CurrencyModel[]> {
    const w = new WhereBuilder(' 1 = 1 ');
    const t = opts.searchText;
    if (t !== undefined && t !== null) {
      const like = `%${escapeLike(t)}%`;
      w.and(
        "( ( code like ? escape '\\' ) or ( name like ? escape '\\' ) or ( locale_name like ? escape '\\' ) or ( display_symbol like ? escape '\\' ) or ( translate_name like ? escape '\\' ) )",
        like,
        like,
        like,
        `%${escapeLike(encodeURIComponent(t))}%`,
        like,
      );
    }
    return this.listWhere(w, { orderBy: 'update_time desc,order_num desc' });
  }

  getAllItemsCount(): Promise<number> {
    return this.countWhere(new WhereBuilder());
  }

  /** Inserts the currencies in one transaction: all of them or, when one fails, none. */
  async addItemsWithBatch(items: readonly CurrencyModel[]): Promise<number> {
    if (items.length === 0) return 0;
    const db = await this.getDataBase();
    const batch = db.batch();
    for (const item of items) batch.insert(TABLE, item.toMap() as Values);
    await batch.commit();
    return items.length;
  }

  editItemById(item: CurrencyModel): Promise<number> {
    return this.editColumns(item, fieldNamesBut(CURRENCY_FIELDS, 'id'), ['id']);
  }
}

/** Makes a text match itself in LIKE with escape '\': the wildcards and the escape character are taken literally. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
