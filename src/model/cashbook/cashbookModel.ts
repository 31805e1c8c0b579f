/*
 * Holds one cashbook with its members and converts the whole to and from a plain map. `fromMap`
 * checks the values, builds the member models and passes everything to the constructor, which
 * takes `DEFAULTS` into account; `toMap` turns the members back into maps. The text form goes
 * through `toMap` too, with one value masked.
 */
import { BaseModel, modelText, type ModelMap } from '../baseModel';
import { assignFields, type ModelFields, type ModelInit } from '../modelFields';
import { asMap, readInt, readList, readText } from '../mapReader';
import { CashbookGroupUserModel } from './cashbookGroupUserModel';

export type CashbookFields = ModelFields<CashbookModel>;

/**
 * These serve code that builds a cashbook directly. They don't loosen `fromMap`, which passes a
 * value for every field and so still fails on a missing `code` or `user_id`.
 */
const DEFAULTS = {
  user_id: 0,
  type: 0,
  start_day_of_month: 1,
  child_category_status: 0,
  code: '',
  code_expire_time: 0,
  data_update_time: 0,
  category_update_time: 0,
  account_update_time: 0,
  info_update_time: 0,
  groupUsers: [] as CashbookGroupUserModel[],
} satisfies Partial<CashbookFields>;

export type CashbookInit = ModelInit<CashbookFields, typeof DEFAULTS>;

/** A team cashbook as the cashbook service describes it. */
export class CashbookModel extends BaseModel {
  id!: number;
  /** The owner, who created the cashbook. */
  user_id!: number;
  name!: string;
  type!: number;
  /** The day the cashbook's month begins; 1 means calendar months. */
  start_day_of_month!: number;
  default_currency_id!: string;
  theme_key!: string;
  child_category_status!: number;
  remark!: string;
  /** The current invitation code. */
  code!: string;
  /** When the invitation code expires, in seconds since the epoch. */
  code_expire_time!: number;
  data_update_time!: number;
  category_update_time!: number;
  account_update_time!: number;
  info_update_time!: number;
  /**
   * An empty list, not null, when the map read by `fromMap` has none.
   */
  groupUsers!: CashbookGroupUserModel[];

  constructor(f: CashbookInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  /** Only `child_category_status`, `account_update_time` and `groupUsers` may be absent. */
  static fromMap(m: ModelMap): CashbookModel {
    // For the three optional keys null counts as absent: a null `account_update_time` becomes 0,
    // while any other value still goes through `readInt`. The index is put into the label given to
    // `asMap`, so the second member is read as `groupUsers[1]`.
    return new CashbookModel({
      id: readInt(m, 'id'),
      user_id: readInt(m, 'user_id'),
      name: readText(m, 'name'),
      type: readInt(m, 'type'),
      start_day_of_month: readInt(m, 'start_day_of_month'),
      default_currency_id: readText(m, 'default_currency_id'),
      theme_key: readText(m, 'theme_key'),
      child_category_status:
        m.child_category_status === undefined || m.child_category_status === null
          ? 0
          : readInt(m, 'child_category_status'),
      remark: readText(m, 'remark'),
      code: readText(m, 'code'),
      code_expire_time: readInt(m, 'code_expire_time'),
      data_update_time: readInt(m, 'data_update_time'),
      category_update_time: readInt(m, 'category_update_time'),
      account_update_time:
        m.account_update_time === undefined || m.account_update_time === null ? 0 : readInt(m, 'account_update_time'),
      info_update_time: readInt(m, 'info_update_time'),
      groupUsers:
        m.groupUsers === undefined || m.groupUsers === null
          ? []
          : readList(m, 'groupUsers').map((u, i) => CashbookGroupUserModel.fromMap(asMap(u, `groupUsers[${i}]`))),
    });
  }

  /** Diagnostic lines leave the invitation code out. */
  override toString(): string {
    // `code` has to come after the spread to replace the real one. `toMap` returns a new object,
    // so the model keeps its code. `CashbookData.toString` prints its cashbooks through this
    // method and so masks them too.
    return modelText({ ...this.toMap(), code: '***' });
  }

  /**
   * Unlike `toString`, this carries the real invitation code. Members are written as plain maps,
   * the form `fromMap` expects for each entry.
   */
  toMap(): ModelMap {
    return {
      id: this.id,
      user_id: this.user_id,
      name: this.name,
      type: this.type,
      start_day_of_month: this.start_day_of_month,
      default_currency_id: this.default_currency_id,
      theme_key: this.theme_key,
      child_category_status: this.child_category_status,
      remark: this.remark,
      code: this.code,
      code_expire_time: this.code_expire_time,
      data_update_time: this.data_update_time,
      category_update_time: this.category_update_time,
      account_update_time: this.account_update_time,
      info_update_time: this.info_update_time,
      groupUsers: this.groupUsers.map((u) => u.toMap()),
    };
  }
}
