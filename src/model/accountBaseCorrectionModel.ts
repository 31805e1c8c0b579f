import { BaseModel, type ModelMap } from './baseModel';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';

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

/**
 * A record change that this device folded into an account's balance base and the server has not taken yet. It is
 * kept apart from the account row, so a download of the account written meanwhile on another device (a rename, a
 * base moved forward) cannot wipe it: the download's row gets the change folded in again against its own base.
 */
export class AccountBaseCorrectionModel extends BaseModel {
  constructor(
    public id: string,
    /** The account's scope: a team cashbook's id with user 0, or 0 with the owner's user id. */
    public cashbook_id: number,
    public user_id: number,
    public account_id: string,
    /** The old version's effect on the account, in its currency, and when that version was written. */
    public before_amount: number,
    public before_time: number,
    /** The new version's effect and time; no time for a removal. */
    public after_amount: number,
    public after_time: number | null,
    /** The account's update_time the change was written with. */
    public change_time: number,
  ) {
    super();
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
    return new AccountBaseCorrectionModel(
      readText(m, 'id'),
      readInt(m, 'cashbook_id'),
      readInt(m, 'user_id'),
      readText(m, 'account_id'),
      readReal(m, 'before_amount'),
      readInt(m, 'before_time'),
      readReal(m, 'after_amount'),
      readIntOrNull(m, 'after_time'),
      readInt(m, 'change_time'),
    );
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      account_id: this.account_id,
      before_amount: this.before_amount,
      before_time: this.before_time,
      after_amount: this.after_amount,
      after_time: this.after_time,
      change_time: this.change_time,
    };
  }
}
