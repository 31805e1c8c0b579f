/*
 * Drives two signed-in phones against one API server and checks each step both on screen and in
 * the server's database. The owner creates a cashbook and a record, a member joins and later loses
 * the add right, then the owner's app is restarted with and without the cashbook screen open. The
 * tests share the two pages and the cashbook id through module variables, so they must run in the
 * order written. Steps without a screen action here go through the hooks the app puts on window.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appLog, eventually, openHome, signedInPhone as newPhone, browserWithApi } from './browser';

const OWNER = 'owner.of.the.house@example.com';
const MEMBER = 'member.of.the.house@example.com';
/**
 * The markup in the name makes the title check meaningful: if it were rendered as HTML, the tags
 * would vanish from the text content and the comparison would fail.
 */
const BOOK = 'House <b>costs</b>';

const flow = browserWithApi();

interface Hooks {
  cashbookCall(name: string, ...args: unknown[]): Promise<void>;
  devLogLines(): readonly string[];
}

/**
 * Pages stack inside the navigator, so the last child limits the match to the page on top.
 */
const screen = '.navigator-page:last-child [data-testid="cashbook-data-page"]';

/**
 * Reads the first matching row straight from the server's database. It gives undefined when there
 * is none, which lets a caller poll until the row appears.
 */
function sql<T>(query: string, ...params: unknown[]): T | undefined {
  return flow.api.context.db.prepare<unknown[], T>(query).get(...params);
}

/** A new phone on the records tab, signed in through the switcher's "add": the create form is open after it. */
async function signedInPhone(email: string): Promise<Page> {
  const page = await newPhone(flow.browser, email, 'newCashbook');
  flow.contexts.push(page.context());
  return page;
}

/**
 * The text filter matches substrings and the click needs exactly one match, so two listed
 * cashbooks containing this name would make it fail.
 */
async function openFromSwitcher(page: Page, name: string): Promise<void> {
  await page.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await page.locator('.cashbook-list-row', { hasText: name }).click();
  await page.locator(screen).waitFor();
}

function userId(email: string): number {
  return sql<{ id: number }>('SELECT id FROM user WHERE email = ?', email)!.id;
}

let owner: Page;
let member: Page;
/**
 * Stays 0 until the first test finds the row on the server; the member test treats 0 as "no
 * cashbook" and stops at once.
 */
let cashbookId = 0;

test('an owner creates a team cashbook from the records tab’s switcher and records in it', async () => {
  owner = await signedInPhone(OWNER);
  const form = '.navigator-page:last-child .cashbook-edit-page';
  await owner.fill(`${form} .cashbook-edit-name`, BOOK);
  // The currency may already be filled in; the picker is opened only when the field is blank.
  if (((await owner.locator(`${form} .cashbook-edit-currency`).textContent()) ?? '').trim() === '') {
    await owner.click(`${form} .cashbook-edit-currency`);
    await owner.locator('.currency-list-row').first().click();
  }
  await owner.click(`${form} .cashbook-edit-save`);
  const row = await eventually(() =>
    sql<{ id: number; name: string }>('SELECT id, name FROM cashbook WHERE user_id = ?', userId(OWNER)),
  );
  assert.ok(row, `no cashbook reached the server; the app's log:\n${await appLog(owner)}`);
  assert.equal(row.name, BOOK);
  cashbookId = row.id;

  await openFromSwitcher(owner, BOOK);
  // The name from the service is text, not markup.
  assert.equal(await owner.locator(`${screen} .cashbook-index-title`).textContent(), BOOK);
  await owner.click(`${screen} .home-add-button`);
  const editor = '.navigator-page:last-child .income-expenditure-edit-page';
  await owner.locator(`${editor} .category-cell-icon`).first().click();
  for (const k of ['4', '2', 'finish']) await owner.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
  await owner.locator(editor).waitFor({ state: 'detached' });
  const uploaded = await eventually(() =>
    sql<{ id: string }>("SELECT id FROM sync_row WHERE family = 'income_expenditure' AND cashbook_id = ?", cashbookId),
  );
  assert.ok(uploaded, `the record never reached the server; the app's log:\n${await appLog(owner)}`);
  // The row is looked up by the id the server holds, so this also proves that phone and server use
  // the same record id.
  await owner.locator(`${screen} .record-row-frame[data-record-id="${uploaded.id}"]`).waitFor();
});

test('a member opens it from the switcher, sees the record after the download, and is stopped once the add right goes', async () => {
  assert.ok(cashbookId, 'the owner flow made no cashbook');
  member = await signedInPhone(MEMBER);
  // Signing in leaves the create form on top, and it has to go before the switcher underneath can
  // be tapped.
  await member.click('.navigator-page:last-child .cashbook-edit-cancel');
  const code = sql<{ code: string }>('SELECT code FROM cashbook WHERE id = ?', cashbookId)!.code;
  await member.evaluate(
    (code) => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall('applyToJoinCashbook', 'me', code),
    code,
  );
  // The application creates this membership row, and its id is an argument of the owner's answer,
  // so it can only be read after the member has applied.
  const memberRecord = sql<{ id: number }>(
    'SELECT id FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?',
    cashbookId,
    userId(MEMBER),
  )!.id;
  await owner.evaluate(
    (a) => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall('dealWithUserApply', ...a),
    [cashbookId, 1, memberRecord, userId(MEMBER)],
  );
  // Fetches the lists again after the owner's answer, so that the switcher has a row for the
  // cashbook.
  await member.evaluate(() => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall('getCashbookData'));

  await openFromSwitcher(member, BOOK);
  const recordId = sql<{ id: string }>(
    "SELECT id FROM sync_row WHERE family = 'income_expenditure' AND cashbook_id = ?",
    cashbookId,
  )!.id;
  await member.locator(`${screen} .record-row-frame[data-record-id="${recordId}"]`).waitFor({ timeout: 15_000 });

  // The owner takes the add right back; the open screen follows the stored lists.
  await owner.evaluate(
    (a) => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall('withdrawAddPermission', ...a),
    [cashbookId, userId(MEMBER)],
  );
  await member.evaluate(() => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall('getCashbookData'));
  // The screen reads the stored lists once told of them; a tap before it has still opens the editor.
  const denied = member.getByText('Permission denied', { exact: false }).first();
  const editor = member.locator('.income-expenditure-edit-page');
  // Each tap ends in either the denial or the editor. An opened editor is cancelled and the tap
  // repeated; if the 20th tap still opens it, the assertion fails instead of looping forever.
  for (let tap = 1; ; tap++) {
    await member.click(`${screen} .home-add-button`);
    await denied.or(editor).first().waitFor();
    if (await denied.isVisible()) break;
    assert.ok(tap < 20, 'the open screen never followed the withdrawn add right');
    await member.click('.income-expenditure-edit-page .edit-cancel');
    await editor.waitFor({ state: 'detached' });
  }
  assert.equal(await member.locator('.income-expenditure-edit-page').count(), 0);
});

/** The cashbook whose screen the owner's next start reopens, as the app stored it (null for none). */
function remembered(): Promise<number | null> {
  return owner.evaluate(
    (scope) => {
      // The entry is JSON whose value field is itself JSON text, hence two parses. With
      // {"value":"{\"7\":12}"}, user 7 gets 12, and a user without a key gets null.
      const entry = localStorage.getItem('kestrova.pref.cashbook_myDefaultCashbook');
      const byUser = entry ? (JSON.parse(JSON.parse(entry).value) as Record<string, number | null>) : {};
      return byUser[scope] ?? null;
    },
    String(userId(OWNER)),
  );
}

test('a reload with the screen open reopens it; leaving by back forgets it', async () => {
  assert.ok(owner, 'the owner flow did not run');
  // The screen remembers itself once it has been open a moment.
  assert.equal(await eventually(remembered, 15_000, (id) => id === cashbookId), cashbookId);
  await openHome(owner, true);
  await owner.locator(screen).waitFor();
  assert.equal(await owner.locator(`${screen}`).getAttribute('data-cashbook-id'), String(cashbookId));

  await owner.goBack();
  await owner.locator(screen).waitFor({ state: 'detached' });
  // Forgotten before the reload: the start finds no cashbook to reopen.
  assert.equal(await eventually(remembered, 15_000, (id) => id === null), null);
  await openHome(owner, true);
  // Checked again after the restart, because the start itself could have stored a cashbook anew.
  assert.equal(await remembered(), null);
  // Not limited to the top page, so a cashbook screen lying beneath another page would be counted
  // too.
  assert.equal(await owner.locator('[data-testid="cashbook-data-page"]').count(), 0);
});
