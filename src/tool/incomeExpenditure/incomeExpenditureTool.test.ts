/*
 * Runs the tool's single-record writes against the DAOs and the picture store of a test platform,
 * then reads rows, files and log lines back to see what each write left behind. The write suites
 * share the helpers below, which store a record with its pictures, or an account whose base
 * already counts a record, before the tool is called. The upload suite instead spies on the cloud
 * layer, so it checks which calls are made, in what order of effect, and how often the record
 * screens are told to refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account, picture } from '../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { platform } from '../../platform';
import { appProviders } from '../../state/appProviders';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { CloudTool } from '../synchronize/cloudTool';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FIXTURE_NOW, fixtureRecord, fixtureUuid } from '../../../test/fixtures/recordFixtures';
import { IncomeExpenditurePictureTool } from './incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from './incomeExpenditureTool';

const test = () => platform as TestPlatform;
const records = () => IncomeExpenditureDao._getInstance();
const pictures = () => IncomeExpenditurePictureDao._getInstance();
const NOW = FIXTURE_NOW;
const uuid = fixtureUuid;
/**
 * Both times default to 1, far from `NOW`, so an `update_time` of `NOW` found later can only come
 * from the write under test. `over` is spread last and wins over these defaults.
 */
const record = (over: Partial<IncomeExpenditureModel> = {}) => fixtureRecord({ add_time: 1, update_time: 1, ...over });

/** The record and `n` pictures of it, each with a file. */
async function withPictures(r: IncomeExpenditureModel, n: number): Promise<string[]> {
  await records().addItem(r);
  const paths: string[] = [];
  for (let i = 1; i <= n; i++) {
    // The path has to come from `picturePath`: file removal skips any path that is not of that
    // form, so with a made-up name the tests expecting the files to be gone would fail.
    const path = IncomeExpenditurePictureTool.picturePath(uuid(i));
    await test().pictureStore.write(path, new Uint8Array([i]));
    await pictures().addItem(
      picture({ id: uuid(i), path, income_expenditure_id: r.id, user_id: r.user_id, add_time: i }),
    );
    paths.push(path);
  }
  return paths;
}

beforeEach(() => {
  // A fixed clock lets the tests compare `update_time` exactly.
  test().clock.set(NOW);
});

describe('IncomeExpenditureTool writes', () => {
  it('adds a record, and answers 0 with a log line for an id that exists', async () => {
    expect(await IncomeExpenditureTool.addItem(record())).toBeGreaterThanOrEqual(1);
    // The second record has the same id, so the insert breaks the unique constraint. The tool
    // turns that error into 0 and a log line instead of letting it reach the caller.
    expect(await IncomeExpenditureTool.addItem(record())).toBe(0);
    expect(devLogLines().at(-1)).toMatch(/^error:.*UNIQUE/);
  });

  it('edits through the sync form only within the same cashbook and without touching pictures', async () => {
    await records().addItem(record({ picture_num: 2, pictures: [{ id: 'p' }] }));
    // Differs from the stored row in cashbook and in pictures, so one object shows both limits of
    // the sync form: it matches no row in cashbook 5 and answers 0, while the by-id form further
    // down accepts it and overwrites the picture count as well.
    const moved = record({ cashbook_id: 5, amount: 99, picture_num: 0, pictures: [] });
    expect(await IncomeExpenditureTool.editItemSync(moved)).toBe(0);
    expect(await IncomeExpenditureTool.editItemSync(record({ amount: 20, picture_num: 0, pictures: [] }))).toBe(1);
    expect((await records().getItemById('rec-1'))!.toMap()).toMatchObject({
      amount: 20,
      picture_num: 2,
      pictures: [{ id: 'p' }],
    });
    expect(await IncomeExpenditureTool.editItemById(moved)).toBe(1);
    expect((await records().getItemById('rec-1'))!.toMap()).toMatchObject({
      cashbook_id: 5,
      amount: 99,
      picture_num: 0,
    });
  });
});

describe('IncomeExpenditureTool.removeItem', () => {
  it("marks a signed-in user's record deleted, on the object too, and keeps its pictures", async () => {
    // Starts as synchronized so that the reset to 0 is visible; without that reset the deletion
    // would not count as a change still to be uploaded.
    const paths = await withPictures(record({ user_id: 7, is_synchronized: 1 }), 2);
    const given = (await records().getItemById('rec-1'))!;
    expect(await IncomeExpenditureTool.removeItem(given)).toBe(1);
    expect(given).toMatchObject({ is_deleted: 1, is_synchronized: 0, update_time: NOW });
    expect((await records().getItemById('rec-1'))!.toMap()).toMatchObject({
      is_deleted: 1,
      is_synchronized: 0,
      update_time: NOW,
    });
    // This count leaves out pictures marked removed, so 2 means that the picture rows were not
    // even marked.
    expect(await pictures().getAllItemCountByUserIdIncomeExpenditureId('rec-1')).toBe(2);
    for (const p of paths) expect(await test().pictureStore.exists(p)).toBe(true);
  });

  it("removes a guest's record with its picture rows and files", async () => {
    const paths = await withPictures(record(), 3);
    expect(await IncomeExpenditureTool.removeItem(record())).toBe(1);
    expect(await records().getItemById('rec-1')).toBeNull();
    // Called without a filter, the list includes rows marked removed, so an empty answer proves
    // the rows are really gone.
    expect(await pictures().getAllItemListByUserIdIncomeExpenditureId('rec-1')).toEqual([]);
    for (const p of paths) expect(await test().pictureStore.exists(p)).toBe(false);
  });

  it("keeps a guest's record, picture rows and files together when the delete fails", async () => {
    const paths = await withPictures(record(), 2);
    const db = await records().getDataBase();
    // The trigger makes SQLite abort the record's delete with a message the log check can
    // recognise. A deleted file cannot be brought back by a database rollback, so the files may go
    // only once the record's delete has held.
    await db.execute(
      "create trigger keep_records before delete on income_expenditure begin select raise(abort, 'blocked'); end",
    );
    expect(await IncomeExpenditureTool.removeItem(record())).toBe(0);
    expect(devLogLines().at(-1)).toMatch(/^error:.*blocked/);
    expect(await records().getItemById('rec-1')).not.toBeNull();
    expect(await pictures().getAllItemCountByUserIdIncomeExpenditureId('rec-1')).toBe(2);
    for (const p of paths) expect(await test().pictureStore.exists(p)).toBe(true);
  });
});

describe('IncomeExpenditureTool and account bases', () => {
  // The account's base (100) already holds the record written at 500, before its amount_time of 1000.
  async function olderRecord(userId: number) {
    await IncomeExpenditureAccountDao._getInstance().addItem(
      account({ id: 'a', user_id: userId, currency_amount: 100, amount_time: 1000, is_synchronized: 1 }),
    );
    const r = record({ user_id: userId, from_account_id: 'a', account_currency_amount: 30, update_time: 500 });
    await records().addItem(r);
    return r;
  }
  const base = async (userId: number) =>
    (await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(0, 'a', userId))!;

  it.each([
    ['a local change', 0, 130, 0],
    ['a row from the server', 1, 100, 1],
  ])('takes an older record out of the base on %s', async (_name, synchronized, amount, accountSynchronized) => {
    // The stored row keeps the amount 30 while the object is changed to 50 and `NOW`. For a local
    // change the old 30 goes back into the base, 100 + 30 = 130, and the new 50 is not taken off
    // it; the account also becomes unsynchronized. A row from the server leaves both the base and
    // the flag as they were.
    const r = await olderRecord(7);
    r.account_currency_amount = 50;
    r.update_time = NOW;
    r.is_synchronized = synchronized;
    expect(await IncomeExpenditureTool.editItemSync(r)).toBe(1);
    expect(await base(7)).toMatchObject({ currency_amount: amount, is_synchronized: accountSynchronized });
  });

  // A removal takes the record out of the base; taking back a record whose companion write failed moves none.
  const remove = (r: IncomeExpenditureModel) => IncomeExpenditureTool.removeItem(r);
  const takeBack = (r: IncomeExpenditureModel) => IncomeExpenditureTool.takeBackAddedItem(r);
  it.each([
    ['a guest removes it', 0, remove, 130],
    ['a signed-in user removes it', 7, remove, 130],
    ["a guest's is taken back", 0, takeBack, 100],
    ["a signed-in user's is taken back", 7, takeBack, 100],
  ])('leaves the base of an older record right when %s', async (_name, userId, write, amount) => {
    const r = await olderRecord(userId);
    expect(await write(r)).toBe(1);
    // Removal gives the 30 back to the base, 100 + 30 = 130; taking back leaves it at 100.
    expect((await base(userId)).currency_amount).toBe(amount);
    // Taking back deletes the row for a signed-in user too, where a removal would only mark it
    // deleted.
    if (write === takeBack) expect(await records().getItemById(r.id)).toBeNull();
  });
});

describe('IncomeExpenditureTool.uploadData', () => {
  let registry: ProviderRegistry;
  let personal: number;
  let team: number;

  beforeEach(() => {
    registry = new ProviderRegistry(appProviders);
    personal = 0;
    team = 0;
    // One counter per scope: an upload without a cashbook refreshes the first provider, one with a
    // cashbook the second, so a refresh sent to the wrong screens shows up.
    registry.read(IncomeExpenditureProvider).addListener(() => personal++);
    registry.read(CashbookIncomeExpenditureProvider).addListener(() => team++);
  });
  afterEach(() => vi.restoreAllMocks());

  function script(records: number, pictures: number) {
    // The two arguments are the row counts the uploads pretend to have moved. The sync status is
    // left unscripted, so it must read 0 for the uploads to be reached.
    return {
      records: vi.spyOn(CloudTool, 'uploadIncomeExpenditure').mockResolvedValue(records),
      pictures: vi.spyOn(CloudTool, 'uploadIncomeExpenditurePicture').mockResolvedValue(pictures),
    };
  }

  it('does nothing before the home frame has handed over its notifiers', async () => {
    const calls = script(3, 0);
    expect(await IncomeExpenditureTool.uploadData(null, 7)).toBe(0);
    expect(calls.records).not.toHaveBeenCalled();
  });

  it('uploads the scope, then its pictures, and tells the record screens after each that moved rows', async () => {
    // `setHomeContext` keeps the first registry it gets until a platform is installed again. The
    // counters therefore move only if no earlier test's registry is still held.
    IncomeExpenditureTool.setHomeContext(registry);
    const calls = script(3, 2);
    const cashbook = new CashbookModel({ id: 9, name: 'T', default_currency_id: '', theme_key: '1', remark: '' });
    // The answer is the record count alone, 3 and not 3 + 2; the pictures only add the second
    // refresh counted below.
    expect(await IncomeExpenditureTool.uploadData(cashbook, 7)).toBe(3);
    expect(calls.records).toHaveBeenCalledWith(registry, 7, { cashbook_id: 9, syncStausKey: 'cashbook' });
    expect(calls.pictures).toHaveBeenCalledWith(registry, 7, { cashbook_id: 9 });
    expect([personal, team]).toEqual([0, 2]);
  });

  it('refreshes once when only pictures went up, and skips pictures when told to', async () => {
    IncomeExpenditureTool.setHomeContext(registry);
    let calls = script(0, 2);
    expect(await IncomeExpenditureTool.uploadData(null, 7)).toBe(0);
    expect(personal).toBe(1);
    // Takes the first spies off, so that the check for no picture upload sees only the calls of
    // the second run.
    vi.restoreAllMocks();
    calls = script(4, 2);
    await IncomeExpenditureTool.uploadData(null, 7, { isUploadPicture: false });
    expect(calls.pictures).not.toHaveBeenCalled();
  });

  it('answers -1 for a guest, still asks for pictures and refreshes nothing', async () => {
    IncomeExpenditureTool.setHomeContext(registry);
    // Spied on without a scripted result, so the real method runs and its own answer to user 0 can
    // be read from the recorded promise. As -1 is not above 0, neither step triggers a refresh.
    const pictures = vi.spyOn(CloudTool, 'uploadIncomeExpenditurePicture');
    expect(await IncomeExpenditureTool.uploadData(null, 0)).toBe(-1);
    expect(await pictures.mock.results[0].value).toBe(-1);
    expect(personal).toBe(0);
  });

  it('answers 0 at once while an upload of the scope runs', async () => {
    IncomeExpenditureTool.setHomeContext(registry);
    // Any status other than 0 ends the upload before its first cloud write. The scripted counts of
    // 3 and 2 would otherwise change the answer.
    vi.spyOn(CloudTool, 'getUploadIncomeExpenditureSyncStaus').mockReturnValue(1);
    const calls = script(3, 2);
    expect(await IncomeExpenditureTool.uploadData(null, 7)).toBe(0);
    expect(calls.records).not.toHaveBeenCalled();
    expect(calls.pictures).not.toHaveBeenCalled();
  });
});
