import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserForFile, openHome, phoneContext } from './browser';

const top = '.navigator-page:last-child';
const phone = browserForFile();

test('a settings page title as long as "Thousand separator format" is drawn whole on a 412 px wide phone', async () => {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  await openHome(page);
  assert.equal(await page.evaluate(() => innerWidth), 412);
  await page.click('.home-nav-button[data-nav="me"]');
  await page.click('.me-entry[data-entry="setting"]');
  await page.locator('.setting-page .setting-row-thousand_separator_format').click();
  const title = `${top} .amount-format-setting-page .common-page-title`;
  await page.waitForSelector(title);
  // A title fitted to its box is so before the frame it is drawn in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const drawn = await page.locator(title).evaluate((el) => {
    const back = el.closest('.common-page-head')!.querySelector('.common-page-back')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth,
      clearOfButtons: box.left >= back.right && box.right <= innerWidth - back.width,
    };
  });
  assert.deepEqual(drawn, { text: 'Thousand separator format', cut: false, clearOfButtons: true });
  await context.close();
});
