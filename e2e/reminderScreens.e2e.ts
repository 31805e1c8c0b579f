/*
 * Walks through the reminder and schedule screens in a harness page with a phone's context:
 * adding, renaming and swiping away a reminder, saving without the notification permission, and
 * the fit of the lists and editors in each theme and both directions. The tests share one browser,
 * but each makes its own context and closes it in `finally`, so neither a granted permission nor
 * stored reminders carry over to the next test. Where a permission is needed, it is granted before
 * the harness opens. The layout test waits for animations to end before each measurement.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openHarness, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The list and editor selectors build on this one, so they match only while their page is the last
 * in the navigator. Waiting for a row in `list` after a save therefore also waits until the editor
 * is no longer on top.
 */
const top = '.navigator-page:last-child';
const list = `${top} .reminder-setting-page`;
const editor = `${top} .reminder-edit-page`;

/**
 * Takes the context and not the browser, so that the page has the permissions the test granted.
 */
async function openScreens(context: BrowserContext, query = ''): Promise<Page> {
  return (await openHarness(context, 'scheduleScreens', '.schedule-screens-harness[data-ready]', query)).page;
}

async function swipeToStart(page: Page, selector: string, rtl = false): Promise<void> {
  const row = (await page.locator(selector).first().boundingBox())!;
  // The row is dragged towards its start, which is the right side in a right-to-left layout. For a
  // row from 0 to 390 the pointer goes from 380 to 20, or from 10 to 370 with `rtl`.
  const [from, to] = rtl ? [row.x + 10, row.x + row.width - 20] : [row.x + row.width - 10, row.x + 20];
  await page.mouse.move(from, row.y + row.height / 2);
  await page.mouse.down();
  // The steps send moves along the way, as a finger would, in place of one jump to the end.
  await page.mouse.move(to, row.y + row.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('a reminder is added, renamed and swiped away', async () => {
  const context = await phoneContext(browser);
  try {
    // Permissions are granted per origin, so any path is cut off the base URL.
    await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
    const page = await openScreens(context);
    await page.click('.harness-reminders');
    await page.waitForSelector(`${list} .account-empty`);

    await page.click(`${list} .reminder-add`);
    await page.waitForSelector(editor);
    assert.equal(await page.inputValue(`${editor} .reminder-edit-name`), 'Reminder');
    // A tap into the default name and typing replace it.
    await page.click(`${editor} .reminder-edit-name`);
    // Typed through the keyboard because `fill` would replace the text in any case and prove
    // nothing about the tap. Had the default name stayed, the field would now hold more than
    // "Rent".
    await page.keyboard.type('Rent');
    assert.equal(await page.inputValue(`${editor} .reminder-edit-name`), 'Rent');
    await page.fill(`${editor} .reminder-edit-name`, 'Pay the rent');
    await page.click(`${editor} .editor-save`);
    await page.waitForSelector(`${list} .reminder-row-name:text-is("Pay the rent")`);
    // The time was never touched, so this is the editor's default.
    assert.equal(await page.locator(`${list} .reminder-row-time`).textContent(), '20:15');

    await page.click(`${list} .reminder-row-open`);
    // The delete button is waited for when an existing reminder is opened; the steps for a new one
    // do not look for it.
    await page.waitForSelector(`${editor} .editor-delete`);
    await page.fill(`${editor} .reminder-edit-name`, 'Pay the flat');
    await page.click(`${editor} .editor-save`);
    await page.waitForSelector(`${list} .reminder-row-name:text-is("Pay the flat")`);

    await swipeToStart(page, `${list} .reminder-row`);
    await page.click(`${list} .swipe-action`);
    await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
    await page.waitForSelector(`${list} .account-empty`);
  } finally {
    await context.close();
  }
});

test('without the notification permission nothing is saved and the editor stays', async () => {
  // No permission is granted to this context, which is what the test is about.
  const context = await phoneContext(browser);
  try {
    const page = await openScreens(context);
    await page.click('.harness-reminders');
    await page.click(`${list} .reminder-add`);
    await page.waitForSelector(editor);
    await page.click(`${editor} .editor-save`);
    await page.waitForSelector('text=Permission denied');
    // Counted without the `top` prefix, so the result does not depend on the dialog or the editor
    // being the last page.
    assert.equal(await page.locator('.reminder-edit-page').count(), 1);
    await page.waitForSelector('.confirm-dialog-actions button');
    await page.locator('.confirm-dialog-actions button', { hasText: 'Cancel' }).click();
    // The dialog is dismissed first; after that the editor's own button can be reached.
    await page.click(`${editor} .editor-cancel`);
    // The empty list shows that the refused save left no reminder behind.
    await page.waitForSelector(`${list} .account-empty`);
  } finally {
    await context.close();
  }
});

/** Waits until no transition or animation runs, but for the endless hints. */
async function settled(page: Page): Promise<void> {
  // An animation with endless iterations would never finish and so is passed over. Measuring while
  // a page still slides in would report its elements as sticking out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Elements of the page that stick out of the phone's width. */
function outside(page: Page): Promise<string[]> {
  // Elements cannot be handed back from the page, so each becomes its class and the first 20
  // characters of its text. A failed comparison with the empty list then names the culprits.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.navigator-page:last-child *')]
      .filter((el) => {
        // Boxes without width are skipped, and one pixel of overhang is allowed for rounding. At a
        // window width of 390, a right edge at 391 passes and one at 391.5 is reported.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      })
      .filter((el) => !el.closest('.swipe-action'))
      .map((el) => `${el.className} "${el.textContent?.slice(0, 20)}"`),
  );
}

test('the schedule and reminder lists and editors fit in every theme, left to right and right to left', async () => {
  const context = await phoneContext(browser);
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
    // Opened just to read the theme names from the harness, so a theme added there is tested
    // without a change here.
    const first = await openScreens(context);
    const themes = (await first.locator('.schedule-screens-harness').getAttribute('data-themes'))!.split(' ');
    await first.close();
    // Guards against a list that was not filled in, with which the loop below would check next to
    // nothing.
    assert.ok(themes.length >= 2);
    for (const lang of ['en', 'ar']) {
      for (const theme of themes) {
        // A fresh page for each language and theme, in the same context, so the permission granted
        // above still holds.
        const page = await openScreens(context, `&lang=${lang}&theme=${theme}`);
        await page.click('.harness-editor');
        await page.waitForSelector(`${top} .schedule-edit-page .schedule-edit-next-dates`);
        assert.equal(await page.locator(`${top} .common-page`).getAttribute('dir'), lang === 'ar' ? 'rtl' : 'ltr');
        await settled(page);
        assert.deepEqual(await outside(page), [], `editor, ${lang}, theme ${theme}`);
        await page.click(`${top} .editor-cancel`);
        await page.click('.harness-reminders');
        await page.waitForSelector(`${list}`);
        await settled(page);
        assert.deepEqual(await outside(page), [], `reminders, ${lang}, theme ${theme}`);
        await page.click(`${list} .reminder-add`);
        await page.waitForSelector(editor);
        await settled(page);
        assert.deepEqual(await outside(page), [], `reminder editor, ${lang}, theme ${theme}`);
        // Two steps back: from the editor to the reminder list, then from the list to the harness,
        // whose schedules button comes next.
        await page.click(`${editor} .editor-cancel`);
        await page.click(`${list} .common-page-back`);
        await page.click('.harness-schedules');
        await page.waitForSelector(`${top} .schedule-setting-page .schedule-add`);
        await settled(page);
        assert.deepEqual(await outside(page), [], `schedules, ${lang}, theme ${theme}`);
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
});
