import { BaseModel, type ModelMap } from './baseModel';
import type { ModelFields } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { CURRENCY_FIELDS } from './rowFieldTables';

export type CurrencyFields = ModelFields<CurrencyModel>;

/** One currency of the currency list. */
export class CurrencyModel extends BaseModel {
  id!: string;
  code!: string;
  name!: string;
  locale_name!: string;
  /** The symbol in URI-component percent-encoding. */
  display_symbol!: string;
  translate_name!: string;
  order_num!: number;
  update_time!: number;

  constructor(f: CurrencyFields) {
    super();
    Object.assign(this, f);
  }

  static fromMap(m: ModelMap): CurrencyModel {
    return new CurrencyModel(readFields(CURRENCY_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(CURRENCY_FIELDS, this);
  }
}

/** The currency sign for display; a sign that is not valid percent-encoding is shown as it is stored. */
export function decodedSymbol(currency: Pick<CurrencyModel, 'display_symbol'>): string {
  try {
    return decodeURIComponent(currency.display_symbol);
  } catch {
    // Not percent-encoding: the sign as stored.
    return currency.display_symbol;
  }
}
