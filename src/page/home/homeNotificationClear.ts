import { QUICK_ACCESS_TAG } from '../../services/quickAccessAssistService';
import { devLog } from '../../base/devLog';
import { LocalNotificationTool } from '../../tool/notification/localNotificationTool';
import { NotificationBarShortcuts } from './notificationBarShortcuts';

/**
 * Shown notifications and the badge go, all but the quick-access one; then the quick-access choice is made again.
 * The start and every resume load this with their first run, after the records tab is up.
 */
export async function clearShownNotifications(userId: () => number | null): Promise<void> {
  await LocalNotificationTool.clearNotificationsAndBadges({ keepTags: [QUICK_ACCESS_TAG] });
  await NotificationBarShortcuts.apply(userId);
  devLog('notifications:cleared');
}
