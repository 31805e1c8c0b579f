/*
 * Lists the user's reminders with an add button and keeps the list in step with the database. Rows
 * and count are read after the first frame, and again when the editor closes with a result or a
 * row is deleted. One pass of rescheduling follows the first load after a short delay. Failures of
 * these steps end in answerFailure.
 */
import { useEffect, useReducer, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { ReminderDao } from '../../db/dao/reminderDao';
import type { ReminderModel } from '../../model/reminderModel';
import { DevelopmentProvider } from '../../state/developmentProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { ReminderTool, USER_REMINDER } from '../../tool/reminder/reminderTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { height } from '../../base/theme/sizeTool';
import { afterNextFrame, delay } from '../../base/util/scheduler';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { NoRecords, confirmDelete, oneLine } from '../incomeExpenditureAccount/accountViews';
import { AddButton, SwipeDeleteRow } from './listParts';
import { ReminderEditPage } from './reminderEditPage';
import { MAX_CUSTOM_REMINDER_NUM, deleteReminder } from './reminderEditing';

/** After the first load, reminders whose notification went missing are scheduled again. */
const FRESH_DELAY_MS = 1000;

/** The reminders of the users' own on this device: add, edit, delete. */
export function ReminderSettingPage() {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  useFloatingTool();
  const theme = useCurrentAppTheme();
  const language = useFollowedLanguage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(registry.read(LoginProvider), redraw);
  useAfterFrameListener(registry.read(DevelopmentProvider), redraw);
  const [reminders, setReminders] = useState<readonly ReminderModel[]>([]);
  const [count, setCount] = useState(0);

  // Reads the count and the rows with two separate queries: the count decides whether the add
  // button shows, the rows fill the list. Callers await it, so a failed query reaches their error
  // handling.
  const load = async () => {
    const dao = ReminderDao._getInstance();
    setCount(await dao.getItemCountAvailable());
    setReminders(await dao.getAllItemListAvailable({ category: USER_REMINDER }));
  };

  useEffect(() => {
    // Cleared on unmount and checked after the frame, the delay and the rescheduling, so that a
    // page already closed does not go on to the next step.
    let shown = true;
    afterNextFrame(() => {
      if (!shown) return;
      void (async () => {
        await load();
        await delay(FRESH_DELAY_MS);
        if (!shown) return;
        // Has its own catch so that the redraw below still runs after a failed rescheduling. A
        // failed load skips this part and goes to the outer catch.
        try {
          await ReminderTool.freshCustomReminders();
        } catch (e) {
          answerFailure(e, undefined);
        }
        if (shown) redraw();
      })().catch((e: unknown) => answerFailure(e, undefined));
    });
    return () => {
      shown = false;
    };
  }, []);

  const open = async (reminder: ReminderModel | null) => {
    const result = await navigator.push<ReminderModel>(
      <ReminderEditPage reminder={reminder} />,
      reminder ? new ScaleFadeRoute() : new SlideAroundRoute(),
    );
    // Cancelling gives no result, so nothing is read again. After a save the load is needed
    // because the editor worked on a copy, and the rows held here still have the old values.
    if (result) await load();
  };

  const remove = async (reminder: ReminderModel) => {
    if (!(await confirmDelete(dialog, theme))) return;
    // The reload refreshes the count as well as the rows, so going from 10 reminders to 9 brings
    // the add button back.
    await deleteReminder(reminder);
    await load();
  };

  const direction = textDirection(language);
  const onSurface = theme.onSurfaceColor;
  // The handlers return their promises, so that SwipeDeleteRow can catch a rejection of either
  // action.
  const row = (reminder: ReminderModel) => (
    <SwipeDeleteRow
      key={reminder.id}
      direction={direction}
      name="reminder"
      id={reminder.id}
      onOpen={() => open(reminder)}
      onDelete={() => remove(reminder)}
    >
      <span className="reminder-row-name" style={{ flex: 3, minWidth: 0, ...oneLine }}>
        {reminder.name}
      </span>
      <span
        className="reminder-row-time"
        style={{ flex: 2, textAlign: 'end', color: cssColor(withOpacity(onSurface, 0.6)) }}
      >
        {LanguageTool.formatHourMinuteDate(new Date(reminder.open_time), language)}
      </span>
    </SwipeDeleteRow>
  );

  // With a count of 9 the add button shows, with 10 it is gone. Until the first load the count is
  // 0 and the list empty, so the button and the empty notice appear together. The button's handler
  // catches for itself, since AddButton does not look at a promise.
  return (
    <SettingPageFrame title={message('reminder')} className="reminder-setting-page">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          {reminders.length === 0 ? (
            <NoRecords color={theme.pageTextColor} />
          ) : (
            <>
              <div style={{ height: height(10) }} />
              {reminders.map(row)}
              <div style={{ height: height(20) }} />
            </>
          )}
        </div>
        {count < MAX_CUSTOM_REMINDER_NUM && (
          <AddButton
            className="reminder-add"
            onClick={() => void open(null).catch((e: unknown) => answerFailure(e, undefined))}
          />
        )}
      </div>
    </SettingPageFrame>
  );
}
