import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appLog, chooseAccount, openHarness, openHome, phoneContext, browserWithApi } from './browser';

const flow = browserWithApi();

/** A phone with the team cashbook harness, signed in as `email`. */
async function device(email: string): Promise<Page> {
  const { page } = await openHarness(
    flow.browser,
    'teamCashbook',
    '.team-cashbook-harness[data-ready], .team-cashbook-harness [role="alert"]',
  );
  flow.contexts.push(page.context());
  await page.locator('.harness-sign-in').click();
  await chooseAccount(page, email);
  await page.locator('.login-page').waitFor({ state: 'detached' });
  return page;
}

/** The harness's result line: the first stored team cashbook. */
async function stored(page: Page): Promise<{ id: number; name: string; code: string; theme_key: string } | null> {
  const text = await page.locator('[data-testid="result"]').textContent();
  return text ? JSON.parse(text) : null;
}

/** Runs a harness step under the open pages (they stay open) and waits until it has finished. */
async function step(page: Page, name: string): Promise<void> {
  const count = Number(await page.locator('.harness-finished').textContent());
  await page.locator(`.harness-${name}`).dispatchEvent('click');
  await page.waitForFunction(
    (n) =>
      Number(document.querySelector('.harness-finished')?.textContent) > n ||
      document.querySelector('.team-cashbook-harness [role="alert"]') !== null,
    count,
  );
  await noAlert(page);
}

/** Waits until the result line is filled (or, with `empty`, cleared). */
async function resultShown(page: Page, empty = false): Promise<void> {
  try {
    await page.waitForFunction(
      (empty) => (document.querySelector('[data-testid="result"]')?.textContent === '') === empty,
      empty,
      { timeout: 15_000 },
    );
  } catch (e) {
    throw new Error(
      `${String(e)}\n${await page.locator('.team-cashbook-harness').textContent()}\n${await appLog(page, 30)}`,
    );
  }
}

/** Opens a page from the harness; the step lasts as long as the page is open. */
const open = (page: Page, name: string) => page.locator(`.harness-${name}`).dispatchEvent('click');

async function noAlert(page: Page): Promise<void> {
  assert.equal(await page.locator('.team-cashbook-harness [role="alert"]').count(), 0, await page.content());
}

const rowOf = (page: Page, key: string) => page.locator(`.cashbook-manage-row-${key}`).last();
const themeOf = (page: Page) => page.locator('.cashbook-manage-page').last().getAttribute('data-theme-key');

test('the owner renames the cashbook and changes its theme, the member sees it, quits, the owner deletes', async () => {
  const owner = await device('owner.settings@example.com');
  const member = await device('member.settings@example.com');

  await step(owner, 'create');
  await resultShown(owner);
  const book = (await stored(owner))!;
  await member.locator('.harness-code').fill(book.code);
  await step(member, 'join');
  await step(owner, 'accept');
  await step(member, 'refresh');
  await resultShown(member);
  await noAlert(owner);
  await noAlert(member);

  // The member's tab: the six rows of a plain member and the quit button.
  await open(member, 'open-tab');
  await member.locator('.cashbook-manage-page').waitFor();
  assert.equal(await member.locator('.cashbook-manage-row').count(), 6);
  assert.equal(await member.locator('.cashbook-manage-remove').textContent(), 'Quit');

  // The owner renames the cashbook and picks another theme; the tab redraws in it.
  await open(owner, 'open-tab');
  await owner.locator('.cashbook-manage-page').waitFor();
  assert.equal(await owner.locator('.cashbook-manage-row').count(), 11);
  await rowOf(owner, 'cashbook_name').click();
  await owner.locator('.text-edit-field').fill('Flat 2');
  await owner.locator('.text-edit-confirm').click();
  await owner.locator('.toast-box', { hasText: 'Success' }).waitFor();
  await rowOf(owner, 'cashbook_name').filter({ hasText: 'Flat 2' }).waitFor();

  const before = await themeOf(owner);
  await rowOf(owner, 'app_theme').click();
  const tile = owner.locator(`.app-theme-tile:not([data-theme-key="${before}"])`).first();
  const picked = await tile.getAttribute('data-theme-key');
  await tile.click();
  await owner.waitForFunction(
    (key) => document.querySelector('.cashbook-manage-page')?.getAttribute('data-theme-key') === key,
    picked,
  );
  const row = flow.api.context.db
    .prepare<[number], { name: string; theme_key: string }>('SELECT name, theme_key FROM cashbook WHERE id = ?')
    .get(book.id);
  assert.deepEqual(row, { name: 'Flat 2', theme_key: picked });

  // The member's tab takes both once the server's lists arrive and the cashbook views are told.
  assert.equal(await themeOf(member), before);
  await step(member, 'refresh');
  await rowOf(member, 'cashbook_name').filter({ hasText: 'Flat 2' }).waitFor();
  await member.waitForFunction(
    (key) => document.querySelector('.cashbook-manage-page')?.getAttribute('data-theme-key') === key,
    picked,
  );

  // The member quits: after the confirmation the tab closes and the cashbook is gone from the stored lists.
  await member.locator('.cashbook-manage-remove').click();
  await member.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  await member.locator('.cashbook-manage-page').waitFor({ state: 'detached' });
  assert.equal(await stored(member), null);
  const storedBefore = (await appLog(member, 400)).split('cashbookLists:stored').length;
  await open(member, 'open-list');
  // Quitting leaves no entry behind: the my-cashbooks page is empty, also once its server fetch is stored and drawn.
  await member.locator('.cashbook-setting-empty').waitFor();
  await member.waitForFunction(
    (before) =>
      (window as unknown as { __kestrova: { devLogLines(): readonly string[] } }).__kestrova
        .devLogLines()
        .join('\n')
        .split('cashbookLists:stored').length > before,
    storedBefore,
  );
  await member.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal(await member.locator('.my-cashbook-row').count(), 0);

  // The owner deletes it after the warning page.
  await owner.locator('.cashbook-manage-remove').click();
  await owner.locator('.confirm-page-confirm').click();
  await owner.locator('.toast-box', { hasText: 'Success' }).waitFor();
  await owner.locator('.confirm-page').waitFor({ state: 'detached' });
  await resultShown(owner, true);
  const deleted = flow.api.context.db.prepare<[number], { deleted: number }>(
    'SELECT deleted FROM cashbook WHERE id = ?',
  );
  assert.equal(deleted.get(book.id)?.deleted, 1);
  await noAlert(owner);
  await noAlert(member);
});

const screen = '.navigator-page:last-child [data-testid="cashbook-data-page"]';
const tab = `${screen} .cashbook-tab-page[data-tab="setting"]`;

test('in the app, the settings tab of the team cashbook screen renames it, redraws it in a new theme and deletes it', async () => {
  const context = await phoneContext(flow.browser);
  flow.contexts.push(context);
  const page = await context.newPage();
  await openHome(page);
  // Signed in through the switcher's create entry; its form opens after the sign-in.
  await page.click('.index-cashbook-menu');
  await page.locator('.cashbook-list-row[data-kind="template"]').first().waitFor();
  await page.click('.cashbook-list-add');
  await chooseAccount(page, 'owner.in.app@example.com');
  const form = '.navigator-page:last-child .cashbook-edit-page';
  await page.locator(form).waitFor();
  await page.fill(`${form} .cashbook-edit-name`, 'Home');
  if (((await page.locator(`${form} .cashbook-edit-currency`).textContent()) ?? '').trim() === '') {
    await page.click(`${form} .cashbook-edit-currency`);
    await page.locator('.currency-list-row').first().click();
  }
  await page.click(`${form} .cashbook-edit-save`);
  await page.locator(form).waitFor({ state: 'detached' });
  await page.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await page.locator('.cashbook-list-row', { hasText: 'Home' }).click();
  await page.locator(screen).waitFor();

  await page.click(`${screen} .home-nav-button[data-nav="setting"]`);
  await page.locator(`${tab} .cashbook-manage-page`).waitFor();
  await page.click(`${tab} .cashbook-manage-row-cashbook_name`);
  await page.locator('.text-edit-field').fill('Home 2');
  await page.locator('.text-edit-confirm').click();
  await page.locator(`${tab} .cashbook-manage-row-cashbook_name`, { hasText: 'Home 2' }).waitFor();

  const background = () => page.locator(screen).evaluate((el) => getComputedStyle(el).backgroundColor);
  const before = await background();
  const shown = await page.locator(`${tab} .cashbook-manage-page`).getAttribute('data-theme-key');
  await page.click(`${tab} .cashbook-manage-row-app_theme`);
  const tile = page.locator(`.app-theme-tile:not([data-theme-key="${shown}"])`).last();
  const picked = await tile.getAttribute('data-theme-key');
  await tile.click();
  await page.waitForFunction(([sel, key]) => document.querySelector(sel)?.getAttribute('data-theme-key') === key, [
    `${tab} .cashbook-manage-page`,
    picked,
  ] as const);
  // The whole screen, not only the tab, follows the cashbook's new theme.
  assert.notEqual(await background(), before);

  await page.click(`${tab} .cashbook-manage-remove`);
  await page.locator('.confirm-page-confirm').click();
  // The screen closes itself once the lists without the cashbook are stored: the home frame is left.
  await page.locator('[data-testid="cashbook-data-page"]').waitFor({ state: 'detached' });
  await page.locator('.confirm-page').waitFor({ state: 'detached' });
  await page.locator('[data-testid="index-view"]').waitFor();
  const row = flow.api.context.db
    .prepare<[], { name: string; deleted: number }>(
      "SELECT c.name, c.deleted FROM cashbook c JOIN user u ON u.id = c.user_id WHERE u.email = 'owner.in.app@example.com'",
    )
    .get();
  assert.deepEqual(row, { name: 'Home 2', deleted: 1 });
});
