import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { checkEveryScreen } from './accessibilityWalk';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('every screen a guest reaches has no WCAG A or AA fault in the blue look', () =>
  checkEveryScreen(browser, 'blue'));
