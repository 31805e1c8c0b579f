import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, openHome } from './browser';

/** The PIN the app-lock flows set. */
export const PIN = '2468';

export const lock = (page: Page) => page.locator('.app-unlock-page');

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`.app-unlock-page button[aria-label="${digit}"]`).click();
}

/** From the records tab to the lock settings: the me tab, its settings entry, the password row. */
async function openLockSettings(page: Page): Promise<void> {
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-entry[data-entry="setting"]').click();
  await page.locator('.setting-page .setting-row-password').click();
  await page.locator('.app-lock-setting-page').waitFor();
}

/** Switches the lock on with the PIN typed twice; agrees to biometrics or not. */
export async function setPin(page: Page, biometrics: boolean): Promise<void> {
  await openLockSettings(page);
  await page.locator('.app-lock-setting-page .setting-row').first().click();
  await lock(page).waitFor();
  await typePin(page, PIN);
  await page.locator('.app-unlock-page', { hasText: 'again' }).waitFor();
  await typePin(page, PIN);
  await page.locator('.confirm-dialog').waitFor();
  await page
    .locator('.confirm-dialog-actions button')
    .nth(biometrics ? 1 : 0)
    .click();
  await page.locator('.app-lock-setting-page .setting-row').nth(1).waitFor();
}

/** A new page under Playwright's clock from `start`, with the app open and the PIN set (no biometrics). */
export async function pageWithPin(context: BrowserContext, start: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: start });
  await page.goto(baseUrl());
  await openHome(page, true);
  await setPin(page, false);
  return page;
}
