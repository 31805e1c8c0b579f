/*
 * Edits one reminder through a draft copy that lives as long as the page is mounted. Texts flow
 * into the draft on every render, while type, date and time reach it through pickers and the
 * draft's setters. Saving and deleting go through the functions of reminderEditing and close the
 * page with the working copy. Cancelling closes it without a result, and the reminder passed in
 * stays as it was.
 */
import { useState } from 'react';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { TimeOfDay } from '../../component/picker/timeOfDay';
import { TimePickerPage } from '../../component/picker/timePickerPage';
import type { ReminderModel } from '../../model/reminderModel';
import { platform } from '../../platform';
import { LoginProvider } from '../../state/loginProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { PermissionTool } from '../../ui/permission/permissionTool';
import { confirmDelete } from '../incomeExpenditureAccount/accountViews';
import { EditorFrame, FormRow, TextRow, chooseDay, useEditorActions, useLimitedText } from './formParts';
import {
  REMINDER_NAME_MAX_LENGTH,
  REMINDER_REMARK_MAX_LENGTH,
  REMINDER_TYPE_LABELS,
  ReminderDraft,
  deleteReminder,
  reminderDateRange,
  saveReminder,
} from './reminderEditing';

/** Adds a reminder of the user's own, or edits one; closes with the saved or deleted reminder, or with nothing. */
export function ReminderEditPage({ reminder = null }: { reminder?: ReminderModel | null }) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const language = useFollowedLanguage();
  // The initialiser runs on the first render only, so later renders keep the same draft and the
  // edits in it. A changed reminder prop is therefore not picked up while the page stays mounted.
  const [draft] = useState(
    () =>
      new ReminderDraft(
        reminder,
        registry.read(LoginProvider).login?.user_info.id ?? 0,
        new Date(platform.clock.now()),
      ),
  );
  useNotifier(draft);
  const working = draft.reminder;
  const isNew = draft.isNew;
  const [, redraw] = useState(0);
  const name = useLimitedText(working.name, REMINDER_NAME_MAX_LENGTH);
  const remark = useLimitedText(working.remark ?? '', REMINDER_REMARK_MAX_LENGTH);
  // Runs on every render so that the draft holds the current field texts before finish reads them.
  // setTexts does not notify listeners; if it did, this call would announce a change in the middle
  // of rendering.
  draft.setTexts(name.value, remark.value);

  const { close, once } = useEditorActions<ReminderModel>();
  const changed = () => redraw((n) => n + 1);

  // Only a 'saved' result closes the page. After 'emptyName' or 'denied' the editor stays open
  // with the draft intact, so the user can try again.
  const finish = () =>
    once(async () => {
      const result = await saveReminder(working, isNew, new Date(platform.clock.now()));
      if (result === 'emptyName') floating.warn(message('reminder_name_can_not_empty'), { appTheme: theme });
      else if (result === 'denied') {
        // The warning is not awaited, so its rejection would not reach the surrounding async
        // function and needs its own catch.
        void PermissionTool.deniedWarn(dialog, 'notification', { appTheme: theme }).catch((e: unknown) =>
          answerFailure(e, undefined),
        );
      } else close(working);
    });

  const remove = () =>
    once(async () => {
      if (!(await confirmDelete(dialog, theme))) return;
      await deleteReminder(working);
      close(working);
    });

  const chooseType = async () => {
    const options = [...REMINDER_TYPE_LABELS].map(
      ([value, label]) => new BottomSheetOptionData({ text: message(label), value }),
    );
    const type = await new DialogTool().showBottomSheet(dialog, theme, options);
    // Compares with undefined and null instead of testing for a falsy value, because type 0
    // ('once') is a valid choice.
    if (type === undefined || type === null) return;
    draft.setType(type);
  };

  const chooseDate = async () => {
    // The range begins at the earlier of now and the current start, so a reminder that began in
    // the past can keep its date. Only the day is replaced later: a start at 09:40 stays at 09:40
    // on the picked date.
    const range = reminderDateRange(working.start_date, new Date(platform.clock.now()));
    const picked = await chooseDay(navigator, theme, working.start_date, range);
    if (picked) draft.setStartDate(picked);
  };

  const chooseTime = async () => {
    const picked = await navigator.push<TimeOfDay>(
      <TimePickerPage initialTime={TimeOfDay.fromDate(new Date(working.open_time))} />,
      new CustomRoute(),
    );
    if (!(picked instanceof TimeOfDay)) return;
    // Reads the clock at the moment of picking: 8:30 picked on 18 June gives 18 June 8:30, even if
    // the page was opened the day before.
    draft.setOpenTime(new Date(platform.clock.now()), picked.hour, picked.minute);
  };

  const dir = textDirection(language);
  return (
    <EditorFrame
      className="reminder-edit-page"
      isNew={isNew}
      onCancel={() => close()}
      onDelete={() => void remove()}
      onSave={() => void finish()}
    >
      <TextRow
        label={message('reminder_name')}
        className="reminder-edit-name-row"
        inputClassName="reminder-edit-name"
        {...name}
        dir={dir}
        placeholder={message('please_input_reminder_name')}
        onFocusChange={changed}
        selectOnFocus={name.value === message('reminder')}
      />
      <FormRow label={message('frequency')} className="reminder-edit-type" onTap={() => void chooseType()}>
        {message(REMINDER_TYPE_LABELS.get(working.type) ?? '')}
      </FormRow>
      <FormRow
        label={message(working.type === 0 ? 'date' : 'start_date')}
        className="reminder-edit-date"
        onTap={() => void chooseDate()}
      >
        {LanguageTool.formatYearMonthDayDate(new Date(working.start_date), language)}
      </FormRow>
      <FormRow label={message('time')} className="reminder-edit-time" onTap={() => void chooseTime()}>
        {LanguageTool.formatHourMinuteDate(new Date(working.open_time), language)}
      </FormRow>
      <TextRow
        label={message('remark')}
        className="reminder-edit-remark-row"
        inputClassName="reminder-edit-remark"
        {...remark}
        dir={dir}
      />
    </EditorFrame>
  );
}
