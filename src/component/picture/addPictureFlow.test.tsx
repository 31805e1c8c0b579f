/*
 * Follows a picture from the button that adds it to its row, its file, the record's picture count
 * and the upload call. Three entrances are driven through the rendered app: the record editor, the
 * amount change page and the picture edit page. The test platform supplies the clock, the image
 * picker, the compressor and the picture store, so a test queues an image before it clicks and
 * reads the stores afterwards. Much hangs on whether the record itself is already in the database,
 * since that decides if counts are written and uploads are sent.
 */
import { StorageFullError } from '../../platform/sqlite/types';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditurePictureInit } from '../../model/incomeExpenditurePictureModel';
import { IncomeExpenditureEditPage } from '../../page/incomeExpenditure/edit/incomeExpenditureEditPage';
import { openPictureEditPage } from '../../page/incomeExpenditure/pictureEditPage';
import { openAmountChangePage } from '../../page/incomeExpenditure/recordPageRoutes';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { fixtureRecord, recordDay } from '../../../test/fixtures/recordFixtures';
import { login } from '../../../test/fixtures/recordViewFixtures';
import { category, picture } from '../../../test/fixtures/rowFixtures';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { devLogLines } from '../../base/devLog';
import { isAddingPicture } from '../../tool/incomeExpenditure/isAddingPicture';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { FirebaseCrashlyticsTool } from '../../tool/firebase/firebaseCrashlyticsTool';
import { recordPictureRoutes } from './recordPictureRoutes';

/**
 * The fixed time that the clock is set to; the ages of records and pictures below are counted back
 * from it.
 */
const NOW = new Date(2024, 2, 10, 9, 30).getTime();
const DAY = 86_400_000;
const test = () => platform as TestPlatform;
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const pictureDao = () => IncomeExpenditurePictureDao._getInstance();
/**
 * Pads the number to the last twelve digits, so these ids share a prefix of eight zeros by which a
 * test can tell them from ids made by the app.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

let upload: ReturnType<typeof vi.spyOn>;

// English messages are loaded because the tests find buttons and notices by their text. The
// picture page is hooked into the routes here, and the upload is replaced by a spy that resolves
// to 0, so that calls can be counted without sending anything.
beforeEach(async () => {
  test().clock.set(new Date(NOW));
  await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
  recordPictureRoutes.pictureEditPage = openPictureEditPage;
  upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditurePicture').mockResolvedValue(0);
});

// Undoes the route hook and the spies, so that a rejection left unused by one test cannot reach
// the next.
afterEach(() => {
  recordPictureRoutes.pictureEditPage = null;
  vi.restoreAllMocks();
});

/** The next pick from the photo library gives this image, which compresses to a small picture. */
function nextImage(address = 'blob:picked', bytes: Uint8Array | null = new Uint8Array([1, 2, 3])) {
  // The address ties the two together: the picker answers with it, and the compressor looks up the
  // bytes under it. Call this before choosing the album, or the picker has no answer waiting.
  test().imagePicker.answers.push(address);
  test().imageCompressor.images.set(address, bytes);
}

/**
 * Waits for the source sheet, which opens some time after the click on a picture button.
 */
async function chooseAlbum() {
  fireEvent.click(await screen.findByText('Photo album', { selector: '.bottom-sheet-option *' }));
}

/**
 * Builds a record with the id 'stored', dated a day before `NOW`, but does not insert it. A test
 * that needs the record in the database adds it itself; leaving that out is how a record not saved
 * yet is played.
 */
function stored(over: Partial<IncomeExpenditureModel> = {}) {
  return fixtureRecord({
    id: 'stored',
    income_expenditure_category_id: 'c0',
    ...recordDay(new Date(NOW - DAY)),
    amount: 8,
    ...over,
  });
}

/** A picture file of ours in the store, with its row. */
async function storedPicture(n: number, over: Partial<IncomeExpenditurePictureInit>) {
  // The path comes from the same id as the row, so row and file belong together. Unless
  // overridden, the picture hangs on the record 'stored' and was added a day ago. The row is
  // returned so that a test can look for its file later.
  const path = IncomeExpenditurePictureTool.picturePath(uuid(n));
  await test().pictureStore.write(path, new Uint8Array([n]));
  const row = picture({ id: uuid(n), income_expenditure_id: 'stored', path, add_time: NOW - DAY, ...over });
  await pictureDao().addItem(row);
  return row;
}

/**
 * The error name that browsers use when a write goes over the storage quota.
 */
const quotaExceeded = () => new DOMException('the quota has been exceeded', 'QuotaExceededError');
const files = () => [...test().pictureStore.files.keys()];
const rows = (recordId: string) => pictureDao().getAllItemListByUserIdIncomeExpenditureId(recordId);

/** The editor; a new record shows its remark row once a category is chosen. */
async function openEditor(world: AppWorld, record?: IncomeExpenditureModel) {
  // The category has to be in the database before the provider refreshes, and the provider before
  // the editor opens, because a new record waits for the cell of 'c0'.
  await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'c0', title: 'Food' }));
  await act(() => world.registry.read(IncomeExpenditureCategoryProvider).refresh(0));
  let result!: Promise<IncomeExpenditureModel | undefined>;
  act(() => {
    // The push promise settles with the page's result, so it is kept aside and returned inside an
    // object; returned bare from this async function, it would make callers wait for the page to
    // close.
    result = world.navigator.push(<IncomeExpenditureEditPage incomeExpenditure={record} />, new SlideAroundRoute());
  });
  if (!record) {
    const cell = await waitFor(() => q('.type-page[data-page="0"] .category-cell[data-id="c0"] .category-cell-icon')!);
    fireEvent.click(cell);
  }
  // Waits for the picture button, so callers can use `button()` and `count()` straight away.
  await waitFor(() => expect(q('.income-expenditure-edit-page .record-picture-button')).not.toBeNull());
  return { result };
}

const button = () => q('.record-picture-button')!;
const count = () => button().dataset.count;

describe('the record editor’s picture button', () => {
  it('adds the first picture of a new record straight away: badge 1, is_new 1, no upload', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    await openEditor(world);
    // With no pictures the count is '0' and the badge is absent rather than showing a zero.
    expect([count(), q('.record-picture-badge')]).toEqual(['0', null]);
    nextImage();
    fireEvent.click(button());
    await screen.findByText('Photo album', { selector: '.bottom-sheet-option *' });
    // The flag is up while the source sheet is still open, before any image is picked, and must be
    // down again once the addition ends.
    expect(isAddingPicture()).toBe(true);
    await chooseAlbum();
    await waitFor(() => expect(count()).toBe('1'));
    expect(q('.record-picture-badge')!.textContent).toBe('1');
    expect(isAddingPicture()).toBe(false);
    const [row] = await pictureDao().getAllItemLocalCahed();
    // The record is not stored yet, so its picture is marked new and not synchronized, and it
    // belongs to the user who is logged in.
    expect([row.is_new, row.is_synchronized, row.user_id]).toEqual([1, 0, 7]);
    expect(await test().pictureStore.exists(row.path)).toBe(true);
    // The picked image is let go once the picture file is made.
    expect(test().imagePicker.released).toEqual(['blob:picked']);
    // Gives a stray upload time to start; without the wait the next check could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(upload).not.toHaveBeenCalled();
  });

  it('changes nothing when the source sheet is dismissed', async () => {
    const world = renderAppWorld();
    await openEditor(world);
    fireEvent.click(button());
    await waitFor(() => expect(q('.bottom-sheet-outside')).not.toBeNull());
    fireEvent.click(q('.bottom-sheet-outside')!);
    // Dismissal ends the addition asynchronously, so the flag is awaited before the checks that
    // nothing was picked or added.
    await waitFor(() => expect(isAddingPicture()).toBe(false));
    expect(test().imagePicker.picks).toEqual([]);
    expect(await pictureDao().getAllItemLocalCahed()).toEqual([]);
    expect(count()).toBe('0');
  });

  it('tells the user when the image cannot be made into a picture, and adds nothing', async () => {
    const world = renderAppWorld();
    await openEditor(world);
    // One byte more than 1024 * 1024, which is enough to bring the size limit error.
    nextImage('blob:huge', new Uint8Array(1_048_577));
    fireEvent.click(button());
    await chooseAlbum();
    await screen.findByText('Failed to save');
    expect(await pictureDao().getAllItemLocalCahed()).toEqual([]);
    expect(files()).toEqual([]);
    expect(devLogLines()).toContain('error:File Size Limit !');
    expect(isAddingPicture()).toBe(false);
  });

  it('removes the new picture again when storing its row fails', async () => {
    // Started here because the test reads the crash reporter's log further down.
    FirebaseCrashlyticsTool.init();
    const world = renderAppWorld();
    await openEditor(world);
    // Set after the editor has opened and for one call alone. The picture's file is already
    // written when its row fails, so the file has to be taken away again.
    vi.spyOn(pictureDao(), 'addItem').mockRejectedValueOnce(new Error('disk full'));
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    await screen.findByText('Failed to save');
    expect(devLogLines()).toContain('error:Error: disk full');
    // Not one of the app's own failures: the crash reporter hears of it too.
    await waitFor(() =>
      expect(
        test()
          .telemetry.crashReports.log.entries()
          .map((r) => r.error),
      ).toEqual(['Error: disk full']),
    );
    // Awaited, since the clean-up may finish after the notice is on screen.
    await waitFor(() => expect(files()).toEqual([]));
    expect(count()).toBe('0');
    expect(isAddingPicture()).toBe(false);
  });

  // Two kinds of full storage, a browser quota error from the file write and a StorageFullError
  // from the row insert, must end in the same notice.
  it.each([
    ['its file', () => vi.spyOn(test().pictureStore, 'write').mockRejectedValueOnce(quotaExceeded())],
    ['its row', () => vi.spyOn(pictureDao(), 'addItem').mockRejectedValueOnce(new StorageFullError('SQLITE_IOERR'))],
  ])('says the storage is full when %s finds no room, and keeps nothing', async (_n, fill) => {
    const world = renderAppWorld();
    await openEditor(world);
    // Comes after the editor is open, so the single rejection is left for the addition and not
    // used up by the set-up.
    fill();
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    await screen.findByText("The device's storage is full, so this was not saved. Free some space and try again.");
    expect(await pictureDao().getAllItemLocalCahed()).toEqual([]);
    await waitFor(() => expect(files()).toEqual([]));
    expect(isAddingPicture()).toBe(false);
  });

  it('clears the files of the user’s pictures uploaded over 30 days ago, keeping every row', async () => {
    const world = renderAppWorld();
    // Nobody is logged in, and just picture 1 meets the three conditions: uploaded, older than 30
    // days and not another user's. Picture 2 is 29 days old, picture 3 never went up and picture 4
    // belongs to user 7.
    await storedPicture(1, { is_synchronized: 1, add_time: NOW - 31 * DAY });
    await storedPicture(2, { is_synchronized: 1, add_time: NOW - 29 * DAY });
    await storedPicture(3, { is_synchronized: 0, add_time: NOW - 31 * DAY });
    await storedPicture(4, { is_synchronized: 1, add_time: NOW - 31 * DAY, user_id: 7 });
    await openEditor(world);
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    await waitFor(() => expect(count()).toBe('1'));
    // Cuts the file name down to the picture id. The filter after it leaves out the picture added
    // in this test, whose id does not carry the fixture prefix.
    const kept = files().map((f) => f.slice('incomeExpenditurePicture.'.length, -'.webp'.length));
    expect(kept.filter((id) => id.startsWith('00000000')).sort()).toEqual([uuid(2), uuid(3), uuid(4)]);
    // Picture 1 has lost its file but not its row. The new picture is not among the four because
    // it hangs on another record.
    expect(await rows('stored')).toHaveLength(4);
    expect(devLogLines().some((l) => l.startsWith('expiredPictures:[') && l.includes(uuid(1)))).toBe(true);
  });

  it('opens the picture page once the record has pictures; a stored record of a user is uploaded', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    // Both the stored row and the record given to the editor say 2 pictures, in step with the two
    // rows added next. With a count above zero the button opens the picture page instead of the
    // source sheet.
    await IncomeExpenditureDao._getInstance().addItem(stored({ user_id: 7, picture_num: 2 }));
    await storedPicture(1, { user_id: 7 });
    await storedPicture(2, { user_id: 7 });
    await openEditor(world, stored({ user_id: 7, picture_num: 2 }));
    expect(count()).toBe('2');
    fireEvent.click(button());
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(2));
    nextImage();
    fireEvent.click(q('.picture-edit-add')!);
    await chooseAlbum();
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(3));
    // The add cell goes away once three pictures are shown.
    expect(q('.picture-edit-add')).toBeNull();
    expect(upload).toHaveBeenCalledWith(expect.anything(), 7, { cashbook_id: undefined });
    fireEvent.click(q('.picture-edit-done')!);
    // The editor's own count catches up after the picture page is closed with done; the database
    // is checked separately below.
    await waitFor(() => expect(count()).toBe('3'));
    expect((await IncomeExpenditureDao._getInstance().getItemById('stored'))!.picture_num).toBe(3);
  });

  it('sends a stored record’s first picture up after adding it', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    await IncomeExpenditureDao._getInstance().addItem(stored({ user_id: 7 }));
    await openEditor(world, stored({ user_id: 7 }));
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    // Here the record was in the database before the editor opened, so the upload follows the
    // addition, unlike for a new record.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(expect.anything(), 7, { cashbook_id: undefined }));
    expect((await IncomeExpenditureDao._getInstance().getItemById('stored'))!.picture_num).toBe(1);
    const [row] = await rows('stored');
    // A picture of a stored record is not marked new, in contrast to the 1 that a new record's
    // picture gets.
    expect(row.is_new).toBe(0);
  });
});

describe('the amount change page’s picture button', () => {
  async function openAmountChange(world: AppWorld, record: IncomeExpenditureModel) {
    // Collects the picture count from the host's change callback in order, so a test can see how
    // often the host was told and with what.
    const told: number[] = [];
    act(() => {
      void openAmountChangePage(world.navigator, {
        record,
        amount: 30,
        cashbook: null,
        appTheme: null,
        title: 'change',
        onFinish: () => {},
        onChange: (c) => told.push(c.incomeExpenditureEdited.picture_num),
      });
    });
    await waitFor(() => expect(q('.icome-expense-amount-edit-page .record-picture-button')).not.toBeNull());
    return told;
  }

  // Returns a new object on every call, so the record put in the database and the one handed to
  // the page are not the same instance.
  const adjustment = () => stored({ type: 4, amount: 0, account_currency_amount: 30, user_id: 7 });

  it('adds a picture, tells its host and the record notifier, and uploads a record stored when it opened', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    // Must come before the page opens, since the upload is expected for a record that was stored
    // at that time.
    await IncomeExpenditureDao._getInstance().addItem(adjustment());
    const records = vi.fn();
    world.registry.read(IncomeExpenditureProvider).addListener(records);
    const told = await openAmountChange(world, adjustment());
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    await waitFor(() => expect(told).toEqual([1]));
    expect(count()).toBe('1');
    expect(records).toHaveBeenCalled();
    // The call has two arguments here, without the cashbook options that the editor's uploads
    // carry.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(expect.anything(), 7));
    expect((await IncomeExpenditureDao._getInstance().getItemById('stored'))!.picture_num).toBe(1);
  });

  it('keeps a picture already made when a later step fails', async () => {
    const world = renderAppWorld();
    await openAmountChange(world, adjustment());
    // Fails the step that writes the record's picture count, which comes after the file and row
    // are made. The picture is therefore kept, where a failed row insert would remove it, and no
    // upload follows.
    vi.spyOn(IncomeExpenditureDao._getInstance(), 'editItemPictureNumById').mockRejectedValueOnce(new Error('locked'));
    nextImage();
    fireEvent.click(button());
    await chooseAlbum();
    await screen.findByText('Failed to save');
    expect(await rows('stored')).toHaveLength(1);
    expect(files()).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the picture edit page', () => {
  async function openPage(world: AppWorld, record: IncomeExpenditureModel) {
    let closed!: Promise<void>;
    act(() => {
      closed = openPictureEditPage(world.navigator, { cashbook: null, theme: null, record });
    });
    // Waits for the loaded mark, so that the first look at the picture cells is not taken before
    // the rows are read.
    await waitFor(() => expect(q('.picture-edit-page[data-loaded]')).not.toBeNull());
    // Wrapped, so that awaiting the opening does not wait for the page to close.
    return { closed };
  }

  // The index counts the remove buttons as shown, so it shifts after a removal: the second picture
  // becomes index 0 once the first is gone. The answer picks the button in the confirm dialog.
  async function remove(index: number, answer: 'Confirm' | 'Cancel') {
    fireEvent.click(document.querySelectorAll('.picture-edit-remove')[index]);
    fireEvent.click(await screen.findByText(answer, { selector: '.confirm-dialog-actions *' }));
  }

  it('marks a removed uploaded picture for the next upload and deletes one that never went up', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    await IncomeExpenditureDao._getInstance().addItem(stored({ user_id: 7, picture_num: 2 }));
    // One picture has been uploaded and the other has not, which is what decides between marking
    // and deleting. The test counts on the uploaded one being shown first.
    const sent = await storedPicture(1, { user_id: 7, is_synchronized: 1, add_time: NOW - 2 * DAY });
    const local = await storedPicture(2, { user_id: 7, is_synchronized: 0 });
    const record = stored({ user_id: 7, picture_num: 2 });
    await openPage(world, record);

    await remove(0, 'Cancel');
    await waitFor(() => expect(q('.confirm-dialog')).toBeNull());
    expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(2);

    await remove(0, 'Confirm');
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(1));
    // The row stays with `is_deleted` 1 and `is_synchronized` 0, so the next upload can pass the
    // removal on, while the file goes at once.
    const marked = await pictureDao().getItemById(sent.id);
    expect([marked!.is_deleted, marked!.is_synchronized, marked!.update_time]).toEqual([1, 0, NOW]);
    expect(await test().pictureStore.exists(sent.path)).toBe(false);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));

    await remove(0, 'Confirm');
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(0));
    // No upload ever held this picture, so its row is deleted outright and nothing is left to pass
    // on.
    expect(await pictureDao().getItemById(local.id)).toBeNull();
    expect(files()).toEqual([]);
    expect((await IncomeExpenditureDao._getInstance().getItemById('stored'))!.picture_num).toBe(0);
    // The record object handed to the page is changed along with the database row.
    expect(record.picture_num).toBe(0);
  });

  it('for a record not saved yet changes rows and files only: no count written, no notice, no upload', async () => {
    const world = renderAppWorld();
    act(() => world.registry.read(LoginProvider).update(login(7)));
    const records = vi.fn();
    world.registry.read(IncomeExpenditureProvider).addListener(records);
    await storedPicture(1, { user_id: 7, is_new: 1 });
    // Built but not inserted, which makes this a record that is not saved yet.
    const record = stored({ user_id: 7, picture_num: 1 });
    await openPage(world, record);
    nextImage();
    fireEvent.click(q('.picture-edit-add')!);
    await chooseAlbum();
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(2));
    await remove(0, 'Confirm');
    await waitFor(() => expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(1));
    // One picture was added and one removed, yet the more telling checks are that the record
    // object is untouched, the listener is silent and the upload was not called.
    expect(record.picture_num).toBe(1);
    expect(records).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    const [left] = await rows('stored');
    expect(left.is_new).toBe(1);
  });

  it('ends an addition whose clean-up of expired files fails, removing the new picture', async () => {
    const world = renderAppWorld();
    // Uploaded and 40 days old, so an addition will try to clear its file.
    const expired = await storedPicture(1, { is_synchronized: 1, add_time: NOW - 40 * DAY });
    await openPage(world, stored());
    const store = test().pictureStore;
    // The original method is bound before the spy replaces it; calling `store.exists` inside the
    // mock would call the mock again.
    const exists = store.exists.bind(store);
    vi.spyOn(store, 'exists').mockImplementation(async (path) => {
      // Fails for the expired path alone, so the new picture's own checks still get a true answer.
      if (path === expired.path) throw new Error('storage gone');
      return exists(path);
    });
    nextImage();
    fireEvent.click(q('.picture-edit-add')!);
    await chooseAlbum();
    await screen.findByText('Failed to save');
    // Of the two rows the older one remains: the failed clean-up takes the new picture back out
    // instead of leaving it half added.
    await waitFor(async () => expect(await rows('stored')).toHaveLength(1));
    expect(document.querySelectorAll('.picture-edit-cell')).toHaveLength(1);
    // The file left is the expired one, whose clearing stopped at the error.
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(isAddingPicture()).toBe(false);
  });
});
