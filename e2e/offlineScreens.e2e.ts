import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { AppFiles, distDir } from './appFiles';
import { launchBrowser, phoneContext } from './browser';

// After one visit online on a fresh profile, every screen over the books opens offline, also one never opened
// online: the worker stored every chunk of the build at install, whatever headers the host answers with.
let browser: Browser;
let context: BrowserContext;
let files: AppFiles;

before(async () => {
  files = await AppFiles.serve(distDir());
  browser = await launchBrowser();
});
after(async () => {
  await context?.close();
  await browser?.close();
  await files?.close();
});

const RECORDS = '.home-tab-page[data-tab="nav_details"]';
const top = '.navigator-page:last-child';

/** What each tab shows once its code has run. */
const TABS: readonly [nav: string, shows: string][] = [
  ['nav_chart', '[data-testid="chart-view"]'],
  ['nav_bill', '[data-testid="report-view"]'],
  ['me', '.me-view-list'],
  ['nav_details', '[data-testid="index-view"][data-loaded]'],
];

/** The page each settings row opens, offline and signed out (the rows that need an account open the sign-in). */
const ROW_PAGES: Record<string, string> = {
  my_profile: '.login-page',
  family_sharing: '.login-page',
  category_setting: '.income-expenditure-category-setting-page',
  default_currency: '.currency-list-page',
  reminder: '.reminder-setting-page',
  schedule_bookkeeping: '.schedule-setting-page',
  start_of_the_month: '.income-expenditure-setting-page',
  app_theme: '.app-theme-page',
  font_size: '.ui-text-setting-page',
  home_page_display: '.home-display-setting-page',
  my_cashbooks: '.cashbook-setting-page',
  account: '.account-setting-page',
  budget: '.budget-setting-page',
  export_data: '.export-data-page',
  password: '.app-lock-setting-page',
  thousand_separator_format: '.amount-format-setting-page',
  builtin_calculator: '.amount-keyboard-setting-page',
  number_format: '.currency-localized-setting-page',
  calendar: '.calendar-setting-page',
  icon: '.icon-theme-page',
  delete_all_data: '.confirm-page',
  auto_data_backup: '.login-page',
  multi_language: '.multi-language-page',
  api: '.login-page',
  terms_use: '.terms-use-page',
  privacy_policy: '.privacy-policy-page',
  about_us: '.about-us-page',
  feedback: '.feedback-page',
};
/** Rows that switch or run something in place and open no page. */
const IN_PLACE_ROWS = new Set([
  'notification_bar_shortcuts',
  'sound_effect',
  'thousand_separator',
  'ai_tool',
  'ad_privacy_settings',
  'clear_cache',
]);

async function openApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(`${files.origin}/?sw`);
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`);
}

/** The app is drawn and no screen stands in for code that did not load. */
async function assertWhole(page: Page, where: string): Promise<void> {
  assert.equal(await page.locator('[data-testid="kestrova-app"]').count(), 1, `the app is gone after ${where}`);
  assert.equal(await page.locator('.page-load-failed').count(), 0, `${where}: its code did not load`);
}

/**
 * Every picture `page` draws is there: each image loaded with a size, and no file of the app's assets failed to
 * load since the last look (CSS masks and backgrounds included, which the page cannot inspect itself).
 */
async function assertPicturesDrawn(page: Page, failed: string[], where: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const broken = await page.$$eval('img', (imgs) =>
    imgs.filter((i) => i.naturalWidth === 0 && i.getAttribute('src')).map((i) => i.getAttribute('src')),
  );
  assert.deepEqual([...broken, ...failed.splice(0)], [], `${where}: pictures that are not there offline`);
}

/** Waits until the navigator holds `depth` pages again (a closing page leaves after its motion). */
async function waitForDepth(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('.navigator-page').length === n, depth);
}

test('offline after one visit, every tab, the calendar and every settings page opens and shows its own content', async () => {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

  files.setOffline(true);
  await context.setOffline(true);
  const asked = files.asked.length;
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    const path = decodeURIComponent(new URL(r.url()).pathname);
    if (path.startsWith('/assets/') && /\.(png|svg|jpe?g|webp)$/.test(path)) failed.push(path);
  });
  await openApp(page, true);

  for (const [nav, shows] of TABS) {
    await page.click(`.home-nav-button[data-nav="${nav}"]`);
    await page.waitForSelector(`.home-tab-page[data-tab="${nav}"] ${shows}`);
    await assertWhole(page, `the ${nav} tab`);
    await assertPicturesDrawn(page, failed, `the ${nav} tab`);
  }

  // The record editor's category icons and the account editor's Save tick, neither seen online.
  await page.click('.home-add-button');
  await page.waitForSelector(`${top} .income-expenditure-edit-page .category-cell`);
  await assertPicturesDrawn(page, failed, 'the record editor');
  await page.goBack();
  await waitForDepth(page, 0);

  await page.click(`${RECORDS} .index-calendar-button`);
  await page.waitForSelector(`${top} .calendar-statistics-page .calendar-day`);
  await assertWhole(page, 'the calendar');
  await page.goBack();
  await waitForDepth(page, 0);

  await page.click('.home-nav-button[data-nav="me"]');
  await page.click('.me-entry[data-entry="setting"]');
  await page.waitForSelector(`${top} .setting-page .setting-group`);
  const rows = await page.$$eval('.setting-page .setting-group > [class*="setting-row-"]', (els) =>
    els.map((e) => [...e.classList].find((c) => c.startsWith('setting-row-'))!.slice('setting-row-'.length)),
  );
  const unknown = rows.filter((r) => !(r in ROW_PAGES) && !IN_PLACE_ROWS.has(r));
  assert.deepEqual(unknown, [], 'a settings row this flow does not know: say which page it opens');
  const opened: string[] = [];
  for (const row of rows.filter((r) => r in ROW_PAGES)) {
    await page.locator(`.setting-page .setting-group > .setting-row-${row}`).click();
    await page.waitForSelector(`${top} ${ROW_PAGES[row]}`, { timeout: 15_000 });
    await assertWhole(page, `the ${row} row`);
    await assertPicturesDrawn(page, failed, `the ${row} row`);
    if (row === 'account') {
      await page.click(`${top} .account-setting-add`);
      await page.waitForSelector(`${top} .account-edit-page .account-edit-save`);
      await assertPicturesDrawn(page, failed, 'the account editor');
      await page.goBack();
      await waitForDepth(page, 2);
    }
    opened.push(row);
    await page.goBack();
    await waitForDepth(page, 1);
  }
  assert.ok(opened.length >= 20, `only ${opened.join(', ')} opened`);
  assert.equal(files.asked.length, asked, 'the app host was asked for files while offline');
});

test('a tab whose code cannot be had says so in its place, with a reload that brings it back', async () => {
  // No worker: nothing of the build is stored, so the chart tab's code needs the host.
  const fresh = await phoneContext(browser);
  try {
    files.setOffline(false);
    const page = await fresh.newPage();
    await page.goto(files.origin);
    await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
    await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`);
    files.setOffline(true);
    await page.click('.home-nav-button[data-nav="nav_chart"]');
    const failed = page.locator('.home-tab-page[data-tab="nav_chart"] .page-load-failed');
    await failed.waitFor({ timeout: 15_000 });
    // The rest of the app goes on.
    await page.click('.home-nav-button[data-nav="nav_details"]');
    await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`);
    await page.click('.home-nav-button[data-nav="nav_chart"]');
    files.setOffline(false);
    await failed.locator('.page-load-failed-reload').click();
    await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`, { timeout: 20_000 });
    await page.click('.home-nav-button[data-nav="nav_chart"]');
    await page.waitForSelector('.home-tab-page[data-tab="nav_chart"] [data-testid="chart-view"]');
  } finally {
    files.setOffline(false);
    await fresh.close();
  }
});
