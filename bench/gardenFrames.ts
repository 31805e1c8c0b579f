// The garden screen's frame times with 11 suns resting over the hollows while a watering runs.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser';
import { median, printTable, withServedApp } from './startup';

/**
 * Opens the garden screen with stored suns, starts a watering and records the gaps between
 * animation frames while it plays. Each run uses a new browser context, seeded before the page
 * loads, so no run sees what another left behind. A run is reduced to its own median, 95th
 * percentile and dropped count, and the table then shows the median, minimum and maximum of those
 * across runs.
 */
const RUNS = 5;
const USER_ID = 7;
const RESTING_SUNS = 11;
/** The watering scene of one open hollow lasts 3.1 s. */
const SAMPLE_MS = 3000;
/**
 * At 60 Hz a frame lasts about 16.7 ms, so a gap above this means roughly two frames or more.
 */
const DROPPED_MS = 33;
const READY_TIMEOUT_MS = 30_000;

/** The user's stored suns as the browser's preferences keep them: a text preference holding a JSON object by user id. */
function seedSuns(now: number): string {
  const data: Record<string, unknown> = {};
  for (let i = 0; i < RESTING_SUNS; i++) {
    // Energy cycles from 1 to 6, so the 11 suns get 1 to 6 and then 1 to 5.
    data[`bench-sun-${i}`] = { leafIndex: 0, energyNum: 1 + (i % 6), sourceLeafIndex: null, createTime: now };
  }
  // Keyed by the same USER_ID that openGarden signs in with; under another id the garden would not
  // find these suns.
  const value = JSON.stringify({ [USER_ID]: { data, updateTime: now } });
  // The map is already JSON text here and is encoded again as a string inside the preference. The
  // third stringify below turns the whole into a quoted script literal.
  const stored = JSON.stringify({ kind: 'string', value });
  return `localStorage.setItem('kestrova.pref.luckyGarden_sunDataMap', ${JSON.stringify(stored)});`;
}

/** Frame lengths for a while, from the page's own frames. */
const SAMPLE = `
  new Promise((resolve) => {
    const frames = [];
    let prev;
    const end = performance.now() + ${SAMPLE_MS};
    const step = (t) => {
      if (prev !== undefined) frames.push(t - prev);
      prev = t;
      if (t >= end) resolve(frames);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`;

interface Run {
  median: number;
  p95: number;
  dropped: number;
  frames: number;
}

/**
 * Nearest rank on a sorted copy, leaving the caller's frames in order. For 50 frames, p = 95 gives
 * 47.5, rounded up to 48, so index 47. An empty list gives undefined.
 */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

async function openGarden(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: READY_TIMEOUT_MS });
  await page.waitForSelector('.home-tab-page[data-tab="nav_details"] [data-testid="index-view"][data-loaded]');
  // The sign-in below goes through this global, so it has to exist first.
  await page.waitForFunction(() => '__kestrova' in window);
  await page.evaluate(
    (id) => (window as unknown as { __kestrova: { signInAs(id: number): void } }).__kestrova.signInAs(id),
    USER_ID,
  );
  await page.click('.home-nav-button[data-nav="me"]');
  await page.click('.me-entry[data-entry="nav_garden"]');
  await page.waitForSelector('[data-testid="lucky-garden-page"][data-ready]', { timeout: READY_TIMEOUT_MS });
  // The page's ready mark alone does not prove the suns are drawn; sampling with fewer would
  // measure a lighter scene.
  await page.waitForFunction((n) => document.querySelectorAll('.lucky-garden-sun').length >= n, RESTING_SUNS);
}

async function runOnce(browser: Browser, url: string): Promise<Run> {
  const context = await phoneContext(browser);
  // Runs ahead of the app's scripts, so the suns are in storage before the app can read its
  // preferences.
  await context.addInitScript({ content: seedSuns(Date.now()) });
  const page = await context.newPage();
  try {
    await openGarden(page, url);
    await page.click('.lucky-garden-water');
    // Sampling must not begin before the watering scene is in the DOM, or it would include idle
    // frames.
    await page.waitForSelector('.lucky-garden-watering');
    const frames = (await page.evaluate(SAMPLE)) as number[];
    return {
      median: median(frames),
      p95: percentile(frames, 95),
      dropped: frames.filter((f) => f > DROPPED_MS).length,
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string): Promise<Run[]> {
  // One untimed run warms the browser's caches.
  await runOnce(browser, url);
  const runs: Run[] = [];
  // One run at a time, so that runs do not compete for the processor.
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, url));
  return runs;
}

/** Prints the garden screen's frame figures. */
export async function benchGardenFrames(): Promise<void> {
  const runs = await withServedApp(measure);
  const line = (name: string, pick: (r: Run) => number, digits: number) => {
    const xs = runs.map(pick);
    return [name, median(xs).toFixed(digits), Math.min(...xs).toFixed(digits), Math.max(...xs).toFixed(digits)];
  };
  printTable(
    `Garden screen, ${RESTING_SUNS} suns resting and a watering running, headless chromium 412 x 684 (medians of ${RUNS} runs over ${SAMPLE_MS} ms)`,
    ['garden', 'median', 'min', 'max'],
    [
      line('frame, median ms', (r) => r.median, 1),
      line('frame, 95th percentile ms', (r) => r.p95, 1),
      line(`frames over ${DROPPED_MS} ms`, (r) => r.dropped, 0),
      line('frames sampled', (r) => r.frames, 0),
    ],
  );
}
