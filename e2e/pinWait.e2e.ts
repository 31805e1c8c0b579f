/*
 * Drives the app's PIN lock in a real browser and checks the wait that follows five wrong PINs.
 * One test moves the page's clock about while the pad counts down, to show that only elapsed time
 * shortens the wait. The other runs three browsers in turn on one profile directory and kills the
 * second, to show that the count of wrong PINs outlives the process. Both reach the wait through
 * fiveWrongPins and read the countdown with secondsLeft.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { lock, pageWithPin, PIN, setPin, typePin } from './appLockSteps';
import { baseUrl, firstPage, launchBrowser, openBooks, openHome, phoneContext, spawnPhoneProfile } from './browser';

const START = new Date('2026-06-01T09:00:00Z');
const HOUR = 3_600_000;

const work = mkdtempSync(join(tmpdir(), 'kestrova-e2e-pin-wait-'));
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * A locator is looked up afresh on each use, so the same helper serves to read the tip and to wait
 * for it to go.
 */
const waitTip = (page: Page) => page.locator('.app-unlock-page .pin-wait');

/** The seconds the pad says are left. */
async function secondsLeft(page: Page): Promise<number> {
  // Takes the digits before an "s", so "30 s" gives 30. A missing text becomes '' and fails the
  // assertion below.
  const m = /(\d+)\s*s/.exec((await waitTip(page).textContent()) ?? '');
  assert.ok(m, 'the pad shows how long the wait runs');
  return Number(m[1]);
}

/** Five wrong PINs, each answered "wrong" before the next: the pad then waits. */
async function fiveWrongPins(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await typePin(page, '1111');
    await page.locator('.app-unlock-page', { hasText: 'Wrong password' }).waitFor();
  }
  await typePin(page, '1111');
  await waitTip(page).waitFor();
}

test("the wait after wrong PINs holds when the phone's clock is set ahead or back", async () => {
  const context = await phoneContext(browser);
  try {
    const page = await pageWithPin(context, START);
    await openHome(page, true);
    await lock(page).waitFor();
    await fiveWrongPins(page);
    assert.equal(await secondsLeft(page), 30);

    // setSystemTime moves the wall clock without firing timers; fastForward then lets 5 seconds
    // pass. 30 - 5 leaves 25, give or take a second.
    await page.clock.setSystemTime(new Date(START.getTime() + 2 * HOUR));
    await page.clock.fastForward(5_000);
    assert.ok(await waitTip(page).isVisible(), 'an hour set ahead does not end the wait');
    assert.ok(Math.abs((await secondsLeft(page)) - 25) <= 1);
    // The right PIN is not even taken while the wait runs.
    await typePin(page, PIN);
    await page.clock.setSystemTime(new Date(START.getTime() - 2 * HOUR));
    await page.clock.fastForward(5_000);
    assert.ok(Math.abs((await secondsLeft(page)) - 20) <= 1, 'a clock set back does not lengthen the wait');
    assert.equal(await lock(page).count(), 1);

    // About 20 seconds are left, 21 at the edge of the tolerance, so this step ends the wait in
    // either case.
    await page.clock.fastForward(21_000);
    await waitTip(page).waitFor({ state: 'detached' });
    await typePin(page, PIN);
    await lock(page).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('wrong PINs made just before the browser is killed are kept', async () => {
  // The three launches share this path; it is what carries the PIN and the wrong tries over.
  const profile = join(work, 'kill-profile');
  const first = await spawnPhoneProfile(profile);
  try {
    const page = await firstPage(first.context);
    await page.goto(baseUrl());
    await openHome(page, true);
    await setPin(page, false);
  } finally {
    // An ordinary shutdown: the PIN itself is written out.
    await first.close();
  }

  const second = await spawnPhoneProfile(profile);
  const page = await firstPage(second.context);
  await openBooks(page);
  await lock(page).waitFor();
  await fiveWrongPins(page);
  // Killed the moment the pad says the count is taken: nothing more is written out.
  await second.kill();

  const third = await spawnPhoneProfile(profile);
  try {
    const again = await firstPage(third.context);
    await openBooks(again);
    await lock(again).waitFor();
    await waitTip(again).waitFor({ timeout: 20_000 });
    // The stored wait counts from the restart.
    assert.ok((await secondsLeft(again)) >= 29);
  } finally {
    await third.kill();
  }
});
