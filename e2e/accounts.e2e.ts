/*
 * Takes accounts through adding, renaming, setting a balance, pinning, reordering and removal, on
 * a harness page first and in the app itself last. On the harness the tests act on the screen as a
 * user would, then read the stored accounts and records back through `call`, so both the display
 * and the books are checked. The screen and the books may change at different moments, which is
 * why many steps wait for a text or poll before asserting. The browser is shared, while each test
 * opens and closes its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, eventually, launchBrowser, openHarness, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * What the harness page offers on `window.__accountsHarness`. Answers cross from the browser as
 * serialised copies, so each is a snapshot and has to be asked for again after a change.
 */
interface Hooks {
  accounts(): Promise<{ id: string; name: string; order_num: number; is_hide_deleted: number; balance: number }[]>;
  records(): Promise<
    { type: number; from_account_id: string; to_account_id: string; account_currency_amount: number }[]
  >;
  defaultAccountId(): Promise<string | null>;
}
type HookName = keyof Hooks;

/**
 * The page on top of the navigator. Pages below it stay in the document, so a selector without
 * this prefix could match one that is covered.
 */
const top = '.navigator-page:last-child';

/**
 * The hook's name ties the result to its type in `Hooks`. The cast is not checked at run time, so
 * a change to the harness has to be repeated in that interface. The name goes in as an argument
 * because the function runs in the browser and cannot see this scope.
 */
function call<K extends HookName>(page: Page, name: K): Promise<Awaited<ReturnType<Hooks[K]>>> {
  return page.evaluate(
    (n) => (window as unknown as { __accountsHarness: Record<string, () => Promise<unknown>> }).__accountsHarness[n](),
    name,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;
}

function openAccounts() {
  return openHarness(browser, 'accounts', '.accounts-harness[data-ready]');
}

async function keys(page: Page, sequence: string[]): Promise<void> {
  // Each tap is awaited before the next, since a key acts on the amount the previous ones left.
  for (const k of sequence) await page.click(`${top} .amount-keyboard-key[data-key="${k}"]`);
}

/** Fills the edit page's name and saves it; the page closes. */
async function saveAccount(page: Page, name: string): Promise<void> {
  // `fill` replaces what the field holds, so the same helper serves a new account and a rename.
  await page.fill(`${top} .account-edit-name`, name);
  await page.click(`${top} .account-edit-save`);
  // A refused save leaves the page open and this wait times out, so use the helper only where the
  // save should succeed.
  await page.waitForSelector('.account-edit-page', { state: 'detached' });
}

/** Polls a condition on the books until it holds. */
async function until(holds: () => Promise<boolean>, ms = 10_000): Promise<void> {
  // Turns a wait that ran out into an error, so a condition that did not hold cannot pass
  // unnoticed.
  if (!(await eventually(holds, ms, (held) => held))) throw new Error('condition not reached');
}

/**
 * Matches on part of the text: 'Savings' finds the row named `Savings <b>1</b>`.
 */
const overviewRow = (page: Page, name: string) => page.locator('.account-statistics-row', { hasText: name });

test('an account is added from the picker, renamed without a record, and its balance set', async () => {
  const { page, close } = await openAccounts();
  try {
    // No account yet: the picker offers adding the first one.
    await page.click('.accounts-harness-picker');
    await page.waitForSelector('.account-select-empty');
    await page.click('.account-select-settings');
    await page.waitForSelector(`${top} .account-edit-page`);
    await page.click(`${top} .account-edit-amount .account-edit-option`);
    await keys(page, ['2', '5', '0', 'finish']);
    await page.waitForFunction(
      (s) => document.querySelector(`${s} .account-edit-amount-text`)?.textContent === '250',
      top,
    );
    // The name contains markup on purpose. Were it parsed as HTML, the text read back below would
    // be `Savings 1`.
    await saveAccount(page, 'Savings <b>1</b>');
    // The sheet stays open and lists the new account with its balance once the refresh ran.
    await page.waitForFunction(() => document.querySelector('.account-select-amount')?.textContent === '250');
    assert.equal(await page.locator('.account-select-name').textContent(), 'Savings <b>1</b>');
    await page.click('.account-select-close');
    await page.waitForSelector('.account-select-sheet', { state: 'detached' });

    const [created] = await call(page, 'accounts');
    assert.equal(created.balance, 250);
    // The opening balance is itself a record: 250 goes to the new account, and the empty source
    // says it came from no other account.
    assert.deepEqual(await call(page, 'records'), [
      { type: 4, from_account_id: '', to_account_id: created.id, account_currency_amount: 250 },
    ]);
    await page.waitForFunction(
      () => document.querySelector('.account-statistics-net .account-statistics-figure')?.textContent === '250',
    );

    // A long press opens the menu at the press; a rename writes no record and keeps the balance.
    const box = (await overviewRow(page, 'Savings').boundingBox())!;
    // The button stays down until the menu appears, which is what makes this a long press; letting
    // go earlier would be an ordinary click, which opens the account's page.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector('.popup-menu');
    await page.mouse.up();
    await page.locator('.popup-menu [role="menuitem"]', { hasText: 'Edit' }).click();
    await page.waitForSelector(`${top} .account-edit-page`);
    // Waits for the stored balance to be filled in before saving, so the rename is tested on a
    // form that already shows 250.
    await page.waitForFunction(
      (s) => document.querySelector(`${s} .account-edit-amount-text`)?.textContent === '250',
      top,
    );
    await saveAccount(page, 'Pocket');
    await overviewRow(page, 'Pocket').waitFor();
    // Still only the opening record, so saving an unchanged balance added no adjustment.
    assert.equal((await call(page, 'records')).length, 1);
    assert.equal((await call(page, 'accounts'))[0].balance, 250);

    // The single-account page sets the balance through one adjustment record.
    await overviewRow(page, 'Pocket').click();
    await page.waitForSelector(`${top} .account-data-page .account-data-balance-text`);
    assert.equal(await page.locator(`${top} .account-data-balance-text`).textContent(), '250');
    await page.click(`${top} .account-data-balance`);
    // The balance keypad calculates, so it has no clear key: erase the shown balance instead.
    await keys(page, ['delete', 'delete', 'delete', 'delete', '1', '0', '0', 'finish']);
    await page.waitForFunction(
      (s) => document.querySelector(`${s} .account-data-balance-text`)?.textContent === '100',
      top,
    );
    const records = await call(page, 'records');
    assert.equal(records.length, 2);
    // Going from 250 to 100 takes 150 out. The amount stays positive and the direction lies in the
    // sides: the account is now the source, where the opening record had it as the target.
    assert.deepEqual(records[1], {
      type: 4,
      from_account_id: created.id,
      to_account_id: '',
      account_currency_amount: 150,
    });
    assert.equal((await call(page, 'accounts'))[0].balance, 100);
    // The record list of the page shows both records of the account.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .record-row`).length >= 2, top);
  } finally {
    await close();
  }
});

test('accounts are pinned, reordered and removed on the settings page', async () => {
  const { page, close } = await openAccounts();
  try {
    await page.click('.account-statistics-add');
    await saveAccount(page, 'First');
    await page.click('.account-statistics-add');
    await saveAccount(page, 'Second');
    await page.click('.account-statistics-manage');
    await page.waitForSelector(`${top} .account-setting-page`);
    // Reading all the names does not wait for rows to appear, so both must be listed first.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .account-setting-row`).length === 2, top);
    const names = () => page.locator(`${top} .account-setting-name`).allTextContents();
    // The order is read from the screen, and the later steps compare against it without assuming
    // which account comes first.
    const first = await names();

    // Pin the first account as the default.
    await page.locator(`${top} .account-setting-pin`).first().click();
    await page.waitForFunction(
      (s) => document.querySelector(`${s} .account-setting-pin`)?.getAttribute('aria-pressed') === 'true',
      top,
    );
    const accounts = await call(page, 'accounts');
    const pinned = accounts.find((a) => a.name === first[0])!;
    assert.equal(await call(page, 'defaultAccountId'), pinned.id);

    // Drag the second row above the first with the mouse.
    const rows = page.locator(`${top} .account-setting-row`);
    // Both boxes are measured before the press, because the rows may shift once the drag begins.
    const from = (await rows.nth(1).boundingBox())!;
    const to = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ten small moves, so the list sees a drag and not a jump. With rows 60 pixels apart the
    // pointer is 10 pixels up after the first move and 64 after the last, 4 beyond the distance
    // between the rows.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y) * i) / 10 - 4);
    }
    await page.mouse.up();
    await page.waitForFunction(
      ([s, name]) => document.querySelector(`${s} .account-setting-name`)?.textContent === name,
      [top, first[1]] as const,
    );
    // The list shows the new order before it is written.
    await until(async () => {
      // Compares names and order numbers together, so the books must list the dragged account
      // first with 1 and the other second with 2.
      const ordered = (await call(page, 'accounts')).map((a) => [a.name, a.order_num]);
      return (
        JSON.stringify(ordered) ===
        JSON.stringify([
          [first[1], 1],
          [first[0], 2],
        ])
      );
    });

    // Removing the pinned account drops the pin; the row stays, marked.
    const pinnedRow = page.locator(`${top} .account-setting-row`, { hasText: first[0] });
    // The row is found by name, since the drag has moved the pinned account from first place to
    // second.
    await pinnedRow.locator('.account-setting-remove').click();
    await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .account-setting-row`).length === 1, top);
    assert.equal(await call(page, 'defaultAccountId'), null);
    assert.equal((await call(page, 'accounts')).length, 1);
  } finally {
    await close();
  }
});

test('in the app, the record editor’s account picker adds the first account and then leads to the settings', async () => {
  // Runs in the app itself, with no harness hooks, so this test checks only what the screen shows.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(baseUrl());
    // The cover lies over the app at the start; the first tap waits until it is gone.
    await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
    await page.click('.home-add-button');
    const editor = `${top} .income-expenditure-edit-page`;
    await page.waitForSelector(editor);
    // The keypad with its account button comes with a category.
    await page.locator(`${editor} .category-cell .category-cell-icon`).first().click();
    await page.click(`${editor} .money-account`);
    await page.waitForSelector('.account-select-empty');
    await page.click('.account-select-settings');
    await page.waitForSelector(`${top} .account-edit-page`);
    // A fresh app has no default currency yet: the account is refused without one, then given one.
    await page.fill(`${top} .account-edit-name`, 'Wallet');
    // Clicked directly and not through `saveAccount`, which would wait for the page to close while
    // a refused save keeps it open.
    await page.click(`${top} .account-edit-save`);
    await page.locator('text=Account currency cannot be empty').waitFor();
    await page.click(`${top} .account-edit-currency .account-edit-option`);
    // EUR is chosen twice: first from the full list as the default currency, confirmed in the
    // dialog, then from the user's own currencies for this account.
    await page.click(`${top} .my-currency-page .my-currency-default`);
    await page.click(`${top} .currency-list-page .currency-list-row[data-code="EUR"]`);
    await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
    await page.click(`${top} .my-currency-page .my-currency-row[data-code="EUR"]`);
    await page.waitForFunction(
      (s) => document.querySelector(`${s} .account-edit-currency`)?.textContent?.includes('EUR'),
      top,
    );
    await saveAccount(page, 'Wallet');
    // The picker was still open under the edit page, and its list now has the new account.
    await page.locator('.account-select-row', { hasText: 'Wallet' }).waitFor();
    // With an account on the list the same button opens the settings page.
    await page.click('.account-select-settings');
    // The button that led to the edit page while the list was empty now leads to the settings
    // page.
    await page.waitForSelector(`${top} .account-setting-page .account-setting-row`);
    assert.equal(await page.locator(`${top} .account-setting-name`).textContent(), 'Wallet');
  } finally {
    await context.close();
  }
});
