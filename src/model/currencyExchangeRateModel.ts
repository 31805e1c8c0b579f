import { BaseModel, type ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { CURRENCY_EXCHANGE_RATE_FIELDS } from './rowFieldTables';

export type CurrencyExchangeRateFields = ModelFields<CurrencyExchangeRateModel>;

const DEFAULTS = {
  custom_conversion_rate: null,
} satisfies Partial<CurrencyExchangeRateFields>;

export type CurrencyExchangeRateInit = ModelInit<CurrencyExchangeRateFields, typeof DEFAULTS>;

/** The exchange rate of one base and target currency pair. */
export class CurrencyExchangeRateModel extends BaseModel {
  id!: string;
  base_code!: string;
  target_code!: string;
  /** Target units for one base unit. */
  conversion_rate!: number;
  /** The user's own rate for the pair; when set it is used instead of `conversion_rate`. */
  custom_conversion_rate!: number | null;
  /** When the server gave `conversion_rate`; 0 for a seeded rate. */
  last_update_time!: number;

  constructor(f: CurrencyExchangeRateInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): CurrencyExchangeRateModel {
    return new CurrencyExchangeRateModel(readFields(CURRENCY_EXCHANGE_RATE_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(CURRENCY_EXCHANGE_RATE_FIELDS, this);
  }
}
