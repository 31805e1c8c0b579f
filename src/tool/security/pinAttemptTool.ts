import { platform } from '../../platform';
import type { Clock } from '../../platform/clock';
import { AppLockProvider } from '../../state/appLockProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AppLockStorageTool, type PinFailures } from '../../base/localStorage/appLockStorageTool';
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

/** The wait as this run measures it: its length at a moment of the clock that no date change moves. */
interface RunningWait {
  waitMs: number;
  at: number;
}

// One per clock, so a new run (a new platform) starts from what is stored.
const running = new WeakMap<Clock, RunningWait>();

/** How much of a wait runs before what is left is stored again, so that a restart counts less of it again. */
const STORED_WAIT_STEP_MS = 10_000;

/**
 * The elapsed time in whole milliseconds: its fractions made a wait that had run out leave a rest of a hair, so the
 * right PIN was refused at the wait's end.
 */
function elapsedMs(): number {
  return Math.floor(platform.clock.elapsed());
}

function startWait(waitMs: number): void {
  running.set(platform.clock, { waitMs: Math.min(waitMs, MAX_WAIT_MS), at: elapsedMs() });
}

function waitLeft(stored: PinFailures): number {
  if (!running.has(platform.clock)) startWait(stored.waitMs);
  const run = running.get(platform.clock)!;
  return Math.max(0, run.waitMs - (elapsedMs() - run.at));
}

/**
 * The one PIN check of the app lock, with its slow-down: after five wrong PINs in a row no entry is checked for
 * 30 s, each further wrong one doubles the wait up to an hour. The wait runs on the elapsed-time clock, so setting
 * the date ahead or back does not end it; the count and the wait still to run are stored before an entry is called
 * wrong, and a restart counts the stored wait again from the start. A right PIN clears both.
 */
export const PinAttemptTool = {
  /** When the pad takes digits again, as a time of the wall clock now; null when it takes them now. */
  waitUntil(): Promise<number | null> {
    return serial(async () => {
      const stored = await store().getPinFailures();
      const left = waitLeft(stored);
      // What a restart would count again: the end of the wait, or how much of it is left, now and then.
      if (left === 0 ? stored.waitMs > 0 : stored.waitMs - left >= STORED_WAIT_STEP_MS) {
        await store().setPinFailures({ count: stored.count, waitMs: left });
      }
      return left > 0 ? platform.clock.now() + left : null;
    });
  },

  /** Whether the PIN is the one `record` was made from; refused unchecked while a wait runs. */
  check(record: string | null, pin: string): Promise<boolean> {
    return serial(async () => {
      if (record === null) return false;
      const failures: PinFailures = await store().getPinFailures();
      if (waitLeft(failures) > 0) return false;
      if (await CryptoTool.verifyPin(pin, record)) {
        if (failures.count > 0 || failures.waitMs > 0) await store().setPinFailures(null);
        startWait(0);
        return true;
      }
      const count = failures.count + 1;
      const wait = waitAfter(count);
      await store().setPinFailures({ count, waitMs: wait });
      startWait(wait);
      return false;
    });
  },

  /** A new PIN starts with no wrong entries and no wait. */
  clear(): Promise<void> {
    return serial(async () => {
      await store().setPinFailures(null);
      startWait(0);
    });
  },
};

/** The PIN check of the running app: against the record the app-lock notifier holds, with the slow-down. */
export function appLockPinCheck(providers: Pick<ProviderRegistry, 'read'>): (pin: string) => Promise<boolean> {
  return (pin) => PinAttemptTool.check(providers.read(AppLockProvider).password, pin);
}
