/*
 * Registers a delayed one-off task at app start and runs background tasks by name when the
 * scheduler calls back. Both known names lead to the same step: read the stored switch and, if it
 * is on, show the quick-access notification. The scheduler has to be initialised with the
 * dispatcher before `initialize` is called, or the registration fails and is only logged.
 */
import { platform } from '../platform';
import { devLog } from '../base/devLog';
import { QuickAccessAssistStorageTool } from '../base/localStorage/quickAccessAssistStorageTool';
import { QuickAccessAssistService } from './quickAccessAssistService';
import { answerFailure } from '../base/failureRule';

export const BOOT_TASK = 'boot_quickAccessAssist';
export const SHOW_NOTIFICATION_TASK = 'quickAccessAssist_showPersistentNotification';
export const BOOT_TASK_DELAY_MS = 10_000;

/**
 * Runs one background task by its name. The quick-access notification shows again only while the user's switch
 * is on, so the task never undoes an "off".
 */
export async function executeBackgroundTask(taskName: string): Promise<boolean> {
  devLog('execute background task: ', taskName);
  if (taskName !== SHOW_NOTIFICATION_TASK && taskName !== BOOT_TASK) {
    devLog('unknown task name: ', taskName);
    return false;
  }
  try {
    // The stored choice can be null while the user has not decided; comparing with `true` treats
    // that like "off".
    if ((await QuickAccessAssistStorageTool._getInstance().getShowPersistentNotification()) === true) {
      await QuickAccessAssistService.showNotification();
    }
    // Also reached when nothing was shown: respecting the switch counts as success, while false is
    // kept for unknown names and failures.
    return true;
  } catch (e) {
    return answerFailure(e, false, `error showing notification for ${taskName}: `);
  }
}

export const BackgroundService = {
  /** The entry point handed to the scheduler. */
  callbackDispatcher: executeBackgroundTask,

  async initialize(): Promise<void> {
    try {
      await BackgroundService.registerBootTask();
      devLog('background service tasks registered');
    } catch (e) {
      answerFailure(e, undefined, 'initialize background service failed: ');
    }
  },

  async registerBootTask(): Promise<void> {
    try {
      // The fixed unique name lets a second start replace the pending task instead of adding
      // another.
      await platform.background.registerOneOff({
        uniqueName: BOOT_TASK,
        taskName: BOOT_TASK,
        initialDelayMs: BOOT_TASK_DELAY_MS,
      });
      devLog('register boot task success');
    } catch (e) {
      answerFailure(e, undefined, 'register boot task failed: ');
    }
  },
};
