/*
 * Runs CloudTool against a local API server, with devices that each keep their own database. The
 * first tests carry rows from one device to another and check the counts that each transfer
 * returns, where -1 means refused, busy or failed. Later ones check the limits the server sets on
 * whose rows may be read or written, and the state kept for each sync key: whether it is running
 * and when it last succeeded. Downloads come before uploads, because the server refuses rows from
 * a device that is behind.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { beforeAll, describe, expect, it } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account, category } from '../../../test/fixtures/rowFixtures';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { devLogLines } from '../../base/devLog';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditureAccountTool } from '../incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { CloudTool } from './cloudTool';
import { recordOf, signedInDevice, type Device } from '../../../test/kits/syncTestKit';

const local = withLocalApiServer();

beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const records = () => IncomeExpenditureDao._getInstance();
/**
 * Counts matching lines over the whole log so far, so a test that wants the requests of one step
 * has to compare with an earlier count.
 */
const requests = (path: string) => devLogLines().filter((l) => l === `url:${path}`).length;

/** What the home frame does for the personal books: categories, records and accounts down, then up. */
async function sync(d: Device): Promise<{ down: number[]; up: number[] }> {
  // Works on the device in use and does not switch to the one passed in. When going back to an
  // earlier device, call its use() first.
  const { context, userId } = d;
  const providers = context.providers;
  const down = [
    await CloudTool.downloadIncomeExpenditureCategory(providers, userId),
    await CloudTool.downloadIncomeExpenditure(providers, userId),
    await CloudTool.downloadIncomeExpenditureAccount(providers, userId),
  ];
  const up = [
    await CloudTool.uploadIncomeExpenditureCategory(providers, userId),
    await CloudTool.uploadIncomeExpenditure(providers, userId),
    await CloudTool.uploadIncomeExpenditureAccount(providers, userId),
  ];
  return { down, up };
}

async function personalRecords(userId: number) {
  // Deleted rows are not filtered out, because the tests need to see that a deletion arrives as a
  // row with is_deleted 1.
  const rows = await records().searchList({ where: 'cashbook_id = 0 and user_id = ?', whereArgs: [userId] });
  return rows.map((r) => ({
    id: r.id,
    amount: r.amount,
    is_deleted: r.is_deleted,
    is_synchronized: r.is_synchronized,
  }));
}

describe('two devices of one user', () => {
  it('carry added, edited and deleted records, accounts and categories both ways', async () => {
    const one = await signedInDevice(local.server, 'ann@example.com');
    const a = recordOf(one.userId, { amount: 12.5 });
    const b = recordOf(one.userId, { amount: 3 });
    const c = recordOf(one.userId, { type: 1, amount: 800 });
    for (const r of [a, b, c]) expect(await IncomeExpenditureTool.addItem(r)).toBeGreaterThan(0);
    await IncomeExpenditureAccountTool.addItem(account({ id: 'acc-1', user_id: one.userId, currency_amount: 100 }));
    await IncomeExpenditureCategoryTool.addItem(
      category({ id: 'cat-1', user_id: one.userId, is_custom: 1, title: 'Books', budget_amount: 50 }),
    );
    // The counts are in the order categories, records, accounts. Nothing is on the server for this
    // user yet, so all three downloads give 0 and the rows just added go up.
    expect(await sync(one)).toEqual({ down: [0, 0, 0], up: [1, 3, 1] });

    const two = await signedInDevice(local.server, 'ann@example.com');
    expect(two.userId).toBe(one.userId);
    // The rows that came down are stored as synchronized. Otherwise the upload right after would
    // send the same five back.
    expect(await sync(two)).toEqual({ down: [1, 3, 1], up: [0, 0, 0] });
    expect(await personalRecords(two.userId)).toEqual(
      expect.arrayContaining([
        { id: a.id, amount: 12.5, is_deleted: 0, is_synchronized: 1 },
        { id: b.id, amount: 3, is_deleted: 0, is_synchronized: 1 },
        { id: c.id, amount: 800, is_deleted: 0, is_synchronized: 1 },
      ]),
    );
    const acc = await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
      new CashbookSearchParam(0, two.userId),
      'acc-1',
    );
    expect(acc).toMatchObject({ currency_amount: 100, is_synchronized: 1 });
    const cat = await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
      new CashbookSearchParam(0, two.userId),
      'cat-1',
    );
    expect(cat).toMatchObject({ title: 'Books', budget_amount: 50, is_synchronized: 1 });

    // The second device edits one record and deletes another.
    const onTwo = (await records().getItemById(a.id))!;
    onTwo.amount = 20;
    // Without this the edit would stay on the device, as the row arrived marked as synchronized.
    onTwo.is_synchronized = 0;
    onTwo.update_time = 5000;
    expect(await IncomeExpenditureTool.editItemById(onTwo)).toBe(1);
    expect(await IncomeExpenditureTool.removeItem((await records().getItemById(b.id))!)).toBe(1);
    // The edit and the deletion both count as uploaded records, because a removed record stays in
    // the table as a marked row.
    expect(await sync(two)).toEqual({ down: [0, 0, 0], up: [0, 2, 0] });

    one.use();
    expect(await sync(one)).toEqual({ down: [0, 2, 0], up: [0, 0, 0] });
    expect(await personalRecords(one.userId)).toEqual(
      expect.arrayContaining([
        { id: a.id, amount: 20, is_deleted: 0, is_synchronized: 1 },
        { id: b.id, amount: 3, is_deleted: 1, is_synchronized: 1 },
      ]),
    );

    // Nothing changed since: the next sync brings nothing and sends nothing.
    const sent = requests('/IncomeExpenditure/editItemList');
    expect(await sync(one)).toEqual({ down: [0, 0, 0], up: [0, 0, 0] });
    // An unchanged count shows that with nothing to send no upload request goes out at all, not
    // even one with an empty list.
    expect(requests('/IncomeExpenditure/editItemList')).toBe(sent);
  });

  it('refuses an upload from a device that has not fetched the newer rows, until it has', async () => {
    const one = await signedInDevice(local.server, 'cleo@example.com');
    await IncomeExpenditureTool.addItem(recordOf(one.userId));
    await sync(one);
    const two = await signedInDevice(local.server, 'cleo@example.com');
    await sync(two);
    await IncomeExpenditureTool.addItem(recordOf(two.userId));
    await sync(two);

    one.use();
    const mine = recordOf(one.userId);
    await IncomeExpenditureTool.addItem(mine);
    // Device one uploads without downloading first, while the server already holds a record from
    // device two that it has not seen.
    expect(await CloudTool.uploadIncomeExpenditure(one.context.providers, one.userId)).toBe(-1);
    expect(devLogLines().some((l) => l.includes('DataSyncMoreNewDataException'))).toBe(true);
    // The refused row keeps its mark, so the next full sync can send it again.
    expect((await records().getItemById(mine.id))!.is_synchronized).toBe(0);
    // The download brings the record from device two, and after that the same upload is accepted.
    expect(await sync(one)).toEqual({ down: [0, 1, 0], up: [0, 1, 0] });
  });
});

describe('scopes the server enforces', () => {
  it('refuses a cashbook the user does not belong to, and rows or books of another user', async () => {
    const ann = await signedInDevice(local.server, 'dora@example.com');
    await IncomeExpenditureTool.addItem(recordOf(ann.userId));
    await sync(ann);

    const bob = await signedInDevice(local.server, 'ed@example.com');
    const { providers } = bob.context;
    // The other user's record is already on the server, so 0 here means that it was left out and
    // not that there was nothing to find.
    expect(await CloudTool.downloadIncomeExpenditure(providers, bob.userId)).toBe(0);

    // The local database takes a record for a cashbook the user does not belong to. The refusal
    // comes from the server, in both directions.
    await IncomeExpenditureTool.addItem(recordOf(bob.userId, { cashbook_id: 77 }));
    const cashbook = { cashbook_id: 77, syncStausKey: 'cashbook' };
    expect(await CloudTool.uploadIncomeExpenditure(providers, bob.userId, cashbook)).toBe(-1);
    expect(await CloudTool.downloadIncomeExpenditure(providers, bob.userId, cashbook)).toBe(-1);
    expect(devLogLines()).toContain('error:CashbookPermissionLimitException :not a member of this cashbook');

    // A row claiming another user's books, sent past the client's own scope.
    const reply = await HttpTool.callApi({
      path: '/IncomeExpenditure/editItemList',
      json: {
        cashbook_id: 0,
        last_server_update_time: 10 ** 15,
        income_expenditure_list: [recordOf(ann.userId).toSqlMap()],
      },
      timeouts: CallTimeouts.standard,
    });
    // The message tells which check answered: the one on the row's owner, not the one on newer
    // data met in the test before.
    expect(reply.statusCode).toBe(0);
    expect(reply.message).toBe('a row of another user');

    // Another user's books through a share that does not exist: the selected share goes.
    providers.read(FamilyShareProvider).update({} as FamilyShareModel);
    const share = { data_account_user_id: ann.userId, syncStausKey: `family_share-9` };
    expect(await CloudTool.downloadIncomeExpenditure(providers, bob.userId, share)).toBe(-1);
    // A share object was put in place just before, so null shows that the refusal cleared it.
    expect(providers.read(FamilyShareProvider).familyShare).toBeNull();
    // Read from this device's own database: none of the other user's rows were stored by the
    // refused calls.
    expect(await personalRecords(ann.userId)).toEqual([]);
  });
});

describe('the entry points', () => {
  it('give -1 at once for a busy key and for a guest, and let other keys run', async () => {
    const d = await signedInDevice(local.server, 'fay@example.com');
    const { providers } = d.context;
    // Left without await on purpose, so that the key is still busy for the next calls.
    const first = CloudTool.downloadIncomeExpenditure(providers, d.userId);
    expect(CloudTool.getDownloadIncomeExpenditureSyncStaus('user')).toBe(1);
    // The same key is taken, so the second call gives up at once and does not wait for the first.
    expect(await CloudTool.downloadIncomeExpenditure(providers, d.userId)).toBe(-1);
    const otherScope = CloudTool.downloadIncomeExpenditure(providers, d.userId, { syncStausKey: 'family_share-1' });
    expect(await first).toBe(0);
    await otherScope;
    // Three calls were made but only two requests went out, one for each key. The busy call never
    // reached the server.
    expect(requests('/IncomeExpenditure/getNewItemList')).toBe(2);
    expect(CloudTool.getDownloadIncomeExpenditureSyncStaus('user')).toBe(0);

    const before = devLogLines().length;
    expect(
      await Promise.all([
        CloudTool.downloadIncomeExpenditure(providers, 0),
        CloudTool.downloadIncomeExpenditureAccount(providers, 0),
        CloudTool.downloadIncomeExpenditureCategory(providers, 0),
        CloudTool.uploadIncomeExpenditure(providers, 0),
        CloudTool.uploadIncomeExpenditureAccount(providers, 0),
        CloudTool.uploadIncomeExpenditureCategory(providers, 0),
        CloudTool.uploadIncomeExpenditurePicture(providers, 0),
      ]),
    ).toEqual([-1, -1, -1, -1, -1, -1, -1]);
    // User id 0 stands for a guest. Each request logs its path, so an unchanged log length shows
    // that none of the seven calls got that far.
    expect(devLogLines().length).toBe(before);

    const pictures = CloudTool.uploadIncomeExpenditurePicture(providers, d.userId);
    // The cashbook has its own key, so this call finishes with 0 while the one for the user's own
    // books has not been awaited yet.
    expect(await CloudTool.uploadIncomeExpenditurePicture(providers, d.userId, { cashbook_id: 5 })).toBe(0);
    expect(await pictures).toBe(0);
  });

  it('keep the last successful run and the user record sync time, never a failed one', async () => {
    const d = await signedInDevice(local.server, 'gus@example.com');
    const { providers } = d.context;
    // A fixed clock lets the stored times be compared exactly.
    d.platform.clock.set(new Date(2026, 5, 1, 9, 30));
    const syncTime = () => IncomeExpenditureStorageTool._getInstance().getIncomeExpenditureSyncDateTime(d.userId);

    expect(await CloudTool.uploadIncomeExpenditure(providers, d.userId)).toBe(0);
    // Gives a write that was started without await a turn, so that the check for null does not
    // simply come too early.
    await Promise.resolve();
    // A successful upload of records does not set the user's sync time. The download below does.
    expect(await syncTime()).toBeNull();
    expect(await CloudTool.downloadIncomeExpenditure(providers, d.userId)).toBe(0);
    expect(CloudTool.getDownloadIncomeExpenditureSyncDateTime('user')).toEqual(new Date(2026, 5, 1, 9, 30));
    // Polled, because the stored time may be written after the download has already returned its
    // count.
    await expect.poll(syncTime).toEqual(new Date(2026, 5, 1, 9, 30));

    // The clock moves on, so a failed run that saved its time would show up as a different value
    // below.
    d.platform.clock.set(new Date(2026, 5, 2));
    // Points the calls at a local port where no server is expected to answer, which makes the next
    // download fail.
    HttpTool.overrideBaseUrl('http://127.0.0.1:9');
    expect(await CloudTool.downloadIncomeExpenditureAccount(providers, d.userId, { cashbook_id: 5 })).toBe(-1);
    expect(CloudTool.getDownloadIncomeExpenditureAccountSyncDateTime(5)).toBeNull();
    // A failed run must free its key as well, or each later sync of this cashbook would be turned
    // away as busy.
    expect(CloudTool.getDownloadIncomeExpenditureAccountSyncStaus(5)).toBe(0);
    // The time of the earlier success under the other key is untouched by the failure.
    expect(CloudTool.getDownloadIncomeExpenditureSyncDateTime('user')).toEqual(new Date(2026, 5, 1, 9, 30));
  });
});
