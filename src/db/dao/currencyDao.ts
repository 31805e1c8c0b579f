import { CurrencyModel, decodedSymbol } from '../../model/currencyModel';
import { fieldNamesBut } from '../../model/rowFields';
import { CURRENCY_FIELDS } from '../../model/rowFieldTables';
import type { Values } from '../../platform/sqlite/database';
import type { Row } from '../../platform/sqlite/types';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { ModelDao } from './modelDao';
import { WhereBuilder } from './whereBuilder';

const ORDER = 'update_time desc,order_num desc';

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
   * Currencies whose code, names or sign as shown contain the text (taken literally, letters of either case, as
   * SQL's like), the most recently picked first.
   */
  async searchAllItemList(opts: { searchText?: string | null } = {}): Promise<CurrencyModel[]> {
    const w = new WhereBuilder(' 1 = 1 ');
    const t = opts.searchText;
    if (t === undefined || t === null) return this.listWhere(w, { orderBy: ORDER });
    // The sign is stored percent-encoded: the statement narrows by the encoded text, and each row is then held
    // against its sign as shown, since "ac" must not find the "%AC" of the euro sign.
    const like = (column: string, text = t) => DaoSql.contains(column, text);
    const conditions = [like('code'), like('name'), like('locale_name'), like('translate_name')];
    conditions.push(like('display_symbol', encodeURIComponent(t)));
    w.and(`( ${conditions.map(([sql]) => `( ${sql} )`).join(' or ')} )`, ...conditions.map(([, arg]) => arg));
    const wanted = foldCase(t);
    return (await this.listWhere(w, { orderBy: ORDER })).filter((c) =>
      [c.code, c.name, c.locale_name, c.translate_name, decodedSymbol(c)].some((v) => foldCase(v).includes(wanted)),
    );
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

/** ASCII letters in lower case, the others as they are: the case rule of SQL's like. */
function foldCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
