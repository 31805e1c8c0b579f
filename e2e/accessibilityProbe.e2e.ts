/*
 * Prints the faults of the guest screens without asserting on them, so findings alone do not fail
 * it.
 */
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { GUEST_SCREENS, LOOKS, walkScreens } from './accessibilityWalk';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('probe', async () => {
  const faults = [];
  // `LOOKS=2` walks default and night; unset, four.
  for (const look of LOOKS.slice(0, Number(process.env.LOOKS ?? 4)))
    faults.push(...(await walkScreens(browser, look, GUEST_SCREENS)));
  console.log(faults.join('\n'));
});
