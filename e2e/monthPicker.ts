import type { Page } from 'playwright-core';

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * In an open month picker, which shows `shownYear`, pages back or on to `date`'s year, taps its month and confirms.
 * Each year's page is waited for: a month tapped while the pager still moves belongs to the year it left.
 */
export async function chooseMonth(page: Page, date: Date, shownYear: number): Promise<void> {
  await page.waitForSelector('.year-month-picker-page');
  const step = date.getFullYear() < shownYear ? -1 : 1;
  for (let y = shownYear; y !== date.getFullYear(); y += step) {
    await page.click(step < 0 ? '.year-month-previous' : '.year-month-next');
    await page.waitForFunction(
      (want) => document.querySelector('.year-month-toggle')?.textContent === want,
      String(y + step),
    );
  }
  await page.click(`[data-current] .year-month-cell-box:text-is("${MONTH_NAMES[date.getMonth()]}")`);
  await page.click('.picker-confirm');
  await page.waitForSelector('.year-month-picker-page', { state: 'detached' });
}
