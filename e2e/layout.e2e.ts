/*
 * Runs the app in a phone-sized browser context and measures what the user would see: long amounts
 * that must show whole, category names that must wrap cleanly, and neighbouring surfaces that must
 * meet without a seam. The text checks run inside the page and return fault messages, so a test
 * compares the list with an empty one and a failure prints what is wrong. The seam checks compare
 * screenshot pixels with computed colours. The tests share one browser, but each opens and closes
 * its own context. Records go in through the page's `__kestrova` hook, which exists only after a
 * first `openHome`; a second one then shows them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';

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

/**
 * Just the part of the page's hook object that these tests call. It is a compile-time view used in
 * casts, so a renamed hook fails at run time and not in type checking.
 */
interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** Waits until no transition or animation runs, but for the endless hints. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. An animation
  // with infinite iterations would never finish, so it is let through. Call this before measuring
  // boxes or pixels, since a page still sliding in gives positions from midway.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * What of each element's text cannot be seen: overflow inside the element, or a part outside a box that clips it.
 * Empty when the whole text shows.
 */
function hiddenParts(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the page and cannot see variables of this process, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const name = `${selector} "${el.textContent}"`;
      // Both widths are rounded to whole pixels, so a difference of 1 may be rounding alone. Text
      // 120 wide in a box of 100 is reported as overflowing by 20px.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} overflows by ${el.scrollWidth - el.clientWidth}px`);
      const box = el.getBoundingClientRect();
      // Walks up from the parent and looks at each ancestor that does not leave overflow visible
      // on both axes. The first one at fault ends the walk, so an element gets at most one message
      // here, besides the one for its own overflow.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = a.getBoundingClientRect();
        if (box.left < clip.left - 1 || box.right > clip.right + 1 || box.bottom > clip.bottom + 1) {
          faults.push(`${name} is cut by ${a.className || a.tagName}`);
          break;
        }
        // Text inside the visible part of a sideways scroller still counts as a fault, because the
        // row as a whole is wider than the space it has.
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
    // Below Number.MAX_SAFE_INTEGER, so the number is exact and each digit can be compared.
    // Grouped it becomes 98,765,432,109,876, which is 18 characters wide.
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
  // The row being in the list does not prove that the card's total has been filled in, so the
  // total is waited for separately.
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
    // A selector can match several amounts, and one of them has to hold the digits. The check for
    // hidden parts below still covers every match.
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
      // A cell may wrap its text in inner elements, and the width and overflow style that matter
      // are those of the element directly around the text.
      const text = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
      return (text?.parentElement ?? cell) as HTMLElement;
    });
    for (const el of titles) {
      const text = el.firstChild;
      if (!(text instanceof Text)) continue;
      const content = text.data;
      const range = document.createRange();
      // Takes each run of non-blank characters as a word and asks for its rectangles. A word on
      // one line has a single top; one broken over two lines gives, say, 100 and 118, so the set
      // has two entries. Rounding keeps fractions of a pixel from counting as a second line.
      for (const m of content.matchAll(/\S+/g)) {
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`"${m[0]}" of "${content}" is split over lines`);
      }
      // Text wider than its box is accepted only if the style marks the cut with an ellipsis.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis') {
        faults.push(`"${content}" is cut without an ellipsis`);
      }
    }
    // Compares neighbours in document order. Tops less than 2px apart mean the same row; there a
    // right edge at 98 and a left edge at 99 leave a gap of 1, which is a fault. The last title of
    // one row and the first of the next differ in top and are passed over.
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

test('category names break between words, keep apart and end in an ellipsis when one word is too long; the remark hint is 15', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.click('.home-add-button');
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await page.waitForSelector(`${editor} .category-cell`);
  await settled(page);
  // Type 2 is on page 0 and type 1 on page 1. The order matters after the loop: it ends on type 1,
  // so page 1 is the one showing when its first category is tapped.
  for (const type of ['2', '1']) {
    await page.click(`${editor} .type-tab[data-type="${type}"]`);
    await settled(page);
    const titles = `${editor} .type-page[data-page="${type === '2' ? 0 : 1}"] .category-cell-title`;
    // Without this count a selector that matches nothing would give an empty fault list and pass.
    assert.ok((await page.locator(titles).count()) > 4);
    assert.deepEqual(await titleFaults(page, titles), []);
  }
  // The remark's hint is a size below the typed text.
  await page.click(`${editor} .type-page[data-page="1"] .category-cell .category-cell-icon >> nth=0`);
  const sizes = await page
    .locator(`${editor} .remark-input`)
    .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el, '::placeholder').fontSize]);
  assert.deepEqual(sizes, ['16px', '15px']);
  await context.close();
});

type Rgb = [number, number, number];

/** The colours of the page's pixels in the box, row by row, one per CSS pixel, from a screenshot. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Rgb[][]> {
  // With the `css` scale the image has one pixel per CSS pixel whatever the device's pixel ratio,
  // so box sizes and pixel counts agree.
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(async (data) => {
    // The page does the decoding because it has a canvas; the picture travels there as base64
    // text.
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data: d, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const rows: [number, number, number][][] = [];
    for (let y = 0; y < height; y++) {
      const row: [number, number, number][] = [];
      // Image data holds four bytes per pixel, row after row. With a width of 6, the pixel at x 2,
      // y 1 starts at (1 * 6 + 2) * 4 = 32; bytes 32 to 34 are its colour and 35, the alpha, is
      // dropped.
      for (let x = 0; x < width; x++)
        row.push([d[(y * width + x) * 4], d[(y * width + x) * 4 + 1], d[(y * width + x) * 4 + 2]]);
      rows.push(row);
    }
    return rows;
  }, png.toString('base64'));
}

/**
 * Each channel must be within the tolerance by itself. Against white with 24, [250, 240, 255] is
 * near, while [230, 255, 255] is not, as its red is 25 away.
 */
const near = (a: Rgb, b: Rgb, tolerance = 24) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
/**
 * Reads the first three whole numbers of a computed colour: `rgb(51, 170, 119)` gives [51, 170,
 * 119]. An alpha value after them is ignored.
 */
const rgbOf = (css: string): Rgb => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number) as Rgb;

/** Shows the theme with the key on the next start. */
function chooseTheme(page: Page, key: string): Promise<void> {
  // Local storage belongs to the page's origin, so the app must already be open when this is
  // called. The entries survive the reload that follows.
  return page.evaluate((key) => {
    localStorage.setItem('kestrova.pref.appTheme_isFollowSystemKey', JSON.stringify({ kind: 'bool', value: false }));
    localStorage.setItem('kestrova.pref.appTheme_appThemeKey', JSON.stringify({ kind: 'string', value: key }));
  }, key);
}

test('the list card meets the sign-in tip and the sign-in band meets its head without seams, in every theme', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.evaluate(async (categoryId) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    for (const id of ['e2e-seam-1', 'e2e-seam-2', 'e2e-seam-3']) {
      await k.IncomeExpenditureDao._getInstance().addItem(
        k.expenditureOfNow(id, { income_expenditure_category_id: categoryId }),
      );
    }
  }, SHOPPING);
  for (const key of ['1', '2', '3', '4', '5', '6', '7']) {
    await chooseTheme(page, key);
    await openHome(page, true);
    // Waits for the theme by its key, so no colour is read while another theme is still set.
    await page.waitForSelector(`[data-testid="kestrova-app"][data-theme-key="${key}"]`);
    const tip = page.locator(`${records} .index-login-tip`);
    await tip.waitFor();
    await settled(page);
    // The tip shows above the theme's head picture: its red words are on screen.
    const tipBox = (await tip.boundingBox())!;
    const tipColours = await tip.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    const tipPixels = (await pixels(page, tipBox)).flat();
    // One pixel near each colour is enough. The text colour gets the wider tolerance because thin
    // letters are smoothed into the ground; the flat background must match closely.
    assert.ok(
      tipPixels.some((p) => near(p, rgbOf(tipColours[0]), 40)) &&
        tipPixels.some((p) => near(p, rgbOf(tipColours[1]), 4)),
      `theme ${key}: the sign-in tip is covered`,
    );
    const tipColour = rgbOf(await tip.evaluate((el) => getComputedStyle(el).backgroundColor));
    const list = (await page.locator(`${records} .index-list`).boundingBox())!;
    // Both top corners of the list card, where its rounding leaves the ground showing.
    for (const x of [list.x, list.x + list.width - 6]) {
      const corner = (await pixels(page, { x, y: list.y, width: 6, height: 6 })).flat();
      // The corner square may show the tip's colour or white and nothing else.
      const off = corner.filter((p) => !near(p, tipColour) && !near(p, [255, 255, 255]));
      assert.deepEqual(off, [], `theme ${key}: the corner at ${x} shows ${JSON.stringify(off.slice(0, 3))}`);
    }

    await tip.click();
    const login = '.navigator-page:last-child .login-page';
    await page.waitForSelector(login);
    await settled(page);
    const head = (await page.locator(`${login} .login-head`).boundingBox())!;
    const headColour = rgbOf(
      await page.locator(`${login} .login-sheet`).evaluate((el) => getComputedStyle(el).backgroundColor),
    );
    // The start margin beside the card, from the head down into the band: the head's colour, shading slowly.
    const column = (await pixels(page, { x: 2, y: head.y + head.height - 3, width: 8, height: 10 })).flat();
    // The strip starts 3px above the head's lower edge and is 10px high, so it takes in about 3
    // rows of head and 7 of band. A tolerance of 16 lets the shading pass but not a line of
    // another colour.
    const seam = column.filter((p) => !near(p, headColour, 16));
    assert.deepEqual(seam, [], `theme ${key}: a seam between the sign-in head and its band`);
    await page.locator(`${login} .login-cancel`).click();
    await page.waitForSelector(login, { state: 'detached' });
  }
  await context.close();
});
