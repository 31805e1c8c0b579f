/*
 * Runs the decision about the quick-access notification against the real storage tool and record
 * table, with only the remote switch replaced. Fake timers stand in for the ten-second wait, so
 * each undecided case starts the check, moves the clock and then reads the answer. The stored
 * choice is read back too, because later checks depend on it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { recordOf } from '../../../test/kits/syncTestKit';
import { NotificationBarShortcuts, SHORTCUT_DECISION_DELAY_MS } from './notificationBarShortcuts';

const store = () => QuickAccessAssistStorageTool._getInstance();

describe('NotificationBarShortcuts.check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The spies sit on the shared remote config object, so one left in place would carry its
    // answer into the next test.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([true, false])('follows a stored choice of %s at once', async (stored) => {
    await store().setShowPersistentNotification(stored);
    const remote = vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData');
    expect(await NotificationBarShortcuts.check(() => null)).toBe(stored);
    expect(remote).not.toHaveBeenCalled();
  });

  it.each([
    ['no records, switch on', 0, 1, true],
    ['no records, switch off', 0, 0, false],
    ['a record, switch on', 1, 1, false],
  ] as const)('undecided with %s: decides after 10 s and stores it', async (_case, records, active, show) => {
    for (let i = 0; i < records; i++) await IncomeExpenditureDao._getInstance().addItem(recordOf(0));
    vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockResolvedValue(active);
    let answer: boolean | null = null;
    // Not awaited here: the check sleeps on the fake clock and could not finish before the test
    // advances it.
    const checking = NotificationBarShortcuts.check(() => null).then((a) => (answer = a));
    // One millisecond short of the delay, nothing may be answered or stored yet; the single
    // millisecond further down completes the wait.
    await vi.advanceTimersByTimeAsync(SHORTCUT_DECISION_DELAY_MS - 1);
    expect(answer).toBeNull();
    expect(await store().getShowPersistentNotification()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await checking;
    expect(answer).toBe(show);
    expect(await store().getShowPersistentNotification()).toBe(show);
  });

  it("counts the signed-in user's records, not the guest's", async () => {
    await IncomeExpenditureDao._getInstance().addItem(recordOf(0));
    vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockResolvedValue(1);
    // The same record that turns the notification off for a null user must not count for user 5,
    // so the switch decides and the answer is true.
    const checking = NotificationBarShortcuts.check(() => 5);
    await vi.advanceTimersByTimeAsync(SHORTCUT_DECISION_DELAY_MS);
    expect(await checking).toBe(true);
  });
});
