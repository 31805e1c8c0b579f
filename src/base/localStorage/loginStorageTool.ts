import { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import { devLog } from '../devLog';
import { decode, decodeStored, singleton, StorageSupport } from './storageSupport';

const SIGN_IN = 'login_signIn';
/** Kept in the encrypted credential store, never in the preferences. */
const AUTH_TOKEN = 'login_authToken';

const TOKEN_MEMBER = 'auth_token';
/** Tokens of sign-outs the server has not been told of yet, in the credential store as a JSON list. */
const SIGN_OUT_TOKENS = 'login_signOutTokens';
/** A device signed out this often offline has its oldest tokens ended by their idle time alone. */
const SIGN_OUT_TOKENS_KEPT = 8;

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

  /** The tokens whose sign-out is still to be sent, oldest first. */
  async getSignOutTokens(): Promise<string[]> {
    const text = await platform.credentials.read(SIGN_OUT_TOKENS);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((t) => typeof t === 'string')) {
      throw new TypeError(`${SIGN_OUT_TOKENS}: expected a list of texts`);
    }
    return list as string[];
  }

  /** Keeps a signed-out token until the server has been told; kept before the login is forgotten. */
  async addSignOutToken(token: string): Promise<void> {
    await this.setSignOutTokens([...(await this.getSignOutTokens()).filter((t) => t !== token), token]);
  }

  async setSignOutTokens(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) await platform.credentials.delete(SIGN_OUT_TOKENS);
    else await platform.credentials.write(SIGN_OUT_TOKENS, JSON.stringify(tokens.slice(-SIGN_OUT_TOKENS_KEPT)));
  }
}
