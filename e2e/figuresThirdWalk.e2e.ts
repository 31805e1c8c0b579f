/*
 * Measures in a real browser whether the amounts and the month name on the records tab are shown
 * whole, once per language and theme. One browser serves both tests, and each test works in a
 * context of its own. A test stores its language before the first load, adds two records once,
 * then for each theme writes the preference, opens home again and measures only when the theme and
 * the amounts are on the page. Faults from all themes gather in one list, so a single failure
 * names every theme that breaks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';
import { figureFaults } from './figureFaults';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const records = '.home-tab-page[data-tab="nav_details"]';
/** The built-in "shopping" expense category and "salary" income category. */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const SALARY = '8bf1142a-4494-4f1a-b55a-ce40d1c3d579';
const THEMES = ['1', '2', '3', '4', '5', '6', '7'];
const ARABIC = JSON.stringify({
  code: 'ar',
  scriptCode: null,
  countryCode: null,
  name: null,
  localName: 'العربية',
  textDirection: 'rtl',
});

interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** Stores preferences as the app's store writes them, before the app starts. */
async function storePreferences(context: BrowserContext, entries: [key: string, kind: string, value: unknown][]) {
  // The value is stringified twice: the inner call gives the text to store, the outer one turns
  // that text into a quoted literal for the script.
  const lines = entries.map(
    ([key, kind, value]) =>
      `localStorage.setItem(${JSON.stringify(`kestrova.pref.${key}`)}, ${JSON.stringify(JSON.stringify({ kind, value }))});`,
  );
  // An init script runs on every load ahead of the page's own scripts, so this must come before
  // the first navigation, and the values are written again on each reload.
  await context.addInitScript({ content: lines.join('\n') });
}

async function setTheme(page: Page, key: string): Promise<void> {
  // localStorage belongs to an origin, so the app must already be open in the page. The new theme
  // is checked only after the next load.
  await page.evaluate((key) => {
    localStorage.setItem('kestrova.pref.appTheme_isFollowSystemKey', JSON.stringify({ kind: 'bool', value: false }));
    localStorage.setItem('kestrova.pref.appTheme_appThemeKey', JSON.stringify({ kind: 'string', value: key }));
  }, key);
}

/** An expenditure of 2,987.50 and an income of 5,975 this month: four digits and decimals in all three figures. */
async function addFigures(page: Page): Promise<void> {
  // The function runs inside the page and can't see this module's constants, so the category ids
  // go in as arguments.
  await page.evaluate(
    async ([shopping, salary]) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const dao = k.IncomeExpenditureDao._getInstance();
      await dao.addItem(
        k.expenditureOfNow('e2e-out', {
          amount: 2987.5,
          account_currency_amount: 2987.5,
          income_expenditure_category_id: shopping,
        }),
      );
      await dao.addItem(
        k.expenditureOfNow('e2e-in', {
          type: 1,
          amount: 5975,
          account_currency_amount: 5975,
          income_expenditure_category_id: salary,
        }),
      );
    },
    [SHOPPING, SALARY],
  );
}

/** The part of the month name that the list card below paints over, in pixels. */
function monthNameCut(page: Page): Promise<number> {
  return page.evaluate((records) => {
    const month = document.querySelector(`${records} .index-month span`)!;
    // A range measures the text itself rather than the box of its element.
    const range = document.createRange();
    range.selectNodeContents(month);
    const glyphs = range.getBoundingClientRect();
    const list =
      document.querySelector(`${records} .index-list`) ??
      document.querySelector(`${records} .index-card`)!.nextElementSibling!;
    // Text ending at 120.5 above a list starting at 118 gives 2.5; a gap between them would be
    // negative and counts as 0.
    return Math.max(0, glyphs.bottom - list.getBoundingClientRect().top);
  }, records);
}

for (const language of ['en', 'ar']) {
  test(`the records tab's figures fit whole on one line in every theme (${language})`, async () => {
    const context = await phoneContext(browser);
    if (language === 'ar') {
      await storePreferences(context, [
        ['language_isAuto', 'bool', false],
        ['language_selectedLanguage', 'string', ARABIC],
      ]);
    }
    const page = await context.newPage();
    await openHome(page);
    await addFigures(page);
    const faults: string[] = [];
    for (const theme of THEMES) {
      await setTheme(page, theme);
      await openHome(page, true);
      await page.waitForSelector(`[data-testid="kestrova-app"][data-theme-key="${theme}"]`);
      // The optional character lets 2987, 2,987 and 2.987 all match, whatever the grouping sign.
      // Measuring before the amount appears would test figures that don't hold the long numbers
      // yet.
      await page.waitForFunction(
        (sel) =>
          /2.?987/.test(
            document.querySelector(`${sel} .index-amount-expenditure .index-amount-value`)?.textContent ?? '',
          ),
        records,
      );
      for (const f of await figureFaults(page, `${records} .index-card`, '.index-amount'))
        faults.push(`theme ${theme}: ${f}`);
      const cut = await monthNameCut(page);
      if (cut > 0) faults.push(`theme ${theme}: the month name is cut by ${cut.toFixed(1)} px`);
    }
    assert.deepEqual(faults, []);
    await context.close();
  });
}
