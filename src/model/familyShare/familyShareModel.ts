import { BaseModel, type ModelMap } from '../baseModel';
import { readInt, readMap } from '../mapReader';
import { GroupUserModel } from './groupUserModel';
import { MasterUserModel } from './masterUserModel';

/** The family share the signed-in user takes part in, as master or as group user. */
export class FamilyShareModel extends BaseModel {
  constructor(
    public data_share_id: number,
    /** Milliseconds since the epoch from which the shared records are visible. */
    public share_data_start_time: number,
    public masterUser: MasterUserModel,
    public groupUser: GroupUserModel,
  ) {
    super();
  }

  static fromMap(m: ModelMap): FamilyShareModel {
    return new FamilyShareModel(
      readInt(m, 'data_share_id'),
      readInt(m, 'share_data_start_time'),
      MasterUserModel.fromMap(readMap(m, 'masterUser')),
      GroupUserModel.fromMap(readMap(m, 'groupUser')),
    );
  }

  toMap(): ModelMap {
    return {
      data_share_id: this.data_share_id,
      share_data_start_time: this.share_data_start_time,
      masterUser: this.masterUser.toMap(),
      groupUser: this.groupUser.toMap(),
    };
  }
}
