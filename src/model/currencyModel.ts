import { BaseModel, type ModelMap } from './baseModel';
import type { ModelFields } from './modelFields';
import { readInt, readText } from './mapReader';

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
    return new CurrencyModel({
      id: readText(m, 'id'),
      code: readText(m, 'code'),
      name: readText(m, 'name'),
      locale_name: readText(m, 'locale_name'),
      display_symbol: readText(m, 'display_symbol'),
      translate_name: readText(m, 'translate_name'),
      order_num: readInt(m, 'order_num'),
      update_time: readInt(m, 'update_time'),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      locale_name: this.locale_name,
      display_symbol: this.display_symbol,
      translate_name: this.translate_name,
      order_num: this.order_num,
      update_time: this.update_time,
    };
  }
}
