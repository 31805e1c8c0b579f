/*
 * Checks the path of a record's pictures from album or camera to the local store and the server,
 * and the image editor's output. A fake camera and images drawn in the page stand in for real
 * photos, and a local API server lets the tests look straight into its database. Most steps run on
 * harness pages that report through a result element; one test goes through the app's home page
 * instead. Because uploads finish at their own pace, server rows are polled for, and several
 * failures carry the app's log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { appLog, baseUrl, eventually, launchBrowser, openHarness, phoneContext, startApi } from './browser';

const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const EMAIL = 'picture.taker@example.com';
/** The fake camera answers the page's camera without a prompt. */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  // localSignIn goes with the sign-in by email alone that the second test performs.
  api = await startApi({}, { localSignIn: true });
  browser = await launchBrowser(FAKE_CAMERA);
});
after(async () => {
  // If before() fails while the server starts, browser is still unset; the optional calls keep the
  // cleanup from failing on top of that.
  await browser?.close();
  await api?.close();
});

/**
 * Hand-written view of the page's window.__kestrova, reached through a cast, so the compiler does
 * not check it against the real objects. Method names must match the page's spelling exactly.
 */
interface E2eHooks {
  IncomeExpenditureDao: { _getInstance(): { getItemById(id: string): Promise<{ picture_num: number } | null> } };
  IncomeExpenditurePictureDao: {
    _getInstance(): {
      getAllItemListByUserIdIncomeExpenditureId(id: string): Promise<Record<string, unknown>[]>;
      getAllItemLocalCahed(): Promise<Record<string, unknown>[]>;
    };
  };
  devLogLines(): readonly string[];
}

const editor = '.navigator-page:last-child .income-expenditure-edit-page';
/**
 * Matches the sheet only once it has data-loaded, so cells are not counted while it is still
 * loading.
 */
const sheet = '.picture-edit-page[data-loaded]';

/** A PNG drawn in the page: the left half in one colour, the right half in another. */
async function halves(page: Page, w: number, h: number, left: string, right: string): Promise<Buffer> {
  const data = await page.evaluate(
    async ([w, h, left, right]) => {
      // Two flat colours make the picture's orientation readable later: after a turn or a
      // mirroring, a few samples tell where the left half went.
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      c.fillStyle = left;
      c.fillRect(0, 0, w / 2, h);
      c.fillStyle = right;
      c.fillRect(w / 2, 0, w / 2, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // An evaluate result is serialized on its way back to the test, so the bytes travel as a
      // plain array of numbers and become a Buffer again outside.
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [w, h, left, right] as const,
  );
  return Buffer.from(data);
}

/** Chooses the photo library in the source sheet and hands the file chooser a picture. */
async function fromAlbum(page: Page): Promise<void> {
  const photo = await halves(page, 800, 600, '#e03030', '#3050e0');
  // The wait for the file chooser has to be set up before the click; started afterwards, it could
  // miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('.bottom-sheet-option', { hasText: 'Photo album' }).click(),
  ]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

/** Chooses the camera in the source sheet and takes a shot on the app's camera page. */
async function fromCamera(page: Page): Promise<void> {
  await page.locator('.bottom-sheet-option', { hasText: 'Camera' }).click();
  await page.waitForSelector('.camera-page .camera-preview');
  await page.click('.camera-shutter');
  // The camera page closes after the shot. Callers still have to wait for the new count or cell,
  // because the picture may be added later than that.
  await page.waitForSelector('.camera-page', { state: 'detached' });
}

async function localPictures(page: Page, recordId: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return k.IncomeExpenditurePictureDao._getInstance().getAllItemListByUserIdIncomeExpenditureId(id);
  }, recordId);
}

function serverPictures(recordId: string): string[] {
  // Reads the server's database directly, so it shows what has really arrived. The order is by id,
  // not by time of upload, so callers must not take the last entry for the newest.
  return api.context.db
    .prepare<[string], { id: string }>('SELECT id FROM sync_picture WHERE income_expenditure_id = ? ORDER BY id')
    .all(recordId)
    .map((r) => r.id);
}

async function result(page: Page): Promise<string> {
  // Waits for a final text: a missing element, '', "open" and "uploading" all count as unfinished.
  // A text left over from an earlier step counts as final, so callers have to make sure the
  // element has moved on.
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="result"]')?.textContent;
    return t !== undefined && t !== '' && t !== 'open' && t !== 'uploading';
  });
  return (await page.locator('[data-testid="result"]').textContent())!;
}

async function saveExpenditure(page: Page): Promise<void> {
  // Enters an amount of 5. With no calculation to work out, one "finish" saves the record.
  await page.click(`${editor} .amount-keyboard-key[data-key="5"]`);
  await page.click(`${editor} .amount-keyboard-key[data-key="finish"]`);
}

test('a new record takes pictures from the album and the camera, up to three, viewed and removed', async () => {
  const { page, close } = await openHarness(browser, 'recordPictures', '.record-pictures-harness[data-ready]');
  await page.click('text=add record');
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  // With no picture yet, the button leads straight to the choice between album and camera.
  await page.click(`${editor} .record-picture-button[data-count="0"]`);
  await fromAlbum(page);
  // A bare timeout would not say why the picture was not added, so the last lines of the app's log
  // are joined to the error.
  await page
    .waitForSelector(`${editor} .record-picture-button[data-count="1"]`, { timeout: 15_000 })
    .catch(async (e) => {
      throw new Error(`${String(e)}\n${await appLog(page, 30)}`);
    });

  // From one picture on, the button opens the picture sheet.
  await page.click(`${editor} .record-picture-button`);
  await page.waitForSelector(sheet);
  assert.equal(await page.locator(`${sheet} .picture-edit-cell`).count(), 1);
  await page.click(`${sheet} .picture-edit-add`);
  await fromCamera(page);
  // The selector is passed in as an argument, since the callback runs in the page and cannot see
  // the constant.
  await page.waitForFunction((s) => document.querySelectorAll(`${s} .picture-edit-cell`).length === 2, sheet);
  await page.click(`${sheet} .picture-edit-add`);
  await fromAlbum(page);
  await page.waitForFunction((s) => document.querySelectorAll(`${s} .picture-edit-cell`).length === 3, sheet);
  assert.equal(await page.locator(`${sheet} .picture-edit-add`).count(), 0, 'no add tile at three pictures');

  // Cancelling the question keeps the picture; confirming removes it and brings the add tile back.
  await page.locator(`${sheet} .picture-edit-remove`).first().click();
  await page.locator('.confirm-dialog-actions button', { hasText: 'Cancel' }).click();
  // The count is taken only after the dialog has gone; before that, three cells would prove
  // nothing about the answer given.
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });
  assert.equal(await page.locator(`${sheet} .picture-edit-cell`).count(), 3);
  await page.locator(`${sheet} .picture-edit-remove`).first().click();
  await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });
  await page.waitForFunction((s) => document.querySelectorAll(`${s} .picture-edit-cell`).length === 2, sheet);
  assert.equal(await page.locator(`${sheet} .picture-edit-add`).count(), 1);

  // nth counts from zero, so this opens the second of the two remaining pictures.
  await page.locator(`${sheet} .picture-edit-cell`).nth(1).click();
  await page.waitForSelector('.picture-preview-page img');
  await page.click('.picture-preview-page .picture-back');
  await page.waitForSelector('.picture-preview-page', { state: 'detached' });
  await page.click(`${sheet} .picture-edit-done`);
  // Three added and one removed leaves two, and the editor's button has to agree with the sheet.
  await page.waitForSelector(`${editor} .record-picture-button[data-count="2"]`);

  await saveExpenditure(page);
  const id = await result(page);
  const pictures = await localPictures(page, id);
  // Nobody has signed in here, so both rows stay new and unsent. The removed picture must not
  // appear in the list, not even as a row marked deleted.
  assert.deepEqual(
    pictures.map((p) => ({ is_new: p.is_new, is_deleted: p.is_deleted, is_synchronized: p.is_synchronized })),
    [
      { is_new: 1, is_deleted: 0, is_synchronized: 0 },
      { is_new: 1, is_deleted: 0, is_synchronized: 0 },
    ],
  );
  // The record keeps its own picture count beside the picture rows; the two must agree.
  const stored = await page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return (await k.IncomeExpenditureDao._getInstance().getItemById(id))?.picture_num;
  }, id);
  assert.equal(stored, 2);
  await close();
});

test('a signed-in user’s pictures reach the server from the editor, the picture sheet and the amount change page', async () => {
  const { page, close } = await openHarness(browser, 'recordPictures', '.record-pictures-harness[data-ready]');
  await page.click('text=sign in');
  await page.locator('.account-chooser input[name="email"]').fill(EMAIL);
  await page.locator('.account-chooser button[type="submit"]').click();
  // The harness shows "0" while nobody is signed in; any other text means the sign-in went
  // through.
  await page.waitForFunction(() => document.querySelector('[data-testid="user"]')?.textContent !== '0');

  await page.click('text=add record');
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  // This record is saved without a picture, so the pictures that reach the server later come from
  // editing it.
  await saveExpenditure(page);
  const id = await result(page);
  // A stored balance adjustment for the amount change page, sent up with the expenditure.
  const adjustment = 'e2e-adjustment-with-picture';
  await page.fill('input[name="recordId"]', adjustment);
  await page.click('text=store adjustment');
  // result() would not do here: the element may still show the id from the save above, which it
  // would accept at once. Waiting for the exact word avoids that.
  await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent === 'stored');
  await page.click('text=upload records');
  // The two are the expenditure and the stored adjustment. Both records go up before any picture
  // is added to them.
  assert.equal(await result(page), 'uploaded 2', await appLog(page, 30));

  // A stored record: the editor sends the picture up after adding it.
  await page.fill('input[name="recordId"]', id);
  await page.click('text=edit record');
  await page.click(`${editor} .record-picture-button[data-count="0"]`);
  await fromAlbum(page);
  // The upload runs in the background, so the database is polled for up to 15 seconds. The ids
  // found are kept to tell this picture from the next one.
  const first = await eventually(
    () => serverPictures(id),
    15_000,
    (ids) => ids.length === 1,
  );
  assert.equal(first.length, 1, `the picture never reached the server; the app's log:\n${await appLog(page, 30)}`);

  // On the sheet each change is sent at once: one more, then one less.
  await page.click(`${editor} .record-picture-button[data-count="1"]`);
  await page.waitForSelector(sheet);
  await page.click(`${sheet} .picture-edit-add`);
  await fromCamera(page);
  const two = await eventually(
    () => serverPictures(id),
    15_000,
    (ids) => ids.length === 2,
  );
  assert.equal(two.length, 2, `the second picture never reached the server; the app's log:\n${await appLog(page, 30)}`);
  await page.locator(`${sheet} .picture-edit-remove`).first().click();
  await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });
  // Polling for one row is not enough, as it does not say which picture went. With first = [a] and
  // two = [a, b], removing the first cell must leave [b].
  const left = await eventually(
    () => serverPictures(id),
    15_000,
    (ids) => ids.length === 1,
  );
  assert.deepEqual(
    left,
    two.filter((p) => !first.includes(p)),
  );
  await page.click(`${sheet} .picture-edit-close`);
  await page.waitForSelector(`${editor} .record-picture-button[data-count="1"]`);
  // Leaves the editor without saving. The pictures were already sent from the sheet, so the checks
  // above did not depend on a save.
  await page.click(`${editor} .edit-cancel`);
  // Waits for the harness to report that the editor has closed; its value is not needed.
  await result(page);

  // The stored balance adjustment on the amount change page.
  await page.fill('input[name="recordId"]', adjustment);
  await page.click('text=amount change');
  await page.click('.icome-expense-amount-edit-page .record-picture-button[data-count="0"]');
  await fromAlbum(page);
  // First the page has to report the change, then the server is polled for the picture, so a
  // failure shows which of the two steps was missed.
  await page.waitForFunction(() => document.querySelector('[data-testid="changed"]')?.textContent === '1');
  const adjusted = await eventually(
    () => serverPictures(adjustment),
    15_000,
    (ids) => ids.length === 1,
  );
  assert.equal(adjusted.length, 1, `the adjustment's picture never reached the server:\n${await appLog(page, 30)}`);
  await close();
});

test('in the app itself, a record saved from the home page keeps the picture taken with the camera', async () => {
  // A context of its own starts with empty storage, which is why the picture list below can be
  // expected to hold a single row.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl());
  // The cover lies over the home page while the app starts, so the test waits for it to go before
  // clicking.
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.click('.home-add-button');
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  await page.click(`${editor} .record-picture-button[data-count="0"]`);
  await fromCamera(page);
  await page.waitForSelector(`${editor} .record-picture-button[data-count="1"]`, { timeout: 15_000 });
  await page.click(`${editor} .record-picture-button`);
  await page.waitForSelector(sheet);
  // An img is "complete" even when loading failed, so naturalWidth above 0 is what proves the
  // photo could be decoded.
  await page.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(`${s} .picture-edit-cell img`);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, sheet);
  await page.click(`${sheet} .picture-edit-close`);
  // Uses the class without data-loaded: the page itself must be gone, not just the attribute.
  await page.waitForSelector('.picture-edit-page', { state: 'detached' });
  await saveExpenditure(page);
  // There is no harness result in the app itself; the editor leaving the page is the sign that the
  // save is done.
  await page.waitForSelector(editor, { state: 'detached' });
  // The record's id is not known here, so the test goes the other way round: it lists the
  // pictures, expects one, and follows its income_expenditure_id to the record.
  const saved = await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return k.IncomeExpenditurePictureDao._getInstance().getAllItemLocalCahed();
  });
  assert.equal(saved.length, 1, await appLog(page, 30));
  const record = await page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return (await k.IncomeExpenditureDao._getInstance().getItemById(id))?.picture_num;
  }, saved[0].income_expenditure_id as string);
  assert.equal(record, 1);
  await context.close();
});

/**
 * What the image editor harness writes into the result element as JSON. The samples are red, green
 * and blue values from the four quarters, row by row: top left, top right, bottom left, bottom
 * right.
 */
interface Edited {
  jpeg: boolean;
  width: number;
  height: number;
  samples: [number, number, number][];
}

/** Red or blue, by the stronger channel of a JPEG sample. */
const tint = ([r, , b]: [number, number, number]) => (r > b ? 'red' : 'blue');

/**
 * Runs one full pass of the image editor: picks a 200 by 100 picture, red on the left and blue on
 * the right, applies the given steps, presses done and returns the parsed result. Each call starts
 * from a new picture, so passes do not build on one another.
 */
async function editImage(page: Page, steps: (page: Page) => Promise<void>): Promise<Edited> {
  // Empties the text of the previous pass; otherwise result() would return that old JSON at once.
  await page.evaluate(() => {
    document.querySelector('[data-testid="result"]')!.textContent = '';
  });
  const picture = await halves(page, 200, 100, '#ff0000', '#0000ff');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('text=edit an image')]);
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture });
  await page.waitForSelector('.image-editor-page[data-ready] .image-editor-view img');
  // The steps must not start before the picture has loaded into the view.
  await page.waitForFunction(() => (document.querySelector('.image-editor-view img') as HTMLImageElement).complete);
  await steps(page);
  await page.click('.image-editor-done');
  const text = await result(page);
  return JSON.parse(text) as Edited;
}

test('the image editor writes the framed square after turns, mirroring, undo and reset', async () => {
  const { page, close } = await openHarness(browser, 'imageEditor', '.image-editor-harness');
  // Turns the samples into words, so that a failed comparison shows the layout at a glance, such
  // as "red blue red blue".
  const quarters = (e: Edited) => e.samples.map(tint).join(' ');

  // The centre marker stands over the mark of the ruler's value, here 0, and again after the ruler moved and undo.
  const markerOffset = () =>
    page.evaluate(() => {
      // Compares the two centres, not the left edges, since marker and mark may differ in width.
      // Rounding lets fractions of a pixel pass.
      const marker = document.querySelector('.rotation-ruler-marker')!.getBoundingClientRect();
      const zero = document.querySelector('.rotation-ruler-mark[data-value="0"]')!.getBoundingClientRect();
      return Math.round(marker.left + marker.width / 2 - (zero.left + zero.width / 2));
    });
  const plain = await editImage(page, async (p) => {
    assert.equal(await markerOffset(), 0);
    // Scrolls the ruler ten marks away from 0, which gives undo a step to take back.
    await p.locator('.rotation-ruler-scale').evaluate((el) => {
      el.scrollLeft += el.querySelector<HTMLElement>('.rotation-ruler-mark')!.offsetWidth * 10;
    });
    // The scroll is handled a little later. Undo and redo icons differ in fill once one of them
    // has a step and the other has none, so this shows that the move was recorded; an earlier undo
    // would find nothing.
    await p.waitForFunction(
      () =>
        document.querySelector('.image-editor-undo path')?.getAttribute('fill') !==
        document.querySelector('.image-editor-redo path')?.getAttribute('fill'),
    );
    await p.click('.image-editor-undo');
    assert.equal(await markerOffset(), 0);
  });
  // The square takes the picture's shorter side, so 200 by 100 becomes 100 by 100. Framed in the
  // middle, it spans 50 to 150 across, with the colour border at 100, which gives red on the left
  // and blue on the right.
  assert.deepEqual([plain.jpeg, plain.width, plain.height], [true, 100, 100]);
  assert.equal(quarters(plain), 'red blue red blue');

  assert.equal(quarters(await editImage(page, (p) => p.click('.image-editor-flip'))), 'blue red blue red');
  // A clockwise quarter turn puts the left half on top.
  assert.equal(quarters(await editImage(page, (p) => p.click('.image-editor-rotate'))), 'red red blue blue');
  // The order matters. Mirroring puts blue on the left, and the clockwise turn then brings the
  // left half to the top. A turn alone would put red there.
  const mirroredTurn = await editImage(page, async (p) => {
    await p.click('.image-editor-flip');
    await p.click('.image-editor-rotate');
  });
  assert.equal(quarters(mirroredTurn), 'blue blue red red');

  // Two steps need two undos. A single one would take back the mirroring and leave the turn,
  // showing "red red blue blue".
  const undone = await editImage(page, async (p) => {
    await p.click('.image-editor-rotate');
    await p.click('.image-editor-flip');
    await p.click('.image-editor-undo');
    await p.click('.image-editor-undo');
  });
  assert.equal(quarters(undone), 'red blue red blue');
  // One reset has to drop both steps together and give the same layout as the untouched picture.
  const reset = await editImage(page, async (p) => {
    await p.click('.image-editor-rotate');
    await p.click('.image-editor-flip');
    await p.click('.image-editor-reset');
  });
  assert.equal(quarters(reset), 'red blue red blue');
  await close();
});
