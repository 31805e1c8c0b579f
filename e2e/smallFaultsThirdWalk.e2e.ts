/*
 * Checks the last resort for sharing the app's text, when the browser has no share sheet and
 * refuses the clipboard. A script put in before the page loads makes the clipboard call fail and
 * keeps what a copy event would take, and the test then taps the entry and reads what was kept.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('"Recommend to friends" without a share sheet, its clipboard refused, still copies the text and says so', async () => {
  const context = await phoneContext(browser);
  // A browser that refuses the clipboard (no permission); what the page copies is kept.
  await context.addInitScript(() => {
    const w = window as unknown as { copied: string[] };
    w.copied = [];
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // The selected part of the field that fired the event is kept, so a fallback that selects too
    // little shows up in the text.
    document.addEventListener('copy', (e) => {
      const field = e.target as HTMLTextAreaElement;
      w.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    });
  });
  const page = await context.newPage();
  await openHome(page);
  // With a share function present the app could take another path, so its absence is made sure of
  // first.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-entry[data-entry="recommend_to_friends"]').click();
  await page.locator('.toast-box', { hasText: 'Copied' }).waitFor();
  const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  assert.equal(copied.length, 1);
  assert.match(copied[0], /^【Kestrova】\n\S/);
  await context.close();
});
