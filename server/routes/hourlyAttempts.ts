import type { ServerDatabase } from '../serverDatabase';

/** The attempts of each user at one guarded step (a join by code), kept for an hour in a table of their own. */
export class HourlyAttempts {
  constructor(
    private readonly db: ServerDatabase,
    private readonly table: string,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS ${table} (
        user_id INTEGER NOT NULL,
        time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS ${table}_user ON ${table} (user_id, time);
    `);
  }

  /**
   * Counts one attempt of the user, forgetting attempts older than an hour; false, and nothing counted, when the
   * user has made `limit` attempts within the hour.
   */
  take(userId: number, limit: number, now: number): boolean {
    const hourAgo = now - 3600_000;
    this.db.prepare(`DELETE FROM ${this.table} WHERE time <= ?`).run(hourAgo);
    const n = this.db
      .prepare<[number, number], { n: number }>(`SELECT count(*) n FROM ${this.table} WHERE user_id = ? AND time > ?`)
      .get(userId, hourAgo)!.n;
    if (n >= limit) return false;
    this.db.prepare(`INSERT INTO ${this.table} (user_id, time) VALUES (?, ?)`).run(userId, now);
    return true;
  }
}
