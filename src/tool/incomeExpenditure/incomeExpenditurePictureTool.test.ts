/*
 * Exercises the life of a picture file and its database row: creation from a picked image, the
 * building of its remote address, removal, and two clean-ups. The tests drive the tool through the
 * shared test platform, whose clock, image compressor and picture store can be set or made to
 * fail, then read the store, the rows and the log to see what happened. Several assertions count
 * stored files or log lines exactly, so they hold only when a test begins with an empty store and
 * log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { picture } from '../../../test/fixtures/rowFixtures';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FIXTURE_NOW, fixtureRecord, fixtureUuid } from '../../../test/fixtures/recordFixtures';
import { IncomeExpenditurePictureTool, PICTURE_FILE_KEEP_MS } from './incomeExpenditurePictureTool';

/**
 * The cast exposes the controls that the tests need, such as clock.set, failWrites and
 * failDeletes. Being a function, it reads the platform at each call, not once at import.
 */
const test = () => platform as TestPlatform;
const pictures = () => IncomeExpenditurePictureDao._getInstance();
const NOW = FIXTURE_NOW;
const PICKED = 'blob:picked-photo';

/** A picture row with a file in the store under a proper name. */
async function storedPicture(over: Parameters<typeof picture>[0]): Promise<string> {
  // The path comes from the tool itself, so the file has the kind of name that removal agrees to
  // delete.
  const path = IncomeExpenditurePictureTool.picturePath(over.id);
  await test().pictureStore.write(path, new Uint8Array([1, 2, 3]));
  // Since over is spread last, a path given there would replace the generated one in the row,
  // while the file and the returned value would keep the generated path.
  await pictures().addItem(picture({ path, ...over }));
  return path;
}

const uuid = fixtureUuid;
const record = fixtureRecord;

beforeEach(() => {
  // A fixed time lets the tests compare add_time and update_time exactly and express ages as
  // offsets from NOW.
  test().clock.set(NOW);
});

describe('IncomeExpenditurePictureTool.createPicture', () => {
  it('compresses to WebP and names the file after the picture UUID', async () => {
    // The compressor is told what to yield for this source; a source without an entry yields no
    // data, as the failure test below uses.
    test().imageCompressor.images.set(PICKED, new Uint8Array(1000));
    const p = await IncomeExpenditurePictureTool.createPicture(record({ cashbook_id: 4, user_id: 7 }), PICKED);
    expect(test().imageCompressor.calls[0].options).toEqual({
      format: 'webp',
      minWidth: 540,
      minHeight: 480,
      quality: 70,
    });
    expect(p).not.toBeNull();
    expect(p!.path).toBe(`/pictures/incomeExpenditurePicture.${p!.id}.webp`);
    // This is the form of a version 4 UUID in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(p!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await test().pictureStore.exists(p!.path)).toBe(true);
    expect(p!.toMap()).toMatchObject({
      cashbook_id: 4,
      user_id: 7,
      income_expenditure_id: 'rec-1',
      remote: '',
      order_num: 0,
      is_new: 1,
      is_synchronized: 0,
      is_deleted: 0,
      add_time: NOW,
      update_time: NOW,
      server_add_time: null,
      server_update_time: null,
    });
    // Not stored: the caller inserts it.
    expect(await pictures().getItemById(p!.id)).toBeNull();
  });

  it('marks a picture of a stored record as not new', async () => {
    // Whether the record is already in the database decides is_new: stored here gives 0, while the
    // unsaved record of the test above gives 1.
    await IncomeExpenditureDao._getInstance().addItem(record());
    test().imageCompressor.images.set(PICKED, new Uint8Array(10));
    expect((await IncomeExpenditurePictureTool.createPicture(record(), PICKED))!.is_new).toBe(0);
  });

  // The limit is inclusive: 1024 * 1024 = 1,048,576 bytes pass and one byte more is refused.
  it.each([
    [1_048_576, true],
    [1_048_577, false],
  ])('compressed data of %d bytes is accepted: %s', async (size, accepted) => {
    test().imageCompressor.images.set(PICKED, new Uint8Array(size));
    const p = await IncomeExpenditurePictureTool.createPicture(record(), PICKED);
    expect(p !== null).toBe(accepted);
    // A refused picture must leave no file behind, so the store stays empty.
    expect(test().pictureStore.files.size).toBe(accepted ? 1 : 0);
    // The size is logged before the limit is applied, so this line comes first in both cases;
    // 1,048,576 bytes read as 1Mb.
    expect(devLogLines()[0]).toBe(`IncomeExpenditurePicture.file.compressed.length:${size / 1048576}Mb`);
    if (!accepted) expect(devLogLines()[1]).toBe('error:File Size Limit !');
  });

  it('gives null without a line when the image yields no data, and null with a line when the write fails', async () => {
    expect(await IncomeExpenditurePictureTool.createPicture(record(), 'blob:unknown')).toBeNull();
    expect(devLogLines()).toEqual([]);
    test().imageCompressor.images.set(PICKED, new Uint8Array(10));
    test().pictureStore.failWrites = true;
    expect(await IncomeExpenditurePictureTool.createPicture(record(), PICKED)).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/^error:.*write failed/);
  });
});

describe('IncomeExpenditurePictureTool.parseUrl', () => {
  const H = 'https://pictures.example';
  // A trailing slash on host or path must not double up, an empty path adds no segment, and a port
  // or base path in the host is kept.
  it.each([
    [H, 'img/2024', 'webp', `${H}/img/2024/abc.webp`],
    [`${H}/`, 'img/2024/', 'jpg', `${H}/img/2024/abc.jpg`],
    ['http://127.0.0.1:8080/base', '', 'png', 'http://127.0.0.1:8080/base/abc.png'],
  ])('%s, path "%s", type %s gives %s', (host, path, type, url) => {
    expect(IncomeExpenditurePictureTool.parseUrl(host, 'abc', path, type)).toBe(url);
  });

  // An uploader's file name once decided the type; no member may steer the address to another path or host.
  it.each([
    ['type with a path', H, 'abc', 'p', 'png/../../../Api/getToken'],
    ['type with a query', H, 'abc', 'p', 'png?x=1'],
    ['type with a fragment', H, 'abc', 'p', 'png#x'],
    ['escaped dots in the type', H, 'abc', 'p', '%2e%2e/x'],
    ['another extension', H, 'abc', 'p', 'svg'],
    ['a name with a slash', H, '../abc', 'p', 'png'],
    ['escaped dots in the path', H, 'abc', '%2e%2e/p', 'png'],
    ['dots in the path', H, 'abc', '../p', 'png'],
    ['a host with credentials', 'https://u:p@pictures.example', 'abc', 'p', 'png'],
    ['a host with a query', `${H}?x=`, 'abc', 'p', 'png'],
    ['a host of another scheme', 'javascript:alert(1)//', 'abc', 'p', 'png'],
    ['no host', '', 'abc', 'p', 'png'],
  ])('refuses %s', (_, host, name, path, type) => {
    // Each case spoils one part and leaves the rest acceptable, so null can be traced to that
    // part. With the first type, p/abc.png/../../../Api/getToken would resolve to /Api/getToken at
    // the root of the host. The %2e%2e cases matter because URL parsers read that as two dots.
    expect(IncomeExpenditurePictureTool.parseUrl(host, name, path, type)).toBeNull();
  });
});

describe('IncomeExpenditurePictureTool removals', () => {
  it("only marks a signed-in user's picture and keeps its file", async () => {
    const path = await storedPicture({ id: uuid(1), user_id: 7, is_synchronized: 1 });
    // Moving the clock on by 5 ms shows that the removal stamps its own update_time.
    test().clock.set(NOW + 5);
    const row = (await pictures().getItemById(uuid(1)))!;
    expect(await IncomeExpenditurePictureTool.removeItem(row)).toBe(1);
    // The row object passed in is changed as well as the stored one, and is_synchronized falls
    // back from 1 to 0.
    expect(row).toMatchObject({ is_deleted: 1, is_synchronized: 0, update_time: NOW + 5 });
    expect((await pictures().getItemById(uuid(1)))!.toMap()).toMatchObject({ is_deleted: 1, update_time: NOW + 5 });
    expect(await test().pictureStore.exists(path)).toBe(true);
  });

  it("removes a guest's pictures with their files", async () => {
    // With no pictures the answer is 0; below, it is the number of pictures removed.
    expect(await IncomeExpenditurePictureTool.removeItemsByIncomeExpenditure(record())).toBe(0);
    for (const n of [1, 2, 3]) await storedPicture({ id: uuid(n), income_expenditure_id: 'rec-1', add_time: n });
    expect(await IncomeExpenditurePictureTool.removeItemsByIncomeExpenditure(record())).toBe(3);
    expect(test().pictureStore.files.size).toBe(0);
    expect(await pictures().getAllItemListByUserIdIncomeExpenditureId('rec-1')).toEqual([]);
  });

  it('force-deletes a row whose file is already gone', async () => {
    const path = await storedPicture({ id: uuid(1), cashbook_id: 3 });
    await test().pictureStore.delete(path);
    expect(await IncomeExpenditurePictureTool.forceDeleteItem((await pictures().getItemById(uuid(1)))!)).toBe(1);
    expect(await pictures().getItemById(uuid(1))).toBeNull();
  });

  it('removes the row even when the file cannot be deleted', async () => {
    await storedPicture({ id: uuid(1) });
    // A failed file deletion is logged rather than thrown, and the row still counts as removed.
    test().pictureStore.failDeletes = true;
    expect(await IncomeExpenditurePictureTool.removeItem((await pictures().getItemById(uuid(1)))!)).toBe(1);
    expect(devLogLines().at(-1)).toMatch(/^error:.*delete failed/);
  });

  // Each path breaks the expected pattern in some way: the name, the UUID, the extension, the
  // folder or a step upwards.
  it.each([
    '/pictures/other.webp',
    '/pictures/incomeExpenditurePicture.not-a-uuid.webp',
    `/pictures/incomeExpenditurePicture.${uuid(9)}.jpg`,
    `/elsewhere/incomeExpenditurePicture.${uuid(9)}.webp`,
    `/pictures/../incomeExpenditurePicture.${uuid(9)}.webp`,
    'my.db',
  ])('never deletes a file under a path like %s', async (path) => {
    // Where the store can hold a file under that path, one is there to be kept.
    const inStore = await test()
      .pictureStore.write(path, new Uint8Array([1]))
      .then(() => true)
      .catch(() => false);
    await pictures().addItem(picture({ id: uuid(1), path }));
    // The row goes even though its path is refused, so a bad path cannot keep a row alive.
    expect(await IncomeExpenditurePictureTool.forceDeleteItem(picture({ id: uuid(1), path }))).toBe(1);
    if (inStore) expect(await test().pictureStore.exists(path)).toBe(true);
  });
});

describe('IncomeExpenditurePictureTool clean-ups', () => {
  const day = 86_400_000;

  it('deletes only the files of uploaded pictures of the user older than 30 days, keeping every row', async () => {
    // Only this picture meets all three conditions. The next fails on age, the third on upload
    // state, the fourth on owner.
    const old = await storedPicture({ id: uuid(1), user_id: 7, is_synchronized: 1, add_time: NOW - 31 * day });
    const young = await storedPicture({ id: uuid(2), user_id: 7, is_synchronized: 1, add_time: NOW - 29 * day });
    const unsent = await storedPicture({ id: uuid(3), user_id: 7, is_synchronized: 0, add_time: NOW - 40 * day });
    const other = await storedPicture({ id: uuid(4), user_id: 0, is_synchronized: 1, add_time: NOW - 40 * day });
    await IncomeExpenditurePictureTool.clearExpiredPictureFiles(7, { logList: true });
    expect(await test().pictureStore.exists(old)).toBe(false);
    for (const p of [young, unsent, other]) expect(await test().pictureStore.exists(p)).toBe(true);
    // The row keeps its path and stays synchronized, so losing the local file is not treated as a
    // change to upload.
    expect(await pictures().getItemById(uuid(1))).toMatchObject({ is_synchronized: 1, path: old });
    expect(devLogLines().some((l) => l.startsWith('expiredPictures:[') && l.includes(uuid(1)))).toBe(true);
  });

  it('goes on past a failing file unless told to stop', async () => {
    // One millisecond past the keeping time is enough to make the file expire.
    await storedPicture({ id: uuid(1), is_synchronized: 1, add_time: NOW - PICTURE_FILE_KEEP_MS - 1 });
    test().pictureStore.failDeletes = true;
    await IncomeExpenditurePictureTool.clearExpiredPictureFiles(0);
    expect(devLogLines().at(-1)).toMatch(/^error:/);
    // The failed deletion left the file in place, so a second run meets the same picture; with
    // stopOnFailure the error reaches the caller.
    await expect(IncomeExpenditurePictureTool.clearExpiredPictureFiles(0, { stopOnFailure: true })).rejects.toThrow(
      'delete failed',
    );
  });

  it('removes new pictures whose record was never saved, file and row, but not those of this run', async () => {
    await IncomeExpenditureDao._getInstance().addItem(record({ id: 'saved' }));
    const runStartedAt = NOW - 5000;
    const gone = await storedPicture({
      id: uuid(1),
      is_new: 1,
      income_expenditure_id: 'never-saved',
      add_time: runStartedAt - 1,
    });
    // An add_time of 0 makes this the oldest picture, so only its saved record protects it.
    const kept = await storedPicture({ id: uuid(2), is_new: 1, income_expenditure_id: 'saved', add_time: 0 });
    // Added moments ago to a record still being entered.
    const entering = await storedPicture({
      id: uuid(3),
      is_new: 1,
      income_expenditure_id: 'being-entered',
      add_time: runStartedAt,
    });
    // The cut-off is strict: a picture added 1 ms before runStartedAt goes, and one added exactly
    // then stays.
    await IncomeExpenditurePictureTool.clearAbandonedPictures(runStartedAt);
    expect(await test().pictureStore.exists(gone)).toBe(false);
    expect(await pictures().getItemById(uuid(1))).toBeNull();
    for (const [path, id] of [
      [kept, uuid(2)],
      [entering, uuid(3)],
    ]) {
      expect(await test().pictureStore.exists(path)).toBe(true);
      expect(await pictures().getItemById(id)).not.toBeNull();
    }
  });
});
