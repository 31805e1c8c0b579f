/*
 * Runs a real browser against an API server started for the purpose, and takes a team cashbook
 * through invitation, application, approval, a right switched both ways, removal and an expired
 * code. The tests depend on their order: the first leaves the owner's page, the cashbook id and
 * the code in shared variables, and the later ones stop at once if these are still empty. Outcomes
 * are read from the drawn pages and, through a direct query, from the server's database. Server
 * answers arrive after a click returns, so most database checks poll.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { eventually, launchBrowser, openHome, signedInPhone as newPhone, startApi } from './browser';

const OWNER = 'owner.of.the.club@example.com';
const MEMBER = 'member.of.the.club@example.com';
const LATE = 'late.for.the.club@example.com';
const BOOK = 'Club';
/**
 * One constant sets the code lifetime given to the server and the clock jump in the last test, so
 * the two stay in step when it changes.
 */
const CODE_SECONDS = 3600;

let browser: Browser;
let api: RunningApiServer;
// The server's clock: moved on to let a code run out.
let shift = 0;
/**
 * Kept so that the closing hook can reach the context of a phone whose test failed halfway.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  // The clock reads `shift` on each call, so a later assignment moves the server's time without a
  // restart; the browser's own clock stays as it is.
  api = await startApi(
    { now: () => Date.now() + shift, cashbookInviteCodeSeconds: CODE_SECONDS },
    { localSignIn: true },
  );
  browser = await launchBrowser();
});
after(async () => {
  for (const c of contexts) await c.close();
  // Setup may have failed before either variable was set, hence the optional calls. The server
  // closes last, after the pages that talk to it.
  await browser?.close();
  await api?.close();
});

type Hooks = {
  devLogLines(): readonly string[];
  cashbookCall(name: string, ...args: unknown[]): Promise<void>;
  openCashbookMembers(cashbookId: number): Promise<void>;
};
/**
 * Reaches the app's own functions from the test. `page.evaluate` carries a single serialisable
 * argument, so name and arguments travel as one pair, and it waits for the promise the app
 * returns.
 */
const hooks = (page: Page) =>
  ({
    call: (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) => (window as unknown as { __kestrova: Hooks }).__kestrova.cashbookCall(n as string, ...(a as [])),
        [name, args] as const,
      ),
    members: (id: number) =>
      page.evaluate((i) => (window as unknown as { __kestrova: Hooks }).__kestrova.openCashbookMembers(i), id),
    // Takes the last 30 lines only, enough for a failure message; the check that the code stays
    // out of the log sees the same 30.
    log: async () =>
      (
        await page.evaluate(() => (window as unknown as { __kestrova: Hooks }).__kestrova.devLogLines().slice(-30))
      ).join('\n'),
  }) as const;

/**
 * The page opened last. The selector is resolved at each use, so after going back it means the
 * page below.
 */
const top = '.navigator-page:last-child';

/**
 * Gives the first matching row, or undefined for none. The row type is the caller's word and is
 * not checked.
 */
function sql<T>(query: string, ...params: unknown[]): T | undefined {
  return api.context.db.prepare<unknown[], T>(query).get(...params);
}

/** A phone signed in through the switcher's "add"; the create form is open after it. */
async function signedInPhone(email: string): Promise<Page> {
  const page = await newPhone(browser, email, 'newCashbook');
  contexts.push(page.context());
  return page;
}

/** Sends the join form; a refused code leaves the form open with the reason and what was typed, then closes it. */
async function joinFromSwitcher(page: Page, code: string, o: { refused?: boolean } = {}): Promise<void> {
  await page.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await page.click('.cashbook-list-join');
  // The blanks around the code are deliberate: the valid code must still be accepted with them.
  await page.locator(`${top} .cashbook-apply-code`).fill(`  ${code} `);
  // Markup in the remark shows later whether the owner's dialog draws it as plain text.
  await page.locator(`${top} .cashbook-apply-remark`).fill('It is <b>me</b>');
  await page.click(`${top} .cashbook-apply-submit`);
  if (o.refused) {
    await page.locator(`${top} .cashbook-apply-error`).waitFor();
    assert.equal((await page.locator(`${top} .cashbook-apply-code`).inputValue()).trim(), code);
    assert.equal(await page.locator(`${top} .cashbook-apply-remark`).inputValue(), 'It is <b>me</b>');
    await page.click(`${top} .cashbook-apply-close`);
  }
  // Both paths end here: an accepted form closes by itself, a refused one through the close button
  // above.
  await page.locator('.cashbook-apply-page').waitFor({ state: 'detached' });
}

const userId = (email: string) => sql<{ id: number }>('SELECT id FROM user WHERE email = ?', email)!.id;
/**
 * Undefined means the user has no row for the cashbook. In these tests status 1 is an application
 * waiting for an answer and 0 is a member.
 */
const memberStatus = (cashbookId: number, email: string) =>
  sql<{ status: number; add_permission: number }>(
    'SELECT status, add_permission FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?',
    cashbookId,
    userId(email),
  );

let owner: Page;
/**
 * Zero, and the empty code below, mean that the first test has not got far enough for the others
 * to run.
 */
let cashbookId = 0;
let code = '';

test('the owner opens the invitation page from the member list and copies the code', async () => {
  owner = await signedInPhone(OWNER);
  await owner.fill(`${top} .cashbook-edit-name`, BOOK);
  // A currency is picked only if the form came without one.
  if (((await owner.locator(`${top} .cashbook-edit-currency`).textContent()) ?? '').trim() === '') {
    await owner.click(`${top} .cashbook-edit-currency`);
    await owner.locator('.currency-list-row').first().click();
  }
  await owner.click(`${top} .cashbook-edit-save`);
  const row = await eventually(() =>
    sql<{ id: number; code: string }>('SELECT id, code FROM cashbook WHERE user_id = ?', userId(OWNER)),
  );
  assert.ok(row, `no cashbook reached the server; the app's log:\n${await hooks(owner).log()}`);
  cashbookId = row.id;
  code = row.code;

  // Reading the clipboard back from the page needs this permission.
  await owner.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await hooks(owner).members(cashbookId);
  await owner.locator(`${top} .cashbook-group-users-page`).waitFor();
  await owner.click(`${top} .cashbook-group-users-invite`);
  const codeBox = owner.locator(`${top} .cashbook-invite-code`);
  await codeBox.waitFor();
  assert.equal((await codeBox.textContent())?.trim(), code);
  await codeBox.click();
  await owner.getByText('Copied').first().waitFor();
  assert.equal(await owner.evaluate(() => navigator.clipboard.readText()), code);
  // The code never reaches the app's log.
  assert.ok(!(await hooks(owner).log()).includes(code));
  await owner.goBack();
  await owner.locator(`${top} .cashbook-group-users-page`).waitFor();
});

test('the other user applies from the switcher, the owner approves, grants and withdraws a right, and removes them', async () => {
  assert.ok(cashbookId, 'the owner flow made no cashbook');
  const member = await signedInPhone(MEMBER);
  // Signing in leaves the create form open; it must go before the switcher can be reached.
  await member.click(`${top} .cashbook-edit-cancel`);
  await joinFromSwitcher(member, code);
  assert.equal((await eventually(() => memberStatus(cashbookId, MEMBER)))?.status, 1);
  await member.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await member
    .locator('.cashbook-list-row', { hasText: BOOK })
    .locator('.cashbook-list-label', { hasText: 'Applying' })
    .waitFor();
  // The menu is as tall as its rows: no empty row under the last one.
  const emptyBelow = await member.evaluate(() => {
    const rows = [...document.querySelectorAll('.cashbook-list-rows .cashbook-list-row')];
    const box = document.querySelector('.cashbook-list-rows')!.getBoundingClientRect();
    return box.bottom - rows[rows.length - 1].getBoundingClientRect().bottom;
  });
  // One pixel is allowed for fractional layout: a gap of 0.4 passes, a spare row of 48 fails.
  assert.ok(emptyBelow <= 1, `${emptyBelow}px empty under the menu's last row`);
  await member.click('.cashbook-list-veil');

  // The owner's refresh brings the application: the cashbook button counts it, the list shows it.
  await openHome(owner, true);
  await owner.locator('.home-tab-page[data-tab="nav_details"] .cashbook-news-badge[data-badge="1"]').waitFor({
    timeout: 15_000,
  });
  await hooks(owner).members(cashbookId);
  // The locator looks the row up anew at each use, so it still serves after the list has been
  // redrawn.
  const applicant = owner.locator(`${top} .cashbook-group-user-row[data-user-id="${userId(MEMBER)}"]`);
  await applicant.click();
  // Drawn as markup, the text content would have lost the tags and read "It is me".
  assert.equal(await owner.locator('.cashbook-deal-remark').textContent(), 'It is <b>me</b>');
  await owner.click('.cashbook-deal-agree');
  assert.equal((await eventually(() => (memberStatus(cashbookId, MEMBER)?.status === 0 ? 1 : null)))!, 1);

  // The new member's refresh shows the answer as a dot on the cashbook button.
  await openHome(member, true);
  await member.locator('.home-tab-page[data-tab="nav_details"] .cashbook-news-badge[data-badge="dot"]').waitFor({
    timeout: 15_000,
  });

  // Rights: the row follows the server's answer.
  await applicant.click();
  await owner.locator(`${top} .cashbook-group-user-page`).waitFor();
  // Every row, the avatar and the nickname at their ends included, stays on the screen.
  const offScreen = await owner.evaluate((top) => {
    const parts = document.querySelectorAll(
      `${top} .cashbook-group-user-option, ${top} .cashbook-group-user-nickname, ${top} .cashbook-group-user-avatar > :last-child`,
    );
    // Class names are returned, so a failure tells which element sticks out.
    return [...parts].filter((el) => el.getBoundingClientRect().right > innerWidth + 1).map((el) => el.className);
  }, top);
  assert.deepEqual(offScreen, []);
  // The right that approval gives is read, not assumed, and the loop below starts from it.
  const before = memberStatus(cashbookId, MEMBER)!.add_permission;
  // The row as drawn follows the member's right once the answer is in: a tick only when the right is on, and a
  // toast that says which way it went.
  const addRow = `${top} .cashbook-group-user-addition_permission`;
  const drawn = () =>
    owner
      .locator(addRow)
      .evaluate(
        (row) => `${row.getAttribute('aria-checked')} ${row.lastElementChild?.querySelector('svg') ? 'tick' : 'ring'}`,
      );
  const nickname = (await owner.locator(`${top} span.cashbook-group-user-nickname`).textContent())!;
  // The first pass flips the right and the second puts it back: a member starting with 1 goes
  // through false, then true.
  for (const on of [before !== 1, before === 1]) {
    await owner.click(addRow);
    assert.ok(await eventually(() => (memberStatus(cashbookId, MEMBER)!.add_permission === (on ? 1 : 0) ? 1 : null)));
    // The wait looks only at the `aria-checked` part; the comparison then takes in the icon, so
    // "true ring" ends the wait and fails.
    assert.equal(await eventually(drawn, 15_000, (d) => d.startsWith(String(on))), on ? 'true tick' : 'false ring');
    const said = on ? `${nickname} now has this right` : `${nickname} no longer has this right`;
    await owner.locator('.toast-box', { hasText: said }).waitFor();
  }

  await owner.click(`${top} .cashbook-group-user-remove`);
  // The question names the member.
  await owner.locator('.confirm-dialog-title', { hasText: `Remove ${nickname} from this cashbook?` }).waitFor();
  await owner.locator('.confirm-dialog-actions button').last().click();
  await owner.locator('.cashbook-group-user-page').waitFor({ state: 'detached' });
  // A status other than 0 counts as removed, and so does a row that is gone.
  assert.ok(await eventually(() => (memberStatus(cashbookId, MEMBER)?.status !== 0 ? 1 : null)));
  await owner
    .locator(`${top} .cashbook-group-user-row[data-user-id="${userId(MEMBER)}"]`)
    .waitFor({ state: 'detached' });
});

test('an expired code is refused and changes nothing', async () => {
  assert.ok(code, 'the owner flow made no code');
  // (3600 + 60) * 1000 is 3,660,000 ms, a minute past the lifetime. Nothing sets it back, so a
  // test added below would run with the server that far ahead.
  shift = (CODE_SECONDS + 60) * 1000;
  const late = await signedInPhone(LATE);
  await late.click(`${top} .cashbook-edit-cancel`);
  await joinFromSwitcher(late, code, { refused: true });
  // No row at all: the refused code did not even leave an application.
  assert.equal(memberStatus(cashbookId, LATE), undefined);
  await late.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  assert.equal(await late.locator('.cashbook-list-row', { hasText: BOOK }).count(), 0);
});
