import type { ServerDatabase } from '../serverDatabase';

/**
 * Counts one attempt of the user in `table` (columns user_id and time), forgetting attempts older than an hour;
 * false, and nothing counted, when the user has made `limit` attempts within the hour.
 */
export function takeHourlyAttempt(
  db: ServerDatabase,
  table: string,
  userId: number,
  limit: number,
  now: number,
): boolean {
  const hourAgo = now - 3600_000;
  db.prepare(`DELETE FROM ${table} WHERE time <= ?`).run(hourAgo);
  const n = db
    .prepare<[number, number], { n: number }>(`SELECT count(*) n FROM ${table} WHERE user_id = ? AND time > ?`)
    .get(userId, hourAgo)!.n;
  if (n >= limit) return false;
  db.prepare(`INSERT INTO ${table} (user_id, time) VALUES (?, ?)`).run(userId, now);
  return true;
}
