import { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import { devLog } from '../devLog';
import { decode, decodeStored, singleton, StorageSupport } from './storageSupport';

const SIGN_IN = 'login_signIn';
/** Kept in the encrypted credential store, never in the preferences. */
const AUTH_TOKEN = 'login_authToken';

const TOKEN_MEMBER = 'auth_token';

function withoutToken(m: Record<string, unknown>): Record<string, unknown> {
  const { [TOKEN_MEMBER]: _token, ...rest } = m;
  return rest;
}

/** The signed-in user; the token lives apart from the rest of the sign-in. */
export class LoginStorageTool {
  static readonly _getInstance = singleton(() => new LoginStorageTool());
  private constructor() {}

  /** None while signed out, or when the sign-in's token is gone from the credential store. */
  getLogin(): Promise<LoginModel | null> {
    return StorageSupport.guarded(null, async () => {
      const stored = await StorageSupport.getJson(SIGN_IN, decode.map, { emptyIsUnset: true });
      if (stored === null) return null;
      if (Object.hasOwn(stored, TOKEN_MEMBER)) return this.moveTokenOut(stored);
      const token = await platform.credentials.read(AUTH_TOKEN);
      if (token === null) {
        devLog('LoginStorageTool.getLogin: the sign-in has no token, read as signed out');
        return null;
      }
      return decodeStored(SIGN_IN, { ...stored, [TOKEN_MEMBER]: token }, decode.model(LoginModel.fromMap));
    });
  }

  /** Earlier versions kept the token inside the sign-in; it moves to the credential store on first read. */
  private async moveTokenOut(stored: Record<string, unknown>): Promise<LoginModel> {
    const login = decodeStored(SIGN_IN, stored, decode.model(LoginModel.fromMap));
    await platform.credentials.write(AUTH_TOKEN, login.auth_token);
    await StorageSupport.setJson(SIGN_IN, withoutToken(stored));
    return login;
  }

  /** None signs out: both the sign-in and its token are removed. */
  async setLogin(login: LoginModel | null): Promise<boolean> {
    if (login === null) {
      const removed = await StorageSupport.remove(SIGN_IN);
      await platform.credentials.delete(AUTH_TOKEN);
      return removed;
    }
    const map = login.toMap();
    decode.text(map[TOKEN_MEMBER]);
    await platform.credentials.write(AUTH_TOKEN, login.auth_token);
    return StorageSupport.setJson(SIGN_IN, withoutToken(map));
  }
}
