import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { appLog, chooseAccount, eventually, launchBrowser, openApp, phoneContext, startApi } from './browser';

const EMAIL = 'guest.turned.user@example.com';
/** A built-in expenditure category. */
const CATEGORY_ID = '372f1424-2945-48d4-bf2c-15ede07a725b';
const GUEST_RECORD_IDS = ['e2e-guest-record-1', 'e2e-guest-record-2', 'e2e-guest-record-3'];

let browser: Browser;
let api: RunningApiServer;
/** The server's database file, so that a restart finds what it kept. */
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-api-'));
const dbPath = join(dataDir, 'api.db');
/** The device of the first flow, signed in; the restart flow goes on with it. */
let signedIn: { context: BrowserContext; page: Page } | null = null;

/** The API server on its database file. */
const serveApi = () => startApi({ dbPath }, { localSignIn: true });

before(async () => {
  api = await serveApi();
  browser = await launchBrowser();
});
after(async () => {
  await signedIn?.context.close();
  await browser?.close();
  await api?.close();
  rmSync(dataDir, { recursive: true, force: true });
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

/** Expenditures of today written as a guest (user 0), never synchronised. */
function writeGuestRecords(page: Page, ids: readonly string[], categoryId: string): Promise<number[]> {
  return page.evaluate(
    async ([ids, categoryId]) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const written: number[] = [];
      for (const id of ids) {
        const model = k.expenditureOfNow(id, {
          income_expenditure_category_id: categoryId,
          remark: 'before signing in',
        });
        written.push(await k.IncomeExpenditureDao._getInstance().addItem(model));
      }
      return written;
    },
    [ids, categoryId] as const,
  );
}

function userIdOf(email: string): number | null {
  const row = api.context.db.prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?').get(email);
  return row?.id ?? null;
}

function uploadedRecordIds(userId: number): string[] {
  return api.context.db
    .prepare<[number], { id: string }>(
      "SELECT id FROM sync_row WHERE family = 'income_expenditure' AND cashbook_id = 0 AND owner_id = ? ORDER BY id",
    )
    .all(userId)
    .map((r) => r.id);
}

/** The device's own copy of a record: whose it is and whether it was sent. */
function localRecord(page: Page, id: string): Promise<{ user_id: unknown; is_synchronized: unknown } | null> {
  return page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const rows = await k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ id });
    return rows.length === 1 ? { user_id: rows[0].user_id, is_synchronized: rows[0].is_synchronized } : null;
  }, id);
}

test('signing in on a device with guest records uploads them under the user', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await writeGuestRecords(page, GUEST_RECORD_IDS, CATEGORY_ID);
  // With records of its own, the guest is asked to sign in to keep them.
  await page.reload();
  await openApp(page);

  await page.locator('.index-login-tip').click();
  await chooseAccount(page, EMAIL);

  const userId = await eventually(() => userIdOf(EMAIL), 15_000);
  assert.ok(userId !== null, `the sign-in never reached the server; the app's log:\n${await appLog(page)}`);
  const uploaded = await eventually(() => {
    const ids = uploadedRecordIds(userId);
    return ids.length === GUEST_RECORD_IDS.length ? ids : null;
  }, 15_000);
  assert.deepEqual(uploaded ?? uploadedRecordIds(userId), [...GUEST_RECORD_IDS].sort());

  // On the device the rows are the user's now, and marked as sent.
  const local = await eventually(async () => {
    const r = await localRecord(page, GUEST_RECORD_IDS[0]);
    return r?.is_synchronized === 1 ? r : null;
  }, 15_000);
  assert.deepEqual(local ?? (await localRecord(page, GUEST_RECORD_IDS[0])), { user_id: userId, is_synchronized: 1 });
  signedIn = { context, page };
});

test('a restart of the server keeps the device signed in with its books', async () => {
  assert.ok(signedIn, 'the sign-in flow did not leave a signed-in device');
  const { page } = signedIn;
  const userId = userIdOf(EMAIL);
  await api.close();
  api = await serveApi();
  assert.equal(userIdOf(EMAIL), userId);
  assert.deepEqual(uploadedRecordIds(userId!), [...GUEST_RECORD_IDS].sort());

  // The profile refresh runs 2 s after the start; an account the server forgot would be signed out by it.
  await page.reload();
  const profile = page.waitForResponse((r) => r.url().includes('/User/sign'), { timeout: 15_000 });
  await openApp(page);
  // Status 1: the server still knows the account and its token (a forgotten one answers -1).
  assert.equal(((await (await profile).json()) as { status: unknown }).status, 1);
  // The app took the reply as the user's profile (a reply asking for a sign-out would have ended in an error).
  assert.ok(
    await eventually(
      async () => (await appLog(page, 200)).includes('refreshUserInfo:done'),
      15_000,
      (done) => done,
    ),
    `the profile refresh did not end well; the app's log:\n${await appLog(page)}`,
  );
  assert.equal(await page.locator('.index-login-tip').count(), 0, `signed out; the app's log:\n${await appLog(page)}`);
  for (const id of GUEST_RECORD_IDS) {
    assert.equal(await page.locator(`.record-row-frame[data-record-id="${id}"]`).count(), 1, `record ${id} not shown`);
  }
});
