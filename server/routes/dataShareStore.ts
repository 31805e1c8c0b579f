import type { ApiContext } from '../apiRouter';
import { onePerDatabase, type ServerDatabase } from '../serverDatabase';
import { HourlyAttempts } from './hourlyAttempts';
import { unusedJoinCode } from './joinCodes';

export const ACTIVE = 0;
export const ENDED = 1;

export interface DataShareRow {
  id: number;
  /** The creator, the share's master. */
  user_id: number;
  /** The user who joined; 0 while nobody has. */
  share_user_id: number;
  share_code: string;
  share_code_expired_time: number;
  share_data_start_time: number;
  status: number;
}

/** The data shares, their one-join codes and the join attempts of each user. */
export class DataShareStore {
  static readonly of = onePerDatabase((db) => new DataShareStore(db));

  private readonly joinAttempts: HourlyAttempts;

  private constructor(readonly db: ServerDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS data_share (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        share_user_id INTEGER NOT NULL DEFAULT 0,
        share_code TEXT NOT NULL,
        share_code_expired_time INTEGER NOT NULL,
        share_data_start_time INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0
      );
      CREATE UNIQUE INDEX IF NOT EXISTS data_share_code ON data_share (share_code) WHERE share_code <> '';
      CREATE INDEX IF NOT EXISTS data_share_user ON data_share (user_id, status);
      CREATE INDEX IF NOT EXISTS data_share_share_user ON data_share (share_user_id, status);
    `);
    this.joinAttempts = new HourlyAttempts(db, 'data_share_join_attempt');
  }

  byId(id: number): DataShareRow | undefined {
    return this.db.prepare<[number], DataShareRow>('SELECT * FROM data_share WHERE id = ?').get(id);
  }

  byCode(code: string): DataShareRow | undefined {
    if (code === '') return undefined;
    return this.db.prepare<[string], DataShareRow>('SELECT * FROM data_share WHERE share_code = ?').get(code);
  }

  /** The active shares the user created, oldest first. */
  createdBy(userId: number): DataShareRow[] {
    return this.db
      .prepare<[number, number], DataShareRow>('SELECT * FROM data_share WHERE user_id = ? AND status = ? ORDER BY id')
      .all(userId, ACTIVE);
  }

  /** The active, joined share the user takes part in, as creator or as joiner; a user is in at most one. */
  joinedShareOf(userId: number): DataShareRow | undefined {
    return this.db
      .prepare<[number, number, number], DataShareRow>(
        `SELECT * FROM data_share WHERE status = ? AND share_user_id <> 0 AND (user_id = ? OR share_user_id = ?)
         ORDER BY id LIMIT 1`,
      )
      .get(ACTIVE, userId, userId);
  }

  /** Whether an active share joins the two users. */
  joins(a: number, b: number): boolean {
    const share = this.joinedShareOf(a);
    return !!share && a !== b && (share.user_id === b || share.share_user_id === b);
  }

  create(context: ApiContext, userId: number, startTime: number): void {
    this.db
      .prepare(
        `INSERT INTO data_share (user_id, share_code, share_code_expired_time, share_data_start_time)
         VALUES (?, ?, ?, ?)`,
      )
      .run(userId, this.unusedCode(), this.expiry(context), startTime);
  }

  /** A new code and expiry; the old code stops working at once. */
  renewCode(context: ApiContext, id: number, startTime: number | null): void {
    this.db
      .prepare(
        `UPDATE data_share SET share_code = ?, share_code_expired_time = ?,
         share_data_start_time = coalesce(?, share_data_start_time) WHERE id = ?`,
      )
      .run(this.unusedCode(), this.expiry(context), startTime, id);
  }

  /** The code is spent by the join: nobody else can use it. */
  join(id: number, userId: number): void {
    this.db.prepare("UPDATE data_share SET share_user_id = ?, share_code = '' WHERE id = ?").run(userId, id);
  }

  end(id: number): void {
    this.db.prepare("UPDATE data_share SET status = ?, share_code = '' WHERE id = ?").run(ENDED, id);
  }

  isCodeExpired(context: ApiContext, share: DataShareRow): boolean {
    return context.clock.wallTime() >= share.share_code_expired_time;
  }

  /** Counts this attempt; false when the user has used up the hour's attempts. */
  takeJoinAttempt(context: ApiContext, userId: number): boolean {
    return this.joinAttempts.take(userId, context.settings.dataShareJoinAttemptsPerHour, context.clock.wallTime());
  }

  private expiry(context: ApiContext): number {
    return context.clock.wallTime() + context.settings.dataShareCodeMs;
  }

  private unusedCode(): string {
    return unusedJoinCode((code) => !!this.byCode(code));
  }
}
