import { BaseModel, type ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { readInt, readIntOrNull, readText } from './mapReader';

export type IncomeExpenditurePictureFields = ModelFields<IncomeExpenditurePictureModel>;

const DEFAULTS = {
  remote: '',
  order_num: 0,
  is_synchronized: 0,
  is_deleted: 0,
  server_add_time: null,
  server_update_time: null,
} satisfies Partial<IncomeExpenditurePictureFields>;

export type IncomeExpenditurePictureInit = ModelInit<IncomeExpenditurePictureFields, typeof DEFAULTS>;

/** One picture of a record. */
export class IncomeExpenditurePictureModel extends BaseModel {
  id!: string;
  cashbook_id!: number;
  user_id!: number;
  income_expenditure_id!: string;
  /** The local file; "" when the picture is known only from the server. */
  path!: string;
  /** JSON text of the server's description of the stored picture; "" while the server does not hold it. */
  remote!: string;
  order_num!: number;
  is_new!: number;
  is_synchronized!: number;
  is_deleted!: number;
  add_time!: number;
  update_time!: number;
  server_add_time!: number | null;
  server_update_time!: number | null;

  constructor(f: IncomeExpenditurePictureInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): IncomeExpenditurePictureModel {
    return new IncomeExpenditurePictureModel({
      id: readText(m, 'id'),
      cashbook_id: readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      income_expenditure_id: readText(m, 'income_expenditure_id'),
      path: readText(m, 'path'),
      remote: readText(m, 'remote'),
      order_num: readInt(m, 'order_num'),
      is_new: readInt(m, 'is_new'),
      is_synchronized: readInt(m, 'is_synchronized'),
      is_deleted: readInt(m, 'is_deleted'),
      add_time: readInt(m, 'add_time'),
      update_time: readInt(m, 'update_time'),
      server_add_time: readIntOrNull(m, 'server_add_time'),
      server_update_time: readIntOrNull(m, 'server_update_time'),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      income_expenditure_id: this.income_expenditure_id,
      path: this.path,
      remote: this.remote,
      order_num: this.order_num,
      is_new: this.is_new,
      is_synchronized: this.is_synchronized,
      is_deleted: this.is_deleted,
      add_time: this.add_time,
      update_time: this.update_time,
      server_add_time: this.server_add_time,
      server_update_time: this.server_update_time,
    };
  }
}
