import type { ServerDatabase } from '../serverDatabase';
import type { SyncFamily } from './syncFamilies';

/**
 * Whose rows a call reaches: a team cashbook's (owner 0, whichever member wrote them) or one user's personal
 * books (cashbook 0). Built only from the verified caller and the rights the server checked.
 */
export interface SyncScope {
  cashbookId: number;
  ownerId: number;
}

export interface StoredRow {
  /** The row's fields as the device sent them, checked. */
  row: Record<string, unknown>;
  serverAddTime: number;
  serverUpdateTime: number;
}

interface RowRecord {
  data: string;
  server_add_time: number;
  server_update_time: number;
}

const stores = new WeakMap<ServerDatabase, SyncRowStore>();

const toStored = (r: RowRecord): StoredRow => ({
  row: JSON.parse(r.data) as Record<string, unknown>,
  serverAddTime: r.server_add_time,
  serverUpdateTime: r.server_update_time,
});

/** The synchronised rows of every family, each kept in the scope it was written to. */
export class SyncRowStore {
  static of(db: ServerDatabase): SyncRowStore {
    let store = stores.get(db);
    if (!store) {
      store = new SyncRowStore(db);
      stores.set(db, store);
    }
    return store;
  }

  private constructor(private readonly db: ServerDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sync_row (
        family TEXT NOT NULL,
        cashbook_id INTEGER NOT NULL,
        owner_id INTEGER NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        server_add_time INTEGER NOT NULL,
        server_update_time INTEGER NOT NULL,
        PRIMARY KEY (family, cashbook_id, owner_id, id)
      );
      CREATE INDEX IF NOT EXISTS sync_row_changes ON sync_row (family, cashbook_id, owner_id, server_update_time);
    `);
  }

  /** The newest server time of the scope; 0 when it holds nothing. */
  newestTime(family: SyncFamily, scope: SyncScope): number {
    const r = this.db
      .prepare<[string, number, number], { t: number | null }>(
        'SELECT max(server_update_time) t FROM sync_row WHERE family = ? AND cashbook_id = ? AND owner_id = ?',
      )
      .get(family.name, scope.cashbookId, scope.ownerId);
    return r?.t ?? 0;
  }

  /** The scope's rows changed after `after`, oldest change first. */
  changedAfter(family: SyncFamily, scope: SyncScope, after: number, offset: number, limit: number): StoredRow[] {
    return this.db
      .prepare<[string, number, number, number, number, number], RowRecord>(
        `SELECT data, server_add_time, server_update_time FROM sync_row
         WHERE family = ? AND cashbook_id = ? AND owner_id = ? AND server_update_time > ?
         ORDER BY server_update_time ASC LIMIT ? OFFSET ?`,
      )
      .all(family.name, scope.cashbookId, scope.ownerId, after, limit, offset)
      .map(toStored);
  }

  get(family: SyncFamily, scope: SyncScope, id: string): StoredRow | null {
    const r = this.db
      .prepare<[string, number, number, string], RowRecord>(
        `SELECT data, server_add_time, server_update_time FROM sync_row
         WHERE family = ? AND cashbook_id = ? AND owner_id = ? AND id = ?`,
      )
      .get(family.name, scope.cashbookId, scope.ownerId, id);
    return r ? toStored(r) : null;
  }

  /** Stores the row at server time `t`; a row seen before keeps its first server time. */
  put(family: SyncFamily, scope: SyncScope, row: Record<string, unknown>, t: number): StoredRow {
    const id = row.id as string;
    const before = this.get(family, scope, id);
    const serverAddTime = before?.serverAddTime ?? t;
    this.db
      .prepare(
        `INSERT INTO sync_row (family, cashbook_id, owner_id, id, data, server_add_time, server_update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (family, cashbook_id, owner_id, id)
         DO UPDATE SET data = excluded.data, server_update_time = excluded.server_update_time`,
      )
      .run(family.name, scope.cashbookId, scope.ownerId, id, JSON.stringify(row), serverAddTime, t);
    return { row, serverAddTime, serverUpdateTime: t };
  }

  /** Marks a row changed at `t`, so that other devices fetch it again. */
  touch(family: SyncFamily, scope: SyncScope, id: string, t: number): void {
    this.db
      .prepare(
        `UPDATE sync_row SET server_update_time = ?
         WHERE family = ? AND cashbook_id = ? AND owner_id = ? AND id = ?`,
      )
      .run(t, family.name, scope.cashbookId, scope.ownerId, id);
  }
}
