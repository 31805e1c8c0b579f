import { platform } from '../../platform';
import { AppLockProvider } from '../../state/appLockProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AppLockStorageTool, type PinFailures } from '../localStorage/appLockStorageTool';
import { CryptoTool } from './cryptoTool';

/** Wrong PINs allowed in a row before the pad waits. */
export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 3_600_000;

/** The wait after the given number of wrong PINs in a row: none up to the free attempts, then doubling. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  const doublings = failures - FREE_ATTEMPTS;
  return doublings >= 7 ? MAX_WAIT_MS : Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

// Checks run one at a time, so two quick entries cannot both slip in before the count is stored.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

const store = () => AppLockStorageTool._getInstance();

/**
 * The one PIN check of the app lock, with its slow-down: after five wrong PINs in a row no entry is checked for
 * 30 s, each further wrong one doubles the wait up to an hour. The count and the end of the wait are stored, so a
 * reload keeps them; a right PIN clears both.
 */
export const PinAttemptTool = {
  /** When the pad takes digits again, in milliseconds; null when it takes them now. */
  async waitUntil(): Promise<number | null> {
    const { waitUntil } = await store().getPinFailures();
    return waitUntil !== null && waitUntil > platform.clock.now() ? waitUntil : null;
  },

  /** Whether the PIN is the one `record` was made from; refused unchecked while a wait runs. */
  check(record: string | null, pin: string): Promise<boolean> {
    return serial(async () => {
      if (record === null) return false;
      const failures: PinFailures = await store().getPinFailures();
      const now = platform.clock.now();
      if (failures.waitUntil !== null && failures.waitUntil > now) return false;
      if (await CryptoTool.verifyPin(pin, record)) {
        if (failures.count > 0) await store().setPinFailures(null);
        return true;
      }
      const count = failures.count + 1;
      const wait = waitAfter(count);
      await store().setPinFailures({ count, waitUntil: wait > 0 ? now + wait : null });
      return false;
    });
  },
};

/** The PIN check of the running app: against the record the app-lock notifier holds, with the slow-down. */
export function appLockPinCheck(providers: Pick<ProviderRegistry, 'read'>): (pin: string) => Promise<boolean> {
  return (pin) => PinAttemptTool.check(providers.read(AppLockProvider).password, pin);
}
