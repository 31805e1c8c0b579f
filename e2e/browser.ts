import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startServer, type RunningApiServer, type StartServerOptions } from '../server/apiServer';
import { SignInAuthority } from '../server/signInAuthority';

/** Finds chromium on PATH, or in CHROMIUM_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name; try the next
    }
  }
  throw new Error('chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = { viewport: { width: 412, height: 684 }, deviceScaleFactor: 2, hasTouch: true };

/** `extraArgs` go to chromium as well, such as the fake camera's switches. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...ARGS, ...extraArgs] });
}

/** Starts one browser before the file's tests and closes it after them. */
export function browserForFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser starts before the tests');
      return browser;
    },
  };
}

/** A phone-sized portrait page context. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}

/** A new browser process on the profile kept in `dir`, as a phone-sized context. */
export function launchPhoneProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
    ...PHONE,
  });
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the flows through `npm run test:e2e`');
  return url;
}

/** The shard's build folder (absolute); a flow that needs a second build writes it beside, e.g. `${distDir()}-next`. */
export function distDir(): string {
  const dir = process.env.E2E_DIST_DIR;
  if (!dir) throw new Error('E2E_DIST_DIR is not set; run the flows through `npm run test:e2e`');
  return dir;
}

/** The port the shard's bundle calls its API server on. */
export function apiPort(): number {
  const port = Number(process.env.E2E_API_PORT);
  assert.ok(Number.isInteger(port) && port > 0, 'E2E_API_PORT is not set; run the flows through `npm run test:e2e`');
  return port;
}

/**
 * A finger held on the point and lifted, as the phone's touch screen reports it: held for `hold` ms, or, given a
 * selector, until what the press opens is there.
 */
export async function longPress(page: Page, x: number, y: number, hold: number | string = 800): Promise<void> {
  // A press held until `hold` shows needs it gone first: one still fading out would end the press at once.
  if (typeof hold === 'string') await page.waitForSelector(hold, { state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (typeof hold === 'string') await page.waitForSelector(hold);
  else await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of the first element `selector` names, in page coordinates. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put on the point, moved by `dy` in steps as a touch screen reports it, and lifted; `beforeLift` runs
 * while it is still down.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  beforeLift?: () => Promise<void>,
): Promise<void> {
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const touchPoints = [{ x, y: y + (dy * i) / steps }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until nothing in `selector` animates any more (endless animations aside), or it is gone: past a page's or
 * a menu's fade, or the settle of a drag.
 */
export async function animationsSettled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    if (!el) return true;
    return el
      .getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  }, selector);
}

/** Opens (or reloads) the app and waits until the cover is gone and the records tab and its list have loaded. */
export async function openHome(page: Page, reload = false): Promise<void> {
  const records = '.home-tab-page[data-tab="nav_details"]';
  if (reload) await page.reload();
  else await page.goto(baseUrl());
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${records} [data-testid="index-view"][data-loaded]`);
  await page.waitForSelector(`${records} .income-expenditure-data-view[data-loaded]`);
  // The cover may still be on its way out after a reload.
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached' });
}

/**
 * A browser process of our own on the profile in `dir`, driven over DevTools, so a flow can kill it outright
 * (SIGKILL, no shutdown) and start the next one on the same profile.
 */
export async function spawnPhoneProfile(
  dir: string,
): Promise<{ context: BrowserContext; kill(): Promise<void>; close(): Promise<void> }> {
  const child = spawn(
    chromiumPath(),
    [...ARGS, '--headless', '--no-sandbox', `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text: string | null = '';
    // Read on after the address, so a full pipe never stalls the browser.
    child.stderr.on('data', (chunk: Buffer) => {
      if (text === null) return;
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        text = null;
        resolve(m[1]);
      }
    });
    void exited.then(() => reject(new Error(`chromium ended before it listened:\n${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  return {
    context,
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
    // An ordinary shutdown, in which the browser writes out what it still holds in memory.
    close: async () => {
      const cdp = await browser.newBrowserCDPSession();
      // The browser may end before it answers: that it ended is the answer.
      void cdp.send('Browser.close').catch(() => undefined);
      const ended = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(r, 20_000, false))]);
      if (!ended) {
        child.kill('SIGKILL');
        await exited;
        throw new Error('chromium did not close when asked to');
      }
    },
  };
}

/** Opens the app, waiting while the killed process's hold on the database has not ended yet. */
export async function openBooks(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.goto(baseUrl());
    await page.waitForFunction(
      () => '__kestrova' in window || document.querySelector('.another-tab') !== null,
      undefined,
      { timeout: 20_000 },
    );
    if (await page.evaluate(() => '__kestrova' in window)) return;
    assert.ok(attempt < 20, 'the books stayed taken after the browser was killed');
    await page.waitForTimeout(250);
  }
}

/** The profile's first page at the phone's size. */
export async function firstPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 684 });
  return page;
}

/**
 * The local API server on the port the shard's bundle calls, on a database in memory unless `options` says
 * otherwise; `localSignIn` lets an e-mail address alone sign in on its account chooser.
 */
export async function startApi(
  options: StartServerOptions = {},
  { localSignIn = false }: { localSignIn?: boolean } = {},
): Promise<RunningApiServer> {
  const api = await startServer({ host: '127.0.0.1', port: apiPort(), dbPath: ':memory:', ...options });
  if (localSignIn) SignInAuthority.configure(api.context, { googleClientId: null, googleKeys: [], localSignIn: true });
  return api;
}

/** A flow file's browser and local API server (local sign-in on), and the contexts its tests open. */
export interface BrowserWithApi {
  readonly browser: Browser;
  readonly api: RunningApiServer;
  readonly contexts: BrowserContext[];
}

/** Starts the browser and the API server before the file's tests, and closes them and every context after. */
export function browserWithApi(options: StartServerOptions = {}): BrowserWithApi {
  let browser: Browser | undefined;
  let api: RunningApiServer | undefined;
  const contexts: BrowserContext[] = [];
  before(async () => {
    api = await startApi(options, { localSignIn: true });
    browser = await launchBrowser();
  });
  after(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
    await api?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser starts before the tests');
      return browser;
    },
    get api() {
      if (!api) throw new Error('the API server starts before the tests');
      return api;
    },
    contexts,
  };
}

/**
 * Polls `probe` every 100 ms until `holds` (by default: neither null nor undefined) or `ms` ran out, and gives
 * the last value it read, so the caller's assertion shows what was there.
 */
export async function eventually<T>(
  probe: () => T | Promise<T>,
  ms = 15_000,
  holds: (value: T) => boolean = (v) => v !== null && v !== undefined,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (holds(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the app (`query` such as "?sw" after its address) and waits for its hooks and the loaded records tab. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${baseUrl()}${query}`);
  await page.waitForFunction(() => '__kestrova' in window, undefined, { timeout: 20_000 });
  await page.locator('[data-testid="index-view"][data-loaded]').waitFor({ timeout: 20_000 });
}

/**
 * The harness page `name` (`?harness=<name>` and `query`) once `ready` is on it: on a phone of its own when given
 * the browser, or as a new page of `context`. `close` ends what was opened for it.
 */
export async function openHarness(
  on: Browser | BrowserContext,
  name: string,
  ready: string,
  query = '',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const own = 'newContext' in on ? await phoneContext(on) : null;
  const page = await (own ?? (on as BrowserContext)).newPage();
  await page.goto(`${baseUrl()}?harness=${name}${query}`);
  await page.waitForSelector(ready);
  return { page, close: () => (own ? own.close() : page.close()) };
}

/** The app's own log, its last `lines` lines, for an assertion's message. */
export async function appLog(page: Page, lines = 40): Promise<string> {
  const log = await page.evaluate(
    (n) =>
      (window as unknown as { __kestrova: { devLogLines(): readonly string[] } }).__kestrova.devLogLines().slice(-n),
    lines,
  );
  return log.join('\n');
}

/** Signs `email` in on the account chooser of the sign-in page that is open (the local server's sign-in). */
export async function chooseAccount(page: Page, email: string): Promise<void> {
  await page.locator('.login-google').click();
  await page.locator('.account-chooser input[name="email"]').fill(email);
  await page.locator('.account-chooser button[type="submit"]').click();
}

/** Signs `email` in from the me tab's user card, until the card shows the user's id. */
export async function signInFromMeTab(page: Page, email: string): Promise<void> {
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-user-card').click();
  await chooseAccount(page, email);
  await page.locator('.me-user-subtitle', { hasText: /^ID:\d+$/ }).waitFor();
}

/**
 * A phone of its own on which `email` signs in: from the me tab (`'me'`, until the card shows the user's id), or
 * by adding a cashbook on the cashbook list as a guest (`'newCashbook'`, until the new cashbook's page is open).
 */
export async function signedInPhone(browser: Browser, email: string, from: 'me' | 'newCashbook' = 'me'): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  if (from === 'me') {
    await signInFromMeTab(page, email);
  } else {
    await page.click('.index-cashbook-menu');
    // A guest's list offers the templates.
    await page.locator('.cashbook-list-row[data-kind="template"]').first().waitFor();
    await page.click('.cashbook-list-add');
    await chooseAccount(page, email);
    await page.locator('.navigator-page:last-child [data-testid="cashbook-edit-page"]').waitFor();
  }
  return page;
}

/**
 * Draws the picture at `src` on a canvas of its size in `page` and reads it back: the alpha of its four corners
 * (top left, top right, bottom left, bottom right) and how many of its pixels are pure red.
 */
export function pictureSummary(page: Page, src: string): Promise<{ corners: number[]; red: number }> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let red = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] < 60 && px[i + 2] < 60) red++;
    // No named helper in here: the page gets the function's text, without the bundler's helpers.
    const corners = [0, c.width - 1, (c.height - 1) * c.width, c.height * c.width - 1].map((p) => px[p * 4 + 3]);
    return { corners, red };
  }, src);
}
