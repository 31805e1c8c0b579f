/*
 * Holds one user's profile as a typed record and converts it from and to a flat map. fromMap reads
 * each key through a reader that fixes its type and whether it may be null, and toMap writes the
 * same keys back, so a new field has to be added to both.
 */
import { BaseModel, type ModelMap } from './baseModel';
import type { ModelFields } from './modelFields';
import { readInt, readIntOrNull, readText, readTextOrNull } from './mapReader';
import { readTextForm } from './readTextForm';

export type UserFields = ModelFields<UserModel>;

/** The signed-in user's profile. */
export class UserModel extends BaseModel {
  /** The user's id on the server: the `user_id` of every row the user owns. */
  id!: number;
  nickname!: string;
  create_time!: number;
  photo_url!: string;
  google_id!: string | null;
  /** 0 other, 1 woman, 2 man. */
  gender!: number | null;
  default_currency_id!: string | null;

  constructor(f: UserFields) {
    super();
    // Has to run after super(): depending on the compile target, the fields declared here are
    // reset to undefined when super() returns, which would wipe values a base class had assigned.
    Object.assign(this, f);
  }

  static fromMap(m: ModelMap): UserModel {
    return new UserModel({
      id: readInt(m, 'id'),
      nickname: readTextForm(m, 'nickname'),
      create_time: readInt(m, 'create_time'),
      photo_url: readText(m, 'photo_url'),
      google_id: readTextOrNull(m, 'google_id'),
      gender: readIntOrNull(m, 'gender'),
      default_currency_id: readTextOrNull(m, 'default_currency_id'),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      nickname: this.nickname,
      create_time: this.create_time,
      photo_url: this.photo_url,
      google_id: this.google_id,
      gender: this.gender,
      default_currency_id: this.default_currency_id,
    };
  }
}
