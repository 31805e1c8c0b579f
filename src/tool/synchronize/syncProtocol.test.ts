/*
 * Exercises the sync protocol end to end: real cloud tools talk over HTTP to a local server, and
 * the tests then check what was sent, stored and logged. Each test first fills `answers` with
 * scripted replies, runs a download or upload, and reads `seen` for the requests in order.
 * Expected rows come from the record and picture DAOs, so a case covers decoding, the scope rules
 * and the writes together. The server and both lists are made anew before each test, so no script
 * leaks into the next one.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { category, picture } from '../../../test/fixtures/rowFixtures';
import { DataException, DataSyncMoreNewDataException } from '../../exception';
import { platform } from '../../platform';
import type { MemoryPictureStore } from '../../platform/files/memoryPictureStore';
import { buildSettings } from '../app/buildSettings';
import { devLogLines } from '../../base/devLog';
import { HttpTool } from '../http/httpTool';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { encryptPayload } from '../security/replyCipher';
import { IncomeExpenditureAccountCloudTool } from './incomeExpenditureAccountCloudTool';
import { IncomeExpenditureCategoryCloudTool } from './incomeExpenditureCategoryCloudTool';
import { IncomeExpenditureCloudTool } from './incomeExpenditureCloudTool';
import { recordOf } from '../../../test/kits/syncTestKit';

type Body = Record<string, unknown>;
/**
 * `status` and `msg` travel inside the JSON reply, while `http` is the transport status. They are
 * set apart so that a test can refuse a call with HTTP 200 and `status` 4, or fail it with HTTP
 * 500.
 */
type Answer = { status?: number; data?: Body; http?: number; msg?: string };

/** A server whose answers the test scripts, one per request in order; it keeps what it was sent. */
let seen: { path: string; body: Body }[];
/**
 * Each entry is a function of the request body, so an upload answer can echo the very rows it
 * received. Entries are taken from the front, one per request.
 */
let answers: ((body: Body) => Answer)[];
let close: () => Promise<void>;

beforeEach(async () => {
  seen = [];
  answers = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(text) as Body;
      seen.push({ path: req.url ?? '', body });
      // A request beyond the script gets a success with no list. A download reads that as an empty
      // page and stops, so a loop that runs too long shows up as extra entries in `seen` rather
      // than as a hang.
      const next = answers.shift() ?? ((): Answer => ({ data: {} }));
      const { status = 1, data = {}, http = 200, msg = '' } = next(body);
      const { replyKeyText, replyIvText } = buildSettings();
      res.writeHead(http, { 'content-type': 'application/json' });
      // The payload is encrypted with the keys from the build settings because the client decrypts
      // `data` before reading it; `status` and `msg` stay in plain form.
      res.end(JSON.stringify({ status, msg, data: encryptPayload(JSON.stringify(data), replyKeyText, replyIvText) }));
    });
  });
  // Port 0 lets the system pick a free port. The wait is needed because `address()` has no port to
  // give until the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  HttpTool.overrideBaseUrl(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
  close = () => new Promise((ok) => server.close(() => ok()));
});
afterEach(() => close());

const USER = 42;
const records = () => IncomeExpenditureDao._getInstance();
const pictures = () => IncomeExpenditurePictureDao._getInstance();

/** A record as the server sends it down, changed on the server at `t`. */
function serverRecord(t: number, f: Body = {}): Body {
  // Starts from a full column map so that only the fields under test need naming, and spreads `f`
  // last so that it overrides the defaults. The `is_synchronized` of 0 is deliberate: the download
  // must set it to 1 itself.
  return {
    ...recordOf(USER).toSqlMap(),
    amount: '12.50',
    is_synchronized: 0,
    server_add_time: t,
    server_update_time: t,
    is_server_delete: 0,
    ...f,
  };
}

/**
 * Without the second argument the `next_page` key is left out altogether, which the download
 * treats like true; passing false is a different case.
 */
const page = (list: Body[], next_page?: boolean) => () => ({
  data: next_page === undefined ? { income_expenditure_list: list } : { income_expenditure_list: list, next_page },
});

describe('record download', () => {
  it('asks from the watermark, reads amounts from text and ends on an empty page', async () => {
    answers = [page([serverRecord(10), serverRecord(11, { is_server_delete: 1 })], true), page([], true)];
    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBe(2);
    // The empty table gives watermark 0. After the rows at 10 and 11 are stored the next request
    // asks from 11. `page_num` stays 1 because the watermark, not the page number, moves the
    // window forward.
    expect(seen.map((s) => s.body)).toEqual([
      { cashbook_id: 0, data_account_user_id: null, last_server_update_time: 0, page_num: 1, page_size: 500 },
      { cashbook_id: 0, data_account_user_id: null, last_server_update_time: 11, page_num: 1, page_size: 500 },
    ]);
    const rows = await records().searchList({ orderBy: 'server_update_time' });
    // The row deleted on the server is stored with `is_deleted` 1 rather than dropped, which is
    // also what lets the watermark reach 11.
    expect(rows.map((r) => [r.amount, r.is_deleted, r.is_synchronized])).toEqual([
      [12.5, 0, 1],
      [12.5, 1, 1],
    ]);
  });

  // In the last case the first pass moves the watermark from 0 to 10, and the second brings
  // another row at 10. As 10 is not above 10 the loop ends after two requests and the third answer
  // is left unused.
  it.each([
    ['without "next_page" it goes on while pages bring rows', [page([serverRecord(10)]), page([])], 2],
    ['"next_page" false ends it', [page([serverRecord(10)], false)], 1],
    [
      'a watermark that does not advance ends it',
      [page([serverRecord(10)], true), page([serverRecord(10)], true), page([serverRecord(10)], true)],
      2,
    ],
  ])('%s', async (_name, script, requests) => {
    answers = script;
    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBeGreaterThan(0);
    expect(seen).toHaveLength(requests);
  });

  it('skips rows of another scope and defaults a missing cashbook id to the request', async () => {
    answers = [
      page([
        serverRecord(10, { user_id: 7 }),
        serverRecord(11, { cashbook_id: 3 }),
        serverRecord(12, { cashbook_id: null }),
      ]),
      page([]),
    ];
    // User 7 and cashbook 3 both fall outside user 42's personal books. The null cashbook id
    // becomes the requested 0, so that row alone is written.
    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBe(1);
    expect(await records().searchList({})).toHaveLength(1);
    expect(devLogLines().filter((l) => l.includes('a row of another scope, skipped'))).toHaveLength(2);
  });

  it('fails whole on an amount that is no number', async () => {
    answers = [page([serverRecord(10), serverRecord(11, { amount: '12,5' })])];
    await expect(IncomeExpenditureCloudTool.downloadSync(0, null, USER)).rejects.toThrow('Invalid double');
    // The good row at 10 is missing as well, because a page is decoded in full before its first
    // row is written.
    expect(await records().searchList({})).toEqual([]);
  });

  it.each<[string, Body]>([
    ['a 309-digit amount', { amount: '1e308' }],
    ['a negative amount', { amount: '-12.5' }],
    ['a negative foreign amount', { foreign_currency_amount: -1 }],
    ['an account amount over the limit', { account_currency_amount: '100000000000000' }],
  ])('fails whole on %s, which the app never stores', async (_, f) => {
    // The bad row comes second on purpose: a check made row by row while writing would already
    // have stored the first.
    answers = [page([serverRecord(10), serverRecord(11, f)])];
    await expect(IncomeExpenditureCloudTool.downloadSync(0, null, USER)).rejects.toThrow(/outside the stored amounts/);
    expect(await records().searchList({})).toEqual([]);
  });

  it('fails whole on a server time past the exact integers, so later changes are still asked for', async () => {
    // 2 ** 53 + 2 is above the largest safe integer, 2 ** 53 - 1. Stored, it would become the
    // watermark, and requests from then on would pass over changes with ordinary, smaller times.
    answers = [page([serverRecord(10), serverRecord(2 ** 53 + 2)], true), page([])];
    await expect(IncomeExpenditureCloudTool.downloadSync(0, null, USER)).rejects.toThrow(/expected an exact integer/);
    expect(await records().searchList({})).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it('stops before a row it cannot write, so that the next run fetches it again', async () => {
    const first = serverRecord(10);
    const stuck = serverRecord(11);
    const list = [first, stuck, serverRecord(12)];
    answers = [page(list, true), page(list, true)];
    // Taken before the spy is set, so that the mock can still do the real write for the other
    // rows.
    const add = IncomeExpenditureDao.prototype.addItem;
    // A `function` with its own `this` is needed here; an arrow function would not receive the DAO
    // instance that the real `addItem` must run on.
    const refuse = vi.spyOn(IncomeExpenditureDao.prototype, 'addItem').mockImplementation(function (
      this: IncomeExpenditureDao,
      r,
    ) {
      return r.id === stuck.id ? Promise.reject(new Error('disk full')) : add.call(this, r);
    });
    try {
      await expect(IncomeExpenditureCloudTool.downloadSync(0, null, USER)).rejects.toThrow(/could not be written/);
      // The row at 12 is absent too: the run ends at the refused row. Had 12 been stored, the
      // watermark would have passed 11 and the refused row would not be fetched again.
      expect((await records().searchList({})).map((r) => r.id)).toEqual([first.id]);
      await expect(IncomeExpenditureCloudTool.downloadSync(0, null, USER)).rejects.toThrow();
      expect(seen[1].body.last_server_update_time).toBe(10);
    } finally {
      // The spy sits on the prototype shared by the DAO's instances, so it must come off even when
      // an expectation above fails.
      refuse.mockRestore();
    }
  });

  it.each([
    ['a guest', { user_id: 0 }],
    ['a team cashbook', { cashbook_id: 5, user_id: 77 }],
  ])("never writes over %s's row of the same id, nor its pictures, and passes it", async (_name, scope) => {
    // Both scopes lie outside the download's cashbook 0 and user 42: the guest differs by user,
    // the team row by cashbook.
    const theirs = recordOf(USER, { ...scope, amount: 3, pictures: [{ id: 'theirs' }], picture_num: 1 });
    await IncomeExpenditureTool.addItem(theirs);
    await pictures().addItem(picture({ id: 'theirs', income_expenditure_id: theirs.id, is_synchronized: 1, ...scope }));
    const other = serverRecord(13);
    // The empty picture list makes the check sharp: if this row were applied, the other scope's
    // picture would go with it.
    answers = [page([serverRecord(12, { id: theirs.id, pictures: '[]' })], true), page([other], true), page([])];

    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBe(1);
    expect(await records().getItemById(theirs.id)).toMatchObject({ ...scope, amount: 3, picture_num: 1 });
    expect(await pictures().getItemById('theirs')).toMatchObject({ income_expenditure_id: theirs.id });
    expect(await records().getItemById(String(other.id))).toMatchObject({ user_id: USER, cashbook_id: 0 });
    // The skipped row is not asked for again within the run.
    expect(seen.map((s) => s.body.last_server_update_time)).toEqual([0, 12, 13]);
    expect(devLogLines()).toContainEqual(expect.stringContaining(`another local scope, skipped-(${theirs.id})`));
  });

  it('applies the picture list, deleting only own files of pictures the server dropped', async () => {
    const store = platform.pictureStore as MemoryPictureStore;
    const ownPath = IncomeExpenditurePictureTool.picturePath('0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a01');
    await store.write(ownPath, new Uint8Array([1]));
    // A synchronised local record holds no unsent change, so the conflict rule takes the server's
    // row whatever the update times are.
    const r = recordOf(USER, { is_synchronized: 1 });
    await IncomeExpenditureTool.addItem(r);
    await pictures().addItem(
      picture({ id: 'gone', income_expenditure_id: r.id, user_id: USER, path: ownPath, is_synchronized: 1 }),
    );
    await pictures().addItem(picture({ id: 'kept', income_expenditure_id: r.id, user_id: USER, is_synchronized: 1 }));
    // Against the local pictures, "kept" is in both lists, "fresh" is new, and "gone" is missing
    // and so has to be removed.
    const list = JSON.stringify([{ id: 'kept' }, { id: 'fresh', name: 'abc' }]);
    answers = [page([serverRecord(10, { id: r.id, pictures: list })], false)];

    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBe(1);
    expect(
      (await pictures().getAllItemListByUserIdIncomeExpenditureId(r.id)).map((p) => [p.id, p.path, p.remote]),
    ).toEqual(
      expect.arrayContaining([
        ['kept', '/files/p.webp', ''],
        ['fresh', '', '{"id":"fresh","name":"abc"}'],
      ]),
    );
    expect(await pictures().getItemById('gone')).toBeNull();
    // The file written above was the store's only one, so an empty store proves that it went
    // together with its picture row.
    expect(store.files.size).toBe(0);
    // The stored record follows the list and the count, not only its own columns.
    expect(await records().getItemById(r.id)).toMatchObject({
      picture_num: 2,
      pictures: [{ id: 'kept' }, { id: 'fresh', name: 'abc' }],
    });
  });

  it('leaves the pictures of a record with picture changes that have not gone up', async () => {
    const r = recordOf(USER, { pictures: [{ id: 'mine' }], picture_num: 1 });
    await IncomeExpenditureTool.addItem(r);
    // The unsynchronised picture is what protects the local list; the server's list names only
    // "other" and would otherwise replace it.
    await pictures().addItem(picture({ id: 'mine', income_expenditure_id: r.id, user_id: USER, is_synchronized: 0 }));
    answers = [page([serverRecord(10, { id: r.id, pictures: '[{"id":"other"}]' })], false)];
    expect(await IncomeExpenditureCloudTool.downloadSync(0, null, USER)).toBe(1);
    expect(await pictures().getItemById('other')).toBeNull();
    // The two halves part ways here: the record takes the server's amount of 12.5, while its
    // picture list and count stay local.
    expect(await records().getItemById(r.id)).toMatchObject({
      picture_num: 1,
      pictures: [{ id: 'mine' }],
      amount: 12.5,
    });
  });
});

describe('uploads', () => {
  it('write back only the rows that went up, never another row the answer names', async () => {
    const mine = recordOf(USER);
    await IncomeExpenditureTool.addItem(mine);
    const guest = recordOf(0, { amount: 3, is_synchronized: 1 });
    await IncomeExpenditureTool.addItem(guest);
    // The extra row carries user 42 and cashbook 0, so the scope check alone would let it through.
    // It is refused because its id was not among the rows sent.
    answers = [
      (body) => ({
        data: {
          income_expenditure_list: [
            ...(body.income_expenditure_list as Body[]).map((m) => ({
              ...m,
              amount: String(m.amount),
              server_update_time: 50,
            })),
            serverRecord(51, { id: guest.id, amount: '99' }),
          ],
        },
      }),
    ];
    expect(await IncomeExpenditureCloudTool.uploadSync(0, USER)).toBe(1);
    expect(await records().getItemById(mine.id)).toMatchObject({ server_update_time: 50 });
    expect(await records().getItemById(guest.id)).toMatchObject({ user_id: 0, amount: 3 });
  });

  it('sends 501 rows in two pages, each read afresh, and writes the answers back', async () => {
    // Update times run downwards from 10000 to 9500, the reverse of the upload order, so the
    // expectations below fail if rows go up in insertion order.
    const rows = Array.from({ length: 501 }, (_, i) => recordOf(USER, { update_time: 10_000 - i }));
    for (const r of rows) await IncomeExpenditureTool.addItem(r);
    const echo = (body: Body) => ({
      data: {
        income_expenditure_list: (body.income_expenditure_list as Body[]).map((m, i) => ({
          ...m,
          amount: String(m.amount),
          is_synchronized: 1,
          server_update_time: 100 + i,
        })),
      },
    });
    answers = [echo, echo];
    expect(await IncomeExpenditureCloudTool.uploadSync(0, USER)).toBe(501);
    const sent = seen.map((s) => (s.body.income_expenditure_list as Body[]).map((m) => m.update_time as number));
    expect(sent.map((p) => p.length)).toEqual([500, 1]);
    // Oldest first, the first page holds 9500 to 9999 and leaves only 10000. Both requests read
    // page 1 of the unsent rows: once 500 are written back, a page 2 of what remains would be
    // empty.
    expect(sent[0][0]).toBe(10_000 - 500);
    expect(sent[1]).toEqual([10_000]);
    expect(typeof (seen[0].body.income_expenditure_list as Body[])[0].pictures).toBe('string');
    expect(await records().getUnSynchronizedItemCountByUserId(0, USER)).toBe(0);
  });

  it.each([
    ['records', () => IncomeExpenditureCloudTool.uploadSync(0, USER), 2, DataSyncMoreNewDataException],
    ['categories', () => IncomeExpenditureCategoryCloudTool.uploadSync(0, USER), 2, DataSyncMoreNewDataException],
    ['a record page the server refuses', () => IncomeExpenditureCloudTool.uploadSync(0, USER), 0, DataException],
  ])('%s answered with status %i raise their failure and stay unsynchronised', async (_n, upload, status, failure) => {
    // An upload with nothing unsent returns 0 without a request, so a record and a category are
    // both stored to give each case something to send.
    await IncomeExpenditureTool.addItem(recordOf(USER));
    await IncomeExpenditureCategoryTool.addItem(category({ id: 'c1', user_id: USER }));
    answers = [() => ({ status })];
    await expect(upload()).rejects.toBeInstanceOf(failure);
    expect(await records().getUnSynchronizedItemCountByUserId(0, USER)).toBe(1);
  });

  it('maps a cashbook download refused with 4 to a plain data failure for accounts', async () => {
    // Accounts map only status 3 on a download, so 4 falls through to the general data failure.
    // Cashbook 9 is not 0, which selects the cashbook path checked below.
    answers = [() => ({ status: 4 })];
    await expect(IncomeExpenditureAccountCloudTool.downloadSync(9, null, USER)).rejects.toBeInstanceOf(DataException);
    expect(seen[0].path).toBe('/CashbookAccount/getNewItemList');
    expect(devLogLines()).toContain('whileCount:1');
  });
});

describe('a failed reply in the log', () => {
  it.each([
    ['a record upload', () => IncomeExpenditureCloudTool.uploadSync(0, USER), 'POST /IncomeExpenditure/editItemList'],
    [
      'an account download',
      () => IncomeExpenditureAccountCloudTool.downloadSync(0, null, USER),
      'POST /IncomeExpenditureAccount/getNewItemList',
    ],
    [
      'a category download',
      () => IncomeExpenditureCategoryCloudTool.downloadSync(0, null, USER),
      'POST /IncomeExpenditureCategory/getNewItemList',
    ],
  ])('of %s names the call and its statuses, never the error text', async (_name, call, line) => {
    await IncomeExpenditureTool.addItem(recordOf(USER));
    await IncomeExpenditureCategoryTool.addItem(category({ id: 'c1', user_id: USER }));
    // The message imitates a server text that carries personal data. It may reach the thrown
    // error, but the log line must be built from the path and the two statuses alone.
    answers = [() => ({ http: 500, status: 0, msg: 'quota of ann@example.com used up' })];
    await expect(call()).rejects.toThrow();
    // All log lines are joined first, so the text is caught wherever it appears, not only in the
    // line that names the call.
    expect(devLogLines().join('\n')).not.toContain('ann@example.com');
    expect(devLogLines()).toContainEqual(expect.stringContaining(`${line} 500 status 0`));
  });
});
