import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { animationsSettled, browserWithApi, openHome, phoneContext, signInFromMeTab } from './browser';

// The engine is the project's own axe-core, not the older copy the Playwright binding pins for itself.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0 to 2.2 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export const top = '.navigator-page:last-child';

export interface Look {
  name: string;
  themeKey: string;
  arabic?: boolean;
}

/** The default theme, Night, a coloured theme and the default theme in Arabic (right to left). */
export const LOOKS: readonly Look[] = [
  { name: 'default', themeKey: '1' },
  { name: 'night', themeKey: '7' },
  { name: 'blue', themeKey: '3' },
  { name: 'arabic', themeKey: '1', arabic: true },
];

const ARABIC = JSON.stringify({
  code: 'ar',
  scriptCode: null,
  countryCode: null,
  name: 'Arabic',
  localName: 'العربية',
  textDirection: 'rtl',
});

/** A phone whose app starts in the look's theme and language. */
export async function phoneInLook(browser: Browser, look: Look): Promise<BrowserContext> {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  const entries: [string, string, unknown][] = [
    ['appTheme_isFollowSystemKey', 'bool', false],
    ['appTheme_appThemeKey', 'string', look.themeKey],
  ];
  if (look.arabic) entries.push(['language_isAuto', 'bool', false], ['language_selectedLanguage', 'string', ARABIC]);
  const lines = entries.map(
    ([key, kind, value]) =>
      `localStorage.setItem(${JSON.stringify(`kestrova.pref.${key}`)}, ${JSON.stringify(JSON.stringify({ kind, value }))});`,
  );
  await context.addInitScript({ content: lines.join('\n') });
  return context;
}

interface Hooks {
  openSetting(name: string): void;
  expenditureOfNow(id: string, fields?: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** An expenditure and an income of today, so that the lists, the calendar and the charts have rows to draw. */
async function addRecords(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
    const dao = k.IncomeExpenditureDao._getInstance();
    await dao.addItem(k.expenditureOfNow('a11y-out', { remark: 'Lunch' }));
    await dao.addItem(
      k.expenditureOfNow('a11y-in', {
        type: 1,
        amount: 40,
        account_currency_amount: 40,
        income_expenditure_category_id: '8bf1142a-4494-4f1a-b55a-ce40d1c3d579',
      }),
    );
  });
}

/** Opens a settings row's page on the app's navigator and waits for `selector` on top. */
export async function openSetting(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __kestrova: Hooks }).__kestrova.openSetting(n), name);
  await page.waitForSelector(`${top} ${selector}`);
  await animationsSettled(page, top);
}

/** Closes the top page with its back arrow and waits until it has gone. */
export async function closeTop(page: Page): Promise<void> {
  const pages = await page.locator('.navigator-page').count();
  await page.click(`${top} .common-page-back`);
  await page.waitForFunction((n) => document.querySelectorAll('.navigator-page').length < n, pages);
  await animationsSettled(page, '.navigator');
}

/** The A and AA faults axe finds on what the page shows now, one line per rule and node. */
export async function faultsOn(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${screen}: ${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

export interface Screen {
  name: string;
  /** Opens the screen from the records tab; the walk checks it, then `close` (or the back arrow) brings it back. */
  open(page: Page): Promise<void>;
  close?(page: Page): Promise<void>;
}

const tab = (nav: string, marker: string): Screen => ({
  name: `tab ${nav}`,
  open: async (page) => {
    await page.click(`.home-nav-button[data-nav="${nav}"]`);
    await page.waitForSelector(`.home-tab-page[data-tab="${nav}"] ${marker}`);
    await animationsSettled(page, '.navigator');
  },
  close: async (page) => {
    await page.click('.home-nav-button[data-nav="nav_details"]');
    await animationsSettled(page, '.navigator');
  },
});

/** A settings page opened on the app's navigator, as its settings row opens it. */
const settingPage =
  (name: string, marker: string) =>
  (page: Page): Promise<void> =>
    openSetting(page, name, marker);

const setting = (name: string, marker: string): Screen => ({
  name: `setting ${name}`,
  open: settingPage(name, marker),
});

const records = '.home-tab-page[data-tab="nav_details"]';

/** Back to the records tab with nothing open: the phone's back button until only the home page is left. */
async function home(page: Page): Promise<void> {
  const covered = () => page.evaluate(() => !!document.querySelector('.home-nav-button')?.closest('[inert]'));
  while (await covered()) {
    const pages = await page.locator('.navigator-page').count();
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll('.navigator-page').length < n, pages);
  }
  await page.click('.home-nav-button[data-nav="nav_details"]');
  await animationsSettled(page, '.navigator');
}

/** A tap on `selector`, then a wait for `marker` on top and its opening to end. */
async function tapTo(page: Page, selector: string, marker: string): Promise<void> {
  await page.click(selector);
  await page.waitForSelector(`${top} ${marker}`);
  await animationsSettled(page, '.navigator');
}

type Step = (page: Page) => Promise<void>;

/** A screen opened by a tap on `selector` once `first` has run from the records tab. */
const reached = (name: string, first: Step, selector: string, marker: string): Screen => ({
  name,
  open: async (page) => {
    await first(page);
    await tapTo(page, selector, marker);
  },
  close: home,
});

const nothing: Step = async () => undefined;

const meTab: Step = (page) => page.click('.home-nav-button[data-nav="me"]');

const settingsPage: Step = async (page) => {
  await meTab(page);
  await tapTo(page, '.me-entry[data-entry="setting"]', '.setting-page .setting-row');
};

/** A row of the settings screen, opened as a user does. */
const settingsRow =
  (key: string, marker: string): Step =>
  async (page) => {
    await settingsPage(page);
    await tapTo(page, `${top} .setting-row-${key}`, marker);
  };

const fromSettings = (key: string, marker: string): Screen => ({
  name: `settings ${key}`,
  open: settingsRow(key, marker),
  close: home,
});

/** The record editor with its keypad, which comes with a category. */
const keypad: Step = async (page) => {
  await tapTo(page, '.home-add-button', '.income-expenditure-edit-page .category-disc');
  await page.locator(`${top} .category-cell .category-cell-icon`).first().click();
  await page.waitForSelector(`${top} .money-account`);
  await animationsSettled(page, top);
};

const cashbookMenu: Step = async (page) => {
  await page.click(`${records} .index-cashbook-menu`);
  await page.waitForSelector('.cashbook-list-row');
  await animationsSettled(page, '.cashbook-list-box');
};

const billTab = (nav: string): Screen => ({
  name: `bill tab ${nav}`,
  open: async (page) => {
    await page.click('.home-nav-button[data-nav="nav_bill"]');
    await page.click(`.home-tab-page[data-tab="nav_bill"] .report-nav[data-nav="${nav}"]`);
    await page.waitForSelector(`.report-sub-view[data-nav="${nav}"]`);
    await animationsSettled(page, '.navigator');
  },
  close: home,
});

/** Every screen a guest reaches: the tabs, the editor and its sheets, each settings page, the dialogs. */
export const GUEST_SCREENS: readonly Screen[] = [
  { name: 'records tab', open: nothing, close: nothing },
  reached('month picker', nothing, `${records} .index-month`, '.year-month-picker-page'),
  reached('search', nothing, `${records} .index-search-button`, '.income-expenditure-search-page'),
  reached('calendar', nothing, `${records} .index-calendar-button`, '.calendar-statistics-page'),
  reached('record details', nothing, `${records} .record-row`, '.record-details-row'),
  {
    name: 'cashbook menu',
    open: cashbookMenu,
    close: async (page) => {
      await page.click('.cashbook-list-veil');
      await page.waitForSelector('.cashbook-list-box', { state: 'detached' });
    },
  },
  tab('nav_chart', '.analysis-head'),
  tab('nav_bill', '.report-statistics-card'),
  billTab('analytics'),
  billTab('account'),
  tab('me', '.me-user-card'),
  reached('sign-in page', meTab, '.me-user-card', '.login-card'),
  reached('other apps', meTab, '.me-entry[data-entry="family_applications"]', '.family-applications-page'),
  reached('record editor', nothing, '.home-add-button', '.income-expenditure-edit-page .category-disc'),
  { name: 'record editor keypad', open: keypad, close: home },
  reached('record editor account sheet', keypad, `${top} .money-account`, '.account-select-page'),
  reached('record editor date picker', keypad, `${top} .amount-keyboard-date`, '.date-picker-page'),
  { name: 'settings', open: settingsPage, close: home },
  fromSettings('category_setting', '.income-expenditure-category-setting-page'),
  reached(
    'add category',
    settingsRow('category_setting', '.income-expenditure-category-setting-page'),
    `${top} .category-setting-add`,
    '.income-expenditure-category-edit-page',
  ),
  fromSettings('account', '.account-setting-page'),
  reached(
    'add account',
    settingsRow('account', '.account-setting-page'),
    `${top} .account-setting-add`,
    '.account-edit-page',
  ),
  fromSettings('budget', '.budget-setting-page'),
  fromSettings('start_of_the_month', '.income-expenditure-setting-page'),
  reached(
    'start of the month list',
    settingsRow('start_of_the_month', '.income-expenditure-setting-page'),
    `${top} .income-expenditure-setting-start-day`,
    '.bottom-sheet-option',
  ),
  fromSettings('password', '.app-lock-setting-page'),
  fromSettings('multi_language', '.multi-language-page'),
  fromSettings('builtin_calculator', '.amount-keyboard-setting-page'),
  setting('appTheme', '.app-theme-page'),
  setting('fontSize', '.ui-text-setting-page'),
  setting('homeDisplay', '.home-display-setting-page'),
  setting('iconTheme', '.icon-theme-page'),
  setting('calendarSetting', '.calendar-setting-page'),
  setting('schedule', '.schedule-setting-page'),
  reached(
    'add schedule',
    settingPage('schedule', '.schedule-setting-page'),
    `${top} .schedule-add`,
    '.schedule-edit-page',
  ),
  setting('reminder', '.reminder-setting-page'),
  reached(
    'add reminder',
    settingPage('reminder', '.reminder-setting-page'),
    `${top} .reminder-add`,
    '.reminder-edit-page',
  ),
  setting('exportData', '.export-data-page'),
  setting('deleteAllData', '.confirm-page-confirm'),
  reached(
    'delete question',
    settingPage('deleteAllData', '.confirm-page-confirm'),
    `${top} .confirm-page-confirm`,
    '.confirm-dialog',
  ),
  setting('aboutUs', '.about-us-page'),
];

/** What only a signed-in user reaches. */
export const SIGNED_IN_SCREENS: readonly Screen[] = [
  tab('me', '.me-user-card'),
  reached('profile', meTab, '.me-user-card', '.my-profile-page'),
  reached('garden', meTab, '.me-entry[data-entry="nav_garden"]', '.lucky-garden-page'),
  reached('new cashbook', cashbookMenu, '.cashbook-list-add', '[data-testid="cashbook-edit-page"]'),
  reached('join a cashbook', cashbookMenu, '.cashbook-list-join', '.cashbook-apply-card'),
  fromSettings('family_sharing', '.data-share-setting-page'),
  fromSettings('api', '.api-item-token'),
];

/** Walks the screens in one look, signed in as `email` when given, and answers every fault found. */
export async function walkScreens(
  browser: Browser,
  look: Look,
  screens: readonly Screen[],
  email?: string,
): Promise<string[]> {
  const context = await phoneInLook(browser, look);
  const page = await context.newPage();
  await openHome(page);
  await addRecords(page);
  await openHome(page, true);
  await page.waitForSelector(`${records} .record-row`);
  await page.waitForSelector(`[data-testid="kestrova-app"][data-theme-key="${look.themeKey}"]`);
  if (email) {
    await signInFromMeTab(page, email);
    await home(page);
  }
  // The page and its tab bar are landmarks a screen reader jumps between.
  assert.equal(await page.locator('main .home-tab-bar').and(page.getByRole('navigation')).count(), 1);
  const faults: string[] = [];
  for (const screen of screens) {
    try {
      await screen.open(page);
      faults.push(...(await faultsOn(page, `${look.name} ${screen.name}`)));
      if (screen.close) await screen.close(page);
      else await closeTop(page);
    } catch (e) {
      throw new Error(`${look.name} ${screen.name}: ${String(e)}`, { cause: e });
    }
  }
  await context.close();
  return faults;
}

/** The one app the other-apps page lists, so that the me tab offers it. */
const OTHER_APP = {
  icon: 'Ledger',
  description: 'Books for two',
  src: '',
  url: 'https://example.com/ledger',
  app: 'ledger',
};

/**
 * The flow of one look: a browser for the file, and a test that walks every screen a guest reaches and fails with
 * the list of faults. One look per file, so that the shards take the looks side by side.
 */
export function lookFlow(lookName: string): void {
  const look = LOOKS.find((l) => l.name === lookName);
  if (!look) throw new Error(`no look named ${lookName}`);
  // The local API server answers what a guest's screens ask of it, such as the list of other apps.
  const phone = browserWithApi({ otherApps: [OTHER_APP] });
  test(`every screen a guest reaches has no WCAG A or AA fault in the ${lookName} look`, async () => {
    assert.deepEqual(await walkScreens(phone.browser, look, GUEST_SCREENS), []);
  });
}

/** The flow of one look for a signed-in user's screens, one look per file as the guest's. */
export function signedInLookFlow(lookName: string): void {
  const look = LOOKS.find((l) => l.name === lookName);
  if (!look) throw new Error(`no look named ${lookName}`);
  const phone = browserWithApi();
  test(`every screen a signed-in user reaches has no WCAG A or AA fault in the ${lookName} look`, async () => {
    assert.deepEqual(await walkScreens(phone.browser, look, SIGNED_IN_SCREENS, `a11y.${lookName}@example.com`), []);
  });
}
