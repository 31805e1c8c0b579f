import { useEffect, useReducer } from 'react';
import { HomeCashbookTip } from './homeCashbookTip';
import { HomeFreshData } from './homeFreshData';
import { HomeJobTimers } from './homeJobTimers';
import { appLockPinCheck } from '../../tool/security/pinAttemptTool';
import { appLockGate, HomeLifecycle, type ResumeRefreshJobs } from './homeLifecycle';
import { HomeReactions, type HomeReactionsHost } from './homeReactions';

/** The home frame's state as its observers use it. */
export interface HomeFrameObserved extends HomeReactionsHost {
  readonly jobs: HomeReactionsHost['jobs'] & ResumeRefreshJobs;
  readonly _user_id: number | null;
}

/**
 * What the home frame watches while it lives: the app's pause and resume, and the login, currency, family-share
 * and cashbook notifiers.
 */
export class HomeFrameObservers {
  private readonly timers = new HomeJobTimers();
  private readonly lifecycle: HomeLifecycle;
  private readonly reactions: HomeReactions;
  private readonly cashbookTip: HomeCashbookTip;

  constructor(state: HomeFrameObserved, rebuildIfMounted: () => void) {
    const fresh = new HomeFreshData(state.context, this.timers);
    const freshData = () => fresh._refreshFreshData();
    this.lifecycle = new HomeLifecycle({
      jobs: state.jobs,
      timers: this.timers,
      appLock: appLockGate(state.context.providers, appLockPinCheck(state.context.providers)),
      userId: () => state._user_id,
      freshData,
    });
    this.reactions = new HomeReactions(state, this.timers, rebuildIfMounted, freshData);
    this.cashbookTip = new HomeCashbookTip(state.context.providers);
  }

  start(): void {
    this.lifecycle.start();
    this.reactions.start();
    this.cashbookTip.start();
  }

  dispose(): void {
    this.lifecycle.dispose();
    this.reactions.dispose();
    this.cashbookTip.dispose();
    this.timers.cancelAll();
  }
}

/** Watches for the home frame from its first showing until it goes; a reaction redraws the frame. */
export function useHomeFrameObservers(state: HomeFrameObserved): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const observers = new HomeFrameObservers(state, rebuild);
    observers.start();
    return () => observers.dispose();
  }, [state]);
}
