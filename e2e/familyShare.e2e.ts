import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, eventually, openHome, signedInPhone as newPhone, signInFromMeTab, browserWithApi } from './browser';
import { figureFaults } from './figureFaults';
import { recordsAndUpload, type RecordHooks } from './recordUpload';

const flow = browserWithApi();

interface Hooks extends RecordHooks {
  openSetting(name: string): void;
  signOut(): Promise<void>;
}

/** A phone of its own on which `email` signs in from the me tab. */
async function signedInPhone(email: string): Promise<{ page: Page; userId: number }> {
  const page = await newPhone(flow.browser, email);
  flow.contexts.push(page.context());
  const row = flow.api.context.db.prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?').get(email)!;
  return { page, userId: row.id };
}

async function signIn(page: Page, email: string): Promise<void> {
  await openHome(page);
  await signInFromMeTab(page, email);
}

/** An expenditure of 12.5 today (or what `fields` make of it), sent to the server. */
async function recordAndUpload(
  page: Page,
  userId: number,
  id: string,
  remark: string,
  fields: Record<string, unknown> = {},
): Promise<void> {
  const sent = await recordsAndUpload(page, userId, [[id, { remark, ...fields }]]);
  assert.equal(sent, 1);
}

/** Sharing asks a user without a default currency for one first: US dollars. */
async function answerCurrencyAsk(page: Page): Promise<void> {
  // The page says why it asks.
  await page.locator('.my-currency-page .my-currency-reason', { hasText: 'default currency' }).waitFor();
  await page.click('.my-currency-page .my-currency-default');
  await page.click('.currency-list-page .currency-list-row[data-code="USD"]');
  await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  await page.locator('.my-currency-page').waitFor({ state: 'detached' });
}

const openFamilySharing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrova: Hooks }).__kestrova.openSetting('familySharing'));

/** `master` shares their books (answering the currency question) and `joiner` joins with the code. */
async function shareBooks(master: Page, joiner: Page): Promise<void> {
  await openFamilySharing(master);
  await master.locator('.data-share-send').click();
  await answerCurrencyAsk(master);
  const code = (await master.locator('.data-share-popup .data-share-code').textContent())!.trim();
  await openFamilySharing(joiner);
  await joiner.locator('.data-share-code-input').fill(code);
  await joiner.locator('.data-share-accept').click();
  await answerCurrencyAsk(joiner);
}

/** Remarks of the rows the device keeps, not deleted. */
const localRemarks = (page: Page) =>
  page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
    const rows = await k.IncomeExpenditureDao._getInstance().searchList({ where: 'is_deleted = 0' });
    return rows.map((r) => String(r.remark)).sort();
  });

const storedShare = (page: Page) =>
  page.evaluate(() => localStorage.getItem('kestrova.pref.familyShare_selectedFamilyShare'));

test('two users share their books: join with the code, see both, edit only their own, renew and end', async () => {
  const ann = await signedInPhone('ann.family@example.com');
  const bo = await signedInPhone('bo.family@example.com');
  await recordAndUpload(ann.page, ann.userId, 'e2e-family-ann', 'ann groceries');
  await recordAndUpload(bo.page, bo.userId, 'e2e-family-bo', 'bo taxi');

  // Ann creates a share and reads its code off the popup.
  await openFamilySharing(ann.page);
  await ann.page.locator('.data-share-send').click();
  await answerCurrencyAsk(ann.page);
  const code = (await ann.page.locator('.data-share-popup .data-share-code').textContent())!.trim();
  assert.match(code, /^[A-Z2-9]{10}$/);
  await ann.page.locator('.data-share-popup .data-share-regenerate').click();
  await ann.page.locator('.data-share-popup .data-share-code', { hasNotText: code }).waitFor();
  const renewed = (await ann.page.locator('.data-share-popup .data-share-code').textContent())!.trim();
  await ann.page.locator('.data-share-popup-close').click();

  // The old code lets nobody in; the renewed one opens both members' records.
  await openFamilySharing(bo.page);
  const field = bo.page.locator('.data-share-code-input');
  await field.fill(code);
  await bo.page.locator('.data-share-accept').click();
  await answerCurrencyAsk(bo.page);
  await bo.page.locator('.toast-box').waitFor();
  await field.fill(`  ${renewed} `);
  await bo.page.locator('.data-share-accept').click();
  const records = bo.page.locator('.family-data-page');
  await records.waitFor();
  for (const remark of ['ann groceries', 'bo taxi']) {
    await records.locator('.record-row-title', { hasText: remark }).waitFor({ timeout: 15_000 });
  }
  assert.match((await records.locator('.family-data-expenditure .family-data-amount').textContent())!, /25/);

  // The shortcuts reach the other areas' pages with both members' records.
  for (const [shortcut, page] of [
    ['.family-data-option-calendar', '.calendar-statistics-page'],
    ['.family-data-option-analytics', '.yearly-table'],
    ['.family-data-export', '.export-data-page'],
  ] as const) {
    await bo.page.locator(shortcut).click();
    await bo.page.locator(page).waitFor();
    await bo.page.goBack();
    await bo.page.locator(page).waitFor({ state: 'detached' });
  }

  // Ann's record is Ann's to change: neither the edit nor the delete of its details go through.
  await records.locator('.record-row-title', { hasText: 'ann groceries' }).click();
  await bo.page.locator('.record-details-edit').click();
  await bo.page.locator('.toast-box', { hasText: 'Permission denied' }).waitFor();
  await bo.page.locator('.record-details-delete').click();
  await bo.page.locator('.toast-box', { hasText: 'Permission denied' }).waitFor();
  assert.deepEqual(await localRemarks(bo.page), ['ann groceries', 'bo taxi']);

  // Ann sees Bo's record too, once her settings page has refreshed the share.
  await ann.page.goto(baseUrl());
  await ann.page.locator('[data-testid="index-view"]').waitFor();
  await openFamilySharing(ann.page);
  await ann.page.locator('.data-share-mine .data-share-joined-mine').waitFor();
  // Her page names her partner wherever it names a member of the share, never herself.
  const nickname = (id: number) =>
    flow.api.context.db.prepare<[number], { nickname: string }>('SELECT nickname FROM user WHERE id = ?').get(id)!
      .nickname;
  const named = await ann.page.locator('.data-share-member-name').allTextContents();
  assert.ok(named.length > 0);
  assert.deepEqual(
    named.filter((n) => n !== nickname(bo.userId)),
    [],
    `${nickname(ann.userId)} sees ${named.join(', ')}`,
  );
  await ann.page.goto(baseUrl());
  await ann.page.locator('.index-family-share-tip').click();
  await ann.page.locator('.family-data-page .record-row-title', { hasText: 'bo taxi' }).waitFor({ timeout: 15_000 });

  // Bo leaves: the share and Ann's rows are gone from his phone, his own row stays.
  await bo.page.goto(baseUrl());
  await bo.page.locator('[data-testid="index-view"]').waitFor();
  await openFamilySharing(bo.page);
  await bo.page.locator('.family-data-option-setting').click();
  await bo.page.locator('.data-share-delete-family').click();
  await bo.page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  await bo.page.locator('.data-share-send').waitFor();
  // The page shows the share gone at once; the rows go right after, once the deletions' code has loaded.
  const left = await eventually(
    () => localRemarks(bo.page),
    5000,
    (l) => JSON.stringify(l) === JSON.stringify(['bo taxi']),
  );
  assert.deepEqual(left, ['bo taxi']);
  assert.equal(await storedShare(bo.page), null);
  await bo.page.goto(baseUrl());
  await bo.page.locator('[data-testid="index-view"]').waitFor();
  assert.equal(await bo.page.locator('.index-family-share-tip').count(), 0);
});

test('after a sign-out the next user of the phone sees nothing of the share', async () => {
  const cy = await signedInPhone('cy.family@example.com');
  const dee = await signedInPhone('dee.family@example.com');
  await recordAndUpload(cy.page, cy.userId, 'e2e-family-cy', 'cy rent');
  await shareBooks(cy.page, dee.page);
  await dee.page.locator('.family-data-page .record-row-title', { hasText: 'cy rent' }).waitFor({ timeout: 15_000 });
  assert.notEqual(await storedShare(dee.page), null);

  await dee.page.evaluate(() => (window as unknown as { __kestrova: Hooks }).__kestrova.signOut());
  assert.deepEqual(await localRemarks(dee.page), []);
  assert.equal(await storedShare(dee.page), null);
  await signIn(dee.page, 'eve.family@example.com');
  await dee.page.locator('.home-nav-button[data-nav="nav_details"]').click();
  assert.equal(await dee.page.locator('.index-family-share-tip').count(), 0);
  assert.equal(await dee.page.locator('.record-row-title', { hasText: 'cy rent' }).count(), 0);
});

/** The vertical overlap of two elements' boxes, in pixels (0 when they do not meet). */
function overlap(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const r = document.querySelector(a)!.getBoundingClientRect();
      const s = document.querySelector(b)!.getBoundingClientRect();
      return Math.max(0, Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top));
    },
    [a, b],
  );
}

test('the "Success" toast of a new share stays clear of the popup with its code', async () => {
  const fay = await signedInPhone('fay.family@example.com');
  await openFamilySharing(fay.page);
  await fay.page.locator('.data-share-send').click();
  await answerCurrencyAsk(fay.page);
  await fay.page.locator('.data-share-popup .data-share-code').waitFor();
  await fay.page.locator('.toast-box', { hasText: 'Success' }).waitFor();
  // Both stand still once the toast has faded in.
  await fay.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  assert.equal(await overlap(fay.page, '.toast-box', '.data-share-popup-box'), 0);
});

test('the head of the shared books shows figures of four digits and decimals whole, each on one line', async () => {
  const gus = await signedInPhone('gus.family@example.com');
  const hal = await signedInPhone('hal.family@example.com');
  await recordAndUpload(gus.page, gus.userId, 'e2e-family-gus-out', 'gus rent', {
    amount: 2981.25,
    account_currency_amount: 2981.25,
  });
  await recordAndUpload(gus.page, gus.userId, 'e2e-family-gus-in', 'gus pay', {
    type: 1,
    amount: 5962.5,
    account_currency_amount: 5962.5,
    income_expenditure_category_id: '8bf1142a-4494-4f1a-b55a-ce40d1c3d579',
  });
  await shareBooks(gus.page, hal.page);
  await hal.page
    .locator('.family-data-expenditure .family-data-amount', { hasText: '2,981.25' })
    .waitFor({ timeout: 15_000 });
  assert.deepEqual(await figureFaults(hal.page, '.family-data-figures', '.family-data-figure'), []);
});
