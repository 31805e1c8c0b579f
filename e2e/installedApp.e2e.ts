import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { AppFiles, buildNextVersion, distDir } from './appFiles';
import { eventually, launchPhoneProfile, startApi } from './browser';

// The installed app as it ships: the e2e build with its worker on (`?sw`), served from a host of its own that the
// flows can take off the network or move to the next version, a second build whose chunks have other names.
const EMAIL = 'offline.user@example.com';
const work = mkdtempSync(join(tmpdir(), 'kestrova-e2e-installed-'));
const v1 = distDir();
let v2: string;

/** The version the build wrote into its worker. */
function builtVersion(dir: string): string {
  const m = /^const BUILD = \{"version":"([0-9a-f]+)"/m.exec(readFileSync(join(dir, 'sw.js'), 'utf8'));
  assert.ok(m, `${dir}/sw.js carries no version`);
  return m[1];
}

let files: AppFiles;
let api: RunningApiServer;
let context: BrowserContext;
let page: Page;

before(async () => {
  v2 = await buildNextVersion();
  files = await AppFiles.serve(v1);
  api = await startApi({ appOrigins: [files.origin] }, { localSignIn: true });
  // A profile of its own: Chromium installs no app from a private window.
  context = await launchPhoneProfile(join(work, 'profile'));
  page = context.pages()[0] ?? (await context.newPage());
});
after(async () => {
  await context?.close();
  await api?.close();
  await files?.close();
  rmSync(work, { recursive: true, force: true });
});

interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchListByColumnMap(m: Record<string, unknown>): Promise<Record<string, unknown>[]>;
    };
  };
}

const RECORDS = '.home-tab-page[data-tab="nav_details"]';

/** Opens (or reloads) the app and waits for the records tab and its list. */
async function openApp(reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(`${files.origin}/?sw`);
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`);
}

/** A record of today, the guest's unless a user is named. */
function saveRecord(id: string, remark: string, userId = 0): Promise<number> {
  return page.evaluate(
    async ([id, remark, user_id]) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      return k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow(id, { remark, user_id }));
    },
    [id, remark, userId] as const,
  );
}

/** The worker's caches, by name. */
function cacheNames(): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).sort());
}

/** The version of the worker that serves the page. */
function runningVersion(): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const { serviceWorker } = navigator;
        serviceWorker.addEventListener('message', (e: MessageEvent) => {
          const data = e.data as { type?: string; version?: string };
          if (data.type === 'kestrova-version') resolve(String(data.version));
        });
        serviceWorker.controller!.postMessage({ type: 'kestrova-version' });
      }),
  );
}

/** Waits until the worker serves the page and has stored the files the first screen read before it did. */
async function waitForWorker(): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await page.waitForFunction(
    async () => {
      const names = await caches.keys();
      const onUse = names.find((n) => n.startsWith('kestrova-on-use-'));
      return onUse !== undefined && (await (await caches.open(onUse)).keys()).length > 0;
    },
    undefined,
    { timeout: 20_000, polling: 200 },
  );
}

test('Chromium finds the app installable, with the manifest it needs', async () => {
  await openApp();
  await waitForWorker();
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  assert.deepEqual(installabilityErrors, []);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  assert.equal(url, `${files.origin}/manifest.webmanifest`);
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data) as Record<string, unknown>;
  for (const key of ['id', 'name', 'short_name', 'start_url', 'scope', 'theme_color', 'background_color'])
    assert.equal(typeof manifest[key], 'string', `manifest has no ${key}`);
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.orientation, 'portrait');
  const icons = (manifest.icons as { sizes: string; purpose: string }[]).map((i) => `${i.sizes} ${i.purpose}`);
  for (const icon of ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'])
    assert.ok(icons.includes(icon), `no ${icon} icon in ${icons.join(', ')}`);
  // Deep links open the installed app.
  assert.deepEqual(
    (manifest.protocol_handlers as { protocol: string }[]).map((h) => h.protocol),
    ['web+kestrova'],
  );
  await cdp.detach();
});

test('offline, the app starts from its worker and keeps the books; signed in, a record saved offline goes up later', async () => {
  // Sign in while online: a guest with a record of its own is asked to.
  for (const n of [1, 2, 3]) await saveRecord(`e2e-offline-guest-${n}`, 'before signing in');
  await openApp(true);
  await page.locator('.index-login-tip').click();
  await page.locator('.login-google').click();
  await page.locator('.account-chooser input[name="email"]').fill(EMAIL);
  await page.locator('.account-chooser button[type="submit"]').click();
  const userId = await eventually(
    () =>
      api.context.db.prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?').get(EMAIL)?.id ?? null,
    15_000,
  );
  assert.ok(userId !== null, 'the sign-in never reached the server');
  // The app has taken the sign-in once its tip for guests is gone.
  await page.locator('.index-login-tip').waitFor({ state: 'detached', timeout: 15_000 });

  const asked = files.asked.length;
  files.setOffline(true);
  await context.setOffline(true);
  await openApp(true);
  // The chart tab's code was never fetched online: the worker stored it at install.
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.waitForSelector('.home-tab-page[data-tab="nav_chart"] [data-testid="chart-view"]');
  await page.click('.home-nav-button[data-nav="nav_details"]');
  await saveRecord('e2e-offline-record', 'saved offline', userId);
  await openApp(true);
  await page.locator(`${RECORDS} .record-row-frame[data-record-id="e2e-offline-record"]`).waitFor();
  assert.equal(files.asked.length, asked, 'the app host was asked for files while offline');

  files.setOffline(false);
  await context.setOffline(false);
  await openApp(true);
  const uploaded = await eventually(
    () =>
      api.context.db
        .prepare<[string], { id: string }>("SELECT id FROM sync_row WHERE family = 'income_expenditure' AND id = ?")
        .get('e2e-offline-record')?.id ?? null,
    15_000,
  );
  assert.equal(uploaded, 'e2e-offline-record', 'the record saved offline never reached the server');
  // API calls are never stored by the worker.
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  assert.deepEqual(
    stored.filter((u) => !u.startsWith(files.origin)),
    [],
  );
  assert.ok(stored.some((u) => new URL(u).pathname.endsWith('/assets/message/en.json')));
});

/**
 * The settings, but the start counters and times, which every start moves on (the sign-in's too), and the home-screen
 * widget's figures, which follow the books.
 */
function settings(): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => !/\.userAppRecord_|DateTime|\.login_signIn$|^kestrova\.widget\./.test(k))
        .map((k) => [k, localStorage.getItem(k)!]),
    ),
  );
}

/** Stored answers whose type does not fit their address: the page's HTML under a script's name, say. */
function misfitAnswers(): Promise<string[]> {
  return page.evaluate(async () => {
    const misfits: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const type = (await cache.match(req))?.headers.get('content-type') ?? '';
        const path = new URL(req.url).pathname;
        if (/\.m?js$/.test(path) ? !type.includes('javascript') : !/(\/|\.html)$/.test(path) && type.includes('html'))
          misfits.push(`${name}: ${path} as ${type}`);
      }
    }
    return misfits;
  });
}

test('a new version with new chunk names: the running one goes on, the update waits for consent and loads once', async () => {
  const first = builtVersion(v1);
  const second = builtVersion(v2);
  assert.notEqual(first, second);
  const before = await settings();
  assert.ok(Object.keys(before).length > 0);
  const firstCaches = await cacheNames();
  assert.ok(firstCaches.includes(`kestrova-files-${first}`), firstCaches.join(', '));
  assert.equal(await runningVersion(), first);

  // Published: the host now has the next version's files only, and answers its page for the old chunks.
  files.root = v2;
  const askedBefore = files.asked.length;
  await openApp(true);
  assert.equal(await runningVersion(), first);
  const offer = page.locator('.app-update-offer');
  await offer.waitFor({ timeout: 20_000 });
  // The running version still opens screens it never opened before.
  await page.click('.home-nav-button[data-nav="nav_bill"]');
  await page.waitForSelector('.home-tab-page[data-tab="nav_bill"] [data-testid="report-view"]');
  await page.click('.home-nav-button[data-nav="nav_details"]');
  assert.deepEqual(await misfitAnswers(), []);
  // It waits while a page is open above the home frame: the editor may hold input.
  await page.click('.home-add-button');
  await offer.waitFor({ state: 'detached' });
  await page.goBack();
  await offer.waitFor();
  const userId = api.context.db.prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?').get(EMAIL)!.id;
  await saveRecord('e2e-update-record', 'kept through the update', userId);
  await page.locator('.app-update-later').click();
  await offer.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(await runningVersion(), first, 'declining changed the running version');

  await openApp(true);
  await offer.waitFor();
  let loads = 0;
  page.on('load', () => loads++);
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.locator('.app-update-load').click();
  await reloaded;
  await page.waitForSelector(`${RECORDS} .income-expenditure-data-view[data-loaded]`, { timeout: 20_000 });
  await page.waitForTimeout(1000);
  assert.equal(loads, 1, 'the page did not reload exactly once');
  assert.equal(await runningVersion(), second);
  // The old version had every file of its own until it was replaced, also while its window reloaded.
  const gone = readdirSync(join(v1, 'assets')).filter((f) => !existsSync(join(v2, 'assets', f)));
  assert.ok(gone.length > 100, 'the second build kept the chunk names');
  assert.deepEqual(
    files.asked.slice(askedBefore).filter((p) => gone.includes(p.replace('/assets/', ''))),
    [],
    'the old version asked the host for its own files',
  );
  // The old version's caches go once the new version's window has started.
  const left = async () => (await cacheNames()).filter((n) => n.endsWith(`-${first}`));
  const dropped = await eventually(async () => ((await left()).length === 0 ? true : null), 10_000);
  assert.ok(dropped, `caches of the old version are left: ${(await left()).join(', ')}`);
  assert.deepEqual(await misfitAnswers(), []);
  assert.equal(await offer.count(), 0);
  await page.locator(`${RECORDS} .record-row-frame[data-record-id="e2e-update-record"]`).waitFor();
  const signedIn = await page.evaluate(() => localStorage.getItem('kestrova.pref.login_signIn') ?? '{}');
  const { value } = JSON.parse(signedIn) as { value?: string };
  assert.equal((JSON.parse(value ?? '{}') as { user_info?: { id?: number } }).user_info?.id, userId, 'signed out');
  const now = await settings();
  // The start of the new build notes its build number, which the table upgrades compare.
  const build = 'kestrova.pref.app_appBuildNumber';
  assert.equal(JSON.parse(now[build] ?? '{}').value, '2', 'the new build number is stored');
  for (const [k, v] of Object.entries(before)) if (k !== build) assert.equal(now[k], v, `setting ${k} changed`);
});
