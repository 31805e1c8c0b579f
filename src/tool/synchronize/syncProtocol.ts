import { DataException, DataShareInvalidException, DataSyncMoreNewDataException } from '../../exception';
import { decimalAmountOf, isStoredAmount } from '../../model/amountLimit';
import type { ModelMap } from '../../model/baseModel';
import { asMap } from '../../model/mapReader';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { CallTimeouts } from '../http/callTimeouts';
import { failedCallLine, HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';

export const SYNC_PAGE_SIZE = 500;

/** What the protocol needs of a synchronised row. */
export interface SyncRow {
  id: string;
  cashbook_id: number;
  user_id: number;
  is_synchronized: number;
  update_time: number;
  server_add_time: number | null;
  server_update_time: number | null;
}

export interface SyncDao<T> {
  getLastServerUpdateItem(cashbookId: number, userId: number): Promise<T | null>;
  getUnSynchronizedItemCountByUserId(cashbookId: number, userId: number): Promise<number>;
  getUnSynchronizedItemPageByUserId(cashbookId: number, page: number, userId: number): Promise<T[]>;
}

/** How a failure of a request is written to the developer log before it is passed on. */
export type FailureLog = 'failure' | 'replyBody' | 'errorReplyBody';

/** One family of synchronised rows (records, accounts, categories) and what sets it apart. */
export interface CloudFamily<T extends SyncRow> {
  /** The tool's name in the developer log. */
  tool: string;
  personalBase: string;
  cashbookBase: string;
  listKey: string;
  /** Amounts that come as text or numbers. */
  amounts: readonly string[];
  dao(): SyncDao<T>;
  fromMap(m: ModelMap): T;
  /** A local row as it goes up. */
  toWire(row: T): ModelMap;
  downloadFailure(status: number | null, msg: string | undefined): Error;
  uploadFailure(status: number | null, msg: string | undefined): Error;
  /** Settings of the family on a downloaded row object, before it is built. */
  prepareDownloaded(m: ModelMap): Promise<void>;
  /**
   * The local row holding an id in any scope, for families whose ids are unique across scopes: a downloaded row
   * whose id another scope's row holds is skipped, never written over it.
   */
  localRowOf?(id: string): Promise<T | null>;
  /** The local row of the same id in the server row's scope, or none. */
  storedRow(row: T): Promise<T | null>;
  /** Writes one downloaded row; the number of rows written. */
  writeDownloaded(row: T): Promise<number>;
  /** Writes the server's answer over the local row; the number of rows written. */
  writeUploaded(row: T): Promise<number>;
  /**
   * Keeps a local row whose unsent change the server's row must not replace: it stays unsent with its change and
   * takes the server's times, so that the watermark passes the server's version. The number of rows written.
   */
  keepNewerLocal(local: T, server: T, uploaded: boolean): Promise<number>;
  /**
   * The time of the local row's own unsent change, for families where the device also changes rows by itself
   * (an account's balance base); update_time when left out.
   */
  ownChangeTime?(local: T): Promise<number>;
  log: {
    /** "whileCount:" at each download pass. */
    passes: boolean;
    /** Start and success lines of each upload request. */
    uploadRequests: boolean;
    /** The line that ends a failed download, before the failure. */
    downloadEnd: string;
    downloadRequest: FailureLog;
    uploadRequest: FailureLog;
  };
}

/** A downloaded row that could not be written: the download stops before it, so that the next run fetches it. */
export class SyncRowWriteError extends Error {
  constructor(readonly rowId: string) {
    super(`the downloaded row ${rowId} could not be written`);
    this.name = 'SyncRowWriteError';
  }
}

/** A value read from its text form as a real number, as the server may send amounts either way. */
export function readAmountText(m: ModelMap, key: string): number {
  const amount = decimalAmountOf(String(m[key]));
  if (amount === null) throw new SyntaxError('Invalid double');
  return amount;
}

function logCallFailure(how: FailureLog, e: unknown): void {
  if (how !== 'failure' && e instanceof HttpRequestError && e.reply) {
    devLog(how === 'errorReplyBody' ? 'error:' : '', failedCallLine(e));
  } else {
    devLog('error:', e);
  }
}

function pathOf(family: CloudFamily<SyncRow>, cashbookId: number, call: string): string {
  return `${cashbookId !== 0 ? family.cashbookBase : family.personalBase}/${call}`;
}

/** The newest server time of the scope, 0 when none of its rows has one. */
export async function watermarkOf<T extends SyncRow>(
  family: CloudFamily<T>,
  cashbookId: number,
  userId: number,
): Promise<number> {
  return (await family.dao().getLastServerUpdateItem(cashbookId, userId))?.server_update_time ?? 0;
}

function serverRows<T extends SyncRow>(family: CloudFamily<T>, data: Record<string, unknown>, required: boolean) {
  const list = data[family.listKey];
  if (list === undefined || list === null) {
    if (required) throw new TypeError(`"${family.listKey}": expected a list`);
    return [];
  }
  if (!Array.isArray(list)) throw new TypeError(`"${family.listKey}": expected a list`);
  return list.map((v, i) => ({ ...asMap(v, `${family.listKey}[${i}]`) }));
}

function readAmounts(family: CloudFamily<SyncRow>, m: ModelMap, cashbookId: number): void {
  for (const key of family.amounts) {
    const amount = readAmountText(m, key);
    // An amount the app would never store is as malformed as one that is no number.
    if (!isStoredAmount(key, amount)) throw new TypeError(`"${key}": outside the stored amounts`);
    m[key] = amount;
  }
  if (m.cashbook_id === undefined || m.cashbook_id === null) m.cashbook_id = cashbookId;
}

/** One download request: the rows changed after `lastServerUpdateTime`, as local rows. */
export async function getNewItemList<T extends SyncRow>(
  family: CloudFamily<T>,
  cashbookId: number,
  dataAccountUserId: number | null,
  lastServerUpdateTime: number,
): Promise<{ data: T[]; nextPage: boolean }> {
  try {
    const reply = await HttpTool.callApi({
      path: pathOf(family, cashbookId, 'getNewItemList'),
      json: {
        cashbook_id: cashbookId,
        data_account_user_id: dataAccountUserId,
        last_server_update_time: lastServerUpdateTime,
        page_num: 1,
        page_size: SYNC_PAGE_SIZE,
      },
      timeouts: CallTimeouts.standard,
    });
    if (!reply.isSuccess) throw family.downloadFailure(reply.statusCode, reply.message);
    const result = await reply.decodeObject();
    const next = result.next_page;
    if (next !== undefined && next !== null && typeof next !== 'boolean') {
      throw new TypeError('"next_page": expected a boolean');
    }
    const data: T[] = [];
    for (const m of serverRows(family, result, false)) {
      m.is_synchronized = 1;
      m.is_conflicted = 0;
      m.is_deleted = m.is_server_delete === 0 ? 0 : 1;
      readAmounts(family, m, cashbookId);
      await family.prepareDownloaded(m);
      data.push(family.fromMap(m));
    }
    return { data, nextPage: next ?? true };
  } catch (e) {
    logCallFailure(family.log.downloadRequest, e);
    throw e;
  }
}

/**
 * The one conflict rule of every family: the last change wins, by the device time of the change. A local row
 * holding an unsent change made after the server's version stays, and goes up with the next upload; otherwise the
 * server's row is taken. Equal times keep the server's row, so every device decides alike.
 */
async function keepsLocal<T extends SyncRow>(family: CloudFamily<T>, local: T, server: T): Promise<boolean> {
  if (local.is_synchronized !== 0) return false;
  const changed = family.ownChangeTime ? await family.ownChangeTime(local) : local.update_time;
  return changed > server.update_time;
}

const SERVER_TIMES = new Set(['server_add_time', 'server_update_time']);

/** Whether the local row is still the version that went up; the server times may have moved meanwhile. */
function isSentVersion<T extends SyncRow>(family: CloudFamily<T>, local: T, sent: T): boolean {
  const now = family.toWire(local);
  const then = family.toWire(sent);
  const keys = new Set([...Object.keys(now), ...Object.keys(then)]);
  for (const key of keys) {
    if (!SERVER_TIMES.has(key) && JSON.stringify(now[key]) !== JSON.stringify(then[key])) return false;
  }
  return true;
}

/** Whether a row belongs to the scope of a cashbook (any member's rows) or of a user's personal books. */
function inScope(row: SyncRow, cashbookId: number, owner: number): boolean {
  return row.cashbook_id === cashbookId && (cashbookId !== 0 || row.user_id === owner);
}

/**
 * Downloads the scope's changes page by page from its watermark and writes them; the number of rows written. Rows
 * of another scope, and rows whose id a row of another local scope holds, are skipped and the watermark passes
 * them; a row that cannot be written ends the download before the watermark passes it. Once `held` answers false
 * (the scope ended while the download ran) nothing more is fetched or written.
 */
export async function downloadSync<T extends SyncRow>(
  family: CloudFamily<T>,
  cashbookId: number,
  dataAccountUserId: number | null,
  userId: number,
  held: () => boolean = () => true,
): Promise<number> {
  const owner = dataAccountUserId ?? userId;
  let total = 0;
  try {
    let watermark = await watermarkOf(family, cashbookId, owner);
    for (let pass = 1; held(); pass++) {
      if (family.log.passes) devLog('whileCount:', pass);
      const { data, nextPage } = await getNewItemList(family, cashbookId, dataAccountUserId, watermark);
      let skippedUpTo = 0;
      const skip = (row: T, why: string) => {
        devLog(`error:${family.tool}.downloadSync:${why}, skipped-(${row.id})`);
        skippedUpTo = Math.max(skippedUpTo, row.server_update_time ?? 0);
      };
      for (const row of data) {
        if (!inScope(row, cashbookId, owner)) {
          skip(row, 'a row of another scope');
          continue;
        }
        const local = family.localRowOf ? await family.localRowOf(row.id) : null;
        if (local && !inScope(local, row.cashbook_id, row.user_id)) {
          skip(row, 'its id is held by a row of another local scope');
          continue;
        }
        if (!held()) return total;
        let written = 0;
        try {
          const stored = await family.storedRow(row);
          written =
            stored && (await keepsLocal(family, stored, row))
              ? await family.keepNewerLocal(stored, row, false)
              : await family.writeDownloaded(row);
        } catch (e) {
          written = answerFailure(e, 0);
        }
        if (written <= 0) throw new SyncRowWriteError(row.id);
        total++;
      }
      if (!nextPage || data.length === 0) break;
      const advanced = Math.max(await watermarkOf(family, cashbookId, owner), skippedUpTo);
      if (advanced <= watermark) {
        devLog(`${family.tool}.downloadSync:the watermark did not advance-(${cashbookId})`);
        break;
      }
      watermark = advanced;
    }
    return total;
  } catch (e) {
    devLog(family.log.downloadEnd, e);
    throw e;
  }
}

/** One upload request: the rows as they go up, and the server's form of those it took. */
export async function editItemList<T extends SyncRow>(
  family: CloudFamily<T>,
  cashbookId: number,
  rows: readonly T[],
  userId: number,
): Promise<T[]> {
  try {
    if (family.log.uploadRequests) devLog(`${family.tool}.editItemList:start`);
    const watermark = await watermarkOf(family, cashbookId, userId);
    const reply = await HttpTool.callApi({
      path: pathOf(family, cashbookId, 'editItemList'),
      json: {
        cashbook_id: cashbookId,
        last_server_update_time: watermark,
        [family.listKey]: rows.map((r) => family.toWire(r)),
      },
      timeouts: CallTimeouts.standard,
    });
    if (!reply.isSuccess) throw family.uploadFailure(reply.statusCode, reply.message);
    const answered = serverRows(family, await reply.decodeObject(), true).map((m) => {
      readAmounts(family, m, cashbookId);
      return family.fromMap(m);
    });
    if (family.log.uploadRequests) devLog(`${family.tool}.editItemList:success-(${cashbookId})`);
    return answered;
  } catch (e) {
    logCallFailure(family.log.uploadRequest, e);
    throw e;
  }
}

/**
 * Sends the scope's unsynchronised rows, oldest change first, in pages of 500, and writes the answers back; the
 * number of rows written back.
 */
export async function uploadSync<T extends SyncRow>(
  family: CloudFamily<T>,
  cashbookId: number,
  userId: number,
): Promise<number> {
  try {
    const dao = family.dao();
    const count = await dao.getUnSynchronizedItemCountByUserId(cashbookId, userId);
    devLog(`unSynchronizedItemCount-(${cashbookId}):${count}`);
    if (count === 0) return 0;
    const pages = Math.ceil(count / SYNC_PAGE_SIZE);
    devLog(`uploadSync-executeCount-(${cashbookId}):${pages}`);
    let total = 0;
    for (let n = 1; n <= pages; n++) {
      // Rows written back leave the unsynchronised set, so each page is the head of what is left.
      const page = await dao.getUnSynchronizedItemPageByUserId(cashbookId, 1, userId);
      const sent = new Map(page.map((r) => [r.id, r]));
      for (const row of await editItemList(family, cashbookId, page, userId)) {
        // The answer may only confirm what went up: any other row it names is not written.
        const version = sent.get(row.id);
        if (!version || !inScope(row, cashbookId, userId)) {
          devLog(`error:${family.tool}.uploadSync:an answered row that was not sent, skipped-(${row.id})`);
          continue;
        }
        // A row changed on the device while its upload was under way keeps that change for the next upload.
        const stored = await family.storedRow(row);
        total +=
          stored && stored.is_synchronized === 0 && !isSentVersion(family, stored, version)
            ? await family.keepNewerLocal(stored, row, true)
            : await family.writeUploaded(row);
      }
    }
    return total;
  } catch (e) {
    devLog(`${family.tool}.uploadSync:`, e);
    throw e;
  }
}

/** The statuses every family maps the same way; `others` adds the family's own. */
export function statusFailure(
  status: number | null,
  msg: string | undefined,
  others: Readonly<Record<number, (msg: string | undefined) => Error>>,
): Error {
  const make = status === null ? undefined : others[status];
  return make ? make(msg) : new DataException(msg);
}

/** The four operations of a family's cloud tool. */
export function cloudToolOf<T extends SyncRow>(family: CloudFamily<T>) {
  return {
    downloadSync: (cashbookId: number, dataAccountUserId: number | null, userId: number, held?: () => boolean) =>
      downloadSync(family, cashbookId, dataAccountUserId, userId, held),
    getNewItemList: (cashbookId: number, dataAccountUserId: number | null, lastServerUpdateTime: number) =>
      getNewItemList(family, cashbookId, dataAccountUserId, lastServerUpdateTime),
    uploadSync: (cashbookId: number, userId: number) => uploadSync(family, cashbookId, userId),
    editItemList: (cashbookId: number, rows: readonly T[], userId: number) =>
      editItemList(family, cashbookId, rows, userId),
  };
}

/** Accounts and categories know no cashbook-right status: a refusal of 4 is a plain data failure. */
export const ACCOUNT_AND_CATEGORY_FAILURES = {
  downloadFailure: (status: number | null, msg: string | undefined): Error =>
    statusFailure(status, msg, { 3: (m) => new DataShareInvalidException(m) }),
  uploadFailure: (status: number | null, msg: string | undefined): Error =>
    statusFailure(status, msg, {
      2: (m) => new DataSyncMoreNewDataException(m),
      3: (m) => new DataShareInvalidException(m),
    }),
};
