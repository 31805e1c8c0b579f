/*
 * Goes through adding a record, flipping a switch and opening and closing a settings page without
 * a single click. Every control is reached by pressing Tab from wherever the focus is, must show a
 * visible focus ring on arrival, and is then pressed with Enter or Space. After a page opens, the
 * test waits for its content and for its animations to settle before it tabs on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { animationsSettled, browserForFile, openHome, phoneContext } from './browser';

const phone = browserForFile();

const top = '.navigator-page:last-child';

/**
 * Presses Tab until the focus is on `selector`, then checks that it shows a ring; fails when the control cannot be
 * reached within `most` presses.
 */
async function tabTo(page: Page, selector: string, most = 250): Promise<void> {
  for (let n = 0; n < most; n++) {
    await page.keyboard.press('Tab');
    // The first focused element that matches wins, so a selector shared by many controls, such as
    // the category icons, stops at whichever comes first in the tab order.
    const there = await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
    if (!there) continue;
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // An outline of any style counts if it is at least 2 px wide.
    assert.ok(ring.style !== 'none' && ring.width >= 2, `${selector} shows a focus ring: ${JSON.stringify(ring)}`);
    return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

async function pressOn(page: Page, selector: string, key = 'Enter'): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.press(key);
}

test('a record is added and a settings page opened and closed with the keyboard alone', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);

  await pressOn(page, '.home-add-button');
  const editor = `${top} .income-expenditure-edit-page`;
  await page.waitForSelector(`${editor} .category-cell-icon`);
  await animationsSettled(page, top);
  await pressOn(page, `${editor} .category-cell-icon`);
  await page.waitForSelector(`${editor} .amount-keyboard-key[data-key="finish"]`);
  // Digits are pressed with Space and `finish` with Enter, so the keypad is tried with both keys.
  for (const key of ['4', '2']) await pressOn(page, `${editor} .amount-keyboard-key[data-key="${key}"]`, 'Space');
  await pressOn(page, `${editor} .amount-keyboard-key[data-key="finish"]`);
  await page.waitForSelector(editor, { state: 'detached' });
  await page.waitForSelector('.home-tab-page[data-tab="nav_details"] .record-row-amount:has-text("42")');

  // The me tab's settings entry and a switch row are drawn controls: Enter and Space press them too.
  await pressOn(page, '.home-nav-button[data-nav="me"]');
  await pressOn(page, '.me-entry[data-entry="setting"]');
  const settings = `${top} .setting-page`;
  await page.waitForSelector(`${settings} .setting-row-sound_effect`);
  await animationsSettled(page, top);
  const sound = `${settings} .setting-row-sound_effect[role="switch"]`;
  // Read beforehand, so that the check holds whichever way the switch starts out.
  const before = await page.locator(sound).getAttribute('aria-checked');
  await pressOn(page, sound, 'Space');
  await page.waitForFunction(([s, was]) => document.querySelector(s)?.getAttribute('aria-checked') !== was, [
    sound,
    before,
  ] as const);
  // The theme page opens above the settings, so from here `top` means that page.
  await pressOn(page, `${settings} .setting-row-app_theme`);
  await page.waitForSelector(`${top} .app-theme-page`);
  await animationsSettled(page, top);
  await pressOn(page, `${top} .common-page-back`);
  await page.waitForSelector('.app-theme-page', { state: 'detached' });
  await context.close();
});
