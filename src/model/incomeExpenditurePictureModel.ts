import { BaseModel, type ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { INCOME_EXPENDITURE_PICTURE_FIELDS } from './rowFieldTables';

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
    return new IncomeExpenditurePictureModel(readFields(INCOME_EXPENDITURE_PICTURE_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(INCOME_EXPENDITURE_PICTURE_FIELDS, this);
  }
}
