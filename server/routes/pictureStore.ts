import { randomBytes } from 'node:crypto';
import { apiServerDefaults } from '../../src/tool/app/apiServerDefaults';
import type { ServerDatabase } from '../serverDatabase';
import { imageExtensionOf, imageTypeOf, type StoredImageType } from './imageType';
import type { SyncScope } from './syncRowStore';

export interface StoredPicture {
  id: string;
  /** The unguessable name of the picture's file on this server. */
  file_key: string;
  income_expenditure_id: string;
  user_id: number;
  order_num: number;
  content_type: string;
  file_name: string;
  size: number;
  add_time: number;
  update_time: number;
  server_add_time: number;
  server_update_time: number;
}

export interface NewPicture {
  id: string;
  user_id: number;
  order_num: number;
  add_time: number;
  update_time: number;
  file: { fileName: string; contentType: string; bytes: Uint8Array } | null;
}

const stores = new WeakMap<ServerDatabase, PictureStore>();

const COLUMNS =
  'id, file_key, income_expenditure_id, user_id, order_num, content_type, file_name, size, add_time, update_time, ' +
  'server_add_time, server_update_time';

/** The pictures of records, with their bytes, in the scope of their record. */
export class PictureStore {
  /** The server's own address, known once it listens; picture addresses point at it. */
  ownUrl: string | null = null;

  static of(db: ServerDatabase): PictureStore {
    let store = stores.get(db);
    if (!store) {
      store = new PictureStore(db);
      stores.set(db, store);
    }
    return store;
  }

  private constructor(private readonly db: ServerDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sync_picture (
        cashbook_id INTEGER NOT NULL,
        owner_id INTEGER NOT NULL,
        id TEXT NOT NULL,
        file_key TEXT NOT NULL,
        income_expenditure_id TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        order_num INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        file_name TEXT NOT NULL,
        size INTEGER NOT NULL,
        bytes BLOB NULL,
        add_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL,
        server_add_time INTEGER NOT NULL,
        server_update_time INTEGER NOT NULL,
        PRIMARY KEY (cashbook_id, owner_id, id)
      );
      CREATE INDEX IF NOT EXISTS sync_picture_record ON sync_picture (cashbook_id, owner_id, income_expenditure_id);
    `);
  }

  /**
   * The bytes behind a picture address. The file key is a random 128-bit text that only the picture's own books
   * learn, so the address itself is the right to read it (image elements send no token).
   */
  fileOf(fileKey: string): { contentType: StoredImageType; bytes: Buffer } | null {
    const row = this.db
      .prepare<[string], { bytes: Buffer | null }>('SELECT bytes FROM sync_picture WHERE file_key = ?')
      .get(fileKey);
    // Told by the bytes again, so a file stored before uploads were checked is not served as what it claimed.
    const contentType = row?.bytes ? imageTypeOf(row.bytes) : null;
    return row?.bytes && contentType ? { contentType, bytes: row.bytes } : null;
  }

  listOf(scope: SyncScope, recordId: string): StoredPicture[] {
    return this.db
      .prepare<[number, number, string], StoredPicture>(
        `SELECT ${COLUMNS} FROM sync_picture WHERE cashbook_id = ? AND owner_id = ? AND income_expenditure_id = ?
         ORDER BY order_num ASC, server_add_time ASC`,
      )
      .all(scope.cashbookId, scope.ownerId, recordId);
  }

  /** The record a picture of the scope belongs to, if the scope holds it. */
  recordOf(scope: SyncScope, pictureId: string): string | null {
    const r = this.db
      .prepare<[number, number, string], { income_expenditure_id: string }>(
        'SELECT income_expenditure_id FROM sync_picture WHERE cashbook_id = ? AND owner_id = ? AND id = ?',
      )
      .get(scope.cashbookId, scope.ownerId, pictureId);
    return r?.income_expenditure_id ?? null;
  }

  /** The record's picture list as it travels: the JSON text of one description per picture. */
  pictureListText(scope: SyncScope, recordId: string): string {
    return JSON.stringify(this.listOf(scope, recordId).map((p) => describePicture(p, this.ownUrl)));
  }

  /** A deleted record's pictures go with their bytes, so their addresses stop working. */
  deleteOfRecord(scope: SyncScope, recordId: string): void {
    this.db
      .prepare('DELETE FROM sync_picture WHERE cashbook_id = ? AND owner_id = ? AND income_expenditure_id = ?')
      .run(scope.cashbookId, scope.ownerId, recordId);
  }

  /**
   * Makes the record's pictures the kept ones plus the new ones, at server time `t`: any other picture of the
   * record goes. Returns the new pictures as stored.
   */
  replace(scope: SyncScope, recordId: string, keep: ReadonlySet<string>, added: readonly NewPicture[], t: number) {
    const wanted = new Set([...keep, ...added.map((p) => p.id)]);
    for (const p of this.listOf(scope, recordId)) {
      if (!wanted.has(p.id)) {
        this.db
          .prepare('DELETE FROM sync_picture WHERE cashbook_id = ? AND owner_id = ? AND id = ?')
          .run(scope.cashbookId, scope.ownerId, p.id);
      }
    }
    const insert = this.db.prepare(
      `INSERT INTO sync_picture (cashbook_id, owner_id, id, file_key, income_expenditure_id, user_id, order_num,
         content_type, file_name, size, bytes, add_time, update_time, server_add_time, server_update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (cashbook_id, owner_id, id) DO UPDATE SET
         order_num = excluded.order_num, content_type = excluded.content_type, file_name = excluded.file_name,
         size = excluded.size, bytes = excluded.bytes, update_time = excluded.update_time,
         server_update_time = excluded.server_update_time`,
    );
    for (const p of added) {
      insert.run(
        scope.cashbookId,
        scope.ownerId,
        p.id,
        randomBytes(16).toString('base64url'),
        recordId,
        p.user_id,
        p.order_num,
        p.file?.contentType ?? '',
        p.file?.fileName ?? '',
        p.file?.bytes.length ?? 0,
        p.file ? Buffer.from(p.file.bytes) : null,
        p.add_time,
        p.update_time,
        t,
        t,
      );
    }
    const byId = new Map(this.listOf(scope, recordId).map((p) => [p.id, p]));
    return added.map((p) => byId.get(p.id)!);
  }
}

/** Where picture files are served from: KESTROVA_PICTURE_HOST, else the address this server listens on. */
export function pictureHost(ownUrl: string | null): string {
  return (process.env.KESTROVA_PICTURE_HOST || ownUrl || apiServerDefaults.baseUrl).replace(/\/+$/, '');
}

/** What devices learn of a stored picture: its address (host, path, name and type) and its facts. */
export function describePicture(p: StoredPicture, ownUrl: string | null): Record<string, unknown> {
  return {
    id: p.id,
    host: pictureHost(ownUrl),
    path: 'IncomeExpenditurePicture/file',
    name: p.file_key,
    // Every member's app builds the address from these, so none comes from the uploader's file name.
    type: imageExtensionOf(p.content_type),
    income_expenditure_id: p.income_expenditure_id,
    order_num: p.order_num,
    file_name: p.file_name,
    content_type: p.content_type,
    size: p.size,
    server_update_time: p.server_update_time,
  };
}
