import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';
import { saveRecord } from './recordsTab';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('a new guest saving a 4th record is asked for a rating in the app; no window opens until a tap asks', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openHome(page);
  for (const amount of [['1'], ['2'], ['3'], ['4']]) await saveRecord(page, amount);
  await page.locator('.comment-remind-page').waitFor();
  assert.deepEqual(opened, [], 'a window opened by itself');
  await context.close();
});
