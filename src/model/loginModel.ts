import { BaseModel, type ModelMap } from './baseModel';
import { readInt, readMap, readText } from './mapReader';
import { UserModel } from './userModel';

/** Being signed in: the user, when, and the token every server call sends. */
export class LoginModel extends BaseModel {
  constructor(
    public user_info: UserModel,
    /** Milliseconds since the epoch. */
    public sign_in_time: number,
    public auth_token: string,
  ) {
    super();
  }

  static fromMap(m: ModelMap): LoginModel {
    return new LoginModel(
      UserModel.fromMap(readMap(m, 'user_info')),
      readInt(m, 'sign_in_time'),
      readText(m, 'auth_token'),
    );
  }

  toMap(): ModelMap {
    return { user_info: this.user_info.toMap(), sign_in_time: this.sign_in_time, auth_token: this.auth_token };
  }

  /** The diagnostic form leaves the token out. */
  override toString(): string {
    return `{user_info: ${this.user_info.toString()}, sign_in_time: ${this.sign_in_time}, auth_token: ***}`;
  }
}
