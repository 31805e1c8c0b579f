import type { ServerDatabase } from '../serverDatabase';

/** Whose attempts a table counts: a user's (by id) or any caller's named by a text. */
export interface AttemptKey {
  column: string;
  type: 'INTEGER' | 'TEXT';
}

const USER_KEY: AttemptKey = { column: 'user_id', type: 'INTEGER' };

/** The attempts of each user (or caller) at one guarded step, kept for an hour in a table of their own. */
export class HourlyAttempts {
  private readonly column: string;

  constructor(
    private readonly db: ServerDatabase,
    private readonly table: string,
    key: AttemptKey = USER_KEY,
  ) {
    this.column = key.column;
    db.exec(`
      CREATE TABLE IF NOT EXISTS ${table} (
        ${key.column} ${key.type} NOT NULL,
        time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS ${table}_user ON ${table} (${key.column}, time);
    `);
  }

  /**
   * Counts one attempt of the key, forgetting attempts older than an hour; false, and nothing counted, when it has
   * made `limit` attempts within the hour.
   */
  take(key: number | string, limit: number, now: number): boolean {
    return this.takeAll([[key, limit]], now);
  }

  /** One attempt of each key at once, or none when any key has used its own limit. */
  takeAll(keys: readonly (readonly [key: number | string, limit: number])[], now: number): boolean {
    const hourAgo = now - 3600_000;
    this.db.prepare(`DELETE FROM ${this.table} WHERE time <= ?`).run(hourAgo);
    const count = this.db.prepare<[number | string, number], { n: number }>(
      `SELECT count(*) n FROM ${this.table} WHERE ${this.column} = ? AND time > ?`,
    );
    if (keys.some(([key, limit]) => count.get(key, hourAgo)!.n >= limit)) return false;
    const insert = this.db.prepare(`INSERT INTO ${this.table} (${this.column}, time) VALUES (?, ?)`);
    for (const [key] of keys) insert.run(key, now);
    return true;
  }
}
