/*
 * Checks the quick-access notification at two levels: shown and cancelled directly through its
 * service, then shown through the background task that reads the user's switch. The cases share
 * the installed test platform, whose notification screen holds the open notifications and whose
 * scheduler counts pending tasks and records finished runs. Log lines serve as evidence where a
 * call answers nothing, as when a notification is not shown. The scheduler cases run on fake
 * timers, so the boot delay is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testPlatform';
import { devLogLines } from '../base/devLog';
import { LocalNotificationTool } from '../tool/notification/localNotificationTool';
import { QuickAccessAssistStorageTool } from '../base/localStorage/quickAccessAssistStorageTool';
import { BackgroundService, BOOT_TASK, BOOT_TASK_DELAY_MS, executeBackgroundTask } from './backgroundService';
import { QUICK_ACCESS_LINK, QUICK_ACCESS_TAG, QuickAccessAssistService } from './quickAccessAssistService';

const test = () => platform as TestPlatform;
const screen = () => test().notifications.screen;
/**
 * Filtering by tag keeps notifications raised by others out of the counts.
 */
const quickAccessShown = () => screen().open.filter((n) => n.tag === QUICK_ACCESS_TAG);

describe('QuickAccessAssistService', () => {
  it('shows one notification that a tap turns into the add link, and cancels it by its tag', async () => {
    await QuickAccessAssistService.showNotification();
    await QuickAccessAssistService.showNotification();
    expect(quickAccessShown()).toHaveLength(1);
    expect(quickAccessShown()[0].payload).toBe(QUICK_ACCESS_LINK);
    await QuickAccessAssistService.cancelNotification();
    expect(quickAccessShown()).toHaveLength(0);
  });

  it('survives the clearing at start, which closes the other notifications', async () => {
    await QuickAccessAssistService.showNotification();
    // Raised straight on the registration under another tag, so the clearing below has something
    // to close besides the kept one.
    await screen()
      .registration()
      .then((r) => r!.showNotification('other', { tag: 'reminder_1' }));
    await LocalNotificationTool.clearNotificationsAndBadges({ keepTags: [QUICK_ACCESS_TAG] });
    expect(screen().open.map((n) => n.tag)).toEqual([QUICK_ACCESS_TAG]);
  });

  it.each([
    ['notifications are not permitted', () => void (screen().isPermitted = false)],
    ['no service worker is registered', () => void (screen().hasServiceWorker = false)],
  ])('shows nothing and logs it when %s', async (_case, arrange) => {
    // Runs inside the test, so the refusal is in place before the service asks the platform to
    // show anything.
    arrange();
    await QuickAccessAssistService.showNotification();
    expect(screen().open).toHaveLength(0);
    expect(devLogLines().some((l) => l.includes('not shown'))).toBe(true);
  });
});

describe('background task', () => {
  // The async advances used below also let promise callbacks run between timers, which the task
  // needs because it awaits storage before it shows anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns: task name, stored switch, the task's answer, and whether the notification ends up
  // open.
  it.each([
    [BOOT_TASK, true, true, true],
    ['quickAccessAssist_showPersistentNotification', true, true, true],
    // The user's "off" (or no decision yet) holds: the task succeeds without showing it.
    [BOOT_TASK, false, true, false],
    [BOOT_TASK, null, true, false],
    ['some_other_task', true, false, false],
  ] as const)('task %s with the switch %s answers %s, shown: %s', async (name, choice, ok, shown) => {
    // A null choice writes nothing, so the task meets a switch that was never set.
    if (choice !== null) await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(choice);
    expect(await executeBackgroundTask(name)).toBe(ok);
    expect(quickAccessShown()).toHaveLength(shown ? 1 : 0);
    if (!ok) expect(devLogLines()).toContain(`unknown task name: ${name}`);
  });

  it('keeps one pending boot task when the app starts twice within its delay', async () => {
    await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(true);
    const scheduler = test().background;
    // Registration needs an initialised scheduler; the last case covers the other order.
    await scheduler.initialize(BackgroundService.callbackDispatcher);
    await BackgroundService.initialize();
    await vi.advanceTimersByTimeAsync(BOOT_TASK_DELAY_MS - 2000);
    await BackgroundService.initialize();
    expect(scheduler.pendingCount).toBe(1);
    // The second start came at 8,000 ms and restarted the delay, so the task is due at 18,000 ms.
    // This step stops at 17,999 ms, past the first start's 10,000 ms, with nothing shown yet.
    await vi.advanceTimersByTimeAsync(BOOT_TASK_DELAY_MS - 1);
    expect(quickAccessShown()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scheduler.runs).toEqual([{ taskName: BOOT_TASK, ok: true }]);
    expect(quickAccessShown()).toHaveLength(1);
  });

  it('logs a registration before the scheduler is initialised and goes on', async () => {
    // Registration handles its own failure, so `initialize` carries on to its closing log line;
    // both lines are expected.
    await BackgroundService.initialize();
    expect(devLogLines().some((l) => l.startsWith('register boot task failed: '))).toBe(true);
    expect(devLogLines()).toContain('background service tasks registered');
  });
});
