/*
 * Covers separate details of the phone layout and behaviour: dragging a sheet closed, a long
 * keypad expression, the rating prompt, an empty list of other apps, column titles at a large text
 * size and the home-screen icon. The tests share one browser but no page, and each closes what it
 * opened. Several of them measure boxes in the page itself, because text that is cut off still
 * reads as complete through its content.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  animationsSettled,
  baseUrl,
  centreOf,
  browserForFile,
  openHarness,
  openHome,
  phoneContext,
  pictureSummary,
  startApi,
  touchDrag,
} from './browser';
import { saveRecord } from './recordsTab';

const phone = browserForFile();

test('an option sheet follows a touch drag down and closes past half its height', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}?harness=calendarSetting`);
  await page.waitForSelector('.calendar-setting-harness[data-ready]');
  await page.click('.open-calendar-setting');
  await page.click('.calendar-setting-first-weekday');
  await page.waitForSelector('.bottom-sheet-option');
  // Measured where the sheet rests, once it has slid in.
  await animationsSettled(page, 'body');
  // Both drags are fractions of this height, on either side of the half that decides. For a sheet
  // of 400 px they are 100 px, which springs back, and 280 px, which closes it.
  const height = await page.locator('.bottom-sheet').evaluate((el) => (el as HTMLElement).offsetHeight);
  const { x, y } = await centreOf(page, '.bottom-sheet-option');
  // A short drag follows the finger and springs back.
  const sheetMoved = () => page.locator('.bottom-sheet').evaluate((el) => (el as HTMLElement).style.transform);
  // The checks in the callback need the finger still down, since the transform is cleared again
  // after the release.
  await touchDrag(page, x, y, height / 4, async () => {
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-sheet')?.style.transform !== '');
    // A digit straight after the bracket means a move downwards; a minus sign would not match.
    assert.match(await sheetMoved(), /^translateY\(\d/);
  });
  // A sheet that had closed would give undefined here and not an empty string, so the wait ends
  // only with the sheet still present and back at rest.
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-sheet')?.style.transform === '');
  assert.equal(await page.locator('.bottom-sheet').count(), 1);
  await touchDrag(page, x, y, height * 0.7);
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
  // Closed by the drag, not by a tap on an option.
  assert.equal(await page.locator('.calendar-setting-weekday').textContent(), 'Sunday');
  await context.close();
});

test('a long keypad expression keeps its end, the digits being typed, in sight', async () => {
  const { page, close } = await openHarness(phone.browser, 'recordEditor', '.record-editor-harness[data-ready]');
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await page.click('text=add record');
  await page.click(`${editor} .category-cell .category-cell-icon`);
  // Ten nines and two decimals, typed twice around an operator to make the expression long.
  const number = [...'9999999999', '.', '9', '9'];
  // Takes whichever operator the keypad offers. `count()` does not wait, so the keypad must
  // already be up, and the pattern below accepts any single character as the sign.
  const operator = (await page.locator(`${editor} .amount-keyboard-key[data-key="*"]`).count()) > 0 ? '*' : '+';
  for (const k of [...number, operator, ...number]) {
    await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
  }
  const text = page.locator(`${editor} .keypad-text`);
  assert.match((await text.textContent()) ?? '', /^9,999,999,999\.99 . 9,999,999,999\.99$/);
  // The last digit is drawn inside the box that clips the text.
  const [lastRight, boxRight] = await text.evaluate((el) => {
    // A range gives the place of a single character, which the element's own box cannot tell. The
    // first text node found is measured, descendants before the element itself, from its
    // second-last boundary to its end.
    const range = document.createRange();
    const node = [...el.querySelectorAll('*'), el].flatMap((n) => [...n.childNodes]).find((n) => n.nodeType === 3)!;
    range.setStart(node, node.textContent!.length - 1);
    range.setEnd(node, node.textContent!.length);
    return [range.getBoundingClientRect().right, el.getBoundingClientRect().right];
  });
  // Half a pixel of slack allows for fractional layout positions.
  assert.ok(lastRight <= boxRight + 0.5, `the last digit ends at ${lastRight}, beyond the box's edge at ${boxRight}`);
  await close();
});

test('a new guest saving a 4th record is asked for a rating in the app; no window opens until a tap asks', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  const opened: string[] = [];
  // Attached after the test's own page was made, so that page is not counted among the opened
  // ones.
  context.on('page', (p) => opened.push(p.url()));
  await openHome(page);
  for (const amount of [['1'], ['2'], ['3'], ['4']]) await saveRecord(page, amount);
  await page.locator('.comment-remind-page').waitFor();
  // Checked once the prompt is up, because an empty list before that would prove nothing.
  assert.deepEqual(opened, [], 'a window opened by itself');
  await context.close();
});

test('with no other app to list, the Me tab shows no other-apps row and no dot', async () => {
  const api = await startApi({ otherApps: [] });
  const context = await phoneContext(phone.browser);
  try {
    const page = await context.newPage();
    await openHome(page);
    // The wait is set up before the tap, so that a quick answer cannot slip by unseen.
    const listed = page.waitForResponse((r) => r.url().includes('/App/Index'));
    await page.locator('.home-nav-button[data-nav="me"]').click();
    await listed;
    await page.locator('.me-entry[data-entry="setting"]').waitFor();
    // The list's answer has been taken in once the next frame is drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // `count()` looks once without waiting. Done any earlier, it would find no row simply because
    // the answer had not arrived.
    assert.equal(await page.locator('.me-entry[data-entry="family_applications"]').count(), 0);
  } finally {
    await context.close();
    await api.close();
  }
});

test("the report tab's month card shows its column titles whole, inside the card, at every text size", async () => {
  const context = await phoneContext(phone.browser);
  try {
    const page = await context.newPage();
    // The largest text size of the settings.
    await page.addInitScript(() =>
      localStorage.setItem('kestrova.pref.ui_textScaleFactor', JSON.stringify({ kind: 'double', value: 1.2 })),
    );
    await openHome(page);
    await saveRecord(page, ['3', '0', '0', '0']);
    await page.locator('.home-nav-button[data-nav="nav_bill"]').click();
    const card = page.locator('.report-statistics-card');
    await card.locator('.report-column-title').first().waitFor();
    const cut = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // A title is cut when its text is wider than its box, or when it ends beyond the card. With
      // a `clientWidth` of 60, a `scrollWidth` of 61 is reported and 60 is not. The titles' texts
      // are returned, so a failure names them.
      return [...el.querySelectorAll<HTMLElement>('.report-column-title')]
        .filter((t) => t.scrollWidth > t.clientWidth + 0.5 || t.getBoundingClientRect().right > box.right + 0.5)
        .map((t) => t.textContent);
    });
    assert.deepEqual(cut, []);
  } finally {
    await context.close();
  }
});

test('the home-screen icon for iOS has an opaque ground to its corners', async () => {
  const context = await phoneContext(phone.browser);
  try {
    const page = await context.newPage();
    await openHome(page);
    // The `href` property gives the full address even where the attribute is relative.
    const href = await page.locator('link[rel="apple-touch-icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    const { corners } = await pictureSummary(page, href);
    // 255 is full opacity, one value for each corner; iOS paints see-through parts of such an icon
    // black.
    assert.deepEqual(corners, [255, 255, 255, 255]);
  } finally {
    await context.close();
  }
});
