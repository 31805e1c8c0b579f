import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { AppLockProvider } from '../../state/appLockProvider';
import type { ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import type { PinCheck } from '../security/appUnlockPage';
import type { JobTimers } from './homeContext';
import { answerFailure } from '../../base/failureRule';

/** After this long in the background a set PIN is asked for again. */
export const RELOCK_TIMEOUT_MS = LocalAuthTool.timeout;
/** The resume refresh runs at most this often, counted from the start of its last run. */
export const RESUME_REFRESH_GUARD_MS = 10_000;

/** The app lock as pause and resume use it. */
export interface AppLockGate {
  /** Whether a PIN is set. */
  hasPassword(): boolean;
  getAppPausedDateTime(): Promise<Date | null>;
  setAppPausedDateTime(dateTime: Date): Promise<unknown>;
  /** Puts the unlock screen over the app. */
  goAppLock(): void;
}

/** The app lock of the running app: the stored pause time, the PIN of the app-lock notifier, the unlock screen. */
export function appLockGate(providers: ProviderRegistry, checkPin: PinCheck): AppLockGate {
  const store = () => AppLockStorageTool._getInstance();
  return {
    hasPassword: () => providers.read(AppLockProvider).password !== null,
    getAppPausedDateTime: () => store().getAppPausedDateTime(),
    setAppPausedDateTime: (dateTime) => store().setAppPausedDateTime(dateTime),
    goAppLock: () => new SingleFloatingTool().goAppLock(checkPin),
  };
}

/**
 * Locks the app when a PIN is set and the last pause is more than 60 s ago; answers whether it locked. No stored
 * pause counts as a pause just now. A pause time that cannot be read locks: with a PIN set, not knowing is no
 * reason to stay open.
 */
export async function checkAppUnlock(gate: AppLockGate): Promise<boolean> {
  let pausedAt: number | null = null;
  try {
    const stored = await gate.getAppPausedDateTime();
    pausedAt = stored === null ? platform.clock.now() : stored.getTime();
  } catch (e) {
    answerFailure(e);
  }
  if (!gate.hasPassword()) return false;
  if (pausedAt !== null && Number.isFinite(pausedAt) && pausedAt + RELOCK_TIMEOUT_MS >= platform.clock.now()) {
    return false;
  }
  gate.goAppLock();
  return true;
}

/** What a resume after a pause refreshes. */
export interface ResumeRefreshJobs {
  /** Writes the due scheduled records; completes once their reminders are refreshed. */
  _checkIncomeExpenditureSchedule(): Promise<void>;
  /** Refreshes tomorrow's reminders, at most once a minute. */
  _freshTomorrowReminders(): void;
  /** Starts the personal synchronisation; returns once its steps are started. */
  _checkUnsynchronizedData(): Promise<void>;
  _checkUnsynchronizedPictureData(): Promise<void>;
  _checkSyncLuckyGardenData(): Promise<void>;
}

/** The garden sync follows every resume after a pause by this long, whether the refresh ran or not. */
export const RESUME_GARDEN_SYNC_DELAY_MS = 2000;

export interface HomeLifecycleOptions {
  readonly jobs: ResumeRefreshJobs;
  readonly timers: JobTimers;
  /** None: pauses are not timed and nothing locks. */
  readonly appLock: AppLockGate | null;
  /** The signed-in user's id; null for a guest. */
  readonly userId: () => number | null;
  /** The team-cashbook and family-share refresh; never raises. */
  readonly freshData?: () => Promise<unknown>;
}

/**
 * The home frame's answer to the app going to the background and coming back: the pause time, the lock, the
 * clearing of shown notifications before the quick-access choice, tomorrow's reminders and, after a real pause,
 * the scheduled records and the refresh of the synchronised data at most once per 10 s, a return within them
 * refreshing when they end.
 */
export class HomeLifecycle {
  _isPaused = false;
  _isResumeRefreshRunning = false;
  /** A return came while the last refresh held the next one back. */
  _isResumeRefreshDue = false;
  private stopObserving: (() => void) | null = null;

  constructor(private readonly o: HomeLifecycleOptions) {}

  start(): void {
    this.stopObserving ??= platform.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    devLog('state:', state);
    if (state === 'paused') {
      this._isPaused = true;
      this.o.appLock?.setAppPausedDateTime(new Date(platform.clock.now())).catch(answerFailure);
    } else if (state === 'resumed') {
      this.onResumed();
    }
  }

  private onResumed(): void {
    const { appLock, timers, userId } = this.o;
    if (appLock) checkAppUnlock(appLock).then((locked) => devLog('resume-locked:', locked), answerFailure);
    (async () => {
      const { clearShownNotifications } = await import('./homeNotificationClear');
      await clearShownNotifications(userId);
    })().catch(answerFailure);
    if (this._isPaused) {
      this._isPaused = false;
      if (this._isResumeRefreshRunning) this._isResumeRefreshDue = true;
      else this.startResumeRefresh();
      // Whether or not the chain ran.
      timers.later(RESUME_GARDEN_SYNC_DELAY_MS, () => this.o.jobs._checkSyncLuckyGardenData());
    }
    this.o.jobs._freshTomorrowReminders();
  }

  /**
   * Refreshes and holds the next refresh back for 10 s. A return within them is held back, not dropped: it
   * refreshes when they end (unless the app is away again), so what changed meanwhile, a cashbook right or a
   * member, still arrives.
   */
  private startResumeRefresh(): void {
    this._isResumeRefreshRunning = true;
    this._isResumeRefreshDue = false;
    this.o.timers.later(RESUME_REFRESH_GUARD_MS, () => {
      this._isResumeRefreshRunning = false;
      if (!this._isResumeRefreshDue || this._isPaused) return;
      this._isResumeRefreshDue = false;
      this.startResumeRefresh();
    });
    this._resumeRefresh().catch(answerFailure);
  }

  async _resumeRefresh(): Promise<void> {
    const { jobs } = this.o;
    await jobs._checkIncomeExpenditureSchedule();
    try {
      await jobs._checkUnsynchronizedData();
    } catch (e) {
      answerFailure(e);
    }
    jobs._checkUnsynchronizedPictureData().catch(answerFailure);
    this.o.freshData?.().catch(answerFailure);
  }
}
