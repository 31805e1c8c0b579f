/*
 * Checks that a page which closes itself once its write is done closes nothing else, even when a
 * second tap or a back arrives first. Each test opens its own harness page in the browser shared
 * by the file, works through the screens and closes the harness in a finally block. The record
 * test also uses hooks on window.__kestrova to hold the database write, so that the back lands at
 * a known moment, and then reads the stored rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { animationsSettled, appLog, eventually, browserForFile, openHarness } from './browser';

const phone = browserForFile();

const top = '.navigator-page:last-child';
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

interface WriteHooks {
  holdRecordWrites(): void;
  releaseRecordWrites(): void;
  heldRecordWrites(): number;
  IncomeExpenditureDao: {
    _getInstance(): { searchListByColumnMap(m: Record<string, unknown>): Promise<{ amount: number }[]> };
  };
}

/**
 * The callback runs in the browser and cannot see variables of this file, so the hook's name
 * travels as an argument.
 */
function call(page: Page, name: 'holdRecordWrites' | 'releaseRecordWrites' | 'heldRecordWrites'): Promise<unknown> {
  return page.evaluate((n) => (window as unknown as { __kestrova: WriteHooks }).__kestrova[n](), name);
}

/** The amounts of the stored expenditures. */
function storedAmounts(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: WriteHooks }).__kestrova;
    return (await k.IncomeExpenditureDao._getInstance().searchListByColumnMap({ type: 2 })).map((r) => r.amount);
  });
}

test('two currency rows tapped at once on the account editor’s currency page close that page alone', async () => {
  const { page, close } = await openHarness(phone.browser, 'accounts', '.accounts-harness[data-ready]');
  try {
    await page.click('.accounts-harness-picker');
    await page.click('.account-select-settings');
    await page.waitForSelector(`${top} .account-edit-page`);
    await page.fill(`${top} .account-edit-name`, 'Travel fund');
    await page.click(`${top} .account-edit-currency .account-edit-option`);
    await page.waitForSelector(`${top} .my-currency-row[data-code="EUR"]`);
    // Both taps land before the first one's write answers, as a quick double tap does.
    await page.evaluate((t) => {
      // Both clicks run in one synchronous callback, so no other task of the page comes between
      // them.
      document.querySelector<HTMLElement>(`${t} .my-currency-row[data-code="GBP"]`)!.click();
      document.querySelector<HTMLElement>(`${t} .my-currency-row[data-code="EUR"]`)!.click();
    }, top);
    await page.waitForSelector('.my-currency-page', { state: 'detached' });
    await animationsSettled(page, '.navigator');
    // A second close would have taken the account editor as well. It must still be on top with the
    // typed name, and the first tap, GBP, decides the currency.
    assert.equal(await page.locator('.account-edit-page').count(), 1, await appLog(page));
    assert.equal(await page.locator(`${top} .account-edit-name`).inputValue(), 'Travel fund');
    assert.match((await page.locator(`${top} .account-edit-currency`).textContent()) ?? '', /GBP/);
  } finally {
    await close();
  }
});

test('a back while the record editor’s save waits for the database leaves the page below open and one record', async () => {
  const { page, close } = await openHarness(phone.browser, 'recordEditor', '.record-editor-harness[data-ready]');
  try {
    await page.click('.record-editor-harness-open-below');
    await page.click(`${top} .record-editor-harness-below-add`);
    const editor = `${top} .income-expenditure-edit-page`;
    await page.waitForSelector(editor);
    await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
    await page.click(`${editor} .amount-keyboard-key[data-key="7"]`);
    // The hold has to be in place before the finish key, or the write could end before the back.
    await call(page, 'holdRecordWrites');
    await page.click(`${editor} .amount-keyboard-key[data-key="finish"]`);
    // One held write shows that the save is under way and still waiting when the back is sent.
    assert.equal(
      await eventually(
        () => call(page, 'heldRecordWrites'),
        15_000,
        (n) => n === 1,
      ),
      1,
    );
    // The editor is gone before the write is released, so the save ends with its own page already
    // closed.
    await page.goBack();
    await page.waitForSelector('.income-expenditure-edit-page', { state: 'detached' });
    await call(page, 'releaseRecordWrites');
    // The stored row is read behind the write, so the save has finished by the time it answers.
    assert.deepEqual(
      await eventually(
        () => storedAmounts(page),
        15_000,
        (a) => a.length > 0,
      ),
      [7],
    );
    // A page closed by mistake could still be moving out, so the page below is checked after the
    // animations.
    await animationsSettled(page, '.navigator');
    assert.equal(await page.locator('.record-editor-harness-below').count(), 1, await appLog(page));
    assert.equal(await page.locator('.record-editor-harness-below-state').textContent(), 'open');
    assert.deepEqual(await storedAmounts(page), [7]);
  } finally {
    await close();
  }
});
