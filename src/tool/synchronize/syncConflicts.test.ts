/*
 * Plays out sync conflicts between devices of one user against a local API server, and checks that
 * the later change, judged by the device clocks, ends up everywhere. Most tests let device A write
 * and sync a row, sign in B with the same email, change the row on both at set times and then sync
 * A, B and A again. The FAMILIES and CONFLICTS tables feed shared test bodies. Reads and writes go
 * to the device in use, so a test has to call use() before it acts on another one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CashbookTool } from '../cashbook/cashbookTool';
import { account, category, picture } from '../../../test/fixtures/rowFixtures';
import { PictureStore } from '../../../server/routes/pictureStore';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import type { MemoryPictureStore } from '../../platform/files/memoryPictureStore';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { recordOf, signedInDevice, syncBooks, type Device } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';
import { IncomeExpenditureAccountTool } from '../incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { CloudTool } from './cloudTool';

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

/**
 * Base time for the device clocks. Edits are placed at T0 + 1000 or T0 + 2000, so which one is
 * later never depends on how fast the test runs.
 */
const T0 = Date.UTC(2026, 4, 1);
const USD = 'd1743df3-49e7-595c-a2c7-887522c5f558';
const PICTURE_ID = '6f1c2b3a-0000-4000-8000-0000000000a1';
/** The head of a WebP file. */
const WEBP = new Uint8Array([...'RIFF\x10\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)));
const records = () => IncomeExpenditureDao._getInstance();
let serial = 0;
/**
 * The counter gives every test a user of its own, so the fixed row ids below can be used again
 * without meeting another test's rows.
 */
const nextEmail = (what: string) => `${what}-${++serial}@example.com`;

/** Runs `meanwhile` once the next call to `path` has been answered by the server, before the app reads the answer. */
function onNextCall(path: string, meanwhile: () => Promise<void>): void {
  // Bound before the spy replaces the method, so the real call stays within reach.
  const call = HttpTool.callApi.bind(HttpTool);
  const spy = vi.spyOn(HttpTool, 'callApi').mockImplementation(async (opts) => {
    if (opts.path !== path) return call(opts);
    // Restored before the request goes out: the hook fires once, and calls made inside `meanwhile`
    // are not caught.
    spy.mockRestore();
    const reply = await call(opts);
    // At this point the server holds the row as it was sent, while the app has not yet marked it
    // as synchronised.
    await meanwhile();
    return reply;
  });
}

/**
 * A change made on the device that is in use; the argument supplies its clock and user, it does
 * not switch devices.
 */
type Change = (d: Device) => Promise<void>;

/** A new user's first device, its clock at T0, holding what `add` writes. */
async function firstDevice(what: string, add: Change): Promise<{ email: string; a: Device }> {
  const email = nextEmail(what);
  const a = await signedInDevice(local.server, email);
  // Set before `add`, so that a row stamped from the device clock gets T0.
  a.platform.clock.set(T0);
  await add(a);
  return { email, a };
}

const change = (fields: { amount?: number; remark?: string }): Change => {
  return async (d) => {
    // The row is read at the time of the edit, so a change starts from what the last sync left on
    // this device.
    const r = (await records().getItemById(RECORD_ID))!;
    // Both amounts move together, which keeps the record's account amount equal to its own amount.
    // Comparing with undefined lets an amount of 0 count as a change.
    if (fields.amount !== undefined)
      Object.assign(r, { amount: fields.amount, account_currency_amount: fields.amount });
    if (fields.remark !== undefined) r.remark = fields.remark;
    // The cleared flag offers the row to the next upload, and the time from the device clock is
    // what decides between two edits.
    r.is_synchronized = 0;
    r.update_time = d.platform.clock.now();
    expect(await IncomeExpenditureTool.editItemById(r)).toBe(1);
  };
};

/** One synchronised family: a row of it added, then one field changed on the device. */
interface Family {
  /**
   * The API path of the family's upload, on which onNextCall waits.
   */
  upload: string;
  add(d: Device): Promise<void>;
  /** Changes the field to `value` as the user's edit does. */
  set(d: Device, value: string): Promise<void>;
  /** The edited field and the sync flag of the row. */
  read(d: Device): Promise<[unknown, number]>;
}

/**
 * Fixed, so that every device can look up the same record after a sync.
 */
const RECORD_ID = '0f6f1d1c-5d55-4b43-9d5e-000000000001';
/**
 * Cashbook 0 stands for the personal books, which are told apart by user.
 */
const books = (d: Device) => new CashbookSearchParam(0, d.userId);
const accountOf = async (d: Device) =>
  (await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(books(d), 'wallet'))!;
const categoryOf = async (d: Device) =>
  (await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(books(d), 'cat-own'))!;

/** A text field of a synchronised row, changed and read as the user's edit does. */
function field<R extends { is_synchronized: number; update_time: number }, K extends keyof R & string>(
  rowOf: (d: Device) => Promise<R>,
  key: K,
  write: (row: R) => Promise<number>,
): Pick<Family, 'set' | 'read'> {
  return {
    set: async (d, value) => {
      // Read again at each edit, so the write does not put back columns from before a sync.
      const row = await rowOf(d);
      Object.assign(row, { [key]: value, is_synchronized: 0, update_time: d.platform.clock.now() });
      // One row must be reported as written; otherwise the later checks would compare an edit that
      // was never saved.
      expect(await write(row)).toBe(1);
    },
    read: async (d) => {
      const row = await rowOf(d);
      return [row[key], row.is_synchronized];
    },
  };
}

/**
 * The first entry has to stay the record: tests about records alone take its add through
 * FAMILIES[0][1].
 */
const FAMILIES: [string, Family][] = [
  [
    'a record',
    {
      upload: '/IncomeExpenditure/editItemList',
      add: async (d) => {
        await IncomeExpenditureTool.addItem(
          recordOf(d.userId, { id: RECORD_ID, amount: 10, account_currency_amount: 10, update_time: T0 }),
        );
      },
      // change builds the edit from the value, and the second call runs it on the device.
      set: (d, value) => change({ remark: value })(d),
      read: async () => {
        const r = (await records().getItemById(RECORD_ID))!;
        return [r.remark, r.is_synchronized];
      },
    },
  ],
  [
    'an account',
    {
      upload: '/IncomeExpenditureAccount/editItemList',
      add: async (d) => {
        await IncomeExpenditureAccountTool.addItem(account({ id: 'wallet', user_id: d.userId, update_time: T0 }));
      },
      ...field(accountOf, 'name', (a) => IncomeExpenditureAccountTool.editItem(a)),
    },
  ],
  [
    'a category',
    {
      upload: '/IncomeExpenditureCategory/editItemList',
      add: async (d) => {
        await IncomeExpenditureCategoryTool.addItem(
          category({ id: 'cat-own', user_id: d.userId, is_custom: 1, title: 'Books', update_time: T0 }),
        );
      },
      ...field(categoryOf, 'title', (c) => IncomeExpenditureCategoryTool.editItem(c)),
    },
  ],
];

describe('an edit saved while its row is being uploaded', () => {
  it.each(FAMILIES)('of %s stays, goes up with the next sync and reaches the other device', async (_name, f) => {
    const { email, a } = await firstDevice('during', f.add);
    // Placed before the sync, so the edit falls between the server's answer to the upload and the
    // app's handling of it.
    onNextCall(f.upload, async () => {
      a.platform.clock.set(T0 + 1000);
      await f.set(a, 'edited meanwhile');
    });
    await syncBooks(a);
    const edited = 'edited meanwhile';
    // The answer belongs to the older content, so it must neither overwrite the edit nor mark it
    // as sent.
    expect(await f.read(a)).toEqual([edited, 0]);

    await syncBooks(a);
    expect(await f.read(a)).toEqual([edited, 1]);
    // A device without local rows shows what the server really holds.
    const b = await signedInDevice(local.server, email);
    await syncBooks(b);
    expect(await f.read(b)).toEqual([edited, 1]);
  });
});

describe('an upload whose reply was lost after the server took it', () => {
  it('keeps the edit made afterwards through the download that the server asks for first', async () => {
    const { email, a } = await firstDevice('lost', FAMILIES[0][1].add);
    const call = HttpTool.callApi.bind(HttpTool);
    // The server handles the first request in full, and then the app is told that the connection
    // broke. Later requests go through normally, as the spy is already gone.
    const spy = vi.spyOn(HttpTool, 'callApi').mockImplementation(async (opts) => {
      spy.mockRestore();
      await call(opts);
      throw new HttpRequestError('connection', 'POST', opts.path, null, 'the connection was reset');
    });
    // The upload counts as failed, so the record stays unsent here although the server has it.
    expect(await CloudTool.uploadIncomeExpenditure(a.context.providers, a.userId)).toBe(-1);

    a.platform.clock.set(T0 + 1000);
    await change({ amount: 25 })(a);
    // The server's copy still has amount 10 while the local row holds 25 unsent; the download has
    // to keep the 25 for the upload that follows.
    await syncBooks(a);
    // Reads the device in use, so the same function checks A here and B further down.
    const amount = async () => (await records().getItemById(RECORD_ID))!.amount;
    expect(await amount()).toBe(25);
    const b = await signedInDevice(local.server, email);
    await syncBooks(b);
    expect(await amount()).toBe(25);
  });
});

const amount30 = change({ amount: 30 });
const remarkDinner = change({ remark: 'dinner' });
/**
 * Uses the app's own removal, which must report one row.
 */
const remove: Change = async () => {
  expect(await IncomeExpenditureTool.removeItem((await records().getItemById(RECORD_ID))!)).toBe(1);
};

const state = (amount: number, remark: string, is_deleted: number) => ({ amount, remark, is_deleted });

/**
 * Each row gives A's change, B's change, the device whose change is later and the expected end
 * state. The later row wins as a whole and fields are not merged: in the first case B's remark
 * "dinner" stays with amount 10, and A's 30 is gone. A deletion follows the same rule, so a later
 * edit brings the record back.
 */
const CONFLICTS: [string, Change, Change, 'A' | 'B', ReturnType<typeof state>][] = [
  ['A edits the amount, B the remark later', amount30, remarkDinner, 'B', state(10, 'dinner', 0)],
  ['A deletes, B edits the remark later', remove, remarkDinner, 'B', state(10, 'dinner', 0)],
  ['A edits the amount, B deletes later', amount30, remove, 'B', state(10, 'lunch', 1)],
  ['A edits the amount later, B the remark', amount30, remarkDinner, 'A', state(30, 'lunch', 0)],
  ['A deletes later, B edits the remark', remove, remarkDinner, 'A', state(10, 'lunch', 1)],
  ['A edits the amount later, B deletes', amount30, remove, 'A', state(30, 'lunch', 0)],
];

describe('two devices that change the same record before syncing, A first', () => {
  it.each(CONFLICTS)('%s: the later change is on both devices and the server', async (_t, onA, onB, later, end) => {
    const { email, a } = await firstDevice('conflict', FAMILIES[0][1].add);
    // A second record that nobody changes; it must come through all the syncs as it was.
    const other = recordOf(a.userId, { amount: 7, remark: 'bus', update_time: T0 });
    await IncomeExpenditureTool.addItem(other);
    await syncBooks(a);
    const b = await signedInDevice(local.server, email);
    await syncBooks(b);

    // Signing in B made B the current device, so A has to be put in use before its change.
    a.use();
    // A syncs first in every case, so when A is also the later one, B's older change reaches the
    // server second and must still lose.
    a.platform.clock.set(later === 'A' ? T0 + 2000 : T0 + 1000);
    await onA(a);
    b.use();
    b.platform.clock.set(later === 'B' ? T0 + 2000 : T0 + 1000);
    await onB(b);
    // A sends its change, B meets it and settles the conflict, and A's second sync collects the
    // result.
    for (const d of [a, b, a]) await syncBooks(d);

    // A third device starts empty and so shows the server's state alone.
    const c = await signedInDevice(local.server, email);
    await syncBooks(c);
    for (const d of [a, b, c]) {
      d.use();
      // The search is by user only, so a deleted record is listed too and its is_deleted flag can
      // be compared.
      const rows = await records().searchList({ where: 'user_id = ?', whereArgs: [d.userId], orderBy: 'id' });
      expect(rows.map((r) => [r.id, r.amount, r.remark, r.is_deleted, r.is_synchronized])).toEqual(
        [
          [RECORD_ID, end.amount, end.remark, end.is_deleted, 1],
          [other.id, 7, 'bus', 0, 1],
        ].sort((x, y) => String(x[0]).localeCompare(String(y[0]))),
      );
    }
  });
});

describe('two devices that edit the same row before syncing, A first', () => {
  it.each(FAMILIES)('keep the later edit of %s on both', async (_name, f) => {
    const { email, a } = await firstDevice('both', f.add);
    await syncBooks(a);
    const b = await signedInDevice(local.server, email);
    await syncBooks(b);
    a.use();
    a.platform.clock.set(T0 + 1000);
    await f.set(a, 'earlier');
    b.use();
    b.platform.clock.set(T0 + 2000);
    await f.set(b, 'later');
    // Without A's second sync, A would still show "earlier", because B's edit goes up after A's
    // first one.
    for (const d of [a, b, a]) await syncBooks(d);
    for (const d of [a, b]) {
      d.use();
      expect(await f.read(d)).toEqual(['later', 1]);
    }
  });
});

describe('a team cashbook record edited on two devices before syncing, A first', () => {
  it('keeps the later edit on both, as in the personal books', async () => {
    const email = nextEmail('cashbook');
    const a = await signedInDevice(local.server, email);
    const template = new CashbookModel({ id: 0, name: 'Flat', default_currency_id: USD, theme_key: '3', remark: '' });
    // The new book is the first and only one this fresh user is expected to have; its id is needed
    // for the scope below.
    const book = (await CashbookTool.createCashbook(a.context, AppThemeTool.appThemes[0], template)).myCashbookList[0];
    const scope = { cashbook_id: book.id, syncStausKey: 'cashbook' };
    // Downloads before it uploads, so a conflict is settled on the device before its own row goes
    // up. The scope limits both steps to this cashbook.
    const syncCashbook = async (d: Device) => {
      d.use();
      await CloudTool.downloadIncomeExpenditure(d.context.providers, d.userId, scope);
      await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId, scope);
    };
    a.platform.clock.set(T0);
    await IncomeExpenditureTool.addItem(
      recordOf(a.userId, { id: RECORD_ID, cashbook_id: book.id, amount: 10, account_currency_amount: 10 }),
    );
    await syncCashbook(a);
    // B belongs to the same user, so the cashbook is open to it without a further step.
    const b = await signedInDevice(local.server, email);
    await syncCashbook(b);

    a.use();
    a.platform.clock.set(T0 + 1000);
    await change({ remark: 'earlier' })(a);
    b.use();
    b.platform.clock.set(T0 + 2000);
    await change({ remark: 'later' })(b);
    for (const d of [a, b, a]) await syncCashbook(d);
    for (const d of [a, b]) {
      d.use();
      expect(await records().getItemById(RECORD_ID)).toMatchObject({ remark: 'later', is_synchronized: 1 });
    }
  });
});

describe('a record deleted on one device and edited later on the other', () => {
  it('comes back with the pictures whose files the editing device holds', async () => {
    const { email, a } = await firstDevice('pictures', FAMILIES[0][1].add);
    // The path has to be one the picture store's tool recognises, or the file would be passed over
    // when the pictures are offered again.
    const path = IncomeExpenditurePictureTool.picturePath(PICTURE_ID);
    await (a.platform.pictureStore as MemoryPictureStore).write(path, WEBP);
    await IncomeExpenditurePictureDao._getInstance().addItem(
      picture({ id: PICTURE_ID, user_id: a.userId, income_expenditure_id: RECORD_ID, path, update_time: T0 }),
    );
    // Pictures go up after the records: the record sync is what marks them as unsent again, and
    // the upload behind it sends them in the same round.
    const syncWithPictures = async (d: Device) => {
      await syncBooks(d);
      await CloudTool.uploadIncomeExpenditurePicture(d.context.providers, d.userId);
    };
    await syncWithPictures(a);
    // Reads the server's own picture list of the record, in this user's personal books.
    const onServer = () =>
      PictureStore.of(local.server.context.db).listOf({ cashbookId: 0, ownerId: a.userId }, RECORD_ID);
    expect(onServer().map((p) => p.id)).toEqual([PICTURE_ID]);
    const b = await signedInDevice(local.server, email);
    // B receives the picture's row with an empty path and no file, so only A is able to send it
    // again.
    await syncBooks(b);

    b.platform.clock.set(T0 + 1000);
    await remove(b);
    await syncBooks(b);
    // Deleting the record has emptied its picture list on the server.
    expect(onServer()).toEqual([]);
    a.use();
    a.platform.clock.set(T0 + 2000);
    await change({ remark: 'kept after all' })(a);
    // A's download finds the record deleted but older than its own edit. keepNewerLocal then sets
    // the picture whose file A holds back to unsent, the record and the picture go up, and B
    // fetches both.
    for (const d of [a, b]) await syncWithPictures(d);

    expect(onServer().map((p) => p.id)).toEqual([PICTURE_ID]);
    for (const d of [a, b]) {
      d.use();
      expect(await records().getItemById(RECORD_ID)).toMatchObject({ remark: 'kept after all', is_deleted: 0 });
      const rows =
        await IncomeExpenditurePictureDao._getInstance().getAllItemListByUserIdIncomeExpenditureId(RECORD_ID);
      // Exactly one row on each device: the picture comes back under its old id, so it does not
      // appear twice.
      expect(rows.map((p) => [p.id, p.is_synchronized, p.is_deleted])).toEqual([[PICTURE_ID, 1, 0]]);
    }
  });
});
