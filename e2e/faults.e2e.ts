/*
 * Breaks the app's storage on purpose and checks what is left: the browser is killed during writes
 * and during a schedule pass, a second window competes for the books, and the quota runs out. Each
 * test works in its own profile folder under one temporary directory, and reopening a folder is
 * how a later browser sees what an earlier one left. `openBooks` comes before the hooks on
 * `window.__kestrova` are used. After the kills and the full storage, SQLite's integrity check
 * runs first, then the rows are compared with what the writes had answered.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { faultRounds } from '../test/kits/faultRounds';
import { baseUrl, eventually, firstPage, openBooks, spawnPhoneProfile } from './browser';

/**
 * Shared by the tests of this file and removed after the last one; the profiles inside must differ
 * per test, or one test's rows would show up in another.
 */
const work = mkdtempSync(join(tmpdir(), 'kestrova-e2e-faults-'));
after(() => rmSync(work, { recursive: true, force: true }));

interface Executor {
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  batch(): { insert(table: string, values: Record<string, unknown>): void; commit(): Promise<unknown> };
}
/**
 * Types for the part of the page's hooks used here. The casts to it are unchecked, so a renamed
 * hook shows up when the test runs, not when it compiles.
 */
interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): { toMap(): Record<string, unknown> };
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  SqliteTool: { init(): Promise<Executor> };
}

test('a browser killed while records are written keeps every write that answered, in a whole database', async () => {
  const faults = faultRounds('browser kill while writing', 2);
  const profile = join(work, 'kill-profile');
  /** Single records and groups of three written in one transaction, each noted once its write answered. */
  const noted: string[] = [];
  for (let round = 0; round < faults.rounds; round++) {
    // Every round reopens the same profile, so later rounds write into a database that has already
    // been through a kill. The round number in the ids keeps them unique.
    const browser = await spawnPhoneProfile(profile);
    const page = await firstPage(browser.context);
    await openBooks(page);
    await page.exposeFunction('noteWritten', (id: string) => void noted.push(id));
    // Declared inside the round: killing the browser also rejects the running `evaluate`, and that
    // late error must not look like a failure of the next round.
    let failure: unknown = null;
    void page
      .evaluate(async (round) => {
        const w = window as unknown as { __kestrova: E2eHooks; noteWritten(id: string): Promise<void> };
        const k = w.__kestrova;
        const dao = k.IncomeExpenditureDao._getInstance();
        const db = await k.SqliteTool.init();
        for (let i = 0; ; i++) {
          const id = `kill-${round}-${i}`;
          // Two single records, then a group: in round 0, `kill-0-0` and `kill-0-1` are single,
          // and `kill-0-2` stands for the rows `kill-0-2-a`, `-b` and `-c`, committed together.
          if (i % 3 === 2) {
            const batch = db.batch();
            for (const part of ['a', 'b', 'c']) {
              const row = k.expenditureOfNow(`${id}-${part}`, { remark: id }).toMap();
              // The table's own columns; the list of pictures lives in a table of its own.
              delete row.pictures;
              batch.insert('income_expenditure', row);
            }
            await batch.commit();
          } else {
            await dao.addItem(k.expenditureOfNow(id, { remark: id }));
          }
          // Reached after the awaited write or commit, so a noted id was answered. A group is
          // noted once, under its shared id and not under the ids of its rows.
          void w.noteWritten(id);
        }
      }, round)
      .catch((e: unknown) => (failure = e));
    // Counts from the notes of earlier rounds, so that this round must deliver five answers of its
    // own before the kill.
    const before = noted.length;
    const end = Date.now() + 20_000;
    while (noted.length < before + 5) {
      // Ends the wait with the page's own error if the loop failed, or after 20 seconds without
      // enough answers.
      assert.ok(failure === null && Date.now() < end, `the writes did not run: ${String(failure)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    // The random pause makes the kill fall at a different point of the write cycle from round to
    // round.
    await new Promise((r) => setTimeout(r, faults.int(0, 600)));
    await browser.kill();
  }

  const browser = await spawnPhoneProfile(profile);
  try {
    const page = await firstPage(browser.context);
    await openBooks(page);
    const { integrity, rows } = await page.evaluate(async () => {
      const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
      const check = await db.rawQuery('PRAGMA integrity_check');
      const found = await db.rawQuery("SELECT id, remark FROM income_expenditure WHERE id LIKE 'kill-%'");
      // `integrity_check` gives a single row saying 'ok' for a sound database; the value is taken
      // by position, so the column's name does not matter.
      return { integrity: check.map((r) => Object.values(r)[0]), rows: found.map((r) => [r.id, r.remark]) };
    });
    assert.deepEqual(integrity, ['ok']);
    const ids = new Set(rows.map(([id]) => String(id)));
    // A single record is found by its own id, a group by its `-a` row. Whether `-b` and `-c` are
    // there too is left to the group count below.
    const missing = noted.filter((id) => !ids.has(id) && !ids.has(`${id}-a`));
    assert.deepEqual(missing, [], `${missing.length} of ${noted.length} answered writes were lost`);
    // A group is all of its rows or none.
    const groups = new Map<string, number>();
    // A single record's remark equals its id, while a group row's remark is the shared id without
    // the suffix, so unequal means a group row. `kill-0-2` must therefore reach 3.
    for (const [id, remark] of rows)
      if (String(id) !== String(remark)) groups.set(String(remark), (groups.get(String(remark)) ?? 0) + 1);
    assert.deepEqual(
      [...groups].filter(([, n]) => n !== 3),
      [],
    );
  } finally {
    await browser.kill();
  }
});

test('a second window touches nothing while the first holds the books, and opens them once the first has closed', async () => {
  const browser = await spawnPhoneProfile(join(work, 'windows-profile'));
  try {
    const first = await firstPage(browser.context);
    await openBooks(first);
    await first.evaluate(async () => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow('two-windows', { remark: 'first' }));
    });
    // A window of its own, as the installed app beside a browser tab is.
    const second = await browser.context.newPage();
    await second.goto(baseUrl());
    await second.locator('.another-tab').waitFor();
    assert.equal(await second.evaluate(() => '__kestrova' in window), false);
    // Runs in the first window, the one with the hooks and the open database.
    const count = () =>
      first.evaluate(async () => {
        const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
        return (await db.rawQuery('SELECT count(*) AS n FROM income_expenditure'))[0].n;
      });
    // Taken once the second window has started and shown its notice, so a row it added from here
    // on would break the count of exactly one more.
    const rowsBefore = await count();
    // The first keeps working beside it.
    await first.evaluate(async () => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow('two-windows-2', { remark: 'first' }));
    });
    assert.equal(await count(), Number(rowsBefore) + 1);
    // The order matters: the second window starts again after the first has gone, and a single
    // reload must be enough for it to get the database.
    await first.close();
    await second.reload();
    await second.waitForFunction(() => '__kestrova' in window, undefined, { timeout: 20_000 });
    const ids = await second.evaluate(async () => {
      const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
      return (await db.rawQuery("SELECT id FROM income_expenditure WHERE id LIKE 'two-windows%' ORDER BY id")).map(
        (r) => r.id,
      );
    });
    // Both rows arrive, including the one written while the second window was already open.
    assert.deepEqual(ids, ['two-windows', 'two-windows-2']);
  } finally {
    await browser.kill();
  }
});

/**
 * `:last-child` limits the selector to the topmost page of the navigator, so an editor lower in
 * the stack does not match.
 */
const EDITOR = '.navigator-page:last-child .income-expenditure-edit-page';
const STORAGE_FULL = "The device's storage is full, so this was not saved. Free some space and try again.";

test('with the storage full a save says so, the editor keeps its input, nothing earlier breaks, and it saves once there is room', async () => {
  const browser = await spawnPhoneProfile(join(work, 'quota-profile'));
  try {
    const page = await firstPage(browser.context);
    await openBooks(page);
    await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
    const cdp = await browser.context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The quota is set relative to what the origin already uses, leaving 64 KiB of room, so the
    // storage fills after few records however large the start data is.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 });
    // Records until the file system refuses, then one more small one, so no room is left inside the file either.
    const filled = await page.evaluate(async () => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const dao = k.IncomeExpenditureDao._getInstance();
      const kept: string[] = [];
      let refused = 0;
      // Remarks of 4,000 characters fill the space until the first refusal, then ones of 10
      // characters use up what is left. The loop stops at three refusals, which need not follow
      // one another, or after 2,000 tries.
      for (let i = 0; i < 2000 && refused < 3; i++) {
        try {
          await dao.addItem(k.expenditureOfNow(`full-${i}`, { remark: 'x'.repeat(refused > 0 ? 10 : 4000) }));
          kept.push(`full-${i}`);
        } catch (e) {
          // Any other error ends the test; just the app's own storage-full error counts as a
          // refusal.
          if ((e as Error).name !== 'StorageFullError') throw e;
          refused++;
        }
      }
      return { kept, refused };
    });
    assert.equal(filled.refused, 3, 'the storage never filled up');

    await page.click('.home-add-button');
    await page.waitForSelector(EDITOR);
    await page.locator(`${EDITOR} .category-cell .category-cell-icon`).first().click();
    // Types 42 and asks to save, which is the amount looked for at the end.
    for (const key of ['4', '2', 'finish']) await page.click(`${EDITOR} .amount-keyboard-key[data-key="${key}"]`);
    await page.getByText(STORAGE_FULL).waitFor();
    // Checked after the message has appeared, so the failed save has already been handled.
    assert.equal(await page.locator(EDITOR).count(), 1, 'the editor closed on a failed save');

    const whole = await page.evaluate(async () => {
      const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
      const check = await db.rawQuery('PRAGMA integrity_check');
      const ids = await db.rawQuery("SELECT id FROM income_expenditure WHERE id LIKE 'full-%'");
      return { check: check.map((r) => Object.values(r)[0]), ids: ids.map((r) => String(r.id)) };
    });
    assert.deepEqual(whole.check, ['ok']);
    // Equal in both directions: no kept record is lost, and no refused one left a row behind.
    assert.deepEqual(whole.ids.sort(), [...filled.kept].sort());

    // Room again: the same input saves.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // Pressed without typing again, so the save succeeds with the right amount only if the editor
    // still holds its input.
    await page.click(`${EDITOR} .amount-keyboard-key[data-key="finish"]`);
    await page.waitForSelector(EDITOR, { state: 'detached' });
    const amounts = await page.evaluate(async () => {
      const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
      const rows = await db.rawQuery("SELECT amount FROM income_expenditure WHERE id NOT LIKE 'full-%'");
      return rows.map((r) => Number(r.amount));
    });
    // One row exactly: the failed save left nothing, and the second attempt wrote once.
    assert.deepEqual(amounts, [42]);
    await cdp.detach();
  } finally {
    await browser.kill();
  }
});

interface ScheduleHooks {
  IncomeExpenditureScheduleDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  IncomeExpenditureDao: { _getInstance(): { searchList(o: object): Promise<unknown[]> } };
  IncomeExpenditureScheduleModel: new (f: Record<string, unknown>) => unknown;
  SqliteTool: E2eHooks['SqliteTool'];
}

test('a browser killed while a schedule writes its due records leaves each day once, with the schedule in step', async () => {
  const faults = faultRounds('browser kill during a schedule pass', 2);
  const profile = join(work, 'schedule-profile');
  const first = await spawnPhoneProfile(profile);
  const page = await firstPage(first.context);
  await openBooks(page);
  // Enough due days for the pass to be interrupted part-way.
  const DAYS = 300;
  await page.evaluate(async (days) => {
    const k = (window as unknown as { __kestrova: ScheduleHooks }).__kestrova;
    const today = new Date();
    // Local midnight that many days ago; the `Date` constructor carries a day number below 1 back
    // into earlier months.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days).getTime();
    await k.IncomeExpenditureScheduleDao._getInstance().addItem(
      new k.IncomeExpenditureScheduleModel({
        id: 'kill-schedule',
        user_id: 0,
        name: 'kill-schedule',
        frequency: 'd_1',
        start_date: start,
        type: 2,
        income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
        foreign_currency_id: '',
        amount: 3,
        remark: '',
        status: 0,
        // A limit of payments: the pass catches up one record per payment, so it writes for a while.
        regular_payments_num: days,
        executed_num: 0,
        add_time: start,
        update_time: start,
      }),
    );
  }, DAYS);
  // The schedule's row is stored by now, since `addItem` was awaited. Its due records are left for
  // the starts that follow.
  await first.kill();

  const state = (p: Page) =>
    p.evaluate(async () => {
      const k = (window as unknown as { __kestrova: ScheduleHooks }).__kestrova;
      // Through the records' own access first, which makes their table on a start that has not yet.
      await k.IncomeExpenditureDao._getInstance().searchList({ where: 'id = ?', whereArgs: [''] });
      const db = await k.SqliteTool.init();
      const check = await db.rawQuery('PRAGMA integrity_check');
      // Grouping by time gives one row per day, so `n` above 1 means a day written twice. The
      // records are found by a remark that equals the schedule's name. With no rows yet, `newest`
      // is 0 and `oldest` is Infinity.
      const days = await db.rawQuery(
        "SELECT date_time, count(*) AS n FROM income_expenditure WHERE remark = 'kill-schedule' GROUP BY date_time",
      );
      // The schedule's own mark of its last run, 0 while it has none, to be compared with the
      // newest record.
      const schedule = await db.rawQuery(
        "SELECT last_execute_time FROM income_expenditure_schedule WHERE id = 'kill-schedule'",
      );
      return {
        check: check.map((r) => Object.values(r)[0]),
        doubled: days.filter((d) => Number(d.n) !== 1).length,
        days: days.length,
        newest: Math.max(0, ...days.map((d) => Number(d.date_time))),
        oldest: Math.min(...days.map((d) => Number(d.date_time))),
        last: Number(schedule[0]?.last_execute_time ?? 0),
      };
    });
  // Each start runs the pass; each round kills one part-way, once it has written a random number of days more.
  let written = 0;
  for (let round = 0; round < faults.rounds && written < DAYS; round++) {
    const browser = await spawnPhoneProfile(profile);
    const p = await firstPage(browser.context);
    await openBooks(p);
    // With two rounds the step is at most 150 days: a draw of 90 makes the first target 90, and
    // the second then lies no higher than 240. The cap of 299 keeps a target below the full number
    // of days.
    const target = Math.min(DAYS - 1, written + faults.int(1, Math.ceil(DAYS / faults.rounds)));
    // Polls without a pause, as each read is a round trip to the page. The pass goes on meanwhile,
    // so the kill may come some days past the target; after 400 reads it comes in any case.
    for (let i = 0; i < 400 && written < target; i++) written = (await state(p)).days;
    await browser.kill();
  }
  const browser = await spawnPhoneProfile(profile);
  try {
    const p = await firstPage(browser.context);
    await openBooks(p);
    // The start's pass finishes what the killed ones left: every due day up to today, once, without a gap.
    const today = await p.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    });
    // Reads the state until a record of today is there, and the checks below then judge that same
    // snapshot.
    const s = await eventually(
      () => state(p),
      10_000,
      (x) => x.newest >= today,
    );
    assert.deepEqual(s.check, ['ok']);
    assert.equal(s.doubled, 0, 'a day was written twice');
    // Equality also rules out a record dated after today, which the wait above would have let
    // through.
    assert.equal(s.newest, today);
    // Days counted from the oldest record to the newest, both included. Local midnights can be 23
    // or 25 hours apart when clocks change, so the quotient is rounded: 298.96 becomes 299, and
    // one more makes 300.
    assert.equal(s.days, Math.round((s.newest - s.oldest) / 86_400_000) + 1, 'a day is missing');
    // A kill between writing a record and moving the schedule on would show here as two different
    // times.
    assert.equal(s.last, s.newest, 'the schedule is not in step with its records');
  } finally {
    await browser.kill();
  }
});
