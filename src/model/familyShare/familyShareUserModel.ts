import { BaseModel, type ModelMap } from '../baseModel';
import type { ModelFields } from '../modelFields';
import { readInt, readText, readTextOrNull } from '../mapReader';

export type FamilyShareUserFields = ModelFields<FamilyShareUserModel>;

/** One of the two users of a family share; the master and the group user share this form. */
export abstract class FamilyShareUserModel extends BaseModel {
  user_id!: number;
  nickname!: string;
  photo_url!: string;
  default_currency_id!: string | null;

  constructor(f: FamilyShareUserFields) {
    super();
    Object.assign(this, f);
  }

  /** The fields of a user map; "default_currency_id" may be missing or null. */
  static readFields(m: ModelMap): FamilyShareUserFields {
    return {
      user_id: readInt(m, 'user_id'),
      nickname: readText(m, 'nickname'),
      photo_url: readText(m, 'photo_url'),
      default_currency_id: readTextOrNull(m, 'default_currency_id'),
    };
  }

  toMap(): ModelMap {
    return {
      user_id: this.user_id,
      nickname: this.nickname,
      photo_url: this.photo_url,
      default_currency_id: this.default_currency_id,
    };
  }
}
