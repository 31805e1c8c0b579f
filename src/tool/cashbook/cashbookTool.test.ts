/*
 * Runs the real CashbookTool over HTTP against a small loopback server, then checks its list
 * building and storage without any request. Each test puts the reply into "next", where it stays
 * for later calls until replaced. The server encrypts that reply and notes the request in
 * "bodies", while a fake notice object writes overlay and toast events into "layers". The cipher
 * must be loaded and the server listening before the first beforeEach, which takes the port for
 * the base URL.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import {
  CashbookNotExistException,
  CashbookPermissionLimitException,
  CashbookQuantityLimitException,
  CashbookUserQuantityLimitException,
  EncryptException,
  RequestException,
} from '../../exception';
import { CashbookData } from '../../model/cashbook/cashbookData';
import { ProviderRegistry } from '../../state/providers';
import { appProviders } from '../../state/appProviders';
import { buildSettings } from '../app/buildSettings';
import { userNotices, type FloatingNotices } from '../app/userNotices';
import { devLogLines } from '../../base/devLog';
import { HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CashbookTool } from './cashbookTool';

/** What the scripted server answers next: an envelope (its "data" encrypted when it is not a text) or an HTTP status. */
let next: { status: number; msg?: string; data?: unknown } | { http: number } = { status: 1, data: {} };
/**
 * Requests in order of arrival. The array is emptied in place before each test, so the server
 * callback keeps writing to the same one.
 */
const bodies: { path: string; body: Record<string, unknown> }[] = [];
const server = createServer((req, res) => {
  let text = '';
  req.on('data', (c: Buffer) => (text += c.toString()));
  req.on('end', () => {
    bodies.push({ path: req.url ?? '', body: text ? (JSON.parse(text) as Record<string, unknown>) : {} });
    // A bare HTTP status has no envelope, so the client fails before any service status is read:
    // 500 ends as HttpRequestError.
    if ('http' in next) {
      res.writeHead(next.http).end('{}');
      return;
    }
    // A text in "data" goes out as it stands, which is how a test sends a payload that does not
    // decrypt.
    const { replyKeyText, replyIvText } = buildSettings();
    const data = typeof next.data === 'string' ? next.data : encryptCipher(next.data, replyKeyText, replyIvText);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: next.status, msg: next.msg ?? '', data }));
  });
});
/**
 * Filled in by beforeAll. The server callback reads it only when a request comes in, so the late
 * assignment is early enough.
 */
let encryptCipher: (v: unknown, k: string, iv: string) => string;
beforeAll(async () => {
  const { encryptPayload } = await import('../security/replyCipher');
  // JSON.stringify(undefined) gives no text, so a reply scripted without "data", such as the
  // refusals below, carries an encrypted empty object.
  encryptCipher = (v, k, iv) => encryptPayload(JSON.stringify(v ?? {}), k, iv);
  // Port 0 lets the system pick a free port, and address() holds it only once the server is
  // listening, hence the wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/** The layers a call showed, in order. */
let layers: string[];
beforeEach(() => {
  HttpTool.overrideBaseUrl(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
  bodies.length = 0;
  // A new array is enough here because the notices read the variable at each push, not the array
  // it held when they were built.
  layers = [];
  const notices: FloatingNotices = {
    loading: () => layers.push('loading'),
    loadingDismiss: () => layers.push('dismiss'),
    netWorkError: () => layers.push('network'),
    warn: (text) => layers.push(`warn ${text}`),
  };
  // Ignores the context it is given, so every call here reports to the recorder although the
  // context's overlay is null.
  userNotices.floatingOf = () => notices;
});

const context = { overlay: null, providers: new ProviderRegistry(appProviders) };
const theme = AppThemeTool.appThemes[0];
/**
 * The three texts are distinctive on purpose: the log test searches for them word for word.
 */
const book = teamCashbook([member(9, 4)], { code: 'SECRETCODE', name: 'Our flat', remark: 'rent' });
/**
 * Spreads a complete row and then replaces its id. A row with an id alone would not do: the model
 * rejects it with a TypeError.
 */
const lists = (ids: number[]) => ({
  my_cashbook_data: { my_cashbook_list: ids.map((id) => ({ ...book.toMap(), id })) },
});

/**
 * Thunks, so that the table can start a call by name. "nickname" takes a flag and has no row
 * there.
 */
const calls = {
  create: () => CashbookTool.createCashbook(context, theme, book),
  edit: () => CashbookTool.editCashbook(context, theme, { id: 9, child_category_status: 1 }),
  delete: () => CashbookTool.deleteCashbook(context, theme, book),
  apply: () => CashbookTool.applyToJoinCashbook(context, theme, 'hello', 'SECRETCODE'),
  deal: () => CashbookTool.dealWithUserApply(context, theme, 9, 1, 44, 4),
  permissions: () =>
    CashbookTool.editCashbookUserPermissions(context, theme, member(9, 4, { edit: 1 }), 'edit_permission'),
  quit: () => CashbookTool.quitFromCashbook(context, theme, 9),
  nickname: (showLoading: boolean) =>
    CashbookTool.editMyCashbookUserInfo(context, theme, { cashbook_id: 9, nickname: 'Bee' }, showLoading),
};

describe('the cashbook calls', () => {
  // The same status means different things per call: 2 is a quantity limit for create but an
  // unknown cashbook for apply. Delete with 2, apply with 6 and quit with 3 have no entry in their
  // call's failures and fall back to RequestException with the server's message.
  it.each([
    ['create', 2, CashbookQuantityLimitException],
    ['edit', 2, CashbookPermissionLimitException],
    ['delete', 2, RequestException],
    ['apply', 2, CashbookNotExistException],
    ['apply', 4, CashbookUserQuantityLimitException],
    ['apply', 5, CashbookUserQuantityLimitException],
    ['apply', 6, RequestException],
    ['deal', 2, CashbookPermissionLimitException],
    ['deal', 3, CashbookUserQuantityLimitException],
    ['permissions', 2, CashbookPermissionLimitException],
    ['quit', 3, RequestException],
  ] as const)('%s answered with status %i raises %o and removes the overlay', async (name, status, type) => {
    next = { status, msg: 'refused here' };
    // Turns the rejection into a value. Should the call succeed, the lists would land here and
    // fail the type check.
    const failure = await calls[name]().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (type === RequestException) expect(String(failure)).toContain('refused here');
    // Only an edit refused for lack of rights warns, and it does so before the dismissal, because
    // the catch block runs ahead of finally.
    const toast = name === 'edit' ? [`warn ${message('permission_denied')}`] : [];
    expect(layers).toEqual(['loading', ...toast, 'dismiss']);
  });

  it('turn a success into the four lists, none missing, and a bad payload into a typed failure', async () => {
    next = { status: 1, data: lists([9, 12]) };
    const data = await calls.quit();
    expect(data.myCashbookList.map((c) => c.id)).toEqual([9, 12]);
    expect([data.myAppliedCashbookList, data.myRefusedCashbookList, data.myRemovedCashbookList]).toEqual([[], [], []]);

    // An absent "my_cashbook_data" reads as an empty object and so gives four empty lists, not a
    // failure.
    next = { status: 1, data: {} };
    expect(await calls.quit()).toMatchObject({ myCashbookList: [], myRemovedCashbookList: [] });
    next = { status: 1, data: '' };
    await expect(calls.quit()).rejects.toBeInstanceOf(EncryptException);
    // Decryption works here, but the row lacks fields the model needs. This fails while the lists
    // are built, after the overlay is already gone.
    next = { status: 1, data: { my_cashbook_data: { my_cashbook_list: [{ id: 9 }] } } };
    await expect(calls.quit()).rejects.toBeInstanceOf(TypeError);
    // Only a missing or null list counts as empty; a value of another type is an error.
    next = { status: 1, data: { my_cashbook_data: { my_applied_cashbook_list: 'none' } } };
    await expect(calls.quit()).rejects.toBeInstanceOf(TypeError);
    next = { http: 500 };
    await expect(calls.quit()).rejects.toBeInstanceOf(HttpRequestError);
    // Six quits, five of them failing at different stages, must leave as many dismissals as
    // loadings.
    expect(layers.filter((l) => l === 'loading').length).toBe(layers.filter((l) => l === 'dismiss').length);
  });

  it('show the overlay only where asked, and send the bodies and paths of the service', async () => {
    next = { status: 1, data: { is_expired: 1 } };
    expect(await CashbookTool.checkCashbookInviteCode(context, 9)).toEqual({ is_expired: 1 });
    next = { status: 1, data: {} };
    await CashbookTool.getCashbookData(context);
    // With showLoading false the call gets no overlay theme, so the three calls so far leave
    // "layers" empty.
    await calls.nickname(false);
    expect(layers).toEqual([]);
    await calls.nickname(true);
    await calls.apply();
    await calls.permissions();
    await calls.create();
    expect(layers).toEqual(['loading', 'dismiss', 'loading', 'dismiss', 'loading', 'dismiss', 'loading', 'dismiss']);
    // Skips the three silent calls above. The permissions body holds just the one flag named by
    // the key, and the create body carries neither id nor code.
    expect(bodies.slice(3)).toEqual([
      { path: '/Cashbook/editMyCashbookUserInfo', body: { cashbook_id: 9, nickname: 'Bee' } },
      { path: '/Cashbook/applyToJoinjoinCashbook', body: { invite_code: 'SECRETCODE', apply_remark: 'hello' } },
      {
        path: '/Cashbook/editCashbookUserPermissions',
        body: { id: 4, cashbook_id: 9, user_id: 4, edit_permission: 1 },
      },
      {
        path: '/Cashbook/createCashbook',
        body: {
          name: 'Our flat',
          type: 0,
          start_day_of_month: 1,
          default_currency_id: 'usd',
          theme_key: '3',
          child_category_status: 0,
          remark: 'rent',
        },
      },
    ]);
  });

  it('log ids and field names but no name, remark, nickname or code', async () => {
    next = { status: 1, data: lists([9]) };
    await calls.create();
    await calls.nickname(true);
    await calls.apply();
    const data = await calls.quit();
    const log = devLogLines().join('\n');
    // Numbers are logged as they are and texts as ***, so type 0 stays readable while the name
    // does not.
    expect(log).toContain('CashbookTool-createCashbook-params:{name: ***, type: 0');
    expect(log).toContain('CashbookTool-quitFromCashbook-params:{cashbook_id: 9}');
    for (const secret of ['SECRETCODE', 'Our flat', 'rent', 'Bee', 'hello']) expect(log).not.toContain(secret);
    // The text forms name the cashbook but never its code.
    expect(data.toString()).toContain('Our flat');
    for (const text of [data.toString(), book.toString()]) expect(text).not.toContain('SECRETCODE');
    // This call turns its parameter line off altogether, so not even the masked form appears.
    expect(log).not.toContain('CashbookTool-applyToJoinCashbook-params');
  });
});

describe('the cashbook lists on the device', () => {
  // The ids fill only the first list, myCashbookList.
  const withIds = (...ids: number[]) => new CashbookData(ids.map((id) => teamCashbook([], { id })));

  // The stored copy names user 4 and the incoming rows user 7, so the user id in the result tells
  // which source was taken.
  it('take the stored members for an entry whose members did not change', () => {
    const stored = new Map([[9, teamCashbook([member(9, 4)])]]);
    const entry = (id: number, updated?: number) => ({
      ...teamCashbook([member(id, 7)], { id }).toMap(),
      ...(updated === undefined ? {} : { group_user_updated: updated }),
    });
    const data = CashbookTool.buildCashbookUserData(
      {
        my_cashbook_list: [entry(9, 0), entry(10, 0), entry(11, 1), entry(12)],
        my_removed_cashbook_list: [entry(9, 0)],
      },
      stored,
    );
    // Cashbook 9 is flagged 0 and stored: user 4. Cashbook 10 is flagged 0 but not stored: nobody.
    // Cashbook 11 is flagged 1 and 12 has no flag: both keep user 7 from the reply.
    expect(data.myCashbookList.map((c) => c.groupUsers.map((m) => m.user_id))).toEqual([[4], [], [7], [7]]);
    // The flag counts only in my_cashbook_list; a removed entry keeps its own members even with 0
    // and a stored copy.
    expect(data.myRemovedCashbookList[0].groupUsers.map((m) => m.user_id)).toEqual([7]);
  });

  it("store one user's lists without touching another's, and drop a reply older than the stored one", async () => {
    const storage = CashbookStorageTool._getInstance();
    await CashbookTool.updateStorageCashbookData(withIds(1), 9);
    // Taken in the order the requests would start, so "older" is the smaller number.
    const older = CashbookTool.nextRequestSeq();
    const newer = CashbookTool.nextRequestSeq();
    const fresh = Object.assign(withIds(5, 6), { requestSeq: newer });
    const stale = Object.assign(withIds(7), { requestSeq: older });
    // Both are started without waiting. They still run one after the other, so the fresh lists are
    // stored first and the stale ones are dropped before any write.
    const [a, b] = await Promise.all([
      CashbookTool.updateStorageCashbookData(fresh, 5),
      CashbookTool.updateStorageCashbookData(stale, 5),
    ]);
    expect([a, b]).toEqual([true, false]);
    expect((await storage.getMyCashbooks(5))?.map((c) => c.id)).toEqual([5, 6]);
    expect(await storage.getMyRemovedCashbooks(5)).toEqual([]);
    // Sequence numbers are compared per user, and user 9's lists stay as they were.
    expect((await storage.getMyCashbooks(9))?.map((c) => c.id)).toEqual([1]);
  });
});
