import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const records = '.home-tab-page[data-tab="nav_details"]';
/** The built-in "shopping" expense category. */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

async function openHome(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(baseUrl());
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${records} [data-testid="index-view"][data-loaded]`);
  await page.waitForSelector(`${records} .income-expenditure-data-view[data-loaded]`);
}

/** Waits until no transition or animation runs, but for the endless hints. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * What of each element's text cannot be seen: overflow inside the element, or a part outside a box that clips it.
 * Empty when the whole text shows.
 */
function hiddenParts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const name = `${selector} "${el.textContent}"`;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} overflows by ${el.scrollWidth - el.clientWidth}px`);
      const box = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = a.getBoundingClientRect();
        if (box.left < clip.left - 1 || box.right > clip.right + 1 || box.bottom > clip.bottom + 1) {
          faults.push(`${name} is cut by ${a.className || a.tagName}`);
          break;
        }
        if (a.scrollWidth > a.clientWidth + 1 && (s.overflowX === 'auto' || s.overflowX === 'scroll')) {
          faults.push(`${name} sits in ${a.className || a.tagName}, which scrolls sideways`);
          break;
        }
      }
    }
    return faults;
  }, selector);
}

test('an amount of fourteen digits shows whole on the month card, the day header, the row and the details', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.evaluate(async (categoryId) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const amount = 98765432109876;
    const record = k.expenditureOfNow('e2e-huge', {
      amount,
      account_currency_amount: amount,
      income_expenditure_category_id: categoryId,
    });
    await k.IncomeExpenditureDao._getInstance().addItem(record);
  }, SHOPPING);
  await openHome(page, true);
  await page.waitForSelector(`${records} .record-row-frame`);
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} .index-amount-expenditure .index-amount-value`)?.textContent !== '0',
    records,
  );

  const digits = '98,765,432,109,876';
  for (const selector of [
    `${records} .index-amount-value`,
    `${records} .record-sum-row-sums`,
    `${records} .record-row-amount`,
  ]) {
    const texts = await page.locator(selector).allTextContents();
    assert.ok(
      texts.some((t) => t.includes(digits)),
      `${selector} shows ${JSON.stringify(texts)}`,
    );
    assert.deepEqual(await hiddenParts(page, selector), []);
  }

  await page.click(`${records} .record-row-frame[data-record-id="e2e-huge"] .record-row`);
  const details = '.navigator-page:last-child .income-expenditure-details-page';
  await page.waitForSelector(details);
  await settled(page);
  const data = `${details} .record-details-row-data`;
  assert.ok((await page.locator(data).allTextContents()).some((t) => t.includes(digits)));
  assert.deepEqual(await hiddenParts(page, data), []);
  await context.close();
});

/** Words of each title that a line break splits, and titles that touch their neighbour. */
function titleFaults(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    // The element that holds each title's text.
    const titles = [...document.querySelectorAll<HTMLElement>(selector)].map((cell) => {
      const text = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
      return (text?.parentElement ?? cell) as HTMLElement;
    });
    for (const el of titles) {
      const text = el.firstChild;
      if (!(text instanceof Text)) continue;
      const content = text.data;
      const range = document.createRange();
      for (const m of content.matchAll(/\S+/g)) {
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`"${m[0]}" of "${content}" is split over lines`);
      }
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis') {
        faults.push(`"${content}" is cut without an ellipsis`);
      }
    }
    for (let i = 1; i < titles.length; i++) {
      const a = titles[i - 1].getBoundingClientRect();
      const b = titles[i].getBoundingClientRect();
      if (Math.abs(a.top - b.top) < 2 && b.left - a.right < 2) {
        faults.push(`"${titles[i - 1].textContent}" touches "${titles[i].textContent}"`);
      }
    }
    return faults;
  }, selector);
}

test('category names break between words, keep apart and end in an ellipsis when one word is too long', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.click('.home-add-button');
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await page.waitForSelector(`${editor} .category-cell`);
  await settled(page);
  for (const type of ['2', '1']) {
    await page.click(`${editor} .type-tab[data-type="${type}"]`);
    await settled(page);
    const titles = `${editor} .type-page[data-page="${type === '2' ? 0 : 1}"] .category-cell-title`;
    assert.ok((await page.locator(titles).count()) > 4);
    assert.deepEqual(await titleFaults(page, titles), []);
  }
  await context.close();
});
