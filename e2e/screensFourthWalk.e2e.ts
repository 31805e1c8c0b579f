import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { animationsSettled, baseUrl, centreOf, launchBrowser, openHarness, phoneContext, touchDrag } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('an option sheet follows a touch drag down and closes past half its height', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}?harness=calendarSetting`);
  await page.waitForSelector('.calendar-setting-harness[data-ready]');
  await page.click('.open-calendar-setting');
  await page.click('.calendar-setting-first-weekday');
  await page.waitForSelector('.bottom-sheet-option');
  // Measured where the sheet rests, once it has slid in.
  await animationsSettled(page, 'body');
  const height = await page.locator('.bottom-sheet').evaluate((el) => (el as HTMLElement).offsetHeight);
  const { x, y } = await centreOf(page, '.bottom-sheet-option');
  // A short drag follows the finger and springs back.
  const sheetMoved = () => page.locator('.bottom-sheet').evaluate((el) => (el as HTMLElement).style.transform);
  await touchDrag(page, x, y, height / 4, async () => {
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-sheet')?.style.transform !== '');
    assert.match(await sheetMoved(), /^translateY\(\d/);
  });
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-sheet')?.style.transform === '');
  assert.equal(await page.locator('.bottom-sheet').count(), 1);
  await touchDrag(page, x, y, height * 0.7);
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
  // Closed by the drag, not by a tap on an option.
  assert.equal(await page.locator('.calendar-setting-weekday').textContent(), 'Sunday');
  await context.close();
});

test('a long keypad expression keeps its end, the digits being typed, in sight', async () => {
  const { page, close } = await openHarness(browser, 'recordEditor', '.record-editor-harness[data-ready]');
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await page.click('text=add record');
  await page.click(`${editor} .category-cell .category-cell-icon`);
  const number = [...'9999999999', '.', '9', '9'];
  const operator = (await page.locator(`${editor} .amount-keyboard-key[data-key="*"]`).count()) > 0 ? '*' : '+';
  for (const k of [...number, operator, ...number]) {
    await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
  }
  const text = page.locator(`${editor} .keypad-text`);
  assert.match((await text.textContent()) ?? '', /^9,999,999,999\.99 . 9,999,999,999\.99$/);
  // The last digit is drawn inside the box that clips the text.
  const [lastRight, boxRight] = await text.evaluate((el) => {
    const range = document.createRange();
    const node = [...el.querySelectorAll('*'), el].flatMap((n) => [...n.childNodes]).find((n) => n.nodeType === 3)!;
    range.setStart(node, node.textContent!.length - 1);
    range.setEnd(node, node.textContent!.length);
    return [range.getBoundingClientRect().right, el.getBoundingClientRect().right];
  });
  assert.ok(lastRight <= boxRight + 0.5, `the last digit ends at ${lastRight}, beyond the box's edge at ${boxRight}`);
  await close();
});
