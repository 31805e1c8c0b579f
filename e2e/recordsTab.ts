import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appLog } from './browser';
import { chooseMonth } from './monthPicker';

/** The home frame's records tab. */
export const records = '.home-tab-page[data-tab="nav_details"]';

const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const editor = '.navigator-page:last-child .income-expenditure-edit-page';

/** Adds a shopping expenditure through the home frame's add button, the amount typed key by key. */
export async function saveRecord(page: Page, amount: string[]): Promise<void> {
  await page.click('.home-add-button');
  await page.waitForSelector(editor);
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  for (const k of [...amount, 'finish']) await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
  await page.waitForSelector(editor, { state: 'detached' });
}

export interface CardTotals {
  expenditure: string;
  income: string;
  balance: string;
}

async function totals(page: Page): Promise<CardTotals> {
  const text = (kind: string) => page.locator(`${records} .index-amount-${kind} .index-amount-value`).textContent();
  return {
    expenditure: (await text('expenditure'))!,
    income: (await text('income'))!,
    balance: (await text('balance'))!,
  };
}

/** Waits until the card shows the given expenditure, income and balance. */
export async function waitForTotals(page: Page, want: CardTotals): Promise<void> {
  await page
    .waitForFunction(
      ([sel, w]) => {
        const t = (k: string) => document.querySelector(`${sel} .index-amount-${k} .index-amount-value`)?.textContent;
        return t('expenditure') === w.expenditure && t('income') === w.income && t('balance') === w.balance;
      },
      [records, want] as const,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await totals(page), want);
}

/** Waits until the card shows `date`'s month of `date`'s year; a card that never does says what it shows. */
export async function waitForCardMonth(page: Page, date: Date): Promise<void> {
  const want = `${date.getFullYear()}-${date.getMonth() + 1}`;
  await page
    .waitForSelector(`${records} .index-month[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"]`)
    .catch(async (e: unknown) => {
      const shown = await page
        .locator(`${records} .index-month`)
        .evaluate((el) => `${el.getAttribute('data-year')}-${el.getAttribute('data-month')}`);
      const pages = await page.locator('.navigator-page').count();
      const log = await appLog(page, 25);
      throw new Error(`the card shows ${shown}, not ${want}, with ${pages} pages open; the app's log:\n${log}`, {
        cause: e,
      });
    });
}

/** Picks a month in the card's month picker, which opens on the shown year. */
export async function pickCardMonth(page: Page, date: Date, shownYear: number): Promise<void> {
  await page.click(`${records} .index-month`);
  await chooseMonth(page, date, shownYear);
  await waitForCardMonth(page, date);
}
