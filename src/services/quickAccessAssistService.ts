import { platform } from '../platform';
import { devLog } from '../base/devLog';
import { message } from '../base/intl/languageTool';
import { answerFailure } from '../base/failureRule';

/** The quick-access notification's tag: the clearing at start and on resume leaves it alone. */
export const QUICK_ACCESS_TAG = 'quick_access_assist';
/** A tap on the notification opens the record editor. */
export const QUICK_ACCESS_LINK = 'kestrova://open?page=add';

/** The notification that stays in the notification bar and opens a new record with one tap. */
export class QuickAccessAssistService {
  private static _instance: QuickAccessAssistService | null = null;

  static get instance(): QuickAccessAssistService {
    QuickAccessAssistService._instance ??= new QuickAccessAssistService();
    return QuickAccessAssistService._instance;
  }

  /** Shows (or keeps) it where notifications are permitted; a failure goes to the log. */
  static showNotification(): Promise<void> {
    return QuickAccessAssistService.instance.show();
  }

  static cancelNotification(): Promise<void> {
    return QuickAccessAssistService.instance.cancel();
  }

  async show(): Promise<void> {
    try {
      const shown = await platform.notifications.showPersistent({
        tag: QUICK_ACCESS_TAG,
        title: message('quick_access_notification_title'),
        body: message('quick_access_notification_body'),
        payload: QUICK_ACCESS_LINK,
        icon: 'icon-192.png',
      });
      if (!shown) devLog('quick access notification not shown: notifications are not permitted here');
    } catch (e) {
      answerFailure(e, undefined, 'error: ');
    }
  }

  async cancel(): Promise<void> {
    try {
      await platform.notifications.closeTagged(QUICK_ACCESS_TAG);
    } catch (e) {
      answerFailure(e, undefined, 'error: ');
    }
  }
}
