/*
 * Drives the app in one shared headless browser and checks that choices made on the settings pages
 * reach the screens under them and survive a reload. Each test opens its own phone-sized context,
 * so it starts with empty storage and no choice carries over from another test. A test reads a
 * look on the home screen or in the editor, opens a setting through the hooks on the page's
 * window, changes it, waits for the DOM to show the change, and compares. The last test uses the
 * same path to wipe the data, then counts what is left through the DAOs.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';

const SHOTS = 'test-results/appearance';
/**
 * Resolved afresh at each use, so it means whichever page is last in the stack at that moment:
 * after a close, the same selector names the page that was beneath.
 */
const top = '.navigator-page:last-child';

let browser: Browser;
before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Types only: the running page supplies the object on its window, so a hook renamed there fails at
 * run time inside `evaluate`, not in this file's type check.
 */
interface E2eHooks {
  openSetting(name: string): void;
  expenditureOfNow(id: string): unknown;
  IncomeExpenditureDao: {
    _getInstance(): { addItem(r: unknown): Promise<number>; searchList(o: object): Promise<unknown[]> };
  };
  IncomeExpenditureCategoryDao: { _getInstance(): { searchList(o: object): Promise<{ is_custom: number }[]> } };
}

/**
 * The name is passed as an argument because `evaluate` sends the function's text to the page,
 * where this scope's variables don't exist. Waiting for `selector` inside the last page keeps
 * later clicks off the screen beneath.
 */
async function openSetting(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __kestrova: E2eHooks }).__kestrova.openSetting(n), name);
  await page.waitForSelector(`${top} ${selector}`);
}

/**
 * The count is taken before the click and the wait ends once fewer pages remain. Without that
 * wait, a closing page could still be the last child and the next `top` selector would hit it.
 */
async function closeTop(page: Page): Promise<void> {
  const pages = await page.locator('.navigator-page').count();
  await page.click(`${top} .common-page-back`);
  await page.waitForFunction((n) => document.querySelectorAll('.navigator-page').length < n, pages);
}

const appThemeKey = (page: Page) => page.locator('[data-testid="kestrova-app"]').getAttribute('data-theme-key');
const statusBar = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);
/**
 * Reads the computed colour, so it reflects whatever the theme resolves to, as an rgb string fit
 * for comparing but not for matching against a hex value.
 */
const headColor = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('a tapped theme recolours the whole app and the status bar, and a reload keeps it', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Set before the app opens: a fresh install follows the system, as the marked row below
  // confirms, so the scheme decides the theme at the first start. Light gives key 1.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  assert.equal(await appThemeKey(page), '1');
  const homeHead = await headColor(page, '.home-tab-page[data-tab="nav_details"] [data-testid="index-view"]');

  await openSetting(page, 'appTheme', '.app-theme-page');
  assert.equal(await page.locator(`${top} .app-theme-follow-system[data-marked]`).count(), 1);
  await page.screenshot({ path: `${SHOTS}/theme-tiles-default.png` });
  const lightBar = await statusBar(page);

  await page.click(`${top} .app-theme-tile[data-theme-key="3"]`);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-theme-key') === '3',
  );
  await page.waitForSelector(`${top} .app-theme-tile[data-theme-key="3"][data-marked]`);
  const blueBar = await statusBar(page);
  assert.notEqual(blueBar, lightBar);
  await page.screenshot({ path: `${SHOTS}/theme-tiles-blue.png` });
  await closeTop(page);
  // The records tab under it took the new theme too.
  await page.waitForFunction(
    ([sel, before]) => {
      const el = document.querySelector(sel);
      return !!el && getComputedStyle(el).backgroundColor !== before;
    },
    ['.home-tab-page[data-tab="nav_details"] [data-testid="index-view"]', homeHead] as const,
  );

  await openHome(page, true);
  assert.equal(await appThemeKey(page), '3');
  assert.equal(await statusBar(page), blueBar);
  await context.close();
});

test('following the system takes the night theme under a dark scheme and follows the scheme while running', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await openSetting(page, 'appTheme', '.app-theme-page');
  // A fixed theme comes first so that following has something to change: the key goes from 4 to 7
  // under dark, then to 1 under light.
  await page.click(`${top} .app-theme-tile[data-theme-key="4"]`);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-theme-key') === '4',
  );

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.click(`${top} .app-theme-follow-system`);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-theme-key') === '7',
  );
  await page.waitForSelector(`${top} .app-theme-follow-system[data-marked]`);
  const nightBar = await statusBar(page);
  await page.screenshot({ path: `${SHOTS}/theme-tiles-follow-dark.png` });

  // Nothing is tapped here: the scheme change alone must move the running app from key 7 to key 1.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-theme-key') === '1',
  );
  assert.notEqual(await statusBar(page), nightBar);
  // The reload follows at once, so key 7 afterwards shows that the start itself reads the stored
  // choice to follow and the current scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page, true);
  assert.equal(await appThemeKey(page), '7');
  await context.close();
});

test('the icon style page changes the record editor icons', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  // Selected discs are left out, so both readings compare discs in the same state.
  const firstDisc = `${editor} .category-disc:not([data-selected])`;
  // Colour and image are joined so that a change from a flat fill to a gradient, or the reverse,
  // also counts as a different background. The mask is read from the inline style, under either
  // property name.
  const discLook = () =>
    page
      .locator(firstDisc)
      .first()
      .evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor + getComputedStyle(el).backgroundImage,
        mask:
          (el.querySelector('.icon-glyph') as HTMLElement).style.maskImage ||
          (el.querySelector('.icon-glyph') as HTMLElement).style.webkitMaskImage,
      }));
  await page.click('.home-add-button');
  await page.waitForSelector(firstDisc);
  const before = await discLook();
  // A fresh install draws the second icon set.
  assert.match(before.mask, /category_new/);
  // The phone's back button closes the editor.
  await page.goBack();
  await page.waitForSelector(editor, { state: 'detached' });

  await openSetting(page, 'iconTheme', '.icon-theme-page');
  await page.click(`${top} .icon-type-row-0`);
  await page.waitForSelector(`${top} .icon-type-row-0[data-chosen]`);
  await page.click(`${top} .icon-style-option-colorful`);
  await page.waitForSelector(`${top} .icon-style-option-colorful[data-chosen]`);
  await page.screenshot({ path: `${SHOTS}/icon-style.png` });
  await closeTop(page);

  await page.click('.home-add-button');
  await page.waitForSelector(firstDisc);
  const after = await discLook();
  assert.doesNotMatch(after.mask, /category_new/);
  assert.notEqual(after.background, before.background);
  await context.close();
});

test('the text size grows the text of the whole app, and a reload keeps it', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  const navLabel = '.home-nav-button span:last-child';
  // `parseFloat` drops the unit, so "16px" becomes 16 and sizes can be divided.
  const size = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const navBefore = await size(navLabel);

  await openSetting(page, 'fontSize', '.ui-text-setting-page');
  const titleBefore = await size(`${top} .common-page-title`);
  // Slider position 3 is the step that the app reports as a text scale of 1.2.
  await page.locator(`${top} .ui-text-scale-slider`).fill('3');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-text-scale') === '1.2',
  );
  await page.waitForFunction(
    ([sel, before]) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize) > before,
    [`${top} .common-page-title`, titleBefore] as const,
  );
  // The bound sits a little under the scale of 1.2, leaving room for rounding: a title going from
  // 20px to 24px gives 1.2 and passes, while one step to 22px gives 1.1 and fails.
  assert.ok((await size(`${top} .common-page-title`)) / titleBefore > 1.15);
  await page.screenshot({ path: `${SHOTS}/text-size-largest.png` });
  await closeTop(page);
  await page.waitForFunction(
    ([sel, before]) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize) > before,
    [navLabel, navBefore] as const,
  );

  await openHome(page, true);
  assert.equal(await page.locator('[data-testid="kestrova-app"]').getAttribute('data-text-scale'), '1.2');
  assert.ok((await size(navLabel)) / navBefore > 1.15);
  await context.close();
});

test('a guest deletes all data after two confirmations: the records tab is empty and the built-in categories are back', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    for (const id of ['e2e-wipe-1', 'e2e-wipe-2'])
      await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow(id));
  });
  // The records went in through the DAO rather than the editor; after the reload the list is read
  // from the database, and a fresh context holds exactly these two.
  await openHome(page, true);
  const records = '.home-tab-page[data-tab="nav_details"]';
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row`).length === 2, records);

  await openSetting(page, 'deleteAllData', '.confirm-page');
  await page.screenshot({ path: `${SHOTS}/delete-all-data.png` });
  await page.click(`${top} .confirm-page-confirm`);
  await page.waitForSelector('.confirm-dialog');
  // The second confirmation: the page's own button only opened this dialog, whose last button
  // agrees.
  await page.locator('.confirm-dialog-actions button').last().click();
  await page.locator('.toast-box', { hasText: 'Success' }).waitFor();
  // The page closes once the deletion is done, with one toast.
  await page.waitForSelector('.confirm-page', { state: 'detached' });
  assert.equal(await page.locator('.toast-box').count(), 1);

  // No reload comes before this, so the records tab must empty itself once the deletion is done.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row`).length === 0, records);
  // Counts are taken inside the page and only plain numbers come back. Looking at the database as
  // well as the list tells deleted rows from rows merely not drawn.
  const left = await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const categories = await k.IncomeExpenditureCategoryDao._getInstance().searchList({});
    return {
      records: (await k.IncomeExpenditureDao._getInstance().searchList({})).length,
      builtIn: categories.filter((c) => c.is_custom === 0).length,
      custom: categories.filter((c) => c.is_custom !== 0).length,
    };
  });
  assert.equal(left.records, 0);
  assert.ok(left.builtIn > 0);
  assert.equal(left.custom, 0);
  await context.close();
});
