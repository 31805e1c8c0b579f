/*
 * Checks three details of the interface on a phone page: a long settings title, the text scale and
 * the chart tab's empty message. The first two measure what the browser has laid out, as boxes for
 * the title and as computed font sizes before and after the largest scale is chosen. The third
 * replaces the chart's database reads with ones that wait, so that the time before the first
 * answer lasts long enough to be looked at. The tests share a browser but work in contexts of
 * their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForFile, openHome, phoneContext } from './browser';
import { records } from './recordsTab';

/**
 * The page on top is the navigator's last child; selectors start here so that they do not match a
 * page lying below it.
 */
const top = '.navigator-page:last-child';
const phone = browserForFile();

interface E2eHooks {
  openSetting(name: string): void;
  expenditureOfNow(id: string): unknown;
  IncomeExpenditureDao: { _getInstance(): Record<string, unknown> & { addItem(r: unknown): Promise<number> } };
}

test('a settings page title as long as "Thousand separator format" is drawn whole on a 412 px wide phone', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  // Whether the title fits depends on the width, so the test makes sure of the one it speaks for.
  assert.equal(await page.evaluate(() => innerWidth), 412);
  await page.click('.home-nav-button[data-nav="me"]');
  await page.click('.me-entry[data-entry="setting"]');
  await page.locator('.setting-page .setting-row-thousand_separator_format').click();
  const title = `${top} .amount-format-setting-page .common-page-title`;
  await page.waitForSelector(title);
  // A title fitted to its box is so before the frame it is drawn in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const drawn = await page.locator(title).evaluate((el) => {
    // The title must also keep clear of a strip on the right as wide as the back button. With a
    // button from 8 to 48, 40 wide, it has to lie between 48 and 372.
    const back = el.closest('.common-page-head')!.querySelector('.common-page-back')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth,
      clearOfButtons: box.left >= back.right && box.right <= innerWidth - back.width,
    };
  });
  assert.deepEqual(drawn, { text: 'Thousand separator format', cut: false, clearOfButtons: true });
  await context.close();
});

/** The drawn font sizes of the first record row's title and amount and of the first day header. */
async function recordSizes(page: Page) {
  // A computed size is text such as "19.2px"; parseFloat drops the unit so that sizes can be
  // divided.
  const px = (sel: string) =>
    page
      .locator(`${records} ${sel}`)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  return {
    title: await px('.record-row-title'),
    amount: await px('.record-row-amount'),
    dayHeader: await px('.record-day-header .record-sum-row > span'),
  };
}

test('at the largest text size the record titles and day headers grow with the amounts, when chosen and at the next start', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow('e2e-text-size'));
  });
  await openHome(page, true);
  await page.waitForSelector(`${records} .record-row`);
  const before = await recordSizes(page);

  await page.evaluate(() => (window as unknown as { __kestrova: E2eHooks }).__kestrova.openSetting('fontSize'));
  const slider = `${top} .ui-text-setting-page .ui-text-scale-slider`;
  await page.waitForSelector(slider);
  // The slider's own maximum is used, and the wait below expects the scale it sets to be 1.2.
  const largest = await page.locator(slider).getAttribute('max');
  await page.locator(slider).fill(largest!);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kestrova-app"]')?.getAttribute('data-text-scale') === '1.2',
  );
  await page.click(`${top} .common-page-back`);
  await page.waitForSelector('.ui-text-setting-page', { state: 'detached' });
  // The rows may take the new size a little after the settings page is gone, so the amount must
  // have grown before all three sizes are measured.
  await page.waitForFunction(([sel, px]) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize) > px, [
    `${records} .record-row-amount`,
    before.amount,
  ] as const);
  // Each size as a ratio to the one before, rounded to two places so that tiny differences in the
  // division do not matter: 15 px grown to 18 px gives 1.2.
  const grown = (now: typeof before) =>
    Object.fromEntries(Object.entries(now).map(([k, px]) => [k, Math.round((px / before[k as 'title']) * 100) / 100]));
  const all = { title: 1.2, amount: 1.2, dayHeader: 1.2 };
  assert.deepEqual(grown(await recordSizes(page)), all, 'while the app runs');

  // The app is opened afresh without touching the slider, so the scale has to come from what was
  // stored.
  await openHome(page, true);
  await page.waitForSelector(`${records} .record-row`);
  assert.deepEqual(grown(await recordSizes(page)), all, 'at the next start');
  await context.close();
});

test('the chart tab draws no "No records" before its first read answers, and says so once it answered with none', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  // The chart's category sums wait until released; whatever the tab draws meanwhile is noted.
  await page.evaluate(() => {
    const w = window as unknown as { __kestrova: E2eHooks; held: number; release: () => void; emptyEarly: boolean };
    const dao = w.__kestrova.IncomeExpenditureDao._getInstance();
    let released = false;
    // released turns true before gate settles, so when a held read goes on, an empty view is no
    // longer counted as early.
    const gate = new Promise<void>((resolve) => (w.release = resolve)).then(() => (released = true));
    w.held = 0;
    w.emptyEarly = false;
    const proto = Object.getPrototypeOf(dao) as Record<string, unknown>;
    const names = Object.getOwnPropertyNames(proto).filter((n) =>
      n.startsWith('getIncomeExpenditureCategoryStatistics'),
    );
    // The wrapper sits on the instance and hides the prototype's method of the same name, so it
    // works only for callers that get this same instance. The real method is called with dao as
    // its this, and its answer is passed on unchanged.
    for (const name of names) {
      const read = proto[name] as (...a: unknown[]) => Promise<unknown>;
      dao[name] = async (...args: unknown[]) => {
        w.held++;
        await gate;
        return read.apply(dao, args);
      };
    }
    // Catches an empty view that is drawn and then taken away again, which a count made later
    // would miss.
    new MutationObserver(() => {
      if (w.held > 0 && !released && document.querySelector('.analysis-empty')) w.emptyEarly = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const chart = '.home-tab-page[data-tab="nav_chart"]';
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  // Shows that a read of the chart really is held; without it the checks below could pass because
  // nothing had been asked yet.
  await page.waitForFunction(() => (window as unknown as { held: number }).held > 0);
  await page.waitForSelector(`${chart} .analysis-body`);
  // Two frames on, anything the tab draws while its read is held is in the page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal(await page.locator(`${chart} .analysis-empty`).count(), 0);
  assert.equal(await page.evaluate(() => (window as unknown as { emptyEarly: boolean }).emptyEarly), false);

  await page.evaluate(() => (window as unknown as { release: () => void }).release());
  await page.waitForSelector(`${chart} .analysis-empty`);
  assert.equal(await page.locator(`${chart} .analysis-empty`).textContent(), 'No records');
  await context.close();
});
