/*
 * Signs in against a locally started API server, then taps the garden's ad reward under a page
 * clock moved by hand, which keeps the loading spinner on screen long enough to measure. The
 * spinner's stroke must reach a contrast of at least 3:1 with the ground behind it. Afterwards the
 * clock runs freely again, and closing the placeholder ad must take the spinner away. The browser
 * and the server are module variables filled before the test and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { contrastRatio } from '../src/base/theme/color';
import { launchBrowser, openHome, phoneContext, startApi } from './browser';

const garden = '[data-testid="lucky-garden-page"]';

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  api = await startApi({}, { localSignIn: true });
  browser = await launchBrowser();
});
after(async () => {
  // Either variable is still unset if its start failed, hence the optional calls.
  await browser?.close();
  await api?.close();
});

/** The contrast of two colours given as [r, g, b]. */
function contrastOf(a: number[], b: number[]): number {
  // Packs the channels as ARGB with full alpha. The shift by 24 gives a negative number, which
  // `>>> 0` makes unsigned: white becomes 4294967295, not -1.
  const colour = ([r, g, bl]: number[]) => ((0xff << 24) | (r << 16) | (g << 8) | bl) >>> 0;
  return contrastRatio(colour(a), colour(b));
}

test('while the ad reward loads, a spinner shows that stands out from its ground', async () => {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('kestrova.adsConsent', 'allow'));
  const page = await context.newPage();
  // Installed before the app loads, so that the app's timers run on this clock.
  await page.clock.install({ time: new Date(2026, 5, 10, 9).getTime() });
  await openHome(page);
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-user-card').click();
  await page.locator('.login-google').click();
  await page.locator('.account-chooser input[name="email"]').fill('ad.reward@example.com');
  await page.locator('.account-chooser button[type="submit"]').click();
  await page.locator('.me-user-subtitle', { hasText: /^ID:\d+$/ }).waitFor();
  // The clock stands still from here and is moved on by hand: the garden's first ad is still loading (it takes
  // 300 ms) when the ad reward is tapped.
  const entry = page.locator('.me-entry[data-entry="nav_garden"]');
  await entry.waitFor();
  await page.waitForFunction(() => document.querySelector('.overlay-entry') === null);
  await page.clock.pauseAt(new Date(2026, 5, 10, 10).getTime());
  await entry.click();
  const ready = page.locator(`${garden}[data-ready]`);
  // At most 400 steps of 50 ms, 20 s of page time, stopping at the first step that finds the
  // garden ready.
  for (let n = 0; n < 400 && (await ready.count()) === 0; n++) await page.clock.runFor(50);
  await ready.waitFor();
  await page.locator(`${garden} .lucky-garden-ad-reward`).click();
  const spinner = page.locator('.overlay-entry .ring-spinner');
  // At most 100 ms in all, well inside the ad's 300 ms.
  for (let n = 0; n < 5 && (await spinner.count()) === 0; n++) await page.clock.runFor(20);
  await spinner.waitFor();
  const [stroke, ground] = await spinner.evaluate((svg) => {
    const colours = [getComputedStyle(svg.querySelector('circle')!).stroke];
    // The nearest opaque ground under the spinner.
    for (let el = svg.parentElement; el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      // A computed colour with transparency reads `rgba(`, so such layers are passed over.
      if (c.startsWith('rgb(')) {
        colours.push(c);
        break;
      }
    }
    return colours.map((c) => (c.match(/[\d.]+/g) ?? []).map(Number));
  });
  // With no opaque ancestor, white stands in as the ground.
  const contrast = contrastOf(stroke, ground ?? [255, 255, 255]);
  assert.ok(contrast >= 3, `the spinner stands out ${contrast.toFixed(2)}:1 from its ground`);

  await page.clock.resume();
  await page.locator('.ad-placeholder-interstitial').waitFor({ timeout: 30_000 });
  await page.locator('.ad-placeholder-close').click();
  await spinner.waitFor({ state: 'detached' });
  await context.close();
});
