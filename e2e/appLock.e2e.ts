import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { lock, pageWithPin, PIN, setPin, typePin } from './appLockSteps';
import { appLog, baseUrl, eventually, launchBrowser, openHome, phoneContext } from './browser';

const START = new Date('2026-06-01T09:00:00Z');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** How many lines of the app's log start with `prefix`. */
async function logged(page: Page, prefix: string): Promise<number> {
  return (await appLog(page, 500)).split('\n').filter((l) => l.startsWith(prefix)).length;
}

/** The app's log lines starting with `prefix` after the first `seen` of them, once there is at least one. */
async function nextLogged(page: Page, prefix: string, seen: number): Promise<string[]> {
  return eventually(
    async () =>
      (await appLog(page, 500))
        .split('\n')
        .filter((l) => l.startsWith(prefix))
        .slice(seen),
    15_000,
    (lines) => lines.length > 0,
  );
}

/** The app going to the background for `ms` and coming back, under Playwright's clock. */
async function away(page: Page, ms: number): Promise<void> {
  const show = (state: string) =>
    page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  await show('hidden');
  await page.clock.fastForward(ms);
  await show('visible');
}

test('a PIN set in the settings locks every start and a return after more than a minute away', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await pageWithPin(context, START);
    const switches = page.locator('.app-lock-setting-page [role="switch"]');
    assert.deepEqual(await switches.evaluateAll((s) => s.map((e) => e.getAttribute('aria-checked'))), [
      'true',
      'false',
    ]);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    assert.ok(!stored.includes(`"${PIN}"`), 'the PIN itself is never stored');

    // Every start asks for the PIN, over the records tab.
    await openHome(page, true);
    await lock(page).waitFor();
    assert.ok(await page.locator('.home-tab-page[data-tab="nav_details"]').isVisible());
    await typePin(page, '1111');
    await page.locator('.app-unlock-page', { hasText: 'Wrong password' }).waitFor();
    await typePin(page, PIN);
    await lock(page).waitFor({ state: 'detached' });

    const checks = await logged(page, 'resume-locked:');
    await away(page, 30_000);
    assert.deepEqual(await nextLogged(page, 'resume-locked:', checks), ['resume-locked:false']);
    assert.equal(await lock(page).count(), 0, 'a short pause does not lock');

    await away(page, 61_000);
    await lock(page).waitFor();
    await typePin(page, PIN);
    await lock(page).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('biometrics unlock through the device authenticator', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Keys belong to a host name, never to an address.
    const url = baseUrl().replace('127.0.0.1', 'localhost');
    await page.goto(url);
    await openHome(page, true);
    await setPin(page, true);
    await page.locator('.app-lock-setting-page [role="switch"]').nth(1).waitFor();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.app-lock-setting-page [role="switch"]')[1]?.getAttribute('aria-checked') === 'true',
    );

    // At the next start the prompt comes by itself and passes: the key signs once more.
    const signCount = async () => {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      assert.equal(credentials.length, 1);
      return credentials[0].signCount;
    };
    const before = await signCount();
    await openHome(page, true);
    await page.waitForFunction(() => document.querySelector('.home-page, .home-tab-page') !== null);
    await lock(page).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await eventually(signCount, 5000, (n) => n !== before), before + 1);
    assert.deepEqual(await nextLogged(page, 'unlock-isPassed:', 0), ['unlock-isPassed:true']);
    assert.equal(await lock(page).count(), 0);

    // A device that no longer verifies the user leaves the lock up for the PIN.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await openHome(page, true);
    await lock(page).waitFor();
    const attempts = await logged(page, 'unlock-isPassed:');
    await page.locator('.app-unlock-page button[aria-label="fingerprint"]').click();
    // The tap's attempt has ended, and failed: the lock stays.
    assert.ok(
      (await nextLogged(page, 'unlock-isPassed:', attempts)).every((l) => l === 'unlock-isPassed:false'),
      await appLog(page),
    );
    assert.equal(await lock(page).count(), 1);
    await typePin(page, PIN);
    await lock(page).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
