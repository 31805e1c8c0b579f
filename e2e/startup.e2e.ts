/*
 * Checks the app's start: the order of its loading steps, the cover over them, the stored
 * preferences it follows and the sound files it can play. Scripts added to the context run before
 * the app's own, either to fill localStorage or to note when the cover and home frame come and go.
 * The tests then open the app, wait for the home frame and read back what the page shows, stored
 * or noted. Such scripts have to be added before the page is opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The start-up load's steps in the order they must run. */
const LOAD_ORDER = [
  'appVersion',
  'telemetry',
  'installTime',
  'sounds',
  'notificationPermission',
  'backgroundWork',
  'ads',
  'login',
  'amountFormat',
  'keypadOperators',
  'familyShare',
  'theme',
  'iconStyles',
  'soundSwitch',
  'calendar',
  'homeDisplay',
  'appLock',
  'textScale',
  'language',
  'tableUpgrades',
  'month',
  'categories',
  'currencies',
  'defaultCurrency',
  'aiEntry',
  'subCategories',
  'aiTooltip',
];

const SOUND_FILES = ['tick.mp3', 'key.mp3', 'pue.mp3', 'finish.mp3', 'complete_done.mp3', 'coin.mp3'];

interface StartupTimeline {
  events: { what: 'cover' | 'home' | 'coverGone'; stepsDone: number }[];
}

// Page scripts go in as text: the test runner's transpiler adds helpers to functions that the page lacks.

/** Notes, as the page builds, when the cover and the home frame come and go, and how far the load was then. */
async function watchStartup(context: BrowserContext): Promise<void> {
  // The script observes the document itself, since the body may not exist yet when it runs. It
  // compares each state with the last one, so an event is noted only on a change, and stepsDone is
  // 0 as long as the app has not set its hooks.
  await context.addInitScript({
    content: `
      const timeline = { events: [] };
      window.__startup = timeline;
      let cover = false;
      let home = false;
      new MutationObserver(() => {
        const stepsDone = (window.__kestrova?.startupSteps ?? []).length;
        const coverNow = document.querySelector('[data-testid="cover"]') !== null;
        const homeNow = document.querySelector('[data-testid="home-page"]') !== null;
        if (coverNow && !cover) timeline.events.push({ what: 'cover', stepsDone });
        if (homeNow && !home) timeline.events.push({ what: 'home', stepsDone });
        if (cover && !coverNow) timeline.events.push({ what: 'coverGone', stepsDone });
        cover = coverNow;
        home = homeNow;
      }).observe(document, { childList: true, subtree: true });
    `,
  });
}

/** Stores preferences as the app's store writes them, before the app starts. */
async function storePreferences(
  context: BrowserContext,
  entries: [key: string, kind: string, value: unknown][],
): Promise<void> {
  // The value is serialised twice, first to the text that is stored and then to a string literal
  // in the script. The text scale becomes localStorage.setItem("kestrova.pref.ui_textScaleFactor",
  // "{\"kind\":\"double\",\"value\":1.13}").
  const lines = entries.map(
    ([key, kind, value]) =>
      `localStorage.setItem(${JSON.stringify(`kestrova.pref.${key}`)}, ${JSON.stringify(JSON.stringify({ kind, value }))});`,
  );
  await context.addInitScript({ content: lines.join('\n') });
}

async function openAndWaitForHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // Home is awaited first: a page that has drawn nothing yet has no cover either, so the wait for
  // its removal would pass at once.
  await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
}

function storedPreference(page: Page, key: string): Promise<unknown> {
  // A key that was never stored gives null; otherwise the value is taken out of its kind and value
  // wrapper.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`kestrova.pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);
}

test('a cold start shows the cover, loads in order, and removes the cover once the home frame has loaded', async () => {
  const context = await phoneContext(browser);
  await watchStartup(context);
  const page = await context.newPage();
  await openAndWaitForHome(page);

  const steps = await page.evaluate(
    () => (window as unknown as { __kestrova: { startupSteps: string[] } }).__kestrova.startupSteps,
  );
  assert.deepEqual(steps, LOAD_ORDER);
  const { events } = await page.evaluate(() => (window as unknown as { __startup: StartupTimeline }).__startup);
  // The whole list is compared, so a cover that comes back or a home frame drawn twice would fail
  // as well.
  assert.deepEqual(
    events.map((e) => e.what),
    ['cover', 'home', 'coverGone'],
  );
  // The home frame comes only after the whole load.
  assert.equal(events[1].stepsDone, LOAD_ORDER.length);

  // The load stored what a first start stores.
  assert.equal(typeof (await storedPreference(page, 'userAppRecord_appInstallTime')), 'number');
  assert.match(String(await storedPreference(page, 'app_appVersion')), /^\d+\.\d+\.\d+/);
  // The preference's value is itself JSON text, so it is parsed once more after the wrapper is
  // gone. Either group is accepted.
  const group = JSON.parse(String(await storedPreference(page, 'appTest_apiABTest'))) as { group: string };
  assert.ok(group.group === 'a' || group.group === 'b');
  assert.equal(await storedPreference(page, 'ui_textScaleFactor'), 1.0);
  await context.close();
});

test('the app follows the stored theme, language and text scale', async () => {
  const context = await phoneContext(browser);
  // Following the system is switched off for theme and language, so that the stored choices count
  // and not the settings of the machine running the test.
  await storePreferences(context, [
    ['appTheme_isFollowSystemKey', 'bool', false],
    ['appTheme_appThemeKey', 'string', '3'],
    ['language_isAuto', 'bool', false],
    [
      'language_selectedLanguage',
      'string',
      JSON.stringify({
        code: 'ar',
        scriptCode: null,
        countryCode: null,
        name: null,
        localName: 'العربية',
        textDirection: 'rtl',
      }),
    ],
    ['ui_textScaleFactor', 'double', 1.13],
  ]);
  const page = await context.newPage();
  await openAndWaitForHome(page);
  const app = page.locator('[data-testid="kestrova-app"]');
  assert.equal(await app.getAttribute('data-theme-key'), '3');
  assert.equal(await app.getAttribute('lang'), 'ar');
  assert.equal(await app.getAttribute('data-text-scale'), '1.13');
  // The scale has to reach the styles as a custom property too, not just the attribute read above.
  assert.equal(await app.evaluate((el) => getComputedStyle(el).getPropertyValue('--text-scale')), '1.13');
  assert.equal(await page.locator('.root-page').getAttribute('dir'), 'rtl');
  await context.close();
});

test('the interface sounds decode in the browser', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The page is opened so that the relative addresses fetched below resolve against the app's own.
  await page.goto(baseUrl());
  const durations = await page.evaluate(async (names) => {
    // An offline context decodes without an audio device or a tap by the user; its length of one
    // frame does not limit the files decoded.
    const audio = new OfflineAudioContext(1, 1, 22050);
    return Promise.all(
      names.map(async (name) => {
        const res = await fetch(`assets/audio/${name}`);
        // fetch does not reject on a missing file, but decoding the error page's body does, so
        // that fails the test too.
        return (await audio.decodeAudioData(await res.arrayBuffer())).duration;
      }),
    );
  }, SOUND_FILES);
  // Each sound must last more than 0.02 s and less than 1 s, which rules out a file that decodes
  // to next to nothing.
  for (const d of durations) assert.ok(d > 0.02 && d < 1, `duration ${d}`);
  await context.close();
});
