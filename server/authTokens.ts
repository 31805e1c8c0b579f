import { createHash, randomBytes } from 'node:crypto';
import type { ServerClock } from './serverClock';
import type { ServerDatabase } from './serverDatabase';

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Auth-Tokens: random, handed out once, kept only as hashes. */
export class AuthTokens {
  constructor(
    private readonly db: ServerDatabase,
    private readonly clock: ServerClock,
  ) {}

  issue(userId: number): string {
    if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('a token needs a positive user id');
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_token (token_hash, user_id, issue_time) VALUES (?, ?, ?)')
      .run(hashOf(token), userId, this.clock.next());
    return token;
  }

  /** The user a token belongs to, or null for an unknown token. */
  userOf(token: string | undefined): number | null {
    if (!token) return null;
    const row = this.db
      .prepare<[string], { user_id: number }>('SELECT user_id FROM auth_token WHERE token_hash = ?')
      .get(hashOf(token));
    return row?.user_id ?? null;
  }
}
