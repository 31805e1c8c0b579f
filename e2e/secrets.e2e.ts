/*
 * Checks that sign-in tokens stay out of the device's logs and out of addresses, and that markup
 * in user data stays text. The first test signs in against a local API server, notes both tokens
 * as they pass, then makes the API calls fail in one way after another and searches the gathered
 * logs for them. The other two write rows with markup through hooks the page exposes, open the
 * screens that show them and look for elements or script that came of it. Server and browser are
 * shared by the tests; the context is new in each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { apiPort, baseUrl, chooseAccount, eventually, launchBrowser, openApp, phoneContext, startApi } from './browser';

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  api = await startApi({}, { localSignIn: true });
  browser = await launchBrowser();
});
// The optional calls cover a start that failed halfway: if the server never came up, both
// variables are still undefined here.
after(async () => {
  await browser?.close();
  await api?.close();
});

interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  HttpTool: { callApi(o: { path: string; json?: unknown }): Promise<unknown> };
  devLogLines(): readonly string[];
  platform(): {
    telemetry: {
      analytics: { log: { entries(): readonly unknown[] } };
      crashReports: { log: { entries(): readonly unknown[] } };
      performance: { log: { entries(): readonly unknown[] } };
    };
  };
}

/** Everything the device keeps about what happened. */
function deviceLogs(page: Page): Promise<string> {
  return page.evaluate(() => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const t = k.platform().telemetry;
    // Everything becomes one string inside the page, so a token can be searched for whatever field
    // it landed in; the test parses it again later to count the crashes.
    return JSON.stringify({
      dev: k.devLogLines(),
      analytics: t.analytics.log.entries(),
      crashes: t.crashReports.log.entries(),
      traces: t.performance.log.entries(),
    });
  });
}

test('neither the sign-in token nor the ID token reaches a log, a crash report, the console or an address', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The listeners below are in place before the app is first opened, so its start is recorded too.
  // A request adds only its address; the token it carries in a header does not count as a leak.
  const seen: string[] = [];
  page.on('console', (m) => seen.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  context.on('request', (r) => seen.push(`request: ${r.url()}`));
  let idToken: string | null = null;
  let authToken: string | null = null;
  // The body is read in the background, so idToken is filled in some time after the response
  // arrives; it stays null if the reply has no such field.
  context.on('response', (r) => {
    if (r.url().endsWith('/LocalSignIn/idToken'))
      void r.json().then((b: { data?: { id_token?: string } }) => (idToken = b.data?.id_token ?? null));
  });
  // Playwright gives header names in lower case. A later request overwrites the value, so the last
  // token sent is the one searched for.
  context.on('request', (r) => {
    const token = r.headers()['auth-token'];
    if (token) authToken = token;
  });

  await openApp(page);
  await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    // The records are written as a guest and the page is loaded again, because the sign-in tip
    // clicked below is meant for a guest who has records.
    for (const n of [1, 2, 3])
      await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow(`secret-${n}`, {}));
  });
  await page.reload();
  await openApp(page);
  await page.locator('.index-login-tip').click();
  await chooseAccount(page, 'secret.keeper@example.com');
  // Once a request has carried the token, the failing calls below are made by an app that is
  // signed in.
  await page.waitForRequest((r) => r.headers()['auth-token'] !== undefined, { timeout: 15_000 });

  // The sync at start, then calls the server refuses, fails, answers with nonsense or never answers.
  const apiOrigin = `http://127.0.0.1:${apiPort()}`;
  const failures: ((route: Route) => Promise<void>)[] = [
    (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":0,"msg":"","data":""}' }),
    (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'server error' }),
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":1,"msg":"","data":"@@"}' }),
    (route) => route.abort('timedout'),
  ];
  // The logs live in the page; each is read before the next reload.
  const logs: string[] = [];
  // Four rounds, each leaving two logs, one after the uncaught call and one after the crash view:
  // eight in all.
  for (const fail of failures) {
    // OPTIONS requests go through, so that a cross-origin preflight succeeds and the chosen
    // failure meets the real call.
    await page.route(`${apiOrigin}/**`, (route) =>
      route.request().method() === 'OPTIONS' ? route.continue() : fail(route),
    );
    await page.reload();
    await openApp(page);
    // A call nothing catches: its rejection is an unhandled one, and reaches the crash reports.
    const crashes = () =>
      page.evaluate(
        () =>
          (window as unknown as { __kestrova: E2eHooks }).__kestrova.platform().telemetry.crashReports.log.entries()
            .length,
      );
    // The app's start may already have reported failures in this round, so only a rise above this
    // count shows that a further one was reported.
    const before = await crashes();
    await page.evaluate(() => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      void k.HttpTool.callApi({ path: '/IncomeExpenditure/getNewItemList', json: {} });
    });
    assert.ok(
      (await eventually(crashes, 15_000, (n) => n > before)) > before,
      `the failed call never reached the crash reports: ${await deviceLogs(page)}`,
    );
    logs.push(await deviceLogs(page));
    // A view that fails to draw with the failed call's error, caught by the crash boundary.
    await page.goto(`${baseUrl()}?harness=crashView`);
    // Without this wait the next one could pass at once, since a page that has not drawn the
    // harness has no waiting element either.
    await page.locator('.crash-view-harness').waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.querySelector('.crash-view-waiting') === null, undefined, {
      timeout: 15_000,
    });
    logs.push(await deviceLogs(page));
    // The next round sets its own handler for the same addresses, so this one is taken off first.
    await page.unroute(`${apiOrigin}/**`);
  }

  // A token that was never seen would make the searches below meaningless, so both must have been
  // caught.
  assert.ok(idToken && authToken, `tokens not seen: id ${idToken}, auth ${authToken}`);
  const crashes = logs.flatMap((l) => (JSON.parse(l) as { crashes: { source: string }[] }).crashes);
  assert.ok(crashes.length >= failures.length, 'the failed calls left no crash report, so the check proves nothing');
  // Each round must give exactly one report from the view, so four failures give four; the filter
  // leaves out reports from other sources.
  assert.equal(
    crashes.filter((c) => c.source === 'view').length,
    failures.length,
    'the boundary did not report the failed view',
  );
  for (const [name, token] of [
    ['ID token', idToken as string],
    ['Auth-Token', authToken as string],
  ] as const) {
    assert.equal(
      logs.some((l) => l.includes(token)),
      false,
      `the ${name} is in the device's logs`,
    );
    assert.deepEqual(
      seen.filter((line) => line.includes(token)),
      [],
      `the ${name} was printed or sent in an address`,
    );
  }
  await context.close();
});

/**
 * What the markup tests use of the page's __kestrova object. The types serve the compiler alone:
 * the callbacks that use them run in the browser, where a wrong one shows up only at run time.
 */
interface MarkupHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  IncomeExpenditureAccountModel: new (f: Record<string, unknown>) => unknown;
  IncomeExpenditureAccountTool: { addItem(account: unknown): Promise<number> };
  currencyIdOf(code: string): string;
  SqliteTool: { init(): Promise<{ rawUpdate(sql: string, args: unknown[]): Promise<number> }> };
  ReminderModel: new (f: Record<string, unknown>) => unknown;
  ReminderDao: { _getInstance(): { addItem(reminder: unknown): Promise<number> } };
}

/** Markup that adds an element, or runs script, wherever it is parsed instead of shown. */
const markup = (where: string) =>
  `<b class="injected">${where}</b><img src="x" class="injected" onerror="window.__injected='${where}'">`;

test('markup in remarks, category and account names is shown as text, on the records tab and the details', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  const BUILT_IN_FOOD = '372f1424-2945-48d4-bf2c-15ede07a725b';
  await page.evaluate(
    async ([remark, category, account, food]) => {
      const k = (window as unknown as { __kestrova: MarkupHooks }).__kestrova;
      const now = Date.now();
      await k.IncomeExpenditureAccountTool.addItem(
        new k.IncomeExpenditureAccountModel({
          id: 'markup-account',
          cashbook_id: 0,
          user_id: 0,
          name: account,
          type: 1,
          icon: 'assets/icon/account/cash.png',
          currency_id: k.currencyIdOf('USD'),
          currency_amount: 0,
          remark: account,
          amount_time: now,
          add_time: now,
          update_time: now,
        }),
      );
      const db = await k.SqliteTool.init();
      // The markup holds single quotes, so it is bound as a parameter; written into the statement
      // it would end the string early.
      await db.rawUpdate('UPDATE income_expenditure_category_new_1 SET title = ?, is_custom = 1 WHERE id = ?', [
        category,
        food,
      ]);
      // One record ties the three texts together: its own remark, the renamed category and the
      // account added above, so a single row and its details page show them all.
      await k.IncomeExpenditureDao._getInstance().addItem(
        k.expenditureOfNow('markup-record', {
          remark,
          income_expenditure_category_id: food,
          from_account_id: 'markup-account',
        }),
      );
    },
    [markup('remark'), markup('category'), markup('account'), BUILT_IN_FOOD] as const,
  );
  await page.reload();
  await openApp(page);
  const row = page.locator('.record-row-frame[data-record-id="markup-record"]');
  await row.waitFor();
  // textContent leaves tags out, so parsed markup would read as just "remark"; finding the b tags
  // in it shows that they are text.
  assert.match((await row.textContent()) ?? '', /<b class="injected">remark<\/b>/);
  await row.click();
  const details = page.locator('.income-expenditure-details-page');
  await details.waitFor();
  // The page's rows are there once every field has loaded.
  await page.waitForFunction(
    ([sel, texts]) => texts.every((t) => document.querySelector(sel)?.textContent?.includes(t)),
    ['.income-expenditure-details-page', ['remark', 'category', 'account'].map(markup)] as const,
  );
  const shown = (await details.textContent()) ?? '';
  for (const where of ['remark', 'category', 'account'])
    assert.ok(shown.includes(markup(where)), `${where} not shown as text`);
  // A parsed copy would add two such elements, the b and the img.
  assert.equal(await page.locator('.injected').count(), 0, 'markup became elements');
  // The image's address "x" is no picture, so a parsed img would run its onerror and set this
  // value.
  assert.equal(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected), undefined);
  await context.close();
});

test('markup in the name and remark of a reminder is shown as text in the reminder list and its editor', async () => {
  const context = await phoneContext(browser);
  // Permission is granted to an origin, so any path in the base address is cut off.
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  await openApp(page);
  await page.evaluate(
    async ([name, remark]) => {
      const k = (window as unknown as { __kestrova: MarkupHooks }).__kestrova;
      // 86,400,000 ms is 24 hours, so the reminder lies in the future while the test runs.
      const at = Date.now() + 86_400_000;
      await k.ReminderDao._getInstance().addItem(
        new k.ReminderModel({
          id: 'markup-reminder',
          user_id: 0,
          type: 1,
          name,
          remark,
          start_date: at,
          open_time: at,
          status: 0,
          add_time: at,
          update_time: at,
        }),
      );
    },
    [markup('reminder'), markup('reminder-remark')] as const,
  );
  await page.locator('.home-nav-button[data-nav="me"]').click();
  await page.locator('.me-entry[data-entry="setting"]').click();
  await page.locator('.setting-page .setting-row-reminder').click();
  const name = page.locator('.reminder-setting-page .reminder-row-name');
  await name.waitFor();
  // The row's whole text is compared, so a name cut short or with its tags dropped fails here.
  assert.equal(await name.textContent(), markup('reminder'));
  await name.click();
  // The editor holds the name as text in its field.
  await page.waitForFunction(([sel, want]) => document.querySelector<HTMLInputElement>(sel)?.value === want, [
    '.reminder-edit-page .reminder-edit-name',
    markup('reminder'),
  ] as const);
  assert.equal(await page.locator('.injected').count(), 0, 'markup became elements');
  assert.equal(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected), undefined);
  await context.close();
});
