import type { ServerDatabase } from './serverDatabase';

/**
 * Server times in milliseconds, strictly increasing across calls and restarts: the wall clock, or one past the last
 * time given when the wall clock has not moved on (or went back).
 */
export class ServerClock {
  private readonly read;
  private readonly write;

  constructor(
    db: ServerDatabase,
    private readonly wallClock: () => number = Date.now,
  ) {
    this.read = db.prepare<[], { last_time: number }>('SELECT last_time FROM server_clock WHERE id = 1');
    this.write = db.prepare<[number]>(
      'INSERT INTO server_clock (id, last_time) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last_time = excluded.last_time',
    );
  }

  /** The wall clock as it is, for expiry times. */
  wallTime(): number {
    return Math.trunc(this.wallClock());
  }

  next(): number {
    const last = this.read.get()?.last_time ?? 0;
    const t = Math.max(Math.trunc(this.wallClock()), last + 1);
    this.write.run(t);
    return t;
  }
}
