import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, signedInPhone as newPhone, browserWithApi } from './browser';

const OWNER = 'owner.of.the.band@example.com';
const MEMBER = 'member.of.the.band@example.com';
const BOOK = 'Band';

const flow = browserWithApi();

interface Hooks {
  cashbookCall(name: string, ...args: unknown[]): Promise<void>;
  openCashbookMembers(cashbookId: number): Promise<void>;
  devLogLines(): readonly string[];
}
const hook = <A extends unknown[]>(page: Page, name: keyof Hooks, ...args: A) =>
  page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __kestrova: Record<string, (...x: unknown[]) => unknown> }).__kestrova;
      return k[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );

const top = '.navigator-page:last-child';
const screen = `${top} [data-testid="cashbook-data-page"]`;
const editor = `${top} .income-expenditure-edit-page`;

function sql<T>(query: string, ...params: unknown[]): T | undefined {
  return flow.api.context.db.prepare<unknown[], T>(query).get(...params);
}
const userId = (email: string) => sql<{ id: number }>('SELECT id FROM user WHERE email = ?', email)!.id;

/** The app going to the background and coming back: the resume refresh runs. */
async function awayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/** The rights stored for `uid` in cashbook `id` (of every list it appears in), as the page's script. */
const storedRights = (id: number, uid: number) => `(() => {
  const found = [];
  const walk = (v) => {
    if (typeof v === 'string' && /^[[{]/.test(v)) return walk(JSON.parse(v));
    if (!v || typeof v !== 'object') return;
    if (v.cashbook_id === ${id} && v.user_id === ${uid} && 'add_permission' in v) found.push(v.add_permission);
    Object.values(v).forEach(walk);
  };
  walk(localStorage.getItem('kestrova.pref.cashbook_myCashbooks'));
  return found;
})()`;

/** A phone signed in through the switcher's "add"; the create form is open after it. */
async function signedInPhone(email: string): Promise<Page> {
  const page = await newPhone(flow.browser, email, 'newCashbook');
  flow.contexts.push(page.context());
  return page;
}

async function addRecord(page: Page, keys: readonly string[]): Promise<void> {
  await page.click(`${screen} .home-add-button`);
  await page.locator(`${editor} .category-cell-icon`).first().click();
  for (const k of [...keys, 'finish']) await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
  await page.locator(editor).waitFor({ state: 'detached' });
}

let owner: Page;
let member: Page;
let cashbookId = 0;
let memberRecord = 0;
const addPermission = () =>
  sql<{ add_permission: number }>('SELECT add_permission FROM cashbook_user WHERE id = ?', memberRecord)
    ?.add_permission;

test("an applicant shows in the owner's open member list, and a right given reaches the member, after quick returns", async () => {
  owner = await signedInPhone(OWNER);
  await owner.fill(`${top} .cashbook-edit-name`, BOOK);
  if (((await owner.locator(`${top} .cashbook-edit-currency`).textContent()) ?? '').trim() === '') {
    await owner.click(`${top} .cashbook-edit-currency`);
    await owner.locator('.currency-list-row').first().click();
  }
  await owner.click(`${top} .cashbook-edit-save`);
  const row = await eventually(() =>
    sql<{ id: number; code: string }>('SELECT id, code FROM cashbook WHERE user_id = ?', userId(OWNER)),
  );
  assert.ok(row, 'no cashbook reached the server');
  cashbookId = row.id;
  await owner.locator('.cashbook-edit-page').waitFor({ state: 'detached' });
  await hook(owner, 'openCashbookMembers', cashbookId);
  await owner.locator(`${top} .cashbook-group-users-page`).waitFor();

  // The owner looks elsewhere for a moment before the application comes, and again after it.
  await awayAndBack(owner);
  member = await signedInPhone(MEMBER);
  await member.click(`${top} .cashbook-edit-cancel`);
  await hook(member, 'cashbookCall', 'applyToJoinCashbook', 'me', row.code);
  memberRecord = sql<{ id: number }>(
    'SELECT id FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?',
    cashbookId,
    userId(MEMBER),
  )!.id;

  // The owner's resume brings the application into the list that is open.
  await awayAndBack(owner);
  const applicant = owner.locator(`${top} .cashbook-group-user-row[data-user-id="${userId(MEMBER)}"]`);
  await applicant.waitFor({ timeout: 30_000 });
  await applicant.click();
  await owner.click('.cashbook-deal-agree');
  assert.ok(
    await eventually(() =>
      sql<{ status: number }>('SELECT status FROM cashbook_user WHERE id = ?', memberRecord)?.status === 0 ? 1 : null,
    ),
  );

  // The member, without the add right, opens the cashbook; the owner gives the right; the member's resume brings it.
  await hook(owner, 'cashbookCall', 'withdrawAddPermission', cashbookId, userId(MEMBER));
  await hook(member, 'cashbookCall', 'getCashbookData');
  await member.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await member.locator('.cashbook-list-row', { hasText: BOOK }).click();
  await member.locator(screen).waitFor();
  // The screen's report tab leaves nothing of itself drawn over the records.
  const report = `${screen} .cashbook-tab-page[data-tab="nav_bill"]`;
  await member.click(`${screen} .home-nav-button[data-nav="nav_bill"]`);
  await member.locator(`${report} .report-sub-view`).first().waitFor();
  await member.click(`${screen} .home-nav-button[data-nav="nav_details"]`);
  await member.waitForFunction(
    (s) => [...document.querySelectorAll(`${s} *`)].every((el) => !el.checkVisibility({ visibilityProperty: true })),
    report,
    { timeout: 5000 },
  );
  await member.click(`${screen} .home-add-button`);
  await member.getByText('Permission denied').first().waitFor();
  // The member goes to ask for the right, the owner gives it, and the member is back within seconds.
  await awayAndBack(member);
  await applicant.click();
  await owner.click(`${top} .cashbook-group-user-addition_permission`);
  assert.ok(await eventually(() => (addPermission() === 1 ? 1 : null)), 'the server took the add right');
  await awayAndBack(member);
  await member.waitForFunction(`(${storedRights(cashbookId, userId(MEMBER))}).every((p) => p === 1)`, undefined, {
    timeout: 30_000,
  });
  await member.click(`${screen} .home-add-button`);
  await member.locator(editor).waitFor({ timeout: 5000 });
  await member.goBack();
  await member.locator(editor).waitFor({ state: 'detached' });
});

test('a removed member is told why at their next save, keeps nothing unsaved, and the dialog of the entry names the reason', async () => {
  assert.ok(memberRecord, 'the first flow did not run');
  // The owner removes the member from the member page still open.
  await owner.click(`${top} .cashbook-group-user-remove`);
  await owner.locator('.confirm-dialog-actions button').last().click();
  assert.ok(
    await eventually(() =>
      sql<{ status: number }>('SELECT status FROM cashbook_user WHERE id = ?', memberRecord)?.status === 3 ? 1 : null,
    ),
  );

  // Still inside the cashbook, the member saves a record: the server refuses it, and the member is told why.
  await addRecord(member, ['7']);
  const notice = member.locator('.confirm-dialog', { hasText: BOOK });
  await notice.waitFor({ timeout: 15_000 });
  assert.match((await notice.textContent()) ?? '', /no longer a member.*removed you/);
  // Nothing of it stays: the refused record is gone from the device, and so is the cashbook's screen.
  const kept = await member.evaluate(
    ([id, uid]) =>
      (
        window as unknown as {
          __kestrova: {
            IncomeExpenditureDao: {
              _getInstance(): { getUnSynchronizedItemCountByUserId(c: number, u: number): Promise<number> };
            };
          };
        }
      ).__kestrova.IncomeExpenditureDao._getInstance().getUnSynchronizedItemCountByUserId(id, uid),
    [cashbookId, userId(MEMBER)] as const,
  );
  assert.equal(kept, 0);
  await member.locator(screen).waitFor({ state: 'detached' });
  assert.equal(
    sql<{ n: number }>(
      "SELECT count(*) n FROM sync_row WHERE family = 'income_expenditure' AND cashbook_id = ?",
      cashbookId,
    )!.n,
    0,
  );
  await notice.locator('button').last().click();
  await member.locator('[data-testid="cashbook-data-page"]').waitFor({ state: 'detached' });

  // The entry left in the switcher asks with the reason.
  await member.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await member.locator('.cashbook-list-row[data-kind="removed"]', { hasText: BOOK }).click();
  const question = member.locator('.confirm-dialog');
  await question.waitFor();
  assert.match((await question.textContent()) ?? '', /removed you from this team cashbook.*delete/i);
});
