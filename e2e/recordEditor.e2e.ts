/*
 * Works the record editor in a real browser and checks what it leaves in the page's own store.
 * Each test opens a fresh harness page, operates the editor through its keypad, sheets and menus,
 * and then reads the data back through the DAOs on window.__kestrova. Tests that save first wait
 * for the harness to show the record's id, since the row is looked up by it. The browser is shared
 * by the tests, while the harness page is closed at the end of each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { animationsSettled, launchBrowser, longPress, openHarness } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// What the harness seeds: a guest's books in dollars, a wallet in dollars and a card in euros at 0.5 per dollar.
const WALLET = 'e2e-wallet';
/**
 * These ids have to match what the harness seeds, because the tests select cells by them and
 * compare stored rows against them.
 */
const EURO_CARD = 'e2e-euro-card';
const SUB_CATEGORY = 'e2e-groceries';
/**
 * The tags are there on purpose: if the title were parsed as HTML, textContent would return it
 * without them and the comparison would fail.
 */
const SUB_CATEGORY_TITLE = 'Groceries <i>fresh</i>';
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

/**
 * The part of window.__kestrova that the evaluate callbacks use. It is written by hand and reached
 * through a cast to unknown, so the compiler does not notice when the page's real objects change;
 * keep the two in step.
 */
interface E2eHooks {
  CurrencyDao: { _getInstance(): { getItemById(id: string): Promise<{ code: string } | null> } };
  fixtureRecord(fields: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, number>;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchListByColumnMap(m: Record<string, unknown>): Promise<Record<string, unknown>[]>;
    };
  };
  suggestion(fields: Record<string, unknown>): unknown;
  SuggestedRemarkDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      getAllItemListByUserId(categoryId: string, type: number, userId: null): Promise<{ content: string }[]>;
    };
  };
}

/**
 * Resolves once the harness carries data-ready, so a test can click straight away. The caller has
 * to call the returned close().
 */
function openRecordEditor() {
  return openHarness(browser, 'recordEditor', '.record-editor-harness[data-ready]');
}

/** The record editor on top of the navigator. */
const editor = '.navigator-page:last-child .income-expenditure-edit-page';

/**
 * Presses the keys one after another, awaiting each click so that the order holds. The selector is
 * tied to the editor on top, so it does not reach the keypad of the amount page opened over it.
 */
async function keys(page: Page, sequence: string[]): Promise<void> {
  for (const k of sequence) await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
}

/**
 * hasText matches any part of the row's text, so the name must single out one account. Waiting for
 * the sheet to go keeps the next click from landing on it.
 */
async function pickAccount(page: Page, name: string): Promise<void> {
  await page.locator('.account-select-row', { hasText: name }).click();
  await page.waitForSelector('.account-select-sheet', { state: 'detached' });
}

/** What the editor closed with: the saved record's id, or "none". */
async function result(page: Page): Promise<string> {
  // Three states mean "not finished yet": no result element, an empty one, and the text "open".
  // Reading before that would hand a caller "open" as a record id.
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="result"]')?.textContent;
    return t !== undefined && t !== '' && t !== 'open';
  });
  return (await page.locator('[data-testid="result"]').textContent())!;
}

/**
 * The query runs inside the page, where the store lives. The id is passed as an argument because
 * an evaluate callback is sent over as source and cannot see variables of the test.
 */
async function rows(page: Page, id: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ id });
  }, id);
}

/** The code of a stored currency id; "" for none. */
function currencyCode(page: Page, id: unknown): Promise<string> {
  // Rows hold currency ids, so the tests translate them and compare readable codes. An id with no
  // currency behind it gives ''.
  return page.evaluate(async (id) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return (await k.CurrencyDao._getInstance().getItemById(id))?.code ?? '';
  }, String(id));
}

test('an expenditure typed with a calculation, a sub-category and an account is stored with its amounts', async () => {
  const { page, close } = await openRecordEditor();
  await page.click('text=add record');
  await page.waitForSelector(editor);
  assert.equal(await page.locator(`${editor} .edit-title`).textContent(), 'Add');
  assert.equal(await page.locator(`${editor} .type-tab[aria-selected="true"]`).textContent(), 'Expense');
  // No keypad until a category is chosen.
  assert.equal(await page.locator(`${editor} .amount-keyboard`).count(), 0);

  // The parent category is picked first and its sub-category second; the row is later expected to
  // hold the sub-category's id alone.
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  await page.click(`${editor} .child-category-chip[data-id="${SUB_CATEGORY}"]`);
  // The stored title shows as it was typed, markup and all.
  assert.equal(
    await page.locator(`${editor} .child-category-chip[data-id="${SUB_CATEGORY}"]`).textContent(),
    SUB_CATEGORY_TITLE,
  );
  assert.equal(await page.locator(`${editor} .category-cell[data-id="${SHOPPING}"] [aria-pressed="true"]`).count(), 1);

  await page.click(`${editor} .money-account`);
  await pickAccount(page, 'Wallet');
  assert.equal(await page.locator(`${editor} .money-account`).getAttribute('data-account-id'), WALLET);

  // The first "finish" only works out the sum, 12 + 3.5 = 15.5, and leaves the editor open. It
  // takes the second one, after the remark, to save.
  await keys(page, ['1', '2', '+', '3', '.', '5']);
  assert.equal(await page.locator(`${editor} .keypad-text`).textContent(), '12 + 3.5');
  await keys(page, ['finish']);
  assert.equal(await page.locator(`${editor} .keypad-text`).textContent(), '15.5');
  // The outer spaces are expected to be trimmed on saving, while the tags inside stay as plain
  // text.
  await page.fill(`${editor} .remark-input`, '  lunch <b>not bold</b> ');
  await keys(page, ['finish']);

  const id = await result(page);
  // Wallet and record are both in dollars, so amount, account amount and foreign amount all come
  // to 15.5. A new row starts with is_synchronized 0, and an expenditure has an empty
  // to_account_id.
  const [row] = await rows(page, id);
  assert.deepEqual(
    {
      type: row.type,
      amount: row.amount,
      category: row.income_expenditure_category_id,
      from: row.from_account_id,
      to: row.to_account_id,
      accountCurrency: await currencyCode(page, row.account_currency_id),
      foreignCurrency: await currencyCode(page, row.foreign_currency_id),
      accountAmount: row.account_currency_amount,
      foreignAmount: row.foreign_currency_amount,
      remark: row.remark,
      synchronized: row.is_synchronized,
    },
    {
      type: 2,
      amount: 15.5,
      category: SUB_CATEGORY,
      from: WALLET,
      to: '',
      accountCurrency: 'USD',
      foreignCurrency: 'USD',
      accountAmount: 15.5,
      foreignAmount: 15.5,
      remark: 'lunch <b>not bold</b>',
      synchronized: 0,
    },
  );
  await close();
});

test('a transfer from dollars to euros keeps what leaves and what arrives, each in its own currency', async () => {
  const { page, close } = await openRecordEditor();
  await page.click('text=add record');
  await page.waitForSelector(editor);
  // Type 3 is the transfer, as the stored row below confirms; it has two accounts and an empty
  // category.
  await page.click(`${editor} .type-tab[data-type="3"]`);
  await page.click(`${editor} .transfer-account-from`);
  await pickAccount(page, 'Wallet');
  await page.click(`${editor} .transfer-account-to`);
  await pickAccount(page, 'Euro card');

  // 50 euros arrive; at 0.5 euros per dollar, 100 dollars leave.
  await keys(page, ['5', '0']);
  // The typed figure is the amount that arrives. The amount that leaves is derived from it: 50 /
  // 0.5 = 100.
  assert.equal(await page.locator(`${editor} .transfer-amount-to`).textContent(), 'EUR 50');
  assert.equal(await page.locator(`${editor} .transfer-amount-from .original-currency-value`).textContent(), '100');

  // What leaves is corrected by hand on the amount page.
  await page.click(`${editor} .transfer-amount-from .original-currency-amount`);
  const amountPage = '.navigator-page:last-child .amount-edit-page';
  await page.waitForSelector(amountPage);
  // "clear" comes first so that the digits give exactly 98, whatever the page opened with.
  for (const k of ['clear', '9', '8']) await page.click(`${amountPage} .amount-keyboard-key[data-key="${k}"]`);
  assert.equal(await page.locator(`${amountPage} .amount-panel-box`).textContent(), '98');
  await page.click(`${amountPage} .amount-keyboard-key[data-key="finish"]`);
  // The editor selector asks for the last navigator page, so it matches again only when the amount
  // page has gone.
  await page.waitForSelector(amountPage, { state: 'detached' });
  assert.equal(await page.locator(`${editor} .transfer-amount-from .original-currency-value`).textContent(), '98');
  await keys(page, ['finish']);

  // The correction by hand wins over the rate: 98 dollars at 0.5 would be 49 euros, yet the 50
  // that was typed stays. The plain amount follows the side that leaves.
  const [row] = await rows(page, await result(page));
  assert.deepEqual(
    {
      type: row.type,
      from: row.from_account_id,
      to: row.to_account_id,
      category: row.income_expenditure_category_id,
      amount: row.amount,
      accountAmount: row.account_currency_amount,
      foreignAmount: row.foreign_currency_amount,
      accountCurrency: await currencyCode(page, row.account_currency_id),
      foreignCurrency: await currencyCode(page, row.foreign_currency_id),
    },
    {
      type: 3,
      from: WALLET,
      to: EURO_CARD,
      category: '',
      amount: 98,
      accountAmount: 98,
      foreignAmount: 50,
      accountCurrency: 'USD',
      foreignCurrency: 'EUR',
    },
  );
  await close();
});

test('changing a stored record keeps its id and add_time', async () => {
  const { page, close } = await openRecordEditor();
  // A fixed moment in the past, so the update_time written by the edit is certain to be later.
  const addTime = new Date(2024, 0, 5, 8).getTime();
  // Puts the record into the store directly, without the editor. It starts as synchronized, with
  // add_time and update_time equal, so that the changes made by the edit show up. recordDay gets
  // local midnight of the same day.
  await page.evaluate(
    async ([addTime, category]) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const d = new Date(addTime);
      await k.IncomeExpenditureDao._getInstance().addItem(
        k.fixtureRecord({
          id: 'e2e-stored',
          income_expenditure_category_id: category,
          ...k.recordDay(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()),
          remark: 'old <i>remark</i>',
          is_synchronized: 1,
          add_time: addTime,
          update_time: addTime,
        }),
      );
    },
    [addTime, SHOPPING] as const,
  );
  await page.fill('input[name="recordId"]', 'e2e-stored');
  await page.click('text=edit record');
  await page.waitForSelector(`${editor} .amount-keyboard`);
  assert.equal(await page.locator(`${editor} .edit-title`).textContent(), 'Edit');
  // No amount is passed to fixtureRecord above, so this 10 is the fixture's own default. The key
  // presses below depend on it having two digits.
  assert.equal(await page.locator(`${editor} .keypad-text`).textContent(), '10');
  assert.equal(await page.locator(`${editor} .remark-input`).inputValue(), 'old <i>remark</i>');
  assert.equal(await page.locator(`${editor} .category-cell[data-id="${SHOPPING}"] [aria-pressed="true"]`).count(), 1);

  // Two deletes empty "10", then 4 and 2 make 42. No calculation is pending, so a single "finish"
  // saves.
  await keys(page, ['delete', 'delete', '4', '2', 'finish']);
  assert.equal(await result(page), 'e2e-stored');
  const stored = await rows(page, 'e2e-stored');
  // One row under this id means the edit replaced the record and did not add a second one.
  assert.equal(stored.length, 1);
  // Saving has to set is_synchronized from 1 back to 0, which marks the changed row as not yet
  // sent, and has to leave add_time alone.
  assert.deepEqual(
    { amount: stored[0].amount, addTime: stored[0].add_time, synchronized: stored[0].is_synchronized },
    { amount: 42, addTime, synchronized: 0 },
  );
  assert.ok((stored[0].update_time as number) > addTime);
  await close();
});

test('a remark suggestion is removed from the menu its long press opened', async () => {
  const { page, close } = await openRecordEditor();
  // Stores two suggestions for the category, so the test can tell removing the pressed one from
  // removing them all.
  await page.evaluate(async (categoryId) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    for (const [id, content] of [
      ['e2e-s1', 'bread'],
      ['e2e-s2', 'cheese'],
    ]) {
      await k.SuggestedRemarkDao._getInstance().addItem(
        k.suggestion({ id, content, income_expenditure_category_id: categoryId }),
      );
    }
  }, SHOPPING);
  await page.click('text=add record');
  await page.waitForSelector(editor);
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  await page.focus(`${editor} .remark-input`);
  const chip = page.locator(`${editor} .suggested-remark`, { hasText: 'cheese' });
  await chip.waitFor();
  // The long press works on screen coordinates, so it aims at the middle of the chip.
  const box = (await chip.boundingBox())!;
  await longPress(page, box.x + box.width / 2, box.y + box.height / 2, '.popup-menu');
  await page.waitForSelector('.popup-menu');
  // Past the menu's fade: a close on the lift would have taken it away by then.
  await animationsSettled(page, '.popup-menu-route');
  assert.equal(await page.locator('.popup-menu').count(), 1, 'the menu closed as the finger lifted');
  // The position is read after the fade has settled; the tap goes to fixed coordinates and would
  // miss an item still moving.
  const remove = (await page.locator('.popup-menu [role="menuitem"]').boundingBox())!;
  await page.touchscreen.tap(remove.x + remove.width / 2, remove.y + remove.height / 2);
  await page.waitForSelector('.popup-menu', { state: 'detached' });
  // Reads back from the store, not from the chips on screen, so a suggestion that was merely
  // hidden would still be found. Type 2 is the expenditure type, as in the row checked in the
  // first test.
  const left = await page.evaluate(async (categoryId) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    return (await k.SuggestedRemarkDao._getInstance().getAllItemListByUserId(categoryId, 2, null)).map(
      (s) => s.content,
    );
  }, SHOPPING);
  assert.deepEqual(left, ['bread']);
  await close();
});
