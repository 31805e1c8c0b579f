/*
 * Holds one person's entry in a cashbook's `groupUsers` list and converts it to and from a plain
 * map. `fromMap` checks each value as it reads it and hands the result to the constructor, which
 * copies it as it is. `CashbookModel` calls both directions for its own nested list.
 */
import { BaseModel, type ModelMap } from '../baseModel';
import type { ModelFields } from '../modelFields';
import { readInt, readText } from '../mapReader';

export type CashbookGroupUserFields = ModelFields<CashbookGroupUserModel>;

/** One member (or applicant) of a team cashbook, as the cashbook service gives it. */
export class CashbookGroupUserModel extends BaseModel {
  id!: number;
  cashbook_id!: number;
  user_id!: number;
  type!: number;
  nickname!: string;
  photo_url!: string;
  apply_remark!: string;
  add_permission!: number;
  edit_permission!: number;
  category_permission!: number;
  budget_permission!: number;
  manage_permission!: number;
  status!: number;

  /**
   * Nothing is checked here at run time: a key missing from `f` leaves its field undefined, so
   * unchecked data has to come in through `fromMap`.
   */
  constructor(f: CashbookGroupUserFields) {
    super();
    Object.assign(this, f);
  }

  /** Every key is required; a member that cannot be read fails the whole reply or stored list. */
  static fromMap(m: ModelMap): CashbookGroupUserModel {
    return new CashbookGroupUserModel({
      id: readInt(m, 'id'),
      cashbook_id: readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      type: readInt(m, 'type'),
      nickname: readText(m, 'nickname'),
      photo_url: readText(m, 'photo_url'),
      apply_remark: readText(m, 'apply_remark'),
      add_permission: readInt(m, 'add_permission'),
      edit_permission: readInt(m, 'edit_permission'),
      category_permission: readInt(m, 'category_permission'),
      budget_permission: readInt(m, 'budget_permission'),
      manage_permission: readInt(m, 'manage_permission'),
      status: readInt(m, 'status'),
    });
  }

  /**
   * Writes the same keys that `fromMap` requires. A key dropped here would make the written map
   * unreadable, so change the two together.
   */
  toMap(): ModelMap {
    return {
      id: this.id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      type: this.type,
      nickname: this.nickname,
      photo_url: this.photo_url,
      apply_remark: this.apply_remark,
      add_permission: this.add_permission,
      edit_permission: this.edit_permission,
      category_permission: this.category_permission,
      budget_permission: this.budget_permission,
      manage_permission: this.manage_permission,
      status: this.status,
    };
  }
}
