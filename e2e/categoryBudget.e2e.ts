/*
 * Works the category and budget pages in a real browser: editing and ordering categories and
 * sub-categories, choosing them for a search, setting budgets, and the mirrored Arabic layout.
 * Each test opens a harness page of its own and closes it at the end; the browser is all they
 * share here. What a page draws is compared with what the app has stored, read through the app's
 * own data classes on the window as the guest user. Saving finishes some time after a click, so
 * checks that follow a change mostly poll until the expected value appears.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { animationsSettled, eventually, launchBrowser, openHarness } from './browser';
import { chooseMonth } from './monthPicker';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface StoredCategory {
  id: string;
  title: string;
  /**
   * Empty for a top-level category, otherwise the id of the category it belongs to.
   */
  parent_id: string;
  /**
   * Position among its siblings, counted from 0; adding at the top or dragging renumbers the
   * others.
   */
  order_num: number;
  is_hide: number;
  color_value: number | null;
  budget_amount: number;
}

/** The books scope as the page builds it; opaque here. */
type Scope = { readonly cashbook_id: number };

/**
 * Only the part of the app's global object used here. The type is a promise to the compiler, and
 * nothing checks it in the page.
 */
interface E2eHooks {
  CashbookSearchTool: { buildSearchParam(cashbook: null, userId: number): Scope };
  IncomeExpenditureCategoryDao: {
    _getInstance(): {
      getAllItemListByCashbookUser(scope: Scope, type: number, o: Record<string, unknown>): Promise<StoredCategory[]>;
      getTotalBudgetItemByUserId(scope: Scope): Promise<StoredCategory | null>;
    };
  };
}

/**
 * Pages are stacked and the last child is the one opened last, so selectors built on this do not
 * match the pages underneath.
 */
const top = '.navigator-page:last-child';
/**
 * Matches only while the record editor is on top, that is, once the settings opened from it have
 * closed.
 */
const editor = `${top} .income-expenditure-edit-page`;

/** A guest's stored categories of a type, in the settings pages' order; `parent` '' for the top-level ones. */
function stored(page: Page, o: { type?: number; parent?: string; hidden?: boolean } = {}): Promise<StoredCategory[]> {
  // The callback runs inside the page and cannot see this function's variables, so they are handed
  // over as an argument. Type 2 is the expense list and 1 the income list. With `hidden` left out,
  // hidden rows come back too, which the checks after hiding rely on.
  return page.evaluate(
    async ({ type, parent, hidden }) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const guest = k.CashbookSearchTool.buildSearchParam(null, 0);
      return k.IncomeExpenditureCategoryDao._getInstance().getAllItemListByCashbookUser(guest, type, {
        parent_id: parent,
        isHide: hidden,
      });
    },
    { type: o.type ?? 2, parent: o.parent, hidden: o.hidden },
  );
}

/**
 * Null means there is no total row at all; a total that was set and then removed reads 0.
 */
function storedTotal(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const guest = k.CashbookSearchTool.buildSearchParam(null, 0);
    const row = await k.IncomeExpenditureCategoryDao._getInstance().getTotalBudgetItemByUserId(guest);
    return row?.budget_amount ?? null;
  });
}

/** Waits (5 s at most) until `read` gives `expected`, and asserts it. */
async function eventuallyEqual<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Each read builds new arrays, so the poll compares them as JSON text; `deepEqual` then shows
  // the difference if the values never met.
  assert.deepEqual(await eventually(read, 5000, (v) => JSON.stringify(v) === JSON.stringify(expected)), expected);
}

/** Presses and drags a row with the mouse onto another, in small steps, as the drag list needs. */
async function drag(page: Page, from: Locator, onto: Locator, below = false): Promise<void> {
  // Both boxes are measured before the press, because rows may shift once the drag has begun. A
  // row that is not visible has no box and fails here.
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  const x = a.x + a.width / 2;
  // Aims near the upper edge to land before the target row and near the lower edge to land after
  // it: for a row at 100 with height 50, y is 110 or 140.
  const toY = b.y + b.height * (below ? 0.8 : 0.2);
  await page.mouse.move(x, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  // Even steps from the row's centre to the target: from 200 to 110 each step is 7.5 up, the first
  // at 192.5 and the twelfth exactly at 110.
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(x, a.y + a.height / 2 + ((toY - a.y - a.height / 2) * i) / steps);
  await page.mouse.up();
}

/**
 * Returns once the dialog is gone, so that the next click does not land on it.
 */
async function confirmDialog(page: Page, answer: 'Confirm' | 'Cancel'): Promise<void> {
  await page.click(`.confirm-dialog-actions button:has-text("${answer}")`);
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });
}

/**
 * Titles in drawn order, hidden categories included.
 */
const titles = (list: Locator) => list.locator('.category-setting-title').allTextContents();

test('from the record editor, a category is added, renamed, recoloured, hidden, restored and moved', async () => {
  const { page, close } = await openHarness(browser, 'recordEditor', '.record-editor-harness[data-ready]');
  await page.click('text=add record');
  await page.waitForSelector(editor);
  await page.click(`${editor} .category-setting-title`);
  const setting = `${top} .income-expenditure-category-setting-page`;
  const list = page.locator(`${setting} .category-setting-list[data-type="2"]`);
  await list.locator('.category-setting-row').first().waitFor();
  // Taken before anything changes; the later order checks are measured against this list.
  const builtIn = await stored(page, { parent: '' });

  // Added: first in its tab, the rows that were there numbered from 1.
  await page.click(`${setting} .category-setting-add`);
  const edit = `${top} .income-expenditure-category-edit-page`;
  await page.fill(`${edit} .category-edit-name`, 'Pets club');
  await page.locator(`${edit} .category-edit-color`).nth(1).click();
  await page.locator(`${edit} .category-edit-icon`).nth(2).click();
  await page.click(`${edit} .category-edit-save`);
  await page.waitForSelector(edit, { state: 'detached' });
  // The "(custom)" suffix exists only on screen; the stored title read next is without it. Waiting
  // for the row also lets the save finish before the store is read.
  await eventuallyEqual(async () => (await titles(list))[0], 'Pets club(custom)');
  const [made, ...rest] = await stored(page, { parent: '' });
  assert.equal(made.title, 'Pets club');
  assert.equal(made.color_value, 0xff28cc94);
  // The built-in rows keep their order and move down by one: the one at index 0 now has number 1.
  assert.deepEqual(
    rest.map((c) => [c.id, c.order_num]),
    builtIn.map((c, i) => [c.id, i + 1]),
  );

  // Renamed; a paste past 25 characters is refused as a whole.
  await list.locator('.category-setting-row').first().click();
  await page.fill(`${edit} .category-edit-name`, 'x'.repeat(30));
  // `fill` puts in all 30 characters at once. A field that cut the text to its limit would now
  // hold a row of x's, not the old name.
  assert.equal(await page.inputValue(`${edit} .category-edit-name`), 'Pets club');
  await page.fill(`${edit} .category-edit-name`, 'Pet club');
  await page.click(`${edit} .category-edit-save`);
  await eventuallyEqual(async () => (await stored(page, { parent: '' }))[0].title, 'Pet club');

  // A built-in category keeps its name and icon; only its colour changes.
  const food = builtIn[1];
  // Found by id, since its place in the list has changed with the category added above.
  await list.locator(`.category-setting-row[data-id="${food.id}"]`).click();
  assert.equal(await page.locator(`${edit} .category-edit-name`).count(), 0);
  assert.equal(await page.locator(`${edit} .category-edit-built-in-title`).textContent(), 'Food');
  await page.locator(`${edit} .category-edit-color`).nth(5).click();
  await page.click(`${edit} .category-edit-save`);
  await eventuallyEqual(
    async () => (await stored(page, { parent: '' })).find((c) => c.id === food.id)?.color_value,
    0xffff6b6b,
  );

  // Hidden after the question: listed last with the plus; restored at once.
  const foodRow = list.locator(`.category-setting-row[data-id="${food.id}"]`);
  await foodRow.locator('.category-hide').click();
  await confirmDialog(page, 'Cancel');
  // Cancelling must leave the row unmarked before the same button is tried again.
  assert.equal(await foodRow.getAttribute('data-hidden'), null);
  await foodRow.locator('.category-hide').click();
  await confirmDialog(page, 'Confirm');
  await eventuallyEqual(async () => (await titles(list)).at(-1), 'Food');
  await foodRow.locator('.category-restore').waitFor();
  assert.equal((await stored(page, { parent: '' })).at(-1)!.is_hide, 1);
  await foodRow.locator('.category-restore').click();
  await eventuallyEqual(async () => (await stored(page, { parent: '' })).find((c) => c.id === food.id)?.is_hide, 0);
  // Restoring puts the category back in its former place, third, not at the end where it stood
  // while hidden.
  await eventuallyEqual(async () => (await titles(list)).slice(0, 3), ['Pet club(custom)', 'Shopping', 'Food']);

  // Moved: the third row dragged onto the first.
  const rows = list.locator('.category-setting-row');
  // The id is taken before the drag; afterwards `rows.nth(2)` would find a different row.
  const third = (await rows.nth(2).getAttribute('data-id'))!;
  await drag(page, rows.nth(2), rows.nth(0));
  // One number for each built-in category plus one for the added category: with three built in,
  // the list is 0, 1, 2, 3, with no gap or repeat after the move.
  await eventuallyEqual(
    async () => (await stored(page, { parent: '' })).map((c) => c.order_num),
    builtIn.map((_, i) => i).concat(builtIn.length),
  );
  assert.equal((await stored(page, { parent: '' }))[0].id, third);
  // A drag that ends on its own row neither moves it nor opens it.
  await drag(page, rows.nth(1), rows.nth(1));
  // The drop has settled, and an opened edit page would be on its way in.
  await animationsSettled(page, 'body');
  assert.equal(await page.locator(edit).count(), 0);
  assert.equal((await stored(page, { parent: '' }))[0].id, third);

  // The editor shows the change once the settings close.
  await page.goBack();
  await page.waitForSelector(setting, { state: 'detached' });
  await eventuallyEqual(async () => page.locator(`${editor} .category-cell`).first().getAttribute('data-id'), third);
  assert.ok((await page.locator(`${editor} .category-cell-title`).allTextContents()).includes('Pet club'));
  await close();
});

test('from the record editor, a sub-category is added, renamed, moved and hidden', async () => {
  const { page, close } = await openHarness(browser, 'recordEditor', '.record-editor-harness[data-ready]');
  await page.click('text=add record');
  await page.locator(`${editor} .category-cell .category-cell-icon`).first().click();
  await page.click(`${editor} .child-category-add`);
  const sub = `${top} .sub-category-setting-page`;
  await page.waitForSelector(`${sub} .sub-category-parent-row`);
  assert.equal(await page.isChecked(`${sub} .sub-category-switch`), true);
  // The store is asked for this parent's children in the checks below.
  const parentId = (await page.getAttribute(`${sub} .sub-category-parent-row`, 'data-id'))!;
  const subTitles = () => page.locator(`${sub} .sub-category-title`).allTextContents();
  // A stored title is shown as text, never as markup.
  assert.deepEqual(await subTitles(), ['Groceries <i>fresh</i>']);
  // Rendered as markup, the title would have produced an `i` element.
  assert.equal(await page.locator(`${sub} .sub-category-title i`).count(), 0);

  await page.click(`${sub} .sub-category-add`);
  await page.fill(`${top} .text-edit-field`, 'Fruit');
  await page.click(`${top} .text-edit-confirm`);
  // A new sub-category goes to the top, as a new category does.
  await eventuallyEqual(subTitles, ['Fruit', 'Groceries <i>fresh</i>']);

  await page.locator(`${sub} .sub-category-row`).first().click();
  await page.fill(`${top} .text-edit-field`, 'Fruits');
  await page.click(`${top} .text-edit-confirm`);
  await eventuallyEqual(subTitles, ['Fruits', 'Groceries <i>fresh</i>']);

  const rows = page.locator(`${sub} .sub-category-row`);
  // Dropped in the lower part of the second row, so that it lands after that row and the two
  // change places.
  await drag(page, rows.nth(0), rows.nth(1), true);
  await eventuallyEqual(
    async () => (await stored(page, { parent: parentId })).map((c) => [c.title, c.order_num]),
    [
      ['Groceries <i>fresh</i>', 0],
      ['Fruits', 1],
    ],
  );

  await page.locator(`${sub} .sub-category-row`).first().locator('.sub-category-hide').click();
  await confirmDialog(page, 'Confirm');
  await eventuallyEqual(subTitles, ['Fruits']);
  // The hidden row has left the page but not the store, where it is now listed last.
  assert.deepEqual(
    (await stored(page, { parent: parentId })).map((c) => [c.title, c.is_hide]),
    [
      ['Fruits', 0],
      ['Groceries <i>fresh</i>', 1],
    ],
  );

  // Switched off, the list goes and no row changes.
  await page.click(`${sub} .sub-category-switch`);
  await page.waitForSelector(`${sub} .sub-category-parent-row`, { state: 'detached' });
  assert.equal((await stored(page, { parent: parentId })).length, 2);
  // Switched on again before leaving, so the editor is checked with sub-categories in use; the
  // hidden one must not appear among its chips.
  await page.click(`${sub} .sub-category-switch`);
  await page.goBack();
  await page.waitForSelector(sub, { state: 'detached' });
  await eventuallyEqual(() => page.locator(`${editor} .child-category-chip`).allTextContents(), ['Fruits']);
  await close();
});

test('the record search narrows its results to the categories chosen in the picker', async () => {
  const { page, close } = await openHarness(browser, 'categoryBudget', '.category-budget-harness[data-ready]');
  await page.click('text=search');
  await page.click(`${top} .record-search-add-category`);
  const picker = `${top} .multi-income-expenditure-category-select-page`;
  await page.waitForSelector(`${picker} .category-picker-tile[data-id]`);
  // The second expense tile that carries an id, which the chips below show to be Food.
  const foodId = await page
    .locator(`${picker} .category-picker-grid[data-type="2"] .category-picker-tile[data-id]`)
    .nth(1)
    .getAttribute('data-id');
  await page.locator(`${picker} .category-picker-tile[data-id="${foodId}"]`).click();
  assert.equal(
    await page.locator(`${picker} .category-picker-tile[data-id="${foodId}"]`).getAttribute('aria-pressed'),
    'true',
  );
  await page.click(`${picker} .category-picker-confirm`);
  await page.waitForSelector(picker, { state: 'detached' });
  const chips = `${top} .record-search-categories .record-search-chip`;
  await eventuallyEqual(() => page.locator(chips).allTextContents(), ['All', 'Food']);

  // Toggled off and left with back: the choice stays.
  await page.click(`${top} .record-search-add-category`);
  await page.locator(`${picker} .category-picker-tile[data-id="${foodId}"]`).click();
  await page.click(`${picker} .category-picker-back`);
  await page.waitForSelector(picker, { state: 'detached' });
  // Only the confirm button takes over a choice; going back drops the tile that was just switched
  // off.
  assert.deepEqual(await page.locator(chips).allTextContents(), ['All', 'Food']);

  await page.fill(`${top} .record-search-field`, 'e2e spend');
  await page.click(`${top} .record-search-confirm`);
  const results = `${top} .income-expenditure-data-view .record-row-title`;
  // Text and category apply together. The list is compared as a whole, so one extra record from
  // another category would fail here.
  await eventuallyEqual(() => page.locator(results).allTextContents(), ['e2e spend 2']);
  await close();
});

/**
 * Types an amount digit by digit and returns when the pad has closed. It closes for a refused
 * amount too, so the caller has to check what became of it.
 */
async function keypad(page: Page, digits: string): Promise<void> {
  const pad = `${top} .amount-edit-page`;
  await page.waitForSelector(pad);
  // The pad may open with the present amount, so it is emptied before the new digits.
  await page.click(`${pad} .amount-keyboard-key[data-key="clear"]`);
  for (const d of digits) await page.click(`${pad} .amount-keyboard-key[data-key="${d}"]`);
  await page.click(`${pad} .amount-keyboard-key[data-key="finish"]`);
  await page.waitForSelector(pad, { state: 'detached' });
}

test('a category budget and the total budget are set, changed and removed, and the list shows them', async () => {
  const { page, close } = await openHarness(browser, 'categoryBudget', '.category-budget-harness[data-ready]');
  await page.click('text=budgets');
  const list = `${top} .budget-list-page`;
  // Two dashes in the ring mean that no total budget is set yet.
  await page.waitForSelector(`${list} .budget-total-card .budget-ring[data-centre="--"]`);
  await page.click(`${list} .budget-setting-button`);
  const setting = `${top} .budget-setting-page`;
  // The first stored expense category; its id picks out the same category on the setting page and
  // on the list.
  const shopping = (await stored(page, { parent: '' }))[0].id;
  const row = `${setting} .budget-setting-category[data-id="${shopping}"]`;
  await page.waitForSelector(row);
  // Spent on most this year, it comes first among the categories without a budget.
  assert.equal(await page.locator(`${setting} .budget-setting-category`).first().getAttribute('data-id'), shopping);

  // Set: the total follows, with the tip.
  await page.click(row);
  // There is no total yet, so the category's 100 exceeds it and the total becomes 100.
  await keypad(page, '100');
  await page.waitForSelector('text=The total budget was raised to the sum of the category budgets');
  await eventuallyEqual(() => storedTotal(page), 100);
  await eventuallyEqual(
    () => page.locator(`${setting} .budget-setting-total .budget-setting-amount`).textContent(),
    '100',
  );

  // Changed below the total: the total stays.
  await page.click(row);
  await keypad(page, '60');
  await eventuallyEqual(() => page.locator(`${row} .budget-setting-amount`).textContent(), '60');
  // The category sum is now 60, still within 100, and lowering a category does not pull the total
  // down.
  assert.equal(await storedTotal(page), 100);

  // A total below the category budgets is refused; above them it is taken.
  await page.click(`${setting} .budget-setting-total`);
  // 50 is less than the 60 already given to the category, so it is refused and 100 stays; 200
  // covers it and is stored.
  await keypad(page, '50');
  await page.waitForSelector('text=The total budget cannot be less than the sum of the category budgets');
  assert.equal(await storedTotal(page), 100);
  await page.click(`${setting} .budget-setting-total`);
  await keypad(page, '200');
  await eventuallyEqual(() => storedTotal(page), 200);

  // The list: the total against all spending, the category against its own and its sub-category's.
  await page.goBack();
  await page.waitForSelector(setting, { state: 'detached' });
  const card = `${list} .budget-category-card[data-id="${shopping}"]`;
  // 18 left of 60 means 42 spent in the category and its sub-category. The total below has 150
  // left of 200, so 50 was spent in all, 8 of it elsewhere.
  await eventuallyEqual(() => page.locator(`${card} .budget-remaining .budget-figure`).textContent(), '18');
  assert.equal(await page.locator(`${list} .budget-total-card .budget-remaining .budget-figure`).textContent(), '150');
  assert.equal(await page.locator(`${list} .budget-total-card .budget-ring-label`).textContent(), 'Remaining');

  // The month before has the same budgets and nothing spent.
  const today = new Date();
  // Month -1 in January rolls over to December of the year before. Day 1 avoids another overflow:
  // the 31st of a shorter month would land in the following one.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await page.click(`${list} .budget-month-button`);
  await chooseMonth(page, previous, today.getFullYear());
  await eventuallyEqual(
    () => page.locator(`${list} .budget-month-button`).textContent(),
    previous.toLocaleDateString('en', { year: 'numeric', month: 'short' }),
  );
  // The figure is polled as well, since it may change later than the month label.
  await eventuallyEqual(
    () => page.locator(`${list} .budget-total-card .budget-expenditure .budget-figure`).textContent(),
    '0',
  );
  // With nothing spent, the whole 60 is left.
  assert.equal(await page.locator(`${card} .budget-remaining .budget-figure`).textContent(), '60');

  // Removing the total is refused while a category budget remains; removed in order, both go.
  await page.click(`${list} .budget-setting-button`);
  // Removing the total counts as setting it to 0, below the category's 60, so it is refused even
  // after the question is confirmed.
  await page.click(`${setting} .budget-setting-total .budget-remove`);
  await confirmDialog(page, 'Confirm');
  await page.waitForSelector('text=The total budget cannot be less than the sum of the category budgets');
  assert.equal(await storedTotal(page), 200);
  await page.click(`${row} .budget-remove`);
  await confirmDialog(page, 'Confirm');
  // "Edit" stands where the amount was, so the category budget is gone and the total can follow.
  await eventuallyEqual(() => page.locator(`${row} .budget-setting-amount`).textContent(), 'Edit');
  await page.click(`${setting} .budget-setting-total .budget-remove`);
  await confirmDialog(page, 'Confirm');
  await eventuallyEqual(() => storedTotal(page), 0);
  await page.goBack();
  await eventuallyEqual(() => page.locator(`${list} .budget-category-card`).count(), 0);
  await close();
});

test('in Arabic the category pages read from the right, in the chosen theme', async () => {
  const { page, close } = await openHarness(browser, 'recordEditor', '.record-editor-harness[data-ready]');
  // Text typed into the language field takes effect only with the apply button, which must come
  // before the editor is opened.
  await page.fill('input[name=language]', 'ar');
  await page.click('text=apply language');
  await page.fill('input[name=theme]', '5');
  await page.click('text=add record');
  await page.click(`${editor} .category-setting-title`);
  const setting = `${top} .income-expenditure-category-setting-page`;
  const row = page.locator(`${setting} .category-setting-list[data-type="2"] .category-setting-row`).first();
  await row.waitFor();
  const width = page.viewportSize()!.width;
  const hide = (await row.locator('.category-hide').boundingBox())!;
  const handle = (await row.locator('.category-drag-handle').boundingBox())!;
  // The two controls are compared with the middle of the screen: at a width of 400, the hide
  // button must start beyond 200 and the handle before it.
  assert.ok(hide.x > width / 2 && handle.x < width / 2, 'the hide button stands at the right, the handle at the left');
  // Tabs come in document order, expense first, so in a right-to-left row expense must have the
  // larger x.
  const [expense, income] = await page.locator(`${setting} .category-type-tab`).all();
  assert.ok((await expense.boundingBox())!.x > (await income.boundingBox())!.x);
  assert.equal(await expense.textContent(), 'مصروف');
  // The income page comes in from the left and shows its own rows.
  await income.click();
  const incomeRow = page.locator(`${setting} .category-setting-list[data-type="1"] .category-setting-row`).first();
  // Waits for the slide to end, with the shown page's left edge within a pixel of the screen's.
  // Boxes measured during the slide would be off; a page not yet found just keeps the wait going.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    const box = el?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, `${setting} .category-tab-page[data-shown]`);
  assert.ok((await incomeRow.locator('.category-hide').boundingBox())!.x > width / 2);
  // Reads the computed direction, which also covers one inherited from an outer element.
  const head = await page
    .locator(`${setting} .common-page`)
    .first()
    .evaluate((e) => getComputedStyle(e).direction);
  assert.equal(head, 'rtl');
  await close();
});
