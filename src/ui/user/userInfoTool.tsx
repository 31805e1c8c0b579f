import { useMemo } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { DataException, FileSizeLimitException, RequestException, UserAccountNotExistException } from '../../exception';
import type { CashbookData } from '../../model/cashbook/cashbookData';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { ModelMap } from '../../model/baseModel';
import { LoginModel } from '../../model/loginModel';
import { asMap, readText } from '../../model/mapReader';
import { UserModel } from '../../model/userModel';
import { platform } from '../../platform';
import type { SignInAccount } from '../../platform/signIn/signInService';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { FloatingTool } from '../floating/floatingTool';
import { pageSlot } from '../navigator/pageSlot';
import { useOverlay } from '../floating/overlay';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { ApiPath } from '../../tool/http/apiPath';
import { MultipartForm } from '../../tool/http/multipartForm';
import { CallTimeouts } from '../../tool/http/callTimeouts';
import { HttpTool } from '../../tool/http/httpTool';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { useNavigator } from '../navigator/navigator';
import { userPages, type UserContext } from '../../tool/user/userPages';
import { UserTool } from '../../tool/user/userTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { answerFailure } from '../../base/failureRule';

/** What the account calls work with: the calling screen's navigator, overlay and notifiers. */
export type { UserContext } from '../../tool/user/userPages';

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

export { userPages };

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
   * Leads a guest through the sign-in page first, then opens the profile page until it closes; gives the login at
   * hand, none when the guest left without signing in (and no profile page opened).
   */
  async openMyProfile(context: UserContext): Promise<LoginModel | null> {
    let login = currentLogin(context);
    if (!login) login = (await pageSlot(userPages, 'signIn')(context, {})) ?? null;
    if (login) await pageSlot(userPages, 'myProfile')(context);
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
      answerFailure(e);
      floating.loadingDismiss();
      floating.netWorkError();
      return null;
    }
  },

  /** The signed-in user's profile and token as the server has them now; none on failure. */
  async refreshUserInfo(_context?: Pick<UserContext, 'providers'>): Promise<LoginModel | null> {
    devLog('refreshUserInfo:start');
    try {
      const login = await UserInfoTool._sign({});
      devLog('refreshUserInfo:done');
      return login;
    } catch (e) {
      if (e instanceof UserAccountNotExistException) throw e;
      return answerFailure(e, null, 'refreshUserInfo:error:');
    }
  },

  /** One sign request; every failure is logged and raised. */
  async _sign(body: Record<string, unknown>): Promise<LoginModel> {
    try {
      const path = await ApiPath.versioned('/User/sign');
      return await UserTool.issuedLogin(async () => {
        const reply = await HttpTool.callApi({ path, json: body, timeouts: CallTimeouts.long });
        if (reply.statusCode === ACCOUNT_GONE) throw new UserAccountNotExistException();
        if (!reply.isSuccess) throw new RequestException(reply.message);
        return UserInfoTool._buildLoginModel(await reply.decodeObject());
      });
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

  /**
   * Sends the given profile fields (and the avatar, compressed) and gives the login the server answers. A failure
   * while building the form gives none; a failed request gives the login held before, unchanged.
   */
  async editUserInfo(context: UserContext, o: UserInfoEdit): Promise<LoginModel | null> {
    const { showLoading = true } = o;
    const floating = new FloatingTool();
    floating.init({ overlay: context.overlay, providers: context.providers });
    if (showLoading) floating.loading();
    let form: MultipartForm;
    let path: string;
    try {
      form = await profileForm(o);
      path = await ApiPath.versioned('/User/userInfoEdit');
    } catch (e) {
      answerFailure(e);
      if (showLoading) {
        floating.loadingDismiss();
        // A picture that is too large is the user's to fix, not the network's.
        if (e instanceof FileSizeLimitException) floating.warn(message('picture_too_large'));
        else floating.netWorkError();
      }
      return null;
    }
    const held = currentLogin(context);
    try {
      const login = await UserTool.issuedLogin(async () => {
        const reply = await HttpTool.callApi({ path, form, timeouts: CallTimeouts.long });
        if (!reply.isSuccess) throw new RequestException(reply.message);
        return UserInfoTool._buildLoginModel(await reply.decodeObject());
      });
      if (showLoading) {
        floating.loadingDismiss();
        floating.warn(message('success'));
      }
      return login;
    } catch (e) {
      answerFailure(e);
      if (showLoading) {
        floating.loadingDismiss();
        floating.netWorkError();
      }
      return held;
    }
  },

  /**
   * Sends the default currency the user chose to the user's profile, without a veil or toast. The choice stays
   * pending on the device until the profile answers with it, so that the start keeps it over the profile's old
   * currency and the next profile change sends it again. True once the profile holds it.
   */
  async sendDefaultCurrency(context: UserContext, userId: number, currencyId: string): Promise<boolean> {
    const storage = CurrencyStorageTool._getInstance();
    await storage.setPendingProfileCurrencyId(userId, currencyId);
    const next = await UserInfoTool.editUserInfo(context, { defaultCurrencyId: currencyId, showLoading: false });
    // A failed call answers the login held before, which still carries the old currency.
    if (next?.user_info.id !== userId || next.user_info.default_currency_id !== currencyId) return false;
    await storage.clearPendingProfileCurrencyId(userId, currencyId);
    // The answer carries the device's new token, which ends its old one once used.
    if (next !== context.providers.read(LoginProvider).login)
      await UserTool.takeLogin(context, next, { refresh: true });
    return true;
  },

  /** The user's family share and fresh cashbook lists; raises on failure. */
  async freshData(_context: Pick<UserContext, 'providers'>, userId: number): Promise<FreshData> {
    try {
      const cached = (await CashbookStorageTool._getInstance().getMyCashbooks(userId)) ?? [];
      const times: Record<string, number> = {};
      for (const c of cached) times[String(c.id)] = c.info_update_time;
      const seq = CashbookTool.nextRequestSeq();
      const reply = await HttpTool.callApi({
        path: await ApiPath.withLanguage('/User/freshData'),
        json: { info_update_time_data_map: times },
        timeouts: CallTimeouts.standard,
      });
      if (!reply.isSuccess) throw new DataException(reply.message);
      const data = await reply.decodeObject();
      const share = data.family_share;
      const lists = data.my_cashbook_fresh_data;
      return {
        familyShare:
          share === undefined || share === null ? null : FamilyShareModel.fromMap(asMap(share, 'family_share')),
        cashbookData:
          lists === undefined || lists === null
            ? null
            : CashbookTool.buildCashbookUserData(
                asMap(lists, 'my_cashbook_fresh_data'),
                new Map(cached.map((c) => [c.id, c])),
                seq,
              ),
      };
    } catch (e) {
      devLog('error:', e);
      throw e;
    }
  },

  /** Asks the server to delete the user's synchronised data; true when it did. The caller tells the success. */
  deleteData(context: UserContext, login: LoginModel): Promise<boolean> {
    return deletion(context, login, '/User/deleteData', false);
  },

  /** Asks the server to delete the whole account; true when it did. */
  deleteAccount(context: UserContext, login: LoginModel): Promise<boolean> {
    return deletion(context, login, '/User/deleteAccount');
  },

  /**
   * The maker's other apps, one map per app. Unlike a plain list, the answer tells a failure (none) from an empty
   * list, so a caller that caches the list keeps the cached one when the fetch fails.
   */
  async getFamilyApplicationData(_context?: Pick<UserContext, 'providers'>): Promise<Record<string, unknown>[] | null> {
    try {
      const reply = await HttpTool.callApi({
        method: 'GET',
        path: await ApiPath.versioned('/App/Index'),
        json: { appname: 'kestrova' },
        timeouts: CallTimeouts.standard,
      });
      if (!reply.isSuccess) throw new RequestException(reply.message);
      const list = await reply.decodeJson();
      if (!Array.isArray(list)) throw new TypeError('the other-apps list is not a list');
      return list.map((v, i) => otherApp(asMap(v, `apps[${i}]`)));
    } catch (e) {
      answerFailure(e);
      return null;
    }
  },
};

/** What `editUserInfo` may change; each part goes only when given. */
export interface UserInfoEdit {
  /** The avatar's bytes, or an address the image compressor can read. */
  avatarImage?: Uint8Array | string | null;
  defaultCurrencyId?: string | null;
  gender?: number | null;
  nickname?: string | null;
  showLoading?: boolean;
}

/** The result of the fresh-data call. */
export interface FreshData {
  familyShare: FamilyShareModel | null;
  cashbookData: CashbookData | null;
}

/** A compressed avatar may take at most 0.1 MiB. */
export const AVATAR_SIZE_LIMIT = 104_857;

async function compressAvatar(image: Uint8Array | string): Promise<Uint8Array | null> {
  const options = { format: 'jpeg', quality: 80, minWidth: 200, minHeight: 200 } as const;
  if (typeof image === 'string') return platform.imageCompressor.compress(image, options);
  const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>]));
  try {
    return await platform.imageCompressor.compress(url, options);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function profileForm(o: UserInfoEdit): Promise<MultipartForm> {
  const form = new MultipartForm();
  if (o.nickname) form.addField('nickname', o.nickname);
  if (o.gender !== undefined && o.gender !== null) form.addField('gender', String(o.gender));
  if (o.defaultCurrencyId) form.addField('defaultCurrencyId', o.defaultCurrencyId);
  if (o.avatarImage !== undefined && o.avatarImage !== null) {
    if (typeof o.avatarImage !== 'string' && !(o.avatarImage instanceof Uint8Array)) {
      throw new RequestException('an avatar is a picture file or its bytes');
    }
    const bytes = await compressAvatar(o.avatarImage);
    if (bytes) {
      if (bytes.length > AVATAR_SIZE_LIMIT) throw new FileSizeLimitException();
      form.addField('image_upload_count', '1');
      form.addFile({ fieldName: 'image', fileName: `user.head.${uuidv4()}.jpeg`, contentType: 'image/jpeg', bytes });
    }
  }
  return form;
}

/** `tellSuccess` false leaves the success to the caller, which has more to do before it is one. */
async function deletion(context: UserContext, login: LoginModel, base: string, tellSuccess = true): Promise<boolean> {
  const floating = new FloatingTool();
  floating.init({ overlay: context.overlay, providers: context.providers });
  floating.loading();
  try {
    const reply = await HttpTool.callApi({
      path: await ApiPath.versioned(base),
      authToken: login.auth_token,
      timeouts: CallTimeouts.long,
    });
    floating.loadingDismiss();
    if (!reply.isSuccess) return false;
    if (tellSuccess) floating.warn(message('success'));
    return true;
  } catch (e) {
    answerFailure(e);
    floating.loadingDismiss();
    floating.netWorkError();
    return false;
  }
}

function textOr(m: ModelMap, key: string): string {
  const v = m[key];
  return v === undefined || v === null ? '' : String(v);
}

/** One other app as the about pages read it. */
function otherApp(m: ModelMap): Record<string, unknown> {
  return {
    appName: m.icon === undefined || m.icon === null ? null : String(m.icon),
    description: textOr(m, 'description'),
    iconImg: textOr(m, 'src'),
    androidUrl: textOr(m, 'url'),
    iosUrl: textOr(m, 'ios'),
    appId: textOr(m, 'app'),
  };
}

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
