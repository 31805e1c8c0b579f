import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiReply } from '../../../server/apiReply';
import type { ApiRouteModule } from '../../../server/apiRouter';
import { SignInAuthority } from '../../../server/signInAuthority';
import { faultRounds, type FaultRounds } from '../../../test/kits/faultRounds';
import { recordOf, signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { apiServerDefaults } from '../app/apiServerDefaults';
import { HttpTool } from '../http/httpTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { encryptPayload } from '../security/replyCipher';
import { CloudTool } from './cloudTool';

/** What the scripted server answers next: an envelope as it stands (or raw text), with an HTTP status. */
interface Scripted {
  status: number;
  body: Record<string, unknown> | string;
  /** What was spoilt, for the trace of a failing round. */
  note: string;
}

const script: Scripted[] = [];
/** Everything the scripted module answered in this round, so a failure can be told from the seed alone. */
const answered: string[] = [];

const FUZZ = '/fuzz';
const PATHS = ['/IncomeExpenditure/getNewItemList', '/IncomeExpenditure/editItemList'];

/** The client's calls land here; each takes the next scripted answer, or an empty page when the script ran out. */
const scriptedRoutes: ApiRouteModule = (router) => {
  for (const path of PATHS) {
    router.route(`${FUZZ}${path}`, { method: 'POST', auth: 'optional', checkHeaders: false }, () => {
      const next = script.shift() ?? { status: 200, body: { status: 1, msg: '', data: encrypt('{}') }, note: 'empty' };
      answered.push(`${path} ${next.status} ${next.note}`);
      return typeof next.body === 'string'
        ? ApiReply.plain({ status: 1, msg: '', data: next.body }, next.status)
        : ApiReply.plain(next.body, next.status);
    });
  }
};

const local = withLocalApiServer({ routes: [scriptedRoutes] });

function encrypt(text: string): string {
  return encryptPayload(text, apiServerDefaults.replyKeyText, apiServerDefaults.replyIvText);
}

/** A row of the user's personal books as the server sends it, changed at `serverTime`. */
function wireRow(userId: number, serverTime: number): Record<string, unknown> {
  const m = recordOf(userId, { update_time: serverTime }).toMap();
  delete m.pictures;
  return {
    ...m,
    server_update_time: serverTime,
    is_server_delete: 0,
    amount: String(m.amount),
    foreign_currency_amount: String(m.foreign_currency_amount),
    account_currency_amount: String(m.account_currency_amount),
  };
}

/** Spoils the row one way, or leaves it whole; says how. Rows of other scopes must be skipped, never written. */
function spoilRow(f: FaultRounds, row: Record<string, unknown>, userId: number): string {
  switch (f.int(0, 11)) {
    case 0: {
      const key = f.pick(['id', 'amount', 'cashbook_id', 'user_id', 'type', 'date_time']);
      delete row[key];
      return `no ${key}`;
    }
    case 1: {
      const key = f.pick(['id', 'remark', 'type']);
      row[key] = f.pick([{}, [], true, null]);
      return `${key} of a wrong kind`;
    }
    case 2:
      row.amount = f.pick(['abc', '', 'Infinity', 'NaN', '1e400', '--1', '0x10']);
      return `amount ${String(row.amount)}`;
    case 3:
      if (f.int(0, 1) === 0) row.cashbook_id = 7;
      else row.user_id = userId + f.int(1, 50);
      return 'other scope';
    case 4:
      row.extra_column = 'not a column';
      row.another = { nested: true };
      return 'extra keys';
    case 5:
      row.server_update_time = f.pick([-1, 2 ** 60, 0.5]);
      return `server time ${String(row.server_update_time)}`;
    default:
      return 'whole';
  }
}

/** The page's text: mostly as it is, sometimes with a number JSON cannot write (1e400), cut short, or no page. */
function pageText(f: FaultRounds, page: Record<string, unknown>): { text: string; note: string } {
  const text = JSON.stringify(page);
  switch (f.int(0, 9)) {
    case 0:
      return { text: text.replace(/"amount":"[^"]*"/, '"amount":1e400'), note: 'amount 1e400' };
    case 1:
      return { text: text.slice(0, f.int(0, text.length - 1)), note: 'cut short' };
    case 2: {
      const other = f.pick([[], 'text', 42, null, { income_expenditure_list: 'none' }]);
      return { text: JSON.stringify(other), note: `payload ${JSON.stringify(other)}` };
    }
    default:
      return { text, note: 'page' };
  }
}

/** The envelope around a payload: mostly whole, sometimes with its "data" or its status spoilt. */
function envelope(f: FaultRounds, payload: string): Scripted {
  const data = encrypt(payload);
  const ok = (d: unknown, note: string): Scripted => ({ status: 200, body: { status: 1, msg: '', data: d }, note });
  switch (f.int(0, 14)) {
    case 0:
      return ok(data.slice(0, f.int(0, data.length - 1)), 'truncated Base64');
    case 1:
      return ok(`${data.replace(/=+$/, '')}===`, 'bad padding');
    case 2:
      return ok(`!!${data}`, 'not Base64');
    case 3: {
      const status = f.pick(['1', null, 1.5, 1e308, -1]);
      return { status: 200, body: { status, msg: 'odd', data }, note: `status ${String(status)}` };
    }
    case 4:
      return { status: 200, body: { msg: '', data }, note: 'no status' };
    case 5: {
      const d = f.pick([null, 7, [], '']);
      return ok(d, `data ${JSON.stringify(d)}`);
    }
    case 6: {
      const http = f.pick([401, 500, 502, 404]);
      return { status: http, body: { status: 0, msg: 'server', data: '' }, note: `HTTP ${http}` };
    }
    case 7: {
      const status = f.int(2, 9);
      return { status: 200, body: { status, msg: 'refused', data: '' }, note: `refused ${status}` };
    }
    case 8:
      return { status: 200, body: 'not an envelope', note: 'not an envelope' };
    default:
      return ok(data, 'whole');
  }
}

interface SentRow {
  id: string;
  otherScope: boolean;
}

/** A download of a few pages, in the order the client reads them; a next-page flag that never ends repeats. */
function downloadScript(f: FaultRounds, userId: number, from: number): SentRow[] {
  const sent: SentRow[] = [];
  let time = from;
  const endless = f.int(0, 4) === 0;
  const count = f.int(1, 4);
  for (let p = 0; p < count; p++) {
    const rows: Record<string, unknown>[] = [];
    const notes: string[] = [];
    for (let i = 0, n = f.int(0, 5); i < n; i++) {
      const row = wireRow(userId, ++time);
      const how = f.int(0, 3) === 0 ? spoilRow(f, row, userId) : 'whole';
      notes.push(how);
      sent.push({ id: String(row.id), otherScope: how === 'other scope' });
      rows.push(row);
    }
    const flag = f.int(0, 9) === 0 ? f.pick(['yes', 1, {}]) : endless || p < count - 1;
    const { text, note } = pageText(f, { income_expenditure_list: rows, next_page: flag });
    const answer = envelope(f, text);
    answer.note = `${answer.note}; ${note}; next ${JSON.stringify(flag)}; rows: ${notes.join(', ')}`;
    script.push(answer);
  }
  if (endless) for (let i = 0; i < 3; i++) script.push(script[script.length - 1]);
  return sent;
}

const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => void unhandled.push(e);

let device: Device;

beforeAll(async () => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
  device = await signedInDevice(local.server, 'fuzz@example.com');
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

/** The device's personal records: id and server time. */
async function localRows(): Promise<Map<string, number | null>> {
  const rows = await IncomeExpenditureDao._getInstance().searchList({
    where: 'cashbook_id = 0 and user_id = ?',
    whereArgs: [device.userId],
  });
  return new Map(rows.map((r) => [r.id, r.server_update_time] as [string, number | null]));
}

describe('fuzzed server replies', () => {
  const f = faultRounds('fuzzed replies', 12);
  // Longer runs (KESTROVA_FAULT_ROUNDS) take about 20 ms a round.
  it(
    'end every sync call in a failure or a neutral result, and write no row past a failing one',
    { timeout: 10_000 + f.rounds * 100 },
    async () => {
      device.use();
      HttpTool.overrideBaseUrl(`${local.server.url}${FUZZ}`);
      const { providers } = device.context;
      let time = 10_000;
      for (let round = 0; round < f.rounds; round++) {
        script.length = 0;
        answered.length = 0;
        const before = await localRows();
        const sent = downloadScript(f, device.userId, time);
        time += 100;
        const down = await CloudTool.downloadIncomeExpenditure(providers, device.userId);
        const trace = () => `round ${round} (KESTROVA_FAULT_SEED=${f.seed}):\n${answered.join('\n')}`;
        expect(Number.isInteger(down) && down >= -1, trace()).toBe(true);

        // Rows are taken in order: once one is not written (its page failed, or it did), none after it is.
        const after = await localRows();
        const added = [...after.keys()].filter((id) => !before.has(id));
        const written = sent.map((r) => added.includes(r.id));
        expect(
          sent.filter((r, i) => r.otherScope && written[i]),
          trace(),
        ).toEqual([]);
        const firstMissing = sent.findIndex((r, i) => !r.otherScope && !written[i]);
        if (firstMissing !== -1) {
          expect(
            sent.slice(firstMissing).filter((_r, i) => written[firstMissing + i]),
            trace(),
          ).toEqual([]);
        }
        // A page sent again (a next-page flag that never ends) is written again, and counted again.
        if (down >= 0) expect(down, trace()).toBeGreaterThanOrEqual(added.length);
        // The watermark is the newest written row's time: it never passes a row that was not written.
        const newest = (m: Map<string, number | null>, ids: Iterable<string>) =>
          Math.max(0, ...[...ids].map((id) => m.get(id) ?? 0));
        expect(newest(after, after.keys()), trace()).toBe(
          Math.max(newest(before, before.keys()), newest(after, added)),
        );

        // An upload whose answer is nonsense leaves the record unsent, to go again.
        script.length = 0;
        answered.length = 0;
        const record = recordOf(device.userId);
        await IncomeExpenditureTool.addItem(record);
        const { text, note } = pageText(f, {
          income_expenditure_list: [{ ...wireRow(device.userId, time), id: record.id }],
        });
        const answer = envelope(f, text);
        answer.note = `${answer.note}; ${note}`;
        script.push(answer);
        const up = await CloudTool.uploadIncomeExpenditure(providers, device.userId);
        expect(Number.isInteger(up) && up >= -1, trace()).toBe(true);
        const stored = await IncomeExpenditureDao._getInstance().searchList({
          where: 'id = ?',
          whereArgs: [record.id],
        });
        expect(stored, trace()).toHaveLength(1);
        expect(stored[0].is_synchronized, trace()).toBe(up === 1 ? 1 : 0);
      }
      expect(unhandled).toEqual([]);
    },
  );
});
