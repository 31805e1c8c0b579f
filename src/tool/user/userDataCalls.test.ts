/*
 * Runs the profile, fresh data, deletion and API token calls against a local API server that all
 * the tests here share, checking both what the app is answered and what the server then holds.
 * Each test signs in a device of its own through `device()`, and the calls go out under that
 * device's login. Tests that change the shared server, such as its fresh data source or its list
 * of apps, put it back in a `finally`. Failures come in several forms that callers tell apart: the
 * login held before, null, false or an exception.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { setFreshDataSource } from '../../../server/routes/userDataRoutes';
import { member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { UserAccountNotExistException } from '../../exception';
import { LoginProvider } from '../../state/loginProvider';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { CloudTool } from '../synchronize/cloudTool';
import { recordOf } from '../../../test/kits/syncTestKit';
import { AVATAR_SIZE_LIMIT, UserInfoTool } from '../../ui/user/userInfoTool';
import currencies from '../../../public/assets/currency/default_currency_list.json';

/**
 * A profile holds a currency's id, not its code, so the id is looked up in the shipped list.
 */
const EUR = (currencies as { id: string; code: string }[]).find((c) => c.code === 'EUR')!.id;

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

let serial = 0;
/**
 * Signs in under a new address at each call, kim1 and then kim2, so that tests on the one server
 * do not meet each other's profile or rows.
 */
async function device(): Promise<Device> {
  serial++;
  return signedInDevice(local.server, `kim${serial}@example.com`);
}

/** JPEG data of exactly `size` bytes. */
const jpeg = (size: number) => {
  // The first four bytes are set and the rest stay zero, which is enough for the server to take
  // the data as JPEG. `size` must be at least 4, as `set` throws a RangeError when the values do
  // not fit.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/**
 * Counts the requests to a path by their lines in the dev log. Compare a count from before with
 * one from after, as earlier requests may already be logged. A longer path with the same beginning
 * is counted too.
 */
const sent = (path: string) => devLogLines().filter((l) => l.startsWith(`url:${path}`)).length;
/**
 * Reads the provider at each call, so the result follows an `update`. Keep it in a variable where
 * the earlier login is needed for a comparison.
 */
const login = (d: Device) => d.context.providers.read(LoginProvider).login!;

describe('editUserInfo', () => {
  it('changes the profile on the server and answers the login it now has', async () => {
    const d = await device();
    const next = await UserInfoTool.editUserInfo(d.context, { nickname: 'Kim', gender: 3, showLoading: false });
    expect(next?.user_info).toMatchObject({ nickname: 'Kim', gender: 3 });
    // The edit answers a login with a new token but does not store it: the provider still holds
    // the old one here.
    expect(next?.auth_token).not.toBe(login(d).auth_token);

    // Storing the answer is the caller's part. The second edit names just the currency, and the
    // nickname set by the first must survive it.
    d.context.providers.read(LoginProvider).update(next);
    const currency = await UserInfoTool.editUserInfo(d.context, { defaultCurrencyId: EUR, showLoading: false });
    expect(currency?.user_info).toMatchObject({ nickname: 'Kim', default_currency_id: EUR });
  });

  it.each([
    ['a nickname over 20 characters', { nickname: 'x'.repeat(21) }],
    ['a currency the server does not know', { defaultCurrencyId: 'NOPE' }],
  ])('refused for %s, answers the login held before and changes nothing', async (_name, edit) => {
    const d = await device();
    const held = login(d);
    // `toBe` compares identity: a refusal gives back the very object held before, not a rebuilt
    // copy.
    expect(await UserInfoTool.editUserInfo(d.context, { ...edit, showLoading: false })).toBe(held);
    // The held login is the device's copy and cannot show what the server kept, so the profile is
    // asked for again.
    const refreshed = await UserInfoTool.refreshUserInfo();
    expect(refreshed?.user_info).toMatchObject({ nickname: held.user_info.nickname, default_currency_id: null });
  });

  it('sends an avatar at the size limit and serves it back as a JPEG', async () => {
    const d = await device();
    // `otherwise` is what the compressor hands back, so the single input byte does not matter: the
    // limit applies to the compressed picture.
    d.platform.imageCompressor.otherwise = jpeg(AVATAR_SIZE_LIMIT);
    const next = await UserInfoTool.editUserInfo(d.context, { avatarImage: new Uint8Array([1]), showLoading: false });
    expect(d.platform.imageCompressor.calls.at(-1)?.options).toEqual({
      format: 'jpeg',
      quality: 80,
      minWidth: 200,
      minHeight: 200,
    });
    // Fetched without a token, so the address in the profile has to work by itself.
    const res = await fetch(next!.user_info.photo_url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect((await res.arrayBuffer()).byteLength).toBe(AVATAR_SIZE_LIMIT);
  });

  it('refuses an avatar one byte over the limit before any request, saying the picture is too large', async () => {
    const d = await device();
    d.platform.imageCompressor.otherwise = jpeg(AVATAR_SIZE_LIMIT + 1);
    const warn = vi.spyOn(FloatingTool.prototype, 'warn');
    const before = sent('/User/userInfoEdit');
    // Null, where a refusal by the server answers the held login: here nothing was sent, as the
    // unchanged request count below confirms.
    expect(await UserInfoTool.editUserInfo(d.context, { avatarImage: new Uint8Array([1]) })).toBeNull();
    expect(sent('/User/userInfoEdit')).toBe(before);
    expect(warn).toHaveBeenCalledWith(message('picture_too_large'));
    warn.mockRestore();
  });

  it('answers the held login when the server refuses an avatar that is not JPEG data', async () => {
    const d = await device();
    // Small enough to pass the app's size check, so the refusal has to come from the server.
    d.platform.imageCompressor.otherwise = new TextEncoder().encode('<svg/>');
    expect(await UserInfoTool.editUserInfo(d.context, { avatarImage: 'blob:x', showLoading: false })).toBe(login(d));
  });
});

describe('freshData', () => {
  it('reports no share and four empty lists while the server holds none', async () => {
    const d = await device();
    const data = await UserInfoTool.freshData(d.context, d.userId);
    expect(data.familyShare).toBeNull();
    expect(data.cashbookData).toMatchObject({
      myCashbookList: [],
      myAppliedCashbookList: [],
      myRefusedCashbookList: [],
      myRemovedCashbookList: [],
    });
  });

  it("sends the cached cashbooks' info times and keeps the cached members of a cashbook whose members did not change", async () => {
    const d = await device();
    // The info time, 7, differs from the data and category times, both 5, so the check of `asked`
    // shows which of the three was sent.
    const cashbook = (id: number, over: Partial<CashbookModel> = {}) =>
      teamCashbook([], {
        id,
        user_id: d.userId,
        data_update_time: 5,
        category_update_time: 5,
        info_update_time: 7,
        ...over,
      });
    // Cashbook 1 alone is cached, with one member. Cashbook 2 is new to the device and so must be
    // absent from the times sent.
    await CashbookStorageTool._getInstance().setMyCashbooks(
      [cashbook(1, { groupUsers: [member(1, d.userId)] })],
      d.userId,
    );
    let asked: Record<string, unknown> = {};
    setFreshDataSource(local.server.context, {
      familyShareOf: () => null,
      cashbookListsOf: (_c, _u, times) => {
        asked = times;
        return {
          my_cashbook_list: [
            { ...cashbook(1).toMap(), group_user_updated: 0 },
            { ...cashbook(2).toMap(), group_user_updated: 1 },
          ],
          my_applied_cashbook_list: [],
          my_refused_cashbook_list: [],
          my_removed_cashbook_list: [],
        };
      },
    });
    try {
      const data = await UserInfoTool.freshData(d.context, d.userId);
      expect(asked).toEqual({ '1': 7 });
      // Cashbook 1 comes back with `group_user_updated` 0 and takes its one member from the cache;
      // cashbook 2, with 1, has no cached members to fall back on and ends with none.
      expect(data.cashbookData!.myCashbookList.map((c) => [c.id, c.groupUsers.length])).toEqual([
        [1, 1],
        [2, 0],
      ]);
    } finally {
      // The source belongs to the shared server, so it is replaced even when an expectation above
      // fails; otherwise later tests would be answered with these two cashbooks.
      setFreshDataSource(local.server.context, {
        familyShareOf: () => null,
        cashbookListsOf: () => ({}),
      });
    }
  });
});

describe('deleteData and deleteAccount', () => {
  it('delete the synchronised rows, then the account whose token is refused afterwards', async () => {
    const d = await device();
    await IncomeExpenditureTool.addItem(recordOf(d.userId));
    // One row has to reach the server first, or the count of zero below would prove nothing.
    expect(await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId)).toBe(1);
    expect(await UserInfoTool.deleteData(d.context, login(d))).toBe(true);
    const rows = local.server.context.db.prepare('SELECT COUNT(*) AS n FROM sync_row WHERE owner_id = ?');
    expect(rows.get(d.userId)).toEqual({ n: 0 });

    expect(await UserInfoTool.deleteAccount(d.context, login(d))).toBe(true);
    // A vanished account is raised, not answered with null, so a caller can tell it from a passing
    // failure.
    await expect(UserInfoTool.refreshUserInfo()).rejects.toBeInstanceOf(UserAccountNotExistException);
    // Repeating the deletion with the same login answers false and does not raise.
    expect(await UserInfoTool.deleteAccount(d.context, login(d))).toBe(false);
  });
});

describe('getFamilyApplicationData', () => {
  it('maps the configured apps, and tells a failure from an empty list', async () => {
    const d = await device();
    expect(await UserInfoTool.getFamilyApplicationData(d.context)).toEqual([]);
    // The cast makes the server's own settings object writable; the `finally` below puts its list
    // back.
    const settings = local.server.context.settings as { otherApps: readonly Record<string, unknown>[] };
    const saved = settings.otherApps;
    settings.otherApps = [{ icon: 'Notes', description: 'Notes app', url: 'https://example.com/n' }, { app: 'x' }];
    try {
      // The first app has no `app` and takes its name from `icon`, while `iconImg` stays empty and
      // `url` becomes the Android address. The second has nothing but `app`, which becomes
      // `appId`; its missing name turns into null, the other gaps into empty strings.
      expect(await UserInfoTool.getFamilyApplicationData(d.context)).toEqual([
        {
          appName: 'Notes',
          description: 'Notes app',
          iconImg: '',
          androidUrl: 'https://example.com/n',
          iosUrl: '',
          appId: '',
        },
        { appName: null, description: '', iconImg: '', androidUrl: '', iosUrl: '', appId: 'x' },
      ]);
    } finally {
      settings.otherApps = saved;
    }
    const { HttpTool } = await import('../http/httpTool');
    // Kept to the end of the test, because later calls no longer reach the local server. The
    // failed connection gives null, where a server without apps gave an empty list.
    HttpTool.overrideBaseUrl('http://127.0.0.1:9');
    expect(await UserInfoTool.getFamilyApplicationData(d.context)).toBeNull();
  });
});

describe('the personal API token', () => {
  it('is made once, kept, replaced on "force_new", and refused to a guest', async () => {
    await device();
    const { HttpTool } = await import('../http/httpTool');
    const { CallTimeouts } = await import('../http/callTimeouts');
    // Leaving `authToken` out sends the signed-in user's token, while null sends none. Answers the
    // token, or the status code of an unsuccessful reply.
    const ask = async (json: Record<string, unknown>, authToken?: string | null) => {
      const reply = await HttpTool.callApi({ path: '/Api/getToken', json, timeouts: CallTimeouts.standard, authToken });
      return reply.isSuccess ? (await reply.decodeObject()).token : reply.statusCode;
    };
    const first = await ask({});
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await ask({})).toBe(first);
    // The forced token takes the first one's place for good: the plain request after it gets the
    // new one.
    const next = await ask({ force_new: '1' });
    expect(next).not.toBe(first);
    expect(await ask({})).toBe(next);
    // The 401 arrives as an exception from `callApi`, so the status code branch of `ask` is not
    // reached.
    await expect(ask({}, null)).rejects.toThrow(/401/);
  });
});
