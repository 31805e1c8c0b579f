/*
 * Carries one summed amount together with the date parts it belongs to. A map passes through
 * readFields, which checks each value, and then the constructor, which settles absent date parts
 * as null.
 */
import { BaseModel, type ModelMap } from './baseModel';
import { readInt, readIntOrNull, readReal } from './mapReader';

export interface IncomeExpenditureStatisticsFields {
  type: number;
  year?: number | null;
  month?: number | null;
  day?: number | null;
  amount: number;
}

/** A sum of one record type over a day, a month or a period. */
export class IncomeExpenditureStatisticsModel extends BaseModel {
  type: number;
  year: number | null;
  /** 1 to 12. */
  month: number | null;
  /** None for a month sum. */
  day: number | null;
  amount: number;

  constructor(f: IncomeExpenditureStatisticsFields) {
    super();
    this.type = f.type;
    // Undefined and null both become null, so toMap writes five keys with no undefined date part.
    // `??` replaces nothing else; a 0 would stay 0.
    this.year = f.year ?? null;
    this.month = f.month ?? null;
    this.day = f.day ?? null;
    this.amount = f.amount;
  }

  /**
   * Returns plain constructor input, not a model; fromMap builds the instance from it.
   */
  static readFields(m: ModelMap): IncomeExpenditureStatisticsFields {
    return {
      type: readInt(m, 'type'),
      year: readIntOrNull(m, 'year'),
      month: readIntOrNull(m, 'month'),
      day: readIntOrNull(m, 'day'),
      amount: readReal(m, 'amount'),
    };
  }

  static fromMap(m: ModelMap): IncomeExpenditureStatisticsModel {
    return new IncomeExpenditureStatisticsModel(IncomeExpenditureStatisticsModel.readFields(m));
  }

  override toMap(): ModelMap {
    return { type: this.type, year: this.year, month: this.month, day: this.day, amount: this.amount };
  }
}
