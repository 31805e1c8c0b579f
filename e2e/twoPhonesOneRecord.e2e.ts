import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiPort, appLog, browserWithApi, eventually, openHome, signedInPhone } from './browser';
import { recordsAndUpload, type RecordHooks } from './recordUpload';

const flow = browserWithApi();
const EMAIL = 'two.phones@example.com';
const SHARED = 'e2e-two-phones-shared';
const OTHER = 'e2e-two-phones-other';
/** A built-in expenditure category, which the editor needs to save. */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

type Row = [id: string, amount: number, remark: string, deleted: number];

/** The user's records as the server keeps them. */
function serverRows(): Row[] {
  return flow.api.context.db
    .prepare<[], { id: string; data: string }>("SELECT id, data FROM sync_row WHERE family = 'income_expenditure'")
    .all()
    .map((r) => {
      const row = JSON.parse(r.data) as { amount: number; remark: string; is_deleted: number };
      return [r.id, row.amount, row.remark, row.is_deleted] as Row;
    })
    .sort((x, y) => x[0].localeCompare(y[0]));
}

/** The phone's records, once none of them waits to go up; null while one does. */
function phoneRows(page: Page): Promise<Row[] | null> {
  return page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: RecordHooks }).__kestrova;
    const rows = await k.IncomeExpenditureDao._getInstance().searchList({});
    if (rows.some((r) => r.is_synchronized !== 1)) return null;
    return rows
      .map((r) => [String(r.id), Number(r.amount), String(r.remark), Number(r.is_deleted)] as Row)
      .sort((x, y) => x[0].localeCompare(y[0]));
  });
}

/** Opens the record from the records tab and types a new amount in its editor. */
async function editAmount(page: Page, id: string, digits: string[]): Promise<void> {
  await page.locator('.home-nav-button[data-nav="nav_details"]').click();
  await page.locator(`.record-row-frame[data-record-id="${id}"] .record-row-title`).click();
  await page.locator('.record-details-edit').click();
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await page.locator(`${editor} .amount-keyboard`).waitFor();
  for (const key of ['delete', 'delete', 'delete', 'delete', ...digits, 'finish']) {
    await page.click(`${editor} .amount-keyboard-key[data-key="${key}"]`);
  }
  await page.locator(editor).waitFor({ state: 'detached' });
}

/**
 * Cuts the phone off from the server, or joins it again. The app's own files still load: a screen first opened
 * offline needs its code, which these flows do not store beforehand.
 */
const toServer = (url: URL) => url.port === String(apiPort());
async function serverReachable(page: Page, reachable: boolean): Promise<void> {
  if (reachable) await page.context().unroute(toServer);
  else await page.context().route(toServer, (route) => route.abort('internetdisconnected'));
}

/** Back online, the phone starts again and runs its sync; until the server holds `amount` for the shared record. */
async function syncOnline(page: Page, amount: number): Promise<void> {
  await serverReachable(page, true);
  await openHome(page, true);
  const held = await eventually(
    () => serverRows().find((r) => r[0] === SHARED)?.[1],
    20_000,
    (a) => a === amount,
  );
  assert.equal(held, amount, `the server never took ${amount}; the app's log:\n${await appLog(page)}`);
}

test('two phones edit the same record offline: both and the server end with the later edit, the rest as it was', async () => {
  const one = await signedInPhone(flow.browser, EMAIL);
  flow.contexts.push(one.context());
  const userId = flow.api.context.db
    .prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?')
    .get(EMAIL)!.id;
  const sent = await recordsAndUpload(one, userId, [
    [SHARED, { remark: 'groceries', income_expenditure_category_id: SHOPPING }],
    [OTHER, { remark: 'bus', income_expenditure_category_id: SHOPPING }],
  ]);
  assert.equal(sent, 2);
  await openHome(one, true);

  const two = await signedInPhone(flow.browser, EMAIL);
  flow.contexts.push(two.context());
  await two.locator('.home-nav-button[data-nav="nav_details"]').click();
  await two.locator(`.record-row-frame[data-record-id="${SHARED}"]`).waitFor({ timeout: 20_000 });

  await serverReachable(one, false);
  await serverReachable(two, false);
  await editAmount(one, SHARED, ['4', '2']);
  // The second phone's edit comes later.
  await editAmount(two, SHARED, ['7', '7']);

  await syncOnline(one, 42);
  await syncOnline(two, 77);
  await openHome(one, true);

  const expected: Row[] = [
    [OTHER, 12.5, 'bus', 0],
    [SHARED, 77, 'groceries', 0],
  ].sort((x, y) => String(x[0]).localeCompare(String(y[0]))) as Row[];
  assert.deepEqual(serverRows(), expected);
  for (const page of [one, two]) {
    const rows = await eventually(
      () => phoneRows(page),
      20_000,
      (r) => r !== null && r.find((x) => x[0] === SHARED)?.[1] === 77,
    );
    assert.deepEqual(rows, expected, `the phone's log:\n${await appLog(page)}`);
  }
});
