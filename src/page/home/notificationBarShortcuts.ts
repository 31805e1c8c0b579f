import { QuickAccessAssistService } from '../../services/quickAccessAssistService';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { delay } from '../../base/util/scheduler';

/** An undecided choice waits this long, so that a first start's own records count. */
export const SHORTCUT_DECISION_DELAY_MS = 10_000;

/** Whether the quick-access notification shows: decided once, then the stored choice alone rules. */
export const NotificationBarShortcuts = {
  /**
   * Answers whether the notification should show. Undecided, it waits 10 s and then decides: off for somebody
   * who already keeps books, otherwise as the remote switch says; the decision is stored.
   */
  async check(userId: () => number | null): Promise<boolean> {
    const store = QuickAccessAssistStorageTool._getInstance();
    const choice = await store.getShowPersistentNotification();
    if (choice !== null) return choice;
    await delay(SHORTCUT_DECISION_DELAY_MS);
    let show = false;
    if (!(await IncomeExpenditureDao._getInstance().checkItemCount(1, userId()))) {
      const active = await FirebaseRemoteConfigTool.getConfigData('notification_bar_shortcuts_config', 'is_active');
      show = active === 1;
    }
    await store.setShowPersistentNotification(show);
    return show;
  },

  /** Decides, then shows or cancels the quick-access notification by the decision. */
  async apply(userId: () => number | null): Promise<void> {
    if (await NotificationBarShortcuts.check(userId)) await QuickAccessAssistService.showNotification();
    else await QuickAccessAssistService.cancelNotification();
  },
};
