import { BooksUnreadableError, StorageFullError, type SqliteError } from '../../platform/sqlite/types';
import { devLog } from '../devLog';

/** Why the books cannot be shown: they could not be opened or read, or the storage had no room to set them up. */
export type BooksFailure = 'unreadable' | 'full';

let failure: BooksFailure | null = null;
const listeners = new Set<() => void>();

/**
 * Whether the books could be read. One rule for every screen: once a read of the books failed, the app says so
 * over every screen, instead of drawing the neutral figures a failed read answers as real ones.
 */
export const booksHealth = {
  get failure(): BooksFailure | null {
    return failure;
  },

  /** Notes a failed call of the database; only a book that cannot be read or set up changes what screens show. */
  note(e: SqliteError): void {
    const kind: BooksFailure | null =
      e instanceof BooksUnreadableError ? 'unreadable' : e instanceof StorageFullError ? 'full' : null;
    if (kind === null) return;
    devLog(`books:${kind}:`, e);
    if (failure === 'unreadable' || failure === kind) return;
    failure = kind;
    for (const l of [...listeners]) l();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets a noted failure (a new test world). */
  reset(): void {
    failure = null;
  },
};
