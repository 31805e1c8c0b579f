import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { chooseAccount, eventually, launchBrowser, openHome, phoneContext, startApi } from './browser';
import { saveRecord } from './recordsTab';

const EMAIL = 'garden.player@example.com';
const START = new Date(2026, 5, 10, 9, 0, 0).getTime();
const HOUR = 3_600_000;
const SHOTS = process.env.E2E_SCREENSHOTS;

const garden = '[data-testid="lucky-garden-page"]';

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  api = await startApi({}, { localSignIn: true });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await api?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/garden-${name}.png` });
}

/** The server's copy of the user's garden, or null before the first upload. */
function serverGarden(
  email: string,
): { collect: Record<string, number>; leaves: { data: { level: number }[] } } | null {
  const row = api.context.db
    .prepare<[string], { collect_data: string; leaf_data_list: string }>(
      'SELECT g.collect_data, g.leaf_data_list FROM lucky_garden g JOIN user u ON u.id = g.user_id WHERE u.email = ?',
    )
    .get(email);
  return row ? { collect: JSON.parse(row.collect_data), leaves: JSON.parse(row.leaf_data_list) } : null;
}

async function signIn(page: Page): Promise<void> {
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-user-card').click();
  await chooseAccount(page, EMAIL);
  await page.locator('.me-user-subtitle', { hasText: /^ID:\d+$/ }).waitFor();
}

async function openGardenFromMeTab(page: Page): Promise<void> {
  await page.locator('.me-entry[data-entry="nav_garden"]').click();
  await page.locator(`${garden}[data-ready]`).waitFor({ timeout: 20_000 });
}

async function closeGarden(page: Page): Promise<void> {
  await page.locator(`${garden} .lucky-garden-back`).click();
  await page.locator(garden).waitFor({ state: 'detached' });
}

const text = (page: Page, selector: string) => page.locator(`${garden} ${selector}`).textContent();

let device: { context: BrowserContext; page: Page } | null = null;

test('the garden is played, credits saved records and reaches the server', async () => {
  const context = await phoneContext(browser);
  // Ads may show (placeholders), so the ad reward has something to show.
  await context.addInitScript(() => localStorage.setItem('kestrova.adsConsent', 'allow'));
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await openHome(page);
  await signIn(page);

  // A new garden: hollow 0 with a level-1 leaf, two locked hollows and one sun ripening for three hours.
  await openGardenFromMeTab(page);
  assert.equal(await page.locator(`${garden} .lucky-garden-leaf[data-hollow="0"][data-level="1"]`).count(), 1);
  assert.equal(await page.locator(`${garden} .lucky-garden-lock`).count(), 2);
  await page.locator(`${garden} .lucky-garden-sun-countdown`, { hasText: /^[23]:\d\d:\d\d$/ }).waitFor();
  await shot(page, 'new');

  // Not ripe yet: a toast, nothing collected.
  await page.locator(`${garden} .lucky-garden-sun-image`).first().click({ force: true });
  await page.locator('.toast-box', { hasText: 'patient' }).waitFor();
  assert.equal(await text(page, '.lucky-garden-energy .lucky-garden-count'), '0');

  // The help: two paragraphs, closed only by its button.
  await page.locator(`${garden} .lucky-garden-help`).click();
  await page.locator(`${garden} .lucky-garden-tip p`).nth(1).waitFor();
  await shot(page, 'help');
  await page.locator(`${garden} .lucky-garden-tip`).click({ position: { x: 5, y: 5 } });
  assert.equal(await page.locator(`${garden} .lucky-garden-tip`).count(), 1);
  await page.locator(`${garden} .lucky-garden-tip-ok`).click();
  await page.locator(`${garden} .lucky-garden-tip`).waitFor({ state: 'detached' });

  // The eye switches the records tab's coin view on.
  await page.locator(`${garden} .lucky-garden-eye`).click();
  await page.locator(`${garden} .app-icon-reveal`).waitFor();

  // Watering: the leaf grows to level 2 and yields a sun worth 1, ripe at once; the wait is two hours.
  await page.locator(`${garden} .lucky-garden-water`).click();
  await page.locator(`${garden} .lucky-garden-watering`).waitFor();
  await shot(page, 'watering');
  await page.locator(`${garden} .lucky-garden-leaf[data-hollow="0"][data-level="2"]`).waitFor({ timeout: 10_000 });
  await page.locator(`${garden} .lucky-garden-countdown`, { hasText: /^1:59:\d\d$|^2:00:00$/ }).waitFor();
  const ripe = page.locator(`${garden} .lucky-garden-sun[data-ripe] .lucky-garden-sun-image`);
  await ripe.first().waitFor();
  // The page's clock past the sun's rise (1 s) and the bob gap, after which a tap collects it.
  await page.clock.runFor(1200);
  await ripe.first().click({ force: true });
  await page.locator(`${garden} .lucky-garden-energy .lucky-garden-count`, { hasText: /^1$/ }).waitFor();

  // Three hours on, the first sun has ripened; collecting it counts its energy.
  await page.clock.fastForward(3 * HOUR);
  await page.locator(`${garden} .lucky-garden-sun[data-ripe]`).first().waitFor();
  await shot(page, 'ripe');
  await page.locator(`${garden} .lucky-garden-sun[data-ripe] .lucky-garden-sun-image`).first().click({ force: true });
  await page.locator(`${garden} .lucky-garden-energy .lucky-garden-count`, { hasText: /^2$/ }).waitFor();
  await closeGarden(page);

  // The records tab counts saved records in coins.
  await page.locator('.home-nav-button[data-nav="nav_details"]').click();
  await page.locator('.lucky-garden-clover').waitFor({ timeout: 10_000 });
  await shot(page, 'coin-view');
  for (const amount of [['5'], ['7'], ['9']]) await saveRecord(page, amount);
  // The page's clock past the coin's delay (2 s) and its flight, which slides the clover button out.
  await page.clock.runFor(2500);

  // An ad adds 100 coins: 130 now, enough to take an hour off the wait.
  await page.locator('.lucky-garden-clover').click();
  if ((await page.locator(garden).count()) === 0) await page.locator('.lucky-garden-clover').click();
  await page.locator(`${garden}[data-ready]`).waitFor({ timeout: 20_000 });
  await page.locator(`${garden} .lucky-garden-coin-label`, { hasText: /^30$/ }).waitFor();
  await page.locator(`${garden} .lucky-garden-water`).click();
  await page.locator(`${garden} .lucky-garden-watering`).waitFor();
  await page.locator(`${garden} .lucky-garden-watering`).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(`${garden} .lucky-garden-ad-reward`).click();
  await page.locator('.ad-placeholder-interstitial').waitFor({ timeout: 30_000 });
  await page.locator('.ad-placeholder-close').click();
  await page.locator(`${garden} .lucky-garden-coin-label`, { hasText: /^130$/ }).waitFor();
  await page.locator(`${garden} .lucky-garden-accelerate[data-shown]`).click();
  await page.locator(`${garden} .lucky-garden-coin-label`, { hasText: /^30$/ }).waitFor({ timeout: 5000 });
  await page.locator(`${garden} .lucky-garden-countdown`, { hasText: /^0:5\d:\d\d$/ }).waitFor();
  await shot(page, 'accelerated');
  await closeGarden(page);

  // Closing the page uploads the garden.
  const uploaded = await eventually(() => {
    const g = serverGarden(EMAIL);
    return g && g.collect.coinNum === 30 ? g : null;
  }, 15_000);
  assert.ok(uploaded, 'the garden never reached the server');
  assert.equal(uploaded.collect.energyNum, 2);
  assert.equal(uploaded.leaves.data[0].level, 2);
  device = { context, page };
});

test('a reload finds the same garden', async () => {
  assert.ok(device, 'the first flow left no device');
  const { context, page } = device;
  try {
    await openHome(page, true);
    await page.locator('.home-nav-button[data-nav="me"]').click();
    await openGardenFromMeTab(page);
    assert.equal(await text(page, '.lucky-garden-coin-label'), '30');
    assert.equal(await text(page, '.lucky-garden-energy .lucky-garden-count'), '2');
    assert.equal(await page.locator(`${garden} .lucky-garden-leaf[data-hollow="0"][data-level="2"]`).count(), 1);
  } finally {
    await context.close();
  }
});
