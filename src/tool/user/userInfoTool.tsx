import { useMemo } from 'react';
import { RequestException, UserAccountNotExistException } from '../../exception';
import type { ModelMap } from '../../model/baseModel';
import { LoginModel } from '../../model/loginModel';
import { asMap, readText } from '../../model/mapReader';
import { UserModel } from '../../model/userModel';
import { platform } from '../../platform';
import type { SignInAccount } from '../../platform/signIn/signInService';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { devLog } from '../devLog';
import { FloatingTool } from '../floating/floatingTool';
import { pageSlot } from '../navigator/pageSlot';
import { useOverlay, type OverlayState } from '../floating/overlay';
import { ApiPath } from '../http/apiPath';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';
import { message } from '../intl/languageTool';
import { CurrencyStorageTool } from '../localStorage/currencyStorageTool';
import { useNavigator, type Navigator } from '../navigator/navigator';
import type { AppTheme } from '../ui/appTheme';

/** What the account calls work with: the calling screen's navigator, overlay and notifiers. */
export interface UserContext {
  readonly navigator: Navigator;
  readonly providers: ProviderRegistry;
  readonly overlay: OverlayState | null;
}

export function useUserContext(): UserContext {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  const overlay = useOverlay();
  return useMemo(() => ({ navigator, providers, overlay }), [navigator, providers, overlay]);
}

/** The sign call's status for an account the server no longer knows. */
const ACCOUNT_GONE = -1;

function decimalInt(m: ModelMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'string' || !/^-?\d+$/.test(v) || !Number.isSafeInteger(Number(v))) {
    throw new TypeError(`"${key}": expected decimal text`);
  }
  return Number(v);
}

function intOrDecimal(m: ModelMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return decimalInt(m, key);
}

function textFormOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function currentLogin(context: Pick<UserContext, 'providers'>): LoginModel | null {
  return context.providers.read(LoginProvider).login;
}

/** The sign-in page sits above this tool; the app root fills the slot (`appPageSlots.ts`). */
export const userPages: {
  /** Pushes the sign-in page; completes with the login it closed with, if any. */
  signIn: ((context: UserContext, o: { appTheme?: AppTheme }) => Promise<LoginModel | null | undefined>) | null;
} = { signIn: null };

/** Whether somebody is signed in, sign-in itself, and the profile as the server has it. */
export const UserInfoTool = {
  /** The given login, or else the one the app holds, is present. */
  isSignIn(context: Pick<UserContext, 'providers'>, o: { loginModel?: LoginModel | null } = {}): boolean {
    return (o.loginModel ?? currentLogin(context)) !== null;
  },

  isNotSignIn(context: Pick<UserContext, 'providers'>, o: { loginModel?: LoginModel | null } = {}): boolean {
    return !UserInfoTool.isSignIn(context, o);
  },

  /** Opens the sign-in page and, once it is closed, gives the login the app then holds. */
  async goSignIn(context: UserContext, o: { appTheme?: AppTheme } = {}): Promise<LoginModel | null> {
    await pageSlot(userPages, 'signIn')(context, { appTheme: o.appTheme });
    return currentLogin(context);
  },

  /**
   * Leads a guest through the sign-in page first; gives the login at hand afterwards, none when the guest left
   * without signing in.
   */
  async openMyProfile(context: UserContext): Promise<LoginModel | null> {
    let login = currentLogin(context);
    if (!login) login = (await pageSlot(userPages, 'signIn')(context, {})) ?? null;
    return login;
  },

  /** The whole sign-in with an account of the provider; none when the user closed the chooser or it failed. */
  async signInWithGoogle(context: UserContext): Promise<LoginModel | null> {
    const floating = new FloatingTool();
    floating.init({ overlay: context.overlay, providers: context.providers });
    floating.loading();
    try {
      const account = await platform.signIn.signIn({
        apiBaseUrl: (await HttpTool.dio()).baseUrl,
        texts: {
          title: message('sign_in'),
          note: message('local_sign_in_note'),
          email: message('sign_in_email'),
          name: message('sign_in_name'),
          confirm: message('confirm'),
          cancel: message('cancel'),
        },
      });
      if (!account) {
        floating.loadingDismiss();
        return null;
      }
      const currencyId = await CurrencyStorageTool._getInstance().getDefaultCurrencyId();
      const login = await UserInfoTool._sign(googleSignBody(account, currencyId));
      floating.loadingDismiss();
      // Says who is signed in now: the name the server keeps, or the address signed in with.
      const name = login.user_info.nickname || account.email;
      floating.warn(message('signed_in_as').replaceAll('{name}', name), { expiration: 2000 });
      return login;
    } catch (e) {
      devLog('error:', e);
      floating.loadingDismiss();
      floating.netWorkError();
      return null;
    }
  },

  /** The signed-in user's profile and token as the server has them now; none on failure. */
  async refreshUserInfo(_context?: Pick<UserContext, 'providers'>): Promise<LoginModel | null> {
    devLog('refreshUserInfo:start');
    try {
      return await UserInfoTool._sign({});
    } catch (e) {
      if (e instanceof UserAccountNotExistException) throw e;
      devLog('refreshUserInfo:error:', e);
      return null;
    }
  },

  /** One sign request; every failure is logged and raised. */
  async _sign(body: Record<string, unknown>): Promise<LoginModel> {
    try {
      const path = await ApiPath.versioned('/User/sign');
      const reply = await HttpTool.callApi({ path, json: body, timeouts: CallTimeouts.long });
      if (reply.statusCode === ACCOUNT_GONE) throw new UserAccountNotExistException();
      if (!reply.isSuccess) throw new RequestException(reply.message);
      return UserInfoTool._buildLoginModel(await reply.decodeObject());
    } catch (e) {
      devLog('_sign:error:', e);
      throw e;
    }
  },

  /** The login of a decoded sign reply, signed in now. */
  _buildLoginModel(map: ModelMap): LoginModel {
    const info = asMap(map.user_info, 'user_info');
    const user = new UserModel({
      id: decimalInt(info, 'id'),
      nickname: readText(info, 'nickname'),
      create_time: intOrDecimal(info, 'create_time'),
      photo_url: readText(info, 'photo_url'),
      google_id: textFormOrNull(info.google_id),
      gender: decimalInt(info, 'gender'),
      default_currency_id: textFormOrNull(info.default_currency_id),
    });
    const token = readText(map, 'auth_token');
    // A login without a token would send no token and read as signed in: it is a failed sign-in.
    if (token.trim() === '') throw new RequestException('the sign reply carries an empty "auth_token"');
    return new LoginModel(user, platform.clock.now(), token);
  },
};

/** The sign body of a provider account; the ID token is what the server believes, the rest must agree with it. */
export function googleSignBody(account: SignInAccount, defaultCurrencyId: string | null): Record<string, unknown> {
  return {
    signType: 'google',
    googleId: account.id,
    googleEmail: account.email,
    nickname: account.displayName ?? '',
    photoUrl: account.photoUrl ?? '',
    gender: 0,
    defaultCurrencyId,
    idToken: account.idToken,
  };
}
