/*
 * Holds two kinds of screen state to the same rules for rebuildOn: one that redraws through a host
 * and one that notifies listeners. Small subclasses expose what the tests need, and the kinds
 * table wraps each in the Screen interface, so that every test runs once per kind. Time is faked,
 * because a redraw waits for the next frame and the tests look at the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { RecordScreenState } from '../../page/incomeExpenditure/recordScreenState';
import { ChangeNotifier } from '../../state/changeNotifier';
import { FirebaseCrashlyticsTool } from '../../tool/firebase/firebaseCrashlyticsTool';
import { ScreenState } from './screenState';

/** A screen state of either kind, seen from outside: how often it redrew, and its start and end. */
interface Screen {
  readonly rebuilds: number;
  start(): void;
  /**
   * Ends the screen for good. For the drawn kind this differs from hide(), which leaves its
   * listeners in place.
   */
  end(): void;
  /** Whether the screen still counts as shown (a drawn screen's host stays mounted while the test says so). */
  hide(): void;
  /** A job on `notifier` that fails with `error`. */
  failOn(notifier: ChangeNotifier, error: unknown): void;
}

class DrawnScreen extends ScreenState {
  constructor(
    private readonly follow: ChangeNotifier[],
    host: { mounted: boolean; rebuild(): void },
  ) {
    super(host);
  }

  initState(): void {
    // Runs from initState and not from the constructor, where follow is not yet set while super()
    // runs.
    this.rebuildOn(...this.follow);
  }

  failOn(notifier: ChangeNotifier, error: unknown): void {
    // Fails by a rejected promise, whereas the notifying screen throws directly, so both ways of
    // failing are covered across the two kinds.
    this.listeners.listen(notifier, async () => {
      throw error;
    });
  }
}

class NotifyingScreen extends RecordScreenState {
  constructor(private readonly follow: ChangeNotifier[]) {
    super();
  }

  start(): void {
    this.show();
    this.rebuildOn(...this.follow);
  }

  failOn(notifier: ChangeNotifier, error: unknown): void {
    this.listen(notifier, () => {
      throw error;
    });
  }
}

/**
 * Each entry builds a fresh state and its own counter, so no count carries over between tests.
 */
const kinds: [string, (follow: ChangeNotifier[]) => Screen][] = [
  [
    'a screen drawn through its host',
    (follow) => {
      const host = { mounted: true, count: 0, rebuild: () => host.count++ };
      const state = new DrawnScreen(follow, host);
      return {
        // A getter, so each reading gives the current count; a plain property would keep the 0
        // from when the object was made.
        get rebuilds() {
          return host.count;
        },
        start: () => state.initState(),
        end: () => state.dispose(),
        // Only the host's flag changes. The state still follows its notifiers and has to check the
        // flag itself before it redraws.
        hide: () => (host.mounted = false),
        failOn: (n, e) => state.failOn(n, e),
      };
    },
  ],
  [
    'a screen that notifies its view',
    (follow) => {
      const state = new NotifyingScreen(follow);
      let count = 0;
      // This kind has no host; a redraw shows as a call to its listeners.
      state.addListener(() => count++);
      return {
        get rebuilds() {
          return count;
        },
        start: () => state.start(),
        end: () => state.stop(),
        hide: () => state.stop(),
        failOn: (n, e) => state.failOn(n, e),
      };
    },
  ],
];

/**
 * 20 ms is a little more than one frame at 60 a second. The async form also lets promise callbacks
 * run, which the failing job needs.
 */
const frame = () => vi.advanceTimersByTimeAsync(20);
const reports = () => (platform as TestPlatform).telemetry.crashReports.log.entries();

// The fake clock has to be in place before a screen schedules its redraw, or advancing it would
// not reach that frame.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(kinds)('rebuildOn, for %s', (_, make) => {
  it('redraws one frame after each change of each notifier it names, and follows no other', async () => {
    const [a, b, other] = [new ChangeNotifier(), new ChangeNotifier(), new ChangeNotifier()];
    const screen = make([a, b]);
    screen.start();
    a.notifyListeners();
    // Nothing is redrawn within the notification itself.
    expect(screen.rebuilds).toBe(0);
    await frame();
    expect(screen.rebuilds).toBe(1);
    a.notifyListeners();
    a.notifyListeners();
    b.notifyListeners();
    other.notifyListeners();
    await frame();
    // One from before plus three more: changes within the same frame are not merged, and the
    // unrelated notifier adds none.
    expect(screen.rebuilds).toBe(4);
    expect(other.hasListeners).toBe(false);
  });

  it('lets go of every notifier at the end, and drops a redraw still waiting for its frame', async () => {
    const [a, b] = [new ChangeNotifier(), new ChangeNotifier()];
    const screen = make([a, b]);
    screen.start();
    a.notifyListeners();
    // Ends while the redraw for a is still waiting. The later change of b tests the other half,
    // that nothing is followed any more.
    screen.end();
    expect([a.hasListeners, b.hasListeners]).toEqual([false, false]);
    b.notifyListeners();
    await frame();
    expect(screen.rebuilds).toBe(0);
  });

  it('does not redraw a screen that is no longer shown', async () => {
    const a = new ChangeNotifier();
    const screen = make([a]);
    screen.start();
    screen.hide();
    a.notifyListeners();
    await frame();
    expect(screen.rebuilds).toBe(0);
  });

  it('hands a failing job to the failure rule, which reports an unexpected one', async () => {
    FirebaseCrashlyticsTool.init();
    const a = new ChangeNotifier();
    // Follows nothing, so a redraw could come only from the failing job.
    const screen = make([]);
    screen.start();
    screen.failOn(a, new TypeError('x is undefined'));
    a.notifyListeners();
    await frame();
    expect(reports().map((r) => r.source)).toEqual(['caught']);
    expect(screen.rebuilds).toBe(0);
  });
});
