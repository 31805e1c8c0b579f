import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PictureStore } from '../server/routes/pictureStore';
import { checkRow, RECORD_FAMILY } from '../server/routes/syncFamilies';
import { SyncRowStore, type SyncScope } from '../server/routes/syncRowStore';
import { fixtureRecord, recordDay } from '../test/fixtures/recordFixtures';
import { faultRounds } from '../test/kits/faultRounds';
import { chooseAccount, eventually, firstPage, openBooks, spawnPhoneProfile, startApi } from './browser';

const work = mkdtempSync(join(tmpdir(), 'kestrova-e2e-sync-kill-'));
after(() => rmSync(work, { recursive: true, force: true }));

interface Executor {
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}
interface E2eHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  SqliteTool: { init(): Promise<Executor> };
  devLogLines(): readonly string[];
}

/** The app's last log lines, for a failure's message. */
function logTail(page: Page): Promise<string> {
  return page
    .evaluate(() => (window as unknown as { __kestrova: E2eHooks }).__kestrova.devLogLines().slice(-30).join('\n'))
    .catch((e: unknown) => `(no log: ${String(e)})`);
}

/** The device's copy of the user's personal records: each row's server time and amount, and the pictures. */
interface LocalBooks {
  integrity: string[];
  rows: [string, number | null, number, number][];
  pictures: [string, string][];
}

function localBooks(page: Page, userId: number): Promise<LocalBooks> {
  return page.evaluate(async (userId) => {
    const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
    const check = await db.rawQuery('PRAGMA integrity_check');
    const rows = await db.rawQuery(
      'SELECT id, server_update_time, amount, is_synchronized FROM income_expenditure WHERE cashbook_id = 0 AND user_id = ?',
      [userId],
    );
    const pictures = await db.rawQuery('SELECT id, income_expenditure_id FROM income_expenditure_picture');
    return {
      integrity: check.map((r) => String(Object.values(r)[0])),
      rows: rows.map((r) => [
        String(r.id),
        r.server_update_time === null ? null : Number(r.server_update_time),
        Number(r.amount),
        Number(r.is_synchronized),
      ]),
      pictures: pictures.map((r) => [String(r.id), String(r.income_expenditure_id)]),
    };
  }, userId) as Promise<LocalBooks>;
}

/** How many of the server's rows the device holds with their server time: the download's progress. */
function downloadedCount(page: Page, userId: number): Promise<number> {
  return page.evaluate(async (userId) => {
    const db = await (window as unknown as { __kestrova: E2eHooks }).__kestrova.SqliteTool.init();
    const [r] = await db.rawQuery(
      "SELECT count(*) AS n FROM income_expenditure WHERE user_id = ? AND id LIKE 'server-%' AND server_update_time IS NOT NULL",
      [userId],
    );
    return Number(r.n);
  }, userId);
}

const signedInNow = () => localStorage.getItem('kestrova.pref.login_signIn') !== null;
const signedIn = (page: Page) => page.evaluate(signedInNow);

/**
 * Holds the record download of a start until `release`, so the books can be read as the killed browser left them,
 * before this start's download writes anything.
 */
async function holdRecordDownload(context: BrowserContext): Promise<() => Promise<void>> {
  let open!: () => void;
  const released = new Promise<void>((r) => (open = r));
  const matches = (url: URL) => url.pathname.endsWith('/IncomeExpenditure/getNewItemList');
  await context.route(matches, async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    open();
    await context.unroute(matches);
  };
}

test('a browser killed during a sync download keeps every write, and the next start brings every server record once', async () => {
  const faults = faultRounds('browser kill during a sync download', 2);
  const api = await startApi({}, { localSignIn: true });
  const profile = join(work, 'profile');
  try {
    // A guest with a few records is offered the sign-in.
    const guest = await spawnPhoneProfile(profile);
    try {
      const page = await firstPage(guest.context);
      await openBooks(page);
      await page.evaluate(async () => {
        const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
        const dao = k.IncomeExpenditureDao._getInstance();
        for (const n of [1, 2, 3]) await dao.addItem(k.expenditureOfNow(`guest-${n}`, { remark: 'guest' }));
      });
      await openBooks(page);
      await page.locator('.index-login-tip').click();
      await chooseAccount(page, 'sync.kill@example.com');
      await page.locator('.index-login-tip').waitFor({ state: 'detached', timeout: 15_000 });
      await page.waitForFunction(signedInNow);
    } finally {
      // The sign-in sits in localStorage, which Chromium writes to disk only seconds later: a kill now would lose
      // it (and every other setting of the last seconds), while the books are already on disk. An ordinary close
      // writes it out, so the kills below test the download, not the browser's own write delay.
      await guest.close();
    }
    const userId = api.context.db
      .prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?')
      .get('sync.kill@example.com')?.id;
    assert.ok(userId !== undefined, 'the sign-in never reached the server');

    const scope: SyncScope = { cashbookId: 0, ownerId: userId };
    const rows = SyncRowStore.of(api.context.db);
    const pictureStore = PictureStore.of(api.context.db);
    let made = 0;
    /** New records on the server, every third with two pictures; and changed amounts of records it holds. */
    const changeServerBooks = (add: number, edit: number) =>
      api.context.db.transaction(() => {
        const now = Date.now();
        const put = (n: number, amount: number) => {
          const id = `server-${n}`;
          const row = checkRow(RECORD_FAMILY, {
            ...fixtureRecord({
              id,
              user_id: userId,
              ...recordDay(now - n * 3_600_000),
              amount,
              remark: id,
              add_time: now,
              update_time: now,
            }).toMap(),
            pictures: '',
          });
          const t = api.context.clock.next();
          rows.put(RECORD_FAMILY, scope, row, t);
          if (n % 3 === 0 && pictureStore.listOf(scope, id).length === 0) {
            const picture = (p: number) => ({
              id: `${id}-picture-${p}`,
              user_id: userId,
              order_num: p,
              add_time: now,
              update_time: now,
              file: null,
            });
            pictureStore.replace(scope, id, new Set(), [picture(0), picture(1)], t);
          }
        };
        for (let i = 0; i < add; i++, made++) put(made, made + 0.25);
        for (let i = 0; i < edit; i++) put(faults.int(0, made - 1), faults.int(1, 99_999) / 100);
      })();
    const serverBooks = () =>
      new Map(
        rows.changedAfter(RECORD_FAMILY, scope, 0, 0, 1_000_000).map((r) => [
          r.row.id as string,
          {
            time: r.serverUpdateTime,
            amount: Number(r.row.amount),
            pictures: pictureStore
              .listOf(scope, r.row.id as string)
              .map((p) => p.id)
              .sort(),
          },
        ]),
      );

    /** Every server record at or below the device's watermark is there as the server holds it, with its pictures. */
    const checkWatermark = (local: LocalBooks, when: string) => {
      assert.deepEqual(local.integrity, ['ok'], when);
      const watermark = Math.max(0, ...local.rows.map(([, t]) => t ?? 0));
      const held = new Map(local.rows.map(([id, t, amount]) => [id, { t, amount }]));
      const picturesOf = new Map<string, string[]>();
      for (const [id, record] of local.pictures) picturesOf.set(record, [...(picturesOf.get(record) ?? []), id]);
      const wrong: string[] = [];
      for (const [id, s] of serverBooks()) {
        if (s.time > watermark) continue;
        const l = held.get(id);
        if (l?.t !== s.time || l.amount !== s.amount) wrong.push(`${id}: ${JSON.stringify(l)} for ${s.time}`);
        else if ((picturesOf.get(id) ?? []).sort().join() !== s.pictures.join()) wrong.push(`${id}: its pictures`);
      }
      assert.deepEqual(wrong, [], `${when}: the watermark ${watermark} passed rows that were not written`);
    };

    // Enough for several download pages of 500.
    changeServerBooks(1_300, 0);
    /** Records the user saved while the download ran, noted once their write answered. */
    const noted: string[] = [];
    for (let round = 0; round < faults.rounds; round++) {
      const browser = await spawnPhoneProfile(profile);
      try {
        const page = await firstPage(browser.context);
        const release = await holdRecordDownload(browser.context);
        await openBooks(page);
        assert.ok(await signedIn(page), `round ${round}: the sign-in was lost`);
        checkWatermark(await localBooks(page, userId), `start of round ${round}`);
        await page.exposeFunction('noteWritten', (id: string) => void noted.push(id));
        const have = await downloadedCount(page, userId);
        const total = serverBooks().size;
        await release();
        let failure: unknown = null;
        void page
          .evaluate(
            async ([round, userId]) => {
              const w = window as unknown as { __kestrova: E2eHooks; noteWritten(id: string): Promise<void> };
              const dao = w.__kestrova.IncomeExpenditureDao._getInstance();
              for (let i = 0; ; i++) {
                const id = `local-${round}-${i}`;
                await dao.addItem(w.__kestrova.expenditureOfNow(id, { remark: id, user_id: userId }));
                void w.noteWritten(id);
                await new Promise((r) => setTimeout(r, 20));
              }
            },
            [round, userId] as const,
          )
          .catch((e: unknown) => (failure = e));
        // A seeded point of the download, spread over the rounds: once it has written that many rows, and a few
        // milliseconds more.
        const target = Math.min(total - 1, have + faults.int(1, Math.ceil((total - have) / (faults.rounds - round))));
        const end = Date.now() + 60_000;
        let seen = have;
        while (seen < target) {
          assert.ok(failure === null, `the writes did not run: ${String(failure)}`);
          if (Date.now() > end)
            assert.fail(
              `round ${round}: the download stopped at ${seen} of ${total} rows; the app's log:\n${await logTail(page)}`,
            );
          seen = await downloadedCount(page, userId);
        }
        await new Promise((r) => setTimeout(r, faults.int(0, 50)));
        console.log(`round ${round}: killed with ${seen} of ${total} server records down`);
      } finally {
        await browser.kill();
      }
      // The server's books move on while the device is away: new records, and changes of some it already holds.
      changeServerBooks(40, 20);
    }

    const browser = await spawnPhoneProfile(profile);
    try {
      const page = await firstPage(browser.context);
      const release = await holdRecordDownload(browser.context);
      await openBooks(page);
      checkWatermark(await localBooks(page, userId), 'the last start');
      await release();
      // This start's sync brings the rest down and sends the records saved in between up.
      /** What still differs between the device and the server: unsent rows, missing rows, rows of another time. */
      const differences = async () => {
        const local = await localBooks(page, userId);
        const server = serverBooks();
        const held = new Set(local.rows.map(([id]) => id));
        return [
          ...local.rows
            .filter(([id, t, , synchronized]) => synchronized !== 1 || server.get(id)?.time !== t)
            .map(([id, t, , synchronized]) => `${id}: ${t} sent ${synchronized}, server ${server.get(id)?.time}`),
          ...[...server.keys()].filter((id) => !held.has(id)).map((id) => `${id}: missing`),
        ];
      };
      const syncStart = Date.now();
      const left = await eventually(differences, 60_000, (d) => d.length === 0);
      console.log(`the last start's sync took ${Date.now() - syncStart} ms`);
      if (left.length > 0)
        assert.fail(
          `the sync did not bring the device and the server together: ${left.join(', ')}; the app's log:\n${await logTail(page)}`,
        );
      const local = await localBooks(page, userId);
      checkWatermark(local, 'after the sync');
      const server = serverBooks();
      const ids = new Set(local.rows.map(([id]) => id));
      assert.equal(ids.size, local.rows.length, 'a record is there twice');
      assert.deepEqual(
        [...server.keys()].filter((id) => !ids.has(id)),
        [],
        'server records missing on the device',
      );
      assert.equal(
        Math.max(...local.rows.map(([, t]) => t ?? 0)),
        Math.max(...[...server.values()].map((s) => s.time)),
        "the watermark is not the server's newest change",
      );
      const pictureIds = local.pictures.map(([id]) => id);
      assert.equal(new Set(pictureIds).size, pictureIds.length, 'a picture is there twice');
      const lost = noted.filter((id) => !ids.has(id));
      assert.deepEqual(lost, [], `${lost.length} of ${noted.length} answered writes were lost`);
      assert.deepEqual(
        noted.filter((id) => !server.has(id)),
        [],
        'records saved during the download never went up',
      );
      assert.ok(noted.length > 0, 'no record was saved while the download ran');
    } finally {
      await browser.kill();
    }
  } finally {
    await api.close();
  }
});
