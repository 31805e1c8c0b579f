/*
 * Drives the AI entry panel of the record editor in a browser against a local API server: one test
 * sends a picture and expects a record, the other sends two recordings and expects both to fail
 * without leaving records or files. One server and one browser serve both tests, while each test
 * opens and closes its own context. Results are read from inside the page, through the handles on
 * `window.__kestrova` and the browser's private file system, rather than from the screen alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningApiServer } from '../server/apiServer';
import { launchBrowser, openHome, phoneContext, startApi } from './browser';

/** The fake microphone answers without a prompt. */
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/** The built-in "food" expense category. */
const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';
/**
 * Matches an editor only inside the last navigator page, so waiting for it to be detached means
 * that the page now on top is not an editor.
 */
const editor = '.navigator-page:last-child .income-expenditure-edit-page';

let browser: Browser;
let api: RunningApiServer;

before(async () => {
  api = await startApi();
  browser = await launchBrowser(FAKE_MEDIA);
});
after(async () => {
  // The optional calls cover a `before` hook that failed partway and left one of the two unset.
  // The browser goes first, so no open page outlives the server.
  await browser?.close();
  await api?.close();
});

interface Row {
  type: number;
  amount: number;
  remark: string;
  income_expenditure_category_id: string;
  year: number;
  month: number;
  day: number;
}

interface E2eHooks {
  IncomeExpenditureDao: { _getInstance(): { searchList(o: object): Promise<Row[]> } };
  devLogLines(): readonly string[];
}

async function open(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The AI entry is offered as the user has records; here the stored flag says so from the start.
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts, so it has to be registered before
    // `openHome` navigates.
    localStorage.setItem('kestrova.pref.aiTool_addActionEntryShow', JSON.stringify({ kind: 'bool', value: true }));
  });
  await openHome(page);
  return page;
}

const records = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __kestrova: E2eHooks }).__kestrova.IncomeExpenditureDao._getInstance().searchList({}),
  );

const logLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrova: E2eHooks }).__kestrova.devLogLines().join('\n'));

/** The names of the files in the recordings folder. */
const recordingFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle('recordings');
      // Without a `create` option the lookup above rejects for a missing folder, so an empty
      // result stands for a missing folder as well as an empty one.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no folder yet
    }
    return names;
  });

async function openPanel(page: Page): Promise<void> {
  await page.click('.home-add-button');
  // `count()` answers at once without waiting, so the editor must already be there when the check
  // below decides whether to click.
  await page.waitForSelector(editor);
  // Once opened, the panel reopens by itself in the next editor.
  if (!(await page.locator(`${editor} .ai-add-view`).count())) await page.click(`${editor} .ai-entry-button`);
  await page.waitForSelector(`${editor} .ai-add-view`);
}

/** The first tap asks for the microphone; once granted the user taps again. */
async function startByTap(page: Page): Promise<void> {
  const middle = page.locator(`${editor} .ai-middle`);
  await middle.click();
  // A timeout becomes `false` here instead of failing the test, and the second tap is sent only
  // when the first one started no recording.
  const started = await page
    .waitForSelector(`${editor} .ai-add-view[data-recording="tap"]`, { timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!started) await middle.click();
  await page.waitForSelector(`${editor} .ai-add-view[data-recording="tap"]`);
}

/**
 * Counts every matching line in the log, not just new ones, so callers pass a running total: after
 * a first failure, waiting for 1 again would pass at once.
 */
async function waitForFailure(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __kestrova: E2eHooks }).__kestrova
        .devLogLines()
        .filter((l) => l.includes('AiParseException: type is not valid')).length >= n,
    count,
    { timeout: 15_000 },
  );
}

/** The recording's clock has passed its first whole second, so there is a recording to send. */
async function recordedASecond(page: Page): Promise<void> {
  // A missing clock reads as an empty string and fails the pattern, so the `!` below is reached
  // only with an element present. "00:00" keeps waiting, "00:01" passes.
  await page.waitForFunction(
    (sel) =>
      /^\d\d:\d\d$/.test(document.querySelector(sel)?.textContent ?? '') &&
      document.querySelector(sel)!.textContent !== '00:00',
    `${editor} .ai-recording-time`,
  );
}

test('a test picture sent from the AI panel becomes a record through the local API server', async () => {
  const page = await open();
  try {
    await openPanel(page);
    // The chooser listener is set up before the click; clicking first could let the event pass
    // unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${editor} .ai-button-gallery`)]);
    await chooser.setFiles('test/fixtures/aiPictures/receiptCoffee.jpg');
    await page.waitForSelector(editor, { state: 'detached' });
    // The editor closes before the record is certain to be stored, so the database is polled every
    // 200 ms.
    await page.waitForFunction(
      () =>
        (window as unknown as { __kestrova: E2eHooks }).__kestrova.IncomeExpenditureDao._getInstance()
          .searchList({})
          .then((r) => r.length > 0),
      undefined,
      { timeout: 15_000, polling: 200 },
    );
    const [row] = await records(page);
    assert.equal(row.type, 2);
    assert.equal(row.amount, 12.5);
    assert.equal(row.remark, 'coffee');
    assert.deepEqual([row.year, row.month, row.day], [2025, 6, 3]);
    // The built-in food category's title is among the picture's words.
    assert.equal(row.income_expenditure_category_id, FOOD);
    await page.waitForSelector('text=Success', { timeout: 5000 });
    // The records tab moved to the record's month.
    await page.waitForSelector('.home-tab-page[data-tab="nav_details"] .index-month[data-year="2025"][data-month="6"]');
  } finally {
    await page.context().close();
  }
});

test('recordings made by tap and by hold reach the server and end in the failure path, their files deleted', async () => {
  const page = await open();
  try {
    await openPanel(page);
    await startByTap(page);
    await recordedASecond(page);
    await page.click(`${editor} .ai-button-send`);
    await page.waitForSelector(editor, { state: 'detached' });
    await waitForFailure(page, 1);

    // Same page as the first round, so the log carries over and the next failure is number 2.
    await openPanel(page);
    // Hovering waits for the editor's entrance to settle, so the press lands on the region.
    await page.locator(`${editor} .ai-middle`).hover();
    await page.mouse.down();
    await page.waitForSelector(`${editor} .ai-add-view[data-recording="hold"]`);
    await recordedASecond(page);
    // Releasing the button is what ends a held recording; no send button is clicked in this round.
    await page.mouse.up();
    await page.waitForSelector(editor, { state: 'detached' });
    await waitForFailure(page, 2);

    assert.deepEqual(await records(page), []);
    const log = await logLines(page);
    // The Chinese text says that the audio file does not exist, so this rules out a recording that
    // was gone when it was needed.
    assert.doesNotMatch(log, /音频文件不存在/);
    await page.waitForFunction(
      async () => {
        const root = await navigator.storage.getDirectory();
        // Nothing is caught here, unlike in `recordingFiles`: a missing folder fails the wait
        // instead of counting as empty. The first name found returns false, and the check is
        // repeated until deletion has finished.
        const dir = await root.getDirectoryHandle('recordings');
        for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) return false;
        return true;
      },
      undefined,
      { timeout: 5000 },
    );
    assert.deepEqual(await recordingFiles(page), []);
  } finally {
    await page.context().close();
  }
});
