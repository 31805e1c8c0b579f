import type { ModelMap } from '../baseModel';
import { FamilyShareUserModel } from './familyShareUserModel';

/** The user who created a family share. */
export class MasterUserModel extends FamilyShareUserModel {
  static fromMap(m: ModelMap): MasterUserModel {
    return new MasterUserModel(FamilyShareUserModel.readFields(m));
  }
}
