/*
 * Drives the legal pages, the about page and the list of other apps in a real browser, against a
 * local API server held in `api`. The server and the browser are shared by the tests, while each
 * test opens its own phone context and closes it at the end. The first test stops the server
 * halfway and starts it again through `serve`, so the tests after it run against the second
 * instance.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { eventually, launchBrowser, openApp, phoneContext, startApi } from './browser';

let browser: Browser;
/**
 * Null while the first test has the server down, so that the after hook does not close the same
 * server twice.
 */
let api: RunningApiServer | null = null;
/**
 * One listing with an https address and one with a script address, which must not open. The first
 * name carries an HTML entity, and the about test expects it on the screen as `Ledger & Co`.
 */
const OTHER_APPS = [
  {
    icon: 'Ledger &amp; Co',
    description: 'Books for two',
    src: '',
    url: 'https://play.google.com/store/apps/details?id=example.ledger',
    app: 'ledger',
  },
  { icon: 'Trap', description: '', src: '', url: 'javascript:alert(1)', app: 'trap' },
];
/**
 * Reassigns `api` on each call, so the after hook closes whichever server is running last.
 */
const serve = async () => {
  api = await startApi({ otherApps: OTHER_APPS });
};

before(async () => {
  await serve();
  browser = await launchBrowser();
});
// When the before hook fails on the server, `browser` was never assigned; the optional calls keep
// that first error from being buried under a second one.
after(async () => {
  await browser?.close();
  await api?.close();
});

/** Opens a row of the settings screen from the me tab, the screen staying below the page it opens. */
async function openSetting(page: Page, row: string): Promise<void> {
  // On a second call in the same test the settings screen is still there under the page just
  // closed, so the way through the me tab is skipped and the row is tapped directly.
  if ((await page.locator('.setting-page').count()) === 0) {
    await page.locator('.home-nav-button[data-nav="me"]').click();
    await page.locator('.me-entry[data-entry="setting"]').click();
  }
  await page.locator(`.setting-page .setting-row-${row}`).click();
}

test('the legal pages show the server page in a frame that cannot reach the app, and recover after the server was down', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page);
    await openSetting(page, 'privacy_policy');
    const frame = page.frameLocator('.privacy-policy-page .legal-page-frame');
    await frame.locator('h1', { hasText: 'Privacy policy' }).waitFor();
    await page.locator('.legal-page-loading').waitFor({ state: 'detached' });
    // Evaluating script needs the frame itself, not a locator. It is looked up after the heading
    // has shown, when the frame already has its final address.
    const inner = page.frames().find((f) => f.url().includes('/Info/privacyPolicy'))!;
    // A sandboxed frame without its own origin reports the string 'null', and reading the parent's
    // document from it throws, which turns `parent` into 'blocked'. A frame sharing the app's
    // origin would answer 'reached'.
    assert.deepEqual(
      await inner.evaluate(() => {
        let parent = 'reached';
        try {
          void window.parent.document.title;
        } catch {
          parent = 'blocked';
        }
        return { origin: window.origin, parent };
      }),
      { origin: 'null', parent: 'blocked' },
    );

    // The outside link opens a new context with no tie back; the one to the other page stays in the frame.
    // (This machine has no network: the new page shows the browser's error page, after asking for the address.)
    const [popup, asked] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('request', (r) => r.url().startsWith('https://policies.')),
      frame.locator('a[target="_blank"]').click(),
    ]);
    // Ties the request to the new tab; had the link loaded inside the frame, the request would
    // belong to the app's page.
    assert.equal(asked.frame().page(), popup);
    assert.equal(await popup.evaluate(() => window.opener), null);
    await popup.close();
    await frame.locator('a.legal-other').click();
    await frame.locator('h1', { hasText: 'Terms of use' }).waitFor();
    // Still one page on the navigator: the link changed the frame's content and did not open a
    // second legal page in the app.
    assert.equal(await page.locator('.privacy-policy-page').count(), 1);

    await page.locator('.privacy-policy-page .common-page-back').click();
    await page.locator('.privacy-policy-page').waitFor({ state: 'detached' });

    await api!.close();
    // Cleared at once, so a failure before the restart leaves nothing for the after hook to close
    // again.
    api = null;
    // Counting starts here, after the popup of the outside link has come and gone, so that one is
    // not included.
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await openSetting(page, 'terms_use');
    await page.locator('.terms-use-page .legal-page-error').waitFor();
    // A second open would show in the count after the retry below.
    assert.equal(
      await eventually(
        () => opened.length,
        5000,
        (n) => n > 0,
      ),
      1,
      'the address goes to the browser once for the failed load',
    );

    await serve();
    // A tap on the error message is the retry; the server has to be up again before it.
    await page.locator('.terms-use-page .legal-page-error').click();
    await page.frameLocator('.terms-use-page .legal-page-frame').locator('h1', { hasText: 'Terms of use' }).waitFor();
    await page.locator('.terms-use-page .legal-page-error').waitFor({ state: 'detached' });
    await page.locator('.terms-use-page .legal-page-loading').waitFor({ state: 'detached' });
    // The retry loaded the page in the frame and did not hand the address to the browser a second
    // time.
    assert.equal(opened.length, 1);
  } finally {
    await context.close();
  }
});

test('the about page shows the version, and the other apps open only their https listings', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page);
    await openSetting(page, 'about_us');
    // The pattern is anchored at both ends, so the element must hold nothing else: `Version
    // 1.4.0(27)` passes, `Version 1.4.0` does not.
    await page.locator('.about-us-page .about-us-version', { hasText: /^Version \d+\.\d+\.\d+\(\d+\)$/ }).waitFor();
    await page.locator('.about-us-page .common-page-back').click();
    await page.locator('.about-us-page').waitFor({ state: 'detached' });

    // The other apps are listed from the me tab, which the settings screen covers until it is
    // closed.
    await page.locator('.setting-page .common-page-back').click();
    await page.locator('.setting-page').waitFor({ state: 'detached' });
    await page.locator('.me-entry[data-entry="family_applications"]').click();
    await page.locator('.family-application-name', { hasText: 'Ledger & Co' }).waitFor();
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await page.locator('.family-application', { hasText: 'Trap' }).click();
    // Checked right after the tap, this could pass before a page event arrives; the count after
    // the Ledger tap settles it.
    assert.deepEqual(opened, []);
    const [, asked] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('request', (r) => r.url().startsWith('https://play.google.com/')),
      page.locator('.family-application', { hasText: 'Ledger' }).click(),
    ]);
    // The whole address is compared, so the query with the app's id must arrive unchanged.
    assert.equal(asked.url(), OTHER_APPS[0].url);
    // The taps are handled in turn: had the first opened anything, it would be here before the listing.
    assert.equal(opened.length, 1, `the trap opened a page: ${opened.join(', ')}`);
  } finally {
    await context.close();
  }
});

test('the sign-in page opens the terms of use and the privacy policy', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page);
    await page.locator('.home-nav-button[data-nav="me"]').click();
    await page.locator('.me-user-card').click();
    for (const [link, pageClass, title] of [
      ['.login-terms', '.terms-use-page', 'Terms of use'],
      ['.login-privacy', '.privacy-policy-page', 'Privacy policy'],
    ] as const) {
      await page.locator(link).click();
      await page.frameLocator(`${pageClass} .legal-page-frame`).locator('h1', { hasText: title }).waitFor();
      await page.locator(`${pageClass} .common-page-back`).click();
      await page.locator(pageClass).waitFor({ state: 'detached' });
      // The sign-in page has to be back before the next link on it can be tapped.
      await page.locator('.login-page').waitFor();
    }
  } finally {
    await context.close();
  }
});
