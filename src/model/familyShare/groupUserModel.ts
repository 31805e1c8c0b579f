import type { ModelMap } from '../baseModel';
import { FamilyShareUserModel } from './familyShareUserModel';

/** The user who joined a family share. */
export class GroupUserModel extends FamilyShareUserModel {
  static fromMap(m: ModelMap): GroupUserModel {
    return new GroupUserModel(FamilyShareUserModel.readFields(m));
  }
}
