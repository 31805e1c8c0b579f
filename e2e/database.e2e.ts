/*
 * Checks, in a real browser, what the app's on-device database promises: records outlast a reload
 * or a crashed tab, and one tab at a time holds the books. Most tests share the browser launched
 * in the before hook but open their own context, so storage does not leak between them; the
 * storage-blocked test launches a separate profile. Tests reach the app through
 * `window.__kestrova`, and its presence also serves as the sign that a tab got the database. A
 * test therefore opens a tab with `openTab` before it writes or reads records.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrl, firstPage, launchBrowser, launchPhoneProfile, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Opens the app in a tab, which may be the one told that the app is open elsewhere. */
async function openTab(page: Page): Promise<void> {
  // Either outcome ends the wait below, so a caller that needs the database must know which one it
  // got: a tab showing the notice has no hooks, and `writeRecord` on it would reject.
  await page.goto(baseUrl());
  await page.waitForFunction(() => '__kestrova' in window || document.querySelector('.another-tab') !== null);
}

/**
 * The callback runs inside the page and cannot close over Node variables, so id and remark travel
 * as arguments. The promise settles after `addItem` has answered.
 */
function writeRecord(page: Page, id: string, remark: string): Promise<number> {
  return page.evaluate(
    async ([id, remark]) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const model = k.expenditureOfNow(id, { remark });
      return k.IncomeExpenditureDao._getInstance().addItem(model);
    },
    [id, remark],
  );
}

/**
 * Null means that no row has this id; a row whose remark is itself null would come back as the
 * string 'null'.
 */
function readRemark(page: Page, id: string): Promise<string | null> {
  return page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const rows = await k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ id });
    return rows.length > 0 ? String(rows[0].remark) : null;
  }, id);
}

interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchListByColumnMap(m: Record<string, unknown>): Promise<Record<string, unknown>[]>;
    };
  };
}

test('a record written to the database survives a reload', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openTab(page);
  await writeRecord(page, 'e2e-record-1', 'lunch <b>not bold</b>');
  // The reload and the navigation in `openTab` both start the page afresh, so nothing held in
  // memory can answer the read. The context must stay the same, since a new one would start with
  // empty storage.
  await page.reload();
  await openTab(page);
  assert.equal(await readRemark(page, 'e2e-record-1'), 'lunch <b>not bold</b>');
  await context.close();
});

test('a second tab is told the app is open elsewhere and the first keeps working', async () => {
  const context = await phoneContext(browser);
  const first = await context.newPage();
  await openTab(first);
  // It has to come from the same context: a page of another context has separate storage and would
  // not compete for the database.
  const second = await context.newPage();
  await openTab(second);
  assert.match((await second.locator('.another-tab').textContent()) ?? '', /another tab/);
  assert.equal(await second.evaluate(() => '__kestrova' in window), false);
  await writeRecord(first, 'e2e-record-2', 'still mine');
  assert.equal(await readRemark(first, 'e2e-record-2'), 'still mine');
  await context.close();
});

test('a tab killed in the middle of writes keeps every write it acknowledged', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openTab(page);
  // Kept in the Node process, so the list outlives the page that is about to crash.
  const acknowledged: string[] = [];
  await page.exposeFunction('acknowledge', (id: string) => void acknowledged.push(id));
  // Writes one record after another without end; each is acknowledged once its write has answered.
  void page
    .evaluate(async () => {
      const w = window as unknown as { __kestrova: E2eHooks; acknowledge(id: string): Promise<void> };
      const dao = w.__kestrova.IncomeExpenditureDao._getInstance();
      for (let i = 0; ; i++) {
        const id = `e2e-kill-${i}`;
        await dao.addItem(w.__kestrova.expenditureOfNow(id, { remark: `write ${i}` }));
        // Sent after the awaited write, so a listed id has an answered write behind it. Not
        // awaiting the call keeps the writes going without a pause for the round trip to Node.
        void w.acknowledge(id);
      }
    })
    .catch(() => undefined);
  // Forty answers show that the endless loop is well under way, so the crash lands among running
  // writes.
  while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 10));
  const cdp = await context.newCDPSession(page);
  // The crash never answers the command; the page reports it.
  const crashed = page.waitForEvent('crash');
  // The wait for the crash event is set up before this command goes out; the other way round, a
  // quick crash could be missed.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  const written = [...acknowledged];

  const next = await context.newPage();
  // The killed tab's hold on the database ends with its process; until then a new tab is told it is taken.
  for (let attempt = 0; ; attempt++) {
    await openTab(next);
    if (await next.evaluate(() => '__kestrova' in window)) break;
    // Attempts 0 to 19 may fail, with 250 ms after each, so the test gives up on the 21st opening,
    // after five seconds of pauses plus the page loads.
    assert.ok(attempt < 20, 'the database stayed taken after the tab was killed');
    await new Promise((r) => setTimeout(r, 250));
  }
  const stored = await next.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const rows = await k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ cashbook_id: 0 });
    return rows.map((r) => String(r.id));
  });
  // The comparison runs one way on purpose: a write may be stored just as the tab dies, before its
  // acknowledgement gets out. An extra stored id is fine, a missing one is not.
  assert.deepEqual(
    written.filter((id) => !stored.includes(id)),
    [],
  );
  await context.close();
});

test('the notice of a second tab has the app frame, the language direction and the theme', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 684 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'ar',
    colorScheme: 'dark',
  });
  const first = await context.newPage();
  await openTab(first);
  const second = await context.newPage();
  await openTab(second);
  const notice = second.locator('.app-frame .start-notice-page');
  await notice.waitFor();
  assert.equal(await notice.getAttribute('dir'), 'rtl');
  assert.equal(await second.evaluate(() => document.documentElement.dir), 'rtl');
  const text = (await second.locator('.another-tab').textContent()) ?? '';
  assert.match(text, /[\u0600-\u06ff]/, `not Arabic: ${text}`);
  // Right to left: the text starts at the right edge of its box.
  const align = await second
    .locator('.another-tab')
    .evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]);
  // The computed `textAlign` is the keyword 'start', not a side, so it means the right edge only
  // together with the 'rtl' direction.
  assert.deepEqual(align, ['rtl', 'start']);
  // The night theme, as the app shows it on a dark system.
  const background = await notice.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(17, 17, 17)');
  await context.close();
});

test('with the site storage blocked, the app says it needs it instead of keeping its cover', async () => {
  // A profile that blocks every site's data, as the browser's setting does: reading localStorage throws.
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-blocked-'));
  mkdirSync(join(dir, 'Default'));
  const blocked = { profile: { default_content_setting_values: { cookies: 2 } } };
  // Must be on disk before the launch, because the browser reads its preferences when it starts.
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify(blocked));
  const context = await launchPhoneProfile(dir);
  try {
    const page = await firstPage(context);
    await page.goto(baseUrl());
    // Proves that the block took effect; without it, a missing notice could just mean that the
    // profile setting was ignored.
    assert.equal(await page.evaluate(storageError), 'SecurityError');
    const notice = page.locator('.app-frame .storage-blocked');
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /storage/);
    // `count` does not wait, so it comes after the notice has appeared, when the start has reached
    // its end state.
    assert.equal(await page.locator('[data-testid="cover"]').count(), 0);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The name of what reading the page's localStorage throws, or none. */
function storageError(): string | null {
  try {
    // Reading the property is itself what throws. The function is serialised into the page by
    // `evaluate`, so it must not use names from this module.
    void window.localStorage;
    return null;
  } catch (e) {
    return e instanceof DOMException ? e.name : String(e);
  }
}
