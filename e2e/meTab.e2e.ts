/*
 * Plays two account flows in a browser against an API server running in this same process: editing
 * the profile, and managing an API token. Because the server is in-process, the tests read its
 * database directly and compare the rows with what the page shows. Server and browser are shared,
 * while each test has its own context and its own email, so neither depends on the other's
 * session. The database is read only after the page shows a result, which makes the page's display
 * the signal that the server is done.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { baseUrl, chooseAccount, launchBrowser, phoneContext, startApi } from './browser';

const EMAIL = 'me.tab@example.com';

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  api = await startApi({}, { localSignIn: true });
  browser = await launchBrowser();
});
// If the setup fails halfway, one or both of these are still unset, and the optional calls keep
// the cleanup from failing as well.
after(async () => {
  await browser?.close();
  await api?.close();
});

async function openMeTab(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.locator('[data-testid="index-view"]').waitFor();
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-user-card').waitFor();
}

/**
 * A function, so each call reads the row as it is at that moment. Gives null while no user has
 * this email.
 */
const serverNickname = () =>
  api.context.db.prepare<[string], { nickname: string }>('SELECT nickname FROM user WHERE email = ?').get(EMAIL)
    ?.nickname ?? null;

test('from the me tab a user signs in, changes nickname and avatar on the profile page and signs out', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openMeTab(page);
  const title = page.locator('.me-user-title');
  // Kept from before the sign-in, to recognise the signed-out card at the end.
  const signInText = await title.textContent();

  await page.locator('.me-user-card').click();
  await chooseAccount(page, EMAIL);
  await page.locator('.me-user-subtitle', { hasText: /^ID:\d+$/ }).waitFor();

  // The same card that led to the sign-in now opens the profile, which is why the ID line is
  // waited for first.
  await page.locator('.me-user-card').click();
  await page.locator('.my-profile-page').waitFor();
  await page.locator('.profile-row-nickname').click();
  await page.locator('.text-edit-field').fill('Kim');
  await page.locator('.text-edit-confirm').click();
  await page.locator('.profile-row-nickname .profile-row-value', { hasText: 'Kim' }).waitFor();
  assert.equal(serverNickname(), 'Kim');

  // A new avatar: from the photo library, through the crop editor, to the server and back onto the row.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#3a7';
    c.fillRect(0, 0, 400, 300);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // Turns the bytes into a plain array of numbers, which passes from the page to the test and is
    // made into a Buffer there.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await page.locator('.profile-row-avatar').click();
  // The wait for the chooser has to be in place before the tap that opens it, or the event could
  // be missed; so both start together.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('.bottom-sheet-option', { hasText: 'Photo album' }).click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  await page.waitForSelector('.image-editor-page[data-ready] .image-editor-view img');
  await page.click('.image-editor-done');
  const photoUrl = () =>
    api.context.db.prepare<[string], { photo_url: string }>('SELECT photo_url FROM user WHERE email = ?').get(EMAIL)
      ?.photo_url ?? '';
  // An image element alone is not enough: `complete` with a natural width of at least 200 means
  // that a picture of that size has loaded. A broken image has a natural width of 0.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.profile-row-avatar .avatar-image img');
    return !!img && img.complete && img.naturalWidth >= 200;
  });
  // The photo went in as `me.png`, yet the stored address must end in a name of word characters or
  // hyphens with `.jpeg`.
  assert.match(photoUrl(), /\/User\/avatar\/file\/[\w-]+\.jpeg$/);

  await page.locator('.profile-sign-out').click();
  // The dialog's second action confirms.
  await page.locator('.confirm-dialog-actions button').nth(1).click();
  await page.locator('.my-profile-page').waitFor({ state: 'detached' });
  await page.locator('.me-user-title', { hasText: signInText ?? '' }).waitFor();
  await context.close();
});

test('the API token page fetches the token, shows it masked, reveals, copies and replaces it', async () => {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  // Gathers the page's errors as they happen, since they are needed only in the message of the
  // timeout further down.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}?harness=apiToken`);
  await page.locator('.api-token-harness button').click();
  await page.locator('.account-chooser input[name="email"]').fill('api.token@example.com');
  await page.locator('.account-chooser button[type="submit"]').click();
  // A locator looks its element up anew on each use, so it stays valid when revealing or replacing
  // the token redraws the row.
  const value = page.locator('.api-item-token .api-item-value');
  // Eight dots and four characters: a token ending in `x9Qz` shows as `••••••••x9Qz`. On a timeout
  // the error is thrown again with the harness state and the collected page errors.
  await page
    .waitForFunction(
      () => /^•{8}.{4}$/.test(document.querySelector('.api-item-token .api-item-value')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    )
    .catch(async (e: unknown) => {
      const state = await page.locator('.api-token-harness').getAttribute('data-state');
      throw new Error(`${String(e)}; harness: ${state}; errors: ${errors.join(' | ')}`);
    });
  const userId = api.context.db
    .prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?')
    .get('api.token@example.com')!.id;
  // Reads the row on every call, so the values taken before and after the replacement can differ.
  const stored = () =>
    api.context.db
      .prepare<[number], { token: string }>('SELECT token FROM user_api_token WHERE user_id = ?')
      .get(userId)!.token;
  const first = stored();
  assert.ok((await value.textContent())!.endsWith(first.slice(-4)));
  // The mask may give away the end of the token but not its first eight characters.
  assert.ok(!(await value.textContent())!.includes(first.slice(0, 8)));

  await page.locator('.api-item-reveal').click();
  await value.locator(`text=${first}`).waitFor();
  await value.click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first);

  await page.locator('.api-item-regenerate').click();
  // The old token stops working once a new one is made, so the page asks first.
  await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
  // The spinner stands in for the token until the new one arrives.
  await page.waitForFunction((old) => {
    // The masked form has 12 characters, so a length above 20 means a full token, and comparing
    // with the old one rules out the text from before the replacement.
    const text = document.querySelector('.api-item-token .api-item-value')?.textContent ?? '';
    return text.length > 20 && text !== old;
  }, first);
  const second = stored();
  assert.notEqual(second, first);
  await value.locator(`text=${second}`).waitFor();
  await context.close();
});
