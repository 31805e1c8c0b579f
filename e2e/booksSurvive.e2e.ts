import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appLog, baseUrl, firstPage, browserForFile, launchPhoneProfile, openHome, phoneContext } from './browser';

const phone = browserForFile();

const RECORDS = '.home-tab-page[data-tab="nav_details"]';
const COVER = '.books-failure-cover';

interface Hooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  databaseFault(fault: 'loseHandles' | 'failReads' | 'mendReads'): Promise<void>;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchListByColumnMap(m: Record<string, unknown>): Promise<Record<string, unknown>[]>;
    };
  };
}

function hooks(page: Page) {
  return {
    write: (ids: string[]) =>
      page.evaluate(async (ids) => {
        const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
        for (const id of ids) await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow(id, {}));
      }, ids),
    // The ids of the personal records, or the failure's text.
    ids: () =>
      page.evaluate(async () => {
        const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
        try {
          const rows = await k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ cashbook_id: 0 });
          return rows.map((r) => String(r.id)).sort();
        } catch (e) {
          return String(e);
        }
      }),
    fault: (fault: 'loseHandles' | 'failReads' | 'mendReads') =>
      page.evaluate((f) => (window as unknown as { __kestrova: Hooks }).__kestrova.databaseFault(f), fault),
  };
}

/** Parks the page as a browser does a page long in the background (frozen, its workers too), then resumes it. */
async function parkAndResume(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await new Promise((r) => setTimeout(r, 500));
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await cdp.detach();
}

/** Whether the cover is what a finger at the middle of the screen meets. */
function coverOnTop(page: Page): Promise<boolean> {
  return page.evaluate((sel) => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest(sel) !== null && hit?.closest(sel) !== undefined;
  }, COVER);
}

test('a book whose file handles went empty while the page was parked keeps every record', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  const k = hooks(page);
  const kept = ['park-1', 'park-2', 'park-3', 'park-4', 'park-5'];
  await k.write(kept);
  // The handles the worker holds now read as an emptied file, while their writes still reach it.
  await k.fault('loseHandles');
  await parkAndResume(page);
  // The next screen's reads, and a record added after them.
  const reads = [await k.ids(), await k.ids()];
  const added = await k.write(['park-6']).then(
    () => 'added',
    (e: unknown) => String(e),
  );
  const log = await appLog(page);
  await openHome(page, true);
  assert.deepEqual(await k.ids(), [...kept, 'park-6'], log);
  assert.deepEqual(reads, [kept, kept]);
  assert.equal(added, 'added');
  assert.equal(await page.locator(`${RECORDS} .record-row-frame`).count(), 6);
  await context.close();
});

test('a read that fails shows that the books could not be read, never empty books, and trying again shows them', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  const k = hooks(page);
  await k.write(['read-1', 'read-2', 'read-3']);
  await openHome(page, true);
  assert.equal(await page.locator(`${RECORDS} .record-row-frame`).count(), 3);
  // Every read of the file fails from here on, including those of taking its handles again.
  await k.fault('failReads');
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.locator(`${COVER}[data-kind="unreadable"]`).waitFor();
  assert.ok(await coverOnTop(page), 'the cover lies over every screen');
  assert.match((await page.locator(COVER).textContent()) ?? '', /could not be read/);
  // Trying again starts the app afresh on the same book.
  await Promise.all([page.waitForEvent('load'), page.click('.books-failure-retry')]);
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row-frame`).length === 3, RECORDS);
  assert.equal(await page.locator(COVER).count(), 0);
  await context.close();
});

test('books the browser cleared under the running page say so instead of showing empty books', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  const k = hooks(page);
  await k.write(['gone-1', 'gone-2']);
  // The app asked the browser to keep its storage; a headless browser refuses, and the answer is in the log.
  assert.match(await appLog(page, 200), /storage:not kept/);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'file_systems' });
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.locator(`${COVER}[data-kind="unreadable"]`).waitFor();
  assert.ok(await coverOnTop(page));
  await context.close();
});

/** A script for a worker that holds every file of the book's pool but the book and its journal, as a stray holder would. */
const HOLDER = `
onmessage = async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.kestrova-pool')).getDirectoryHandle('.opaque');
  const held = [];
  for await (const [, handle] of pool) {
    for (let attempt = 0; ; attempt++) {
      try {
        const sah = await handle.createSyncAccessHandle();
        const head = new Uint8Array(64);
        sah.read(head, { at: 0 });
        const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (path.startsWith('/my.db')) sah.close();
        else held.push(sah);
        break;
      } catch (e) {
        // The closed page's worker may not have let go yet.
        if (attempt > 100) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }
  postMessage(held.length);
};`;

test('a book that cannot be opened at the start says so, deletes nothing, and opens whole once it can', async () => {
  const context = await phoneContext(phone.browser);
  const first = await context.newPage();
  await openHome(first);
  await hooks(first).write(['open-1', 'open-2']);
  await first.close();
  // A page of the same site, not the app, holds the pool's other files.
  const holder = await context.newPage();
  await holder.goto(`${baseUrl()}manifest.webmanifest`);
  const heldFiles = await holder.evaluate(async (code) => {
    const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    (window as unknown as { holder: Worker }).holder = w;
    return new Promise<number>((resolve, reject) => {
      w.onmessage = (ev: MessageEvent<number>) => resolve(ev.data);
      w.onerror = (ev) => reject(new Error(ev.message));
      w.postMessage('hold');
    });
  }, HOLDER);
  assert.ok(heldFiles > 0);
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.locator(`${COVER}[data-kind="unreadable"]`).waitFor({ timeout: 20_000 });
  assert.ok(await coverOnTop(page));
  await holder.close();
  await Promise.all([page.waitForEvent('load'), page.click('.books-failure-retry')]);
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row-frame`).length === 2, RECORDS);
  assert.deepEqual(await hooks(page).ids(), ['open-1', 'open-2']);
  await context.close();
});

test('a first start on a device with its storage full says so instead of showing empty books', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: 64 * 1024 });
  await page.goto(baseUrl());
  await page.locator(`${COVER}[data-kind="full"]`).waitFor({ timeout: 20_000 });
  assert.ok(await coverOnTop(page));
  assert.match((await page.locator(COVER).textContent()) ?? '', /not enough free storage/);
  await context.close();
});

test('a page back in front whose files the browser removed meanwhile says so before it takes a write it would lose', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-removed-'));
  const context = await launchPhoneProfile(dir);
  const page = await firstPage(context);
  await openHome(page);
  await hooks(page).write(['kept-1']);
  const cdp = await context.newCDPSession(page);
  // On a profile on disk the open handles go on working on the removed files until the next start.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'file_systems' });
  // The page coming back into sight.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.locator(`${COVER}[data-kind="unreadable"]`).waitFor();
  assert.ok(await coverOnTop(page));
  await context.close();
  rmSync(dir, { recursive: true, force: true });
});
