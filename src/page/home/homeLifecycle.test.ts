/*
 * Checks what the home frame does when the app is paused and resumed, on three levels: the lock
 * decision alone, the lifecycle with mocked jobs and a lock held in memory, and the lifecycle with
 * the app's own lock gate, preferences and overlay. Tests emit the state changes on the test
 * platform and move a fake clock, so the 60 s, 10 s and 2 s limits are reached without waiting.
 * Each test starts at the same fixed time, which is why stored pause times can be compared
 * exactly.
 */
import '../../appPageSlots';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { appLockPinCheck } from '../../tool/security/pinAttemptTool';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { AppLockProvider } from '../../state/appLockProvider';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { OverlayState } from '../../ui/floating/overlay';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { HomeJobTimers } from './homeJobTimers';
// Loaded up front, as a running app has it by the time it resumes.
import './homeNotificationClear';
import {
  appLockGate,
  checkAppUnlock,
  HomeLifecycle,
  RELOCK_TIMEOUT_MS,
  RESUME_GARDEN_SYNC_DELAY_MS,
  type AppLockGate,
} from './homeLifecycle';

const test = () => platform as TestPlatform;
/**
 * Months count from 0, so this is noon on 10 May, local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();

/** An app lock over memory; `failRead` makes the pause time unreadable. */
class MemoryLock implements AppLockGate {
  password: string | null = null;
  pausedAt: Date | null = null;
  failRead = false;
  locks = 0;

  hasPassword(): boolean {
    return this.password !== null;
  }

  async getAppPausedDateTime(): Promise<Date | null> {
    // A rejected read, unlike a null, tells the check that the pause time is unknown, not that
    // there was no pause.
    if (this.failRead) throw new Error('preferences unreadable');
    return this.pausedAt;
  }

  async setAppPausedDateTime(dateTime: Date): Promise<boolean> {
    this.pausedAt = dateTime;
    return true;
  }

  /**
   * Only counts, so a test can tell one lock from a repeated one.
   */
  goAppLock(): void {
    this.locks++;
  }
}

describe('checkAppUnlock', () => {
  beforeEach(() => test().clock.set(NOW));

  // The columns are the case, the PIN, the pause's offset from now in ms, whether reading fails,
  // and whether it must lock. The 59 s and 61 s rows stand on either side of the 60 s limit. An
  // unreadable time locks if there is a PIN, while a missing one does not.
  it.each([
    ['a PIN and a pause 59 s ago', 'hash', -59_000, false, false],
    ['a PIN and a pause 61 s ago', 'hash', -61_000, false, true],
    ['a PIN and no stored pause', 'hash', null, false, false],
    ['no PIN and a pause 61 s ago', null, -61_000, false, false],
    ['a PIN and an unreadable pause time', 'hash', null, true, true],
    ['no PIN and an unreadable pause time', null, null, true, false],
  ] as const)('with %s, locks: %s', async (_case, password, pausedOffset, failRead, locks) => {
    const lock = new MemoryLock();
    lock.password = password;
    lock.pausedAt = pausedOffset === null ? null : new Date(NOW + pausedOffset);
    lock.failRead = failRead;
    expect(await checkAppUnlock(lock)).toBe(locks);
    expect(lock.locks).toBe(locks ? 1 : 0);
  });

  it('locks on a pause time that is not a time', async () => {
    const lock = new MemoryLock();
    lock.password = 'hash';
    // Time elapsed since an invalid date is NaN, and NaN is never greater than the limit, so a
    // bare comparison would leave the app open.
    lock.pausedAt = new Date(Number.NaN);
    expect(await checkAppUnlock(lock)).toBe(true);
  });
});

describe('HomeLifecycle', () => {
  let timers: HomeJobTimers;
  let lock: MemoryLock;
  let sync: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let pictures: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let schedule: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let tomorrow: ReturnType<typeof vi.fn<() => void>>;
  let garden: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let lifecycle: HomeLifecycle;

  beforeEach(async () => {
    // The fake clock is put in before the lifecycle is built and started, so its delays run on
    // that clock.
    vi.useFakeTimers({ now: NOW });
    // A decided quick-access choice keeps its check from waiting.
    await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(false);
    timers = new HomeJobTimers();
    lock = new MemoryLock();
    sync = vi.fn(async () => {});
    pictures = vi.fn(async () => {});
    schedule = vi.fn(async () => {});
    tomorrow = vi.fn();
    garden = vi.fn(async () => {});
    lifecycle = new HomeLifecycle({
      jobs: {
        _checkUnsynchronizedData: sync,
        _checkUnsynchronizedPictureData: pictures,
        _checkIncomeExpenditureSchedule: schedule,
        _freshTomorrowReminders: tomorrow,
        _checkSyncLuckyGardenData: garden,
      },
      timers,
      appLock: lock,
      userId: () => 7,
    });
    lifecycle.start();
  });

  // A delayed garden sync or a held-back refresh may still be pending, so both are dropped before
  // the real clock returns.
  afterEach(() => {
    lifecycle.dispose();
    timers.cancelAll();
    vi.useRealTimers();
  });

  // One trip to the background: pause, the given time, resume. Advancing by 0 at the end lets
  // pending promises and due timers run without moving the clock.
  const away = async (ms: number) => {
    test().lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(ms);
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('stores the pause time, and a return after more than 60 s with a PIN set locks', async () => {
    lock.password = 'hash';
    // Away for 59 s, then for 61 s; each pause stores a new time, so the two spells do not add up.
    await away(RELOCK_TIMEOUT_MS - 1000);
    expect(lock.pausedAt?.getTime()).toBe(NOW);
    expect(lock.locks).toBe(0);
    await away(RELOCK_TIMEOUT_MS + 1000);
    expect(lock.locks).toBe(1);
    expect(devLogLines()).toContain('state:paused');
  });

  it('a brief interruption without a pause still checks the lock against the last pause', async () => {
    lock.password = 'hash';
    await away(1000);
    // The last pause is now 61 s old, though the app was in front for 60 s of them. The resume
    // below measures from that pause and therefore locks.
    await vi.advanceTimersByTimeAsync(RELOCK_TIMEOUT_MS);
    test().lifecycle.emit('inactive');
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(lock.locks).toBe(1);
    // No pause came before that resume: no refresh for it.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('refreshes at most once per 10 s, counted from the start of the last refresh', async () => {
    await away(1000);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(pictures).toHaveBeenCalledTimes(1);
    // The first refresh began at 1 s and this resume comes at 6 s, only 5 s later.
    await away(5000);
    expect(sync).toHaveBeenCalledTimes(1);
    // 11 s after the first refresh began.
    await away(6000);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(pictures).toHaveBeenCalledTimes(2);
  });

  it('refreshes a return that came within the 10 s when they end, unless the app is away again by then', async () => {
    await away(1000);
    // The refresh began at 1 s and this return comes at 3 s, so it is held back until 11 s, which
    // the 8 s below reach exactly.
    await away(2000);
    expect(sync).toHaveBeenCalledTimes(1);
    // The held-back return refreshes once the 10 s from the first refresh are over, and starts 10 s of its own.
    await vi.advanceTimersByTimeAsync(8000);
    expect(sync).toHaveBeenCalledTimes(2);
    // Back at 12 s, 1 s after the second refresh, so this return is held back until 21 s. The
    // pause that follows means the app is away at that moment, and the refresh waits for the next
    // resume.
    await away(1000);
    test().lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sync).toHaveBeenCalledTimes(2);
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it('syncs the garden 2 s after every resume that follows a pause, also inside the 10 s guard', async () => {
    await away(1000);
    await vi.advanceTimersByTimeAsync(RESUME_GARDEN_SYNC_DELAY_MS - 1);
    expect(garden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(garden).toHaveBeenCalledTimes(1);
    // This resume comes 3 s after the refresh began, so the refresh is held back while the garden
    // still syncs 2 s later.
    await away(1000);
    await vi.advanceTimersByTimeAsync(RESUME_GARDEN_SYNC_DELAY_MS);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(garden).toHaveBeenCalledTimes(2);
    // A resume after a brief interruption only is no return from the background.
    test().lifecycle.emit('inactive');
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(RESUME_GARDEN_SYNC_DELAY_MS);
    expect(garden).toHaveBeenCalledTimes(2);
  });

  it('does not wait for a slow refresh to end before the next may start', async () => {
    // The first synchronisation never ends, and its picture upload, which comes after it, never
    // starts.
    sync.mockImplementationOnce(() => new Promise<void>(() => {}));
    await away(1000);
    expect(pictures).not.toHaveBeenCalled();
    // The second resume is exactly 10 s after the first refresh began and starts a new one. The
    // single picture upload belongs to this second refresh.
    await away(10_000);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(pictures).toHaveBeenCalledTimes(1);
  });

  it('uploads pictures even when the synchronisation fails', async () => {
    // The failure must be logged and must not break the chain that leads to the picture upload.
    sync.mockRejectedValueOnce(new Error('offline'));
    await away(1000);
    expect(pictures).toHaveBeenCalledTimes(1);
    expect(devLogLines()).toContain('error:Error: offline');
  });

  it("clears notifications and offers tomorrow's reminders on every resume; after a pause, schedules run first", async () => {
    const order: string[] = [];
    schedule.mockImplementation(async () => void order.push('schedule'));
    sync.mockImplementation(async () => void order.push('sync'));
    await away(1000);
    expect(order).toEqual(['schedule', 'sync']);
    // This resume has no pause before it: the reminders and the badge clearing run a second time,
    // the schedules do not.
    test().lifecycle.emit('inactive');
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The clean-up loads its code with its first run.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(tomorrow).toHaveBeenCalledTimes(2);
    expect(test().notifications.screen.badgeClears).toBe(2);
  });

  it('hears nothing once disposed', async () => {
    // The clean-up after the test disposes again, so dispose has to bear a second call.
    lifecycle.dispose();
    await away(1000);
    expect(sync).not.toHaveBeenCalled();
    expect(test().lifecycle.observerCount).toBe(0);
  });
});

describe('the app lock of the running app', () => {
  // The preference the real gate keeps its pause time in; one test below writes to it directly.
  const PAUSE_KEY = 'appLock_appPausedDateTime';
  let timers: HomeJobTimers;
  let lifecycle: HomeLifecycle;
  let providers: ProviderRegistry;
  let overlay: OverlayState;

  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(false);
    providers = new ProviderRegistry(appProviders);
    overlay = new OverlayState(new Navigator());
    // Gives the floating tool this test's overlay, so an unlock screen shows up as an entry that
    // can be counted.
    new SingleFloatingTool().init({ overlay, providers });
    timers = new HomeJobTimers();
    lifecycle = new HomeLifecycle({
      jobs: {
        _checkUnsynchronizedData: async () => {},
        _checkUnsynchronizedPictureData: async () => {},
        _checkIncomeExpenditureSchedule: async () => {},
        _freshTomorrowReminders: () => {},
        _checkSyncLuckyGardenData: async () => {},
      },
      timers,
      appLock: appLockGate(providers, appLockPinCheck(providers)),
      userId: () => null,
    });
    lifecycle.start();
  });

  afterEach(() => {
    lifecycle.dispose();
    timers.cancelAll();
    vi.useRealTimers();
  });

  const resume = async () => {
    test().lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('stores the pause time and, with a PIN set, puts the unlock screen up after more than 60 s away', async () => {
    providers.read(AppLockProvider).updatePassword('hash');
    test().lifecycle.emit('paused');
    // Exactly 60 s away stays open; the second trip, 1 ms longer, locks. The limit itself still
    // counts as a short absence.
    await vi.advanceTimersByTimeAsync(RELOCK_TIMEOUT_MS);
    expect(await platform.preferences.getInt(PAUSE_KEY)).toBe(NOW);
    await resume();
    expect(overlay.entries).toHaveLength(0);

    test().lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(RELOCK_TIMEOUT_MS + 1);
    await resume();
    expect(overlay.entries).toHaveLength(1);
  });

  it('stays open without a PIN', async () => {
    test().lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(RELOCK_TIMEOUT_MS * 5);
    await resume();
    // The pause time is stored even without a PIN; the missing PIN alone keeps the app open after
    // five times the limit.
    expect(await platform.preferences.getInt(PAUSE_KEY)).toBe(NOW);
    expect(overlay.entries).toHaveLength(0);
  });

  it('locks on a stored pause time that is not a time', async () => {
    providers.read(AppLockProvider).updatePassword('hash');
    // Puts text where the gate otherwise keeps a number of milliseconds. No pause is emitted
    // first, as that would overwrite it with a valid time.
    await platform.preferences.setString(PAUSE_KEY, 'yesterday');
    await resume();
    expect(overlay.entries).toHaveLength(1);
  });
});
