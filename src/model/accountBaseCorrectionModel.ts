import { BaseModel, type ModelMap } from './baseModel';
import type { ModelFields } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { ACCOUNT_BASE_CORRECTION_FIELDS } from './rowFieldTables';

/** A record change as it touches one account: the effects of its old and new version and when each was written. */
export interface BaseChange {
  beforeAmount: number;
  beforeTime: number;
  afterAmount: number;
  /** None for a removal. */
  afterTime: number | null;
}

/**
 * How far a change moves a base that holds the records written up to `amountTime`: the old version leaves it, and a
 * new version written by then joins it.
 */
export function shiftAt(change: BaseChange, amountTime: number): number {
  let shift = 0;
  if (change.beforeTime <= amountTime) shift -= change.beforeAmount;
  if (change.afterTime !== null && change.afterTime <= amountTime) shift += change.afterAmount;
  return shift;
}

export type AccountBaseCorrectionFields = Omit<ModelFields<AccountBaseCorrectionModel>, 'change'>;

/**
 * A record change that this device folded into an account's balance base and the server has not taken yet. It is
 * kept apart from the account row, so a download of the account written meanwhile on another device (a rename, a
 * base moved forward) cannot wipe it: the download's row gets the change folded in again against its own base.
 */
export class AccountBaseCorrectionModel extends BaseModel {
  id!: string;
  /** The account's scope: a team cashbook's id with user 0, or 0 with the owner's user id. */
  cashbook_id!: number;
  user_id!: number;
  account_id!: string;
  /** The old version's effect on the account, in its currency, and when that version was written. */
  before_amount!: number;
  before_time!: number;
  /** The new version's effect and time; no time for a removal. */
  after_amount!: number;
  after_time!: number | null;
  /** The account's update_time the change was written with. */
  change_time!: number;

  constructor(f: AccountBaseCorrectionFields) {
    super();
    Object.assign(this, f);
  }

  get change(): BaseChange {
    return {
      beforeAmount: this.before_amount,
      beforeTime: this.before_time,
      afterAmount: this.after_amount,
      afterTime: this.after_time,
    };
  }

  static fromMap(m: ModelMap): AccountBaseCorrectionModel {
    return new AccountBaseCorrectionModel(readFields(ACCOUNT_BASE_CORRECTION_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(ACCOUNT_BASE_CORRECTION_FIELDS, this);
  }
}
