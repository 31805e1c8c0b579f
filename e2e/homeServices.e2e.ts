/*
 * Opens the app at addresses that carry a deep link or ask for ad consent, and checks what the
 * start makes of them. Where the expected result is that nothing happens, the test first waits for
 * a line in the app's log that proves the step was reached, since an absent page or form could
 * otherwise just mean that it was too early to look. Each test closes its context in `finally`,
 * because the browser is shared by the whole file.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { appLog, baseUrl, eventually, launchBrowser, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const editor = '.navigator-page:last-child .income-expenditure-edit-page';

// Both the `web+` scheme and the plain one are covered, each with another editor type.
for (const [link, type] of [
  ['web+kestrova://open?page=add_income', '1'],
  ['kestrova://open?page=add_expense', '2'],
] as const) {
  test(`opening the app with ${link} opens the editor on type ${type} and clears the address`, async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      // Without encoding, the `+` in `web+kestrova` would be read back as a space.
      await page.goto(`${baseUrl()}?link=${encodeURIComponent(link)}`);
      await page.waitForSelector(`${editor} .type-tab[aria-selected="true"][data-type="${type}"]`, {
        timeout: 20_000,
      });
      assert.equal(new URL(page.url()).searchParams.get('link'), null);
    } finally {
      await context.close();
    }
  });
}

const LINK = 'kestrova://other?page=add';

test('a link of another host opens the records tab and nothing more', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl()}?link=${encodeURIComponent(LINK)}`);
    await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
    await page.waitForSelector('.home-tab-page[data-tab="nav_details"] [data-testid="index-view"][data-loaded]');
    // The app has taken the link (its log says so) and went no further with it: no page was opened for it.
    const taken = await eventually(async () => {
      const log = await appLog(page, 200);
      // Returning null makes `eventually` look again.
      return log.includes(`uri:${LINK}`) ? log : null;
    });
    assert.ok(taken, `the app never took the link; its log:\n${await appLog(page)}`);
    // Only the log from the link onwards counts, as earlier lines have nothing to do with it.
    assert.ok(!taken.slice(taken.indexOf(`uri:${LINK}`)).includes('settings:'), taken);
    assert.equal(await page.locator(editor).count(), 0);
  } finally {
    await context.close();
  }
});

test('the placeholder ads ask for consent once and keep the answer', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl()}?consent`);
    await page.click('.ad-consent-form button[data-answer="allow"]', { timeout: 20_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('kestrova.adsConsent')), 'allow');
    // The reload keeps `?consent` in the address, so only the stored answer can hold the form
    // back.
    await page.reload();
    await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
    // The consent round has ended (the answer is read again after it), which a shown form would hold up.
    await page.waitForFunction(() => '__kestrova' in window);
    const ended = await eventually(async () => {
      const log = await appLog(page, 200);
      return log.includes('admob:isPrivacyOptionsRequired:') ? log : null;
    });
    assert.ok(ended, `the consent round never ended; the app's log:\n${await appLog(page)}`);
    assert.equal(await page.locator('.ad-consent-form').count(), 0);
  } finally {
    await context.close();
  }
});
