import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { animationsSettled, openHome, phoneContext } from './browser';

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
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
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

const setting = (name: string, marker: string): Screen => ({
  name: `setting ${name}`,
  open: (page) => openSetting(page, name, marker),
});

export const GUEST_SCREENS: readonly Screen[] = [
  { name: 'records tab', open: async () => undefined, close: async () => undefined },
  tab('nav_chart', '.analysis-head'),
  tab('nav_bill', '.report-statistics-card'),
  tab('me', '.me-user-card'),
  {
    name: 'record editor',
    open: async (page) => {
      await page.click('.home-add-button');
      await page.waitForSelector(`${top} .income-expenditure-edit-page .category-disc`);
      await animationsSettled(page, top);
    },
    close: async (page) => {
      await page.goBack();
      await page.waitForSelector(`${top} .income-expenditure-edit-page`, { state: 'detached' });
    },
  },
  setting('appTheme', '.app-theme-page'),
  setting('fontSize', '.ui-text-setting-page'),
  setting('homeDisplay', '.home-display-setting-page'),
  setting('iconTheme', '.icon-theme-page'),
  setting('calendarSetting', '.calendar-setting-page'),
  setting('schedule', '.schedule-setting-page'),
  setting('exportData', '.export-data-page'),
  setting('aboutUs', '.about-us-page'),
];

/** Walks the screens in one look and answers every fault found. */
export async function walkScreens(browser: Browser, look: Look, screens: readonly Screen[]): Promise<string[]> {
  const context = await phoneInLook(browser, look);
  const page = await context.newPage();
  await openHome(page);
  await page.waitForSelector(`[data-testid="kestrova-app"][data-theme-key="${look.themeKey}"]`);
  const faults: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    faults.push(...(await faultsOn(page, `${look.name} ${screen.name}`)));
    if (screen.close) await screen.close(page);
    else await closeTop(page);
  }
  await context.close();
  return faults;
}
