import type { HttpTimeouts } from './httpClient';

/** Send and receive time-outs of the call families. */
export const CallTimeouts = {
  /** Sync, fresh data, token, other apps, preview, cashbook, data-share and garden calls. */
  standard: { sendMs: 10_000, receiveMs: 15_000 },
  /** Currency list and exchange rates. */
  currency: { sendMs: 10_000, receiveMs: 20_000 },
  updateCheck: { sendMs: 40_000, receiveMs: 40_000 },
  /** Sign-in, profile edit, deletions and picture uploads. */
  long: { sendMs: 80_000, receiveMs: 80_000 },
} as const satisfies Record<string, HttpTimeouts>;
