import { BaseModel, modelText, type ModelMap } from '../baseModel';
import type { ModelFields } from '../modelFields';
import { readInt, readText } from '../mapReader';

export type MyDataShareFields = ModelFields<MyDataShareModel>;

/** A data share the signed-in user created. */
export class MyDataShareModel extends BaseModel {
  id!: number;
  /** The user who joined; 0 while nobody has. */
  share_user_id!: number;
  share_user_nickname!: string;
  share_user_photo_url!: string;
  share_code!: string;
  /** Milliseconds since the epoch. */
  share_data_start_time!: number;
  /** Milliseconds since the epoch; a code whose expiry has passed is expired. */
  share_code_expired_time!: number;
  /** 0 active; any other value inactive. */
  status!: number;

  constructor(f: MyDataShareFields) {
    super();
    Object.assign(this, f);
  }

  static fromMap(m: ModelMap): MyDataShareModel {
    return new MyDataShareModel({
      id: readInt(m, 'id'),
      share_user_id: readInt(m, 'share_user_id'),
      share_user_nickname: readText(m, 'share_user_nickname'),
      share_user_photo_url: readText(m, 'share_user_photo_url'),
      share_code: readText(m, 'share_code'),
      share_data_start_time: readInt(m, 'share_data_start_time'),
      share_code_expired_time: readInt(m, 'share_code_expired_time'),
      status: readInt(m, 'status'),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      share_user_id: this.share_user_id,
      share_user_nickname: this.share_user_nickname,
      share_user_photo_url: this.share_user_photo_url,
      share_code: this.share_code,
      share_data_start_time: this.share_data_start_time,
      share_code_expired_time: this.share_code_expired_time,
      status: this.status,
    };
  }

  /** The code opens the creator's books to whoever holds it: diagnostic lines never carry it. */
  override toString(): string {
    const { share_code: _code, ...rest } = this.toMap();
    return modelText(rest);
  }
}
