import { createHash, randomBytes } from 'node:crypto';
import type { ServerDatabase } from './serverDatabase';

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Auth-Tokens: random, handed out once, kept only as hashes. A token unused for the idle time ends, and a user's
 * older tokens on a device end as soon as the user uses a newer one there, so a leaked old token does not live on. Not at the issue itself:
 * a reply that never reached the device (a dropped connection, the app closed before it stored the token) would
 * leave it with an ended token and sign it out.
 */
export class AuthTokens {
  constructor(
    private readonly db: ServerDatabase,
    private readonly idleSeconds: number,
    private readonly wallClock: () => number = Date.now,
  ) {
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('auth_token')").all();
    const names = new Set(columns.map((c) => c.name));
    // Older databases lack the device and last-use columns; their tokens count as used now.
    if (!names.has('device_id')) db.exec("ALTER TABLE auth_token ADD COLUMN device_id TEXT NOT NULL DEFAULT ''");
    if (!names.has('last_used_ms')) {
      db.exec('ALTER TABLE auth_token ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0');
      db.prepare('UPDATE auth_token SET last_used_ms = ?').run(this.now());
    }
    db.exec('CREATE INDEX IF NOT EXISTS auth_token_device_id ON auth_token (device_id)');
  }

  /**
   * A use is written at most this often, so a burst of calls does not write a row each: once a minute, and a tenth
   * of the idle time where that is shorter, so a token in steady use never ends for a use left unwritten.
   */
  private get useWriteGapMs(): number {
    return Math.min(60_000, (this.idleSeconds * 1000) / 10);
  }

  private now(): number {
    return Math.trunc(this.wallClock());
  }

  /** A new token of a user for one device; all idle ones end, the device's older ones once this one is used. */
  issue(userId: number, deviceId = ''): string {
    if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('a token needs a positive user id');
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      this.endIdle(now);
      this.db
        .prepare(
          'INSERT INTO auth_token (token_hash, user_id, issue_time, device_id, last_used_ms) VALUES (?, ?, ?, ?, ?)',
        )
        .run(hashOf(token), userId, now, deviceId, now);
    })();
    return token;
  }

  /** The user a live token belongs to, or null for an unknown or ended token. A use keeps the token alive. */
  userOf(token: string | undefined): number | null {
    if (!token) return null;
    const hash = hashOf(token);
    const row = this.db
      .prepare<[string], { user_id: number; last_used_ms: number; device_id: string; id: number; older: number }>(
        `SELECT user_id, last_used_ms, device_id, t.rowid AS id,
           EXISTS (SELECT 1 FROM auth_token o
             WHERE t.device_id != '' AND o.device_id = t.device_id AND o.user_id = t.user_id AND o.rowid < t.rowid)
             AS older
         FROM auth_token t WHERE token_hash = ?`,
      )
      .get(hash);
    if (!row) return null;
    const now = this.now();
    if (now - row.last_used_ms > this.idleSeconds * 1000) {
      this.db.prepare('DELETE FROM auth_token WHERE token_hash = ?').run(hash);
      return null;
    }
    // The device has the user's newer token now: the ones handed to that user on it before end. The device id is
    // the caller's word, so another user's tokens on the same id are never touched.
    if (row.older) {
      this.db
        .prepare('DELETE FROM auth_token WHERE device_id = ? AND user_id = ? AND rowid < ?')
        .run(row.device_id, row.user_id, row.id);
    }
    if (now - row.last_used_ms > this.useWriteGapMs) {
      this.db.prepare('UPDATE auth_token SET last_used_ms = ? WHERE token_hash = ?').run(now, hash);
    }
    return row.user_id;
  }

  /** The device id a token was handed to; null for an unknown token. */
  deviceOf(token: string | undefined): string | null {
    if (!token) return null;
    const row = this.db
      .prepare<[string], { device_id: string }>('SELECT device_id FROM auth_token WHERE token_hash = ?')
      .get(hashOf(token));
    return row ? row.device_id : null;
  }

  /** A sign-out: the token ends, with the tokens its user was handed on the same device before it. */
  end(token: string | undefined): void {
    if (!token) return;
    const hash = hashOf(token);
    this.db.transaction(() => {
      const row = this.db
        .prepare<[string], { user_id: number; device_id: string; id: number }>(
          'SELECT user_id, device_id, rowid AS id FROM auth_token WHERE token_hash = ?',
        )
        .get(hash);
      if (!row) return;
      if (row.device_id !== '') {
        this.db
          .prepare('DELETE FROM auth_token WHERE device_id = ? AND user_id = ? AND rowid < ?')
          .run(row.device_id, row.user_id, row.id);
      }
      this.db.prepare('DELETE FROM auth_token WHERE token_hash = ?').run(hash);
    })();
  }

  private endIdle(now: number): void {
    this.db.prepare('DELETE FROM auth_token WHERE last_used_ms < ?').run(now - this.idleSeconds * 1000);
  }
}
