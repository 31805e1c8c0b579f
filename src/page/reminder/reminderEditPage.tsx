import { useRef, useState } from 'react';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { useGuardedText } from '../../component/common/useGuardedText';
import { CustomRoute } from '../../component/pageRoute/customRoute';
import { DatePickerPage } from '../../component/picker/datePickerPage';
import { TimeOfDay } from '../../component/picker/timeOfDay';
import { TimePickerPage } from '../../component/picker/timePickerPage';
import type { ReminderModel } from '../../model/reminderModel';
import { platform } from '../../platform';
import { LoginProvider } from '../../state/loginProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../tool/dialog/dialogTool';
import { answerFailure } from '../../tool/firebase/failureRule';
import { useFloatingTool } from '../../tool/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../tool/intl/languageTool';
import { useNavigator } from '../../tool/navigator/navigator';
import { PermissionTool } from '../../tool/permission/permissionTool';
import { confirmDelete } from '../incomeExpenditureAccount/accountViews';
import { EditorFrame, FormRow, fieldStyle, useEditorActions } from './formParts';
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
  const nameField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLInputElement>(null);
  // A text that reaches the limit is undone, so a stored text stays one below it.
  const [name, onName] = useGuardedText(
    working.name,
    { maxLength: REMINDER_NAME_MAX_LENGTH - 1, cutPastEnd: false },
    nameField,
  );
  const [remark, onRemark] = useGuardedText(
    working.remark ?? '',
    { maxLength: REMINDER_REMARK_MAX_LENGTH - 1, cutPastEnd: false },
    remarkField,
  );
  draft.setTexts(name, remark);

  const { close, once } = useEditorActions<ReminderModel>();
  const changed = () => redraw((n) => n + 1);

  const finish = () =>
    once(async () => {
      const result = await saveReminder(working, isNew, new Date(platform.clock.now()));
      if (result === 'emptyName') floating.warn(message('reminder_name_can_not_empty'), { appTheme: theme });
      else if (result === 'denied') {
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
    if (type === undefined || type === null) return;
    draft.setType(type);
  };

  const chooseDate = async () => {
    const { first, last } = reminderDateRange(working.start_date, new Date(platform.clock.now()));
    const picked = await navigator.push<Date>(
      <DatePickerPage
        firstDate={first}
        initialDate={new Date(working.start_date)}
        lastDate={last}
        onDateChanged={() => {}}
        appTheme={theme}
      />,
      new CustomRoute(),
    );
    if (!(picked instanceof Date)) return;
    draft.setStartDate(picked);
  };

  const chooseTime = async () => {
    const picked = await navigator.push<TimeOfDay>(
      <TimePickerPage initialTime={TimeOfDay.fromDate(new Date(working.open_time))} />,
      new CustomRoute(),
    );
    if (!(picked instanceof TimeOfDay)) return;
    draft.setOpenTime(new Date(platform.clock.now()), picked.hour, picked.minute);
  };

  const dir = textDirection(language);
  const field = fieldStyle(theme);
  return (
    <EditorFrame
      theme={theme}
      className="reminder-edit-page"
      isNew={isNew}
      onCancel={() => close()}
      onDelete={() => void remove()}
      onSave={() => void finish()}
    >
      <FormRow theme={theme} label={message('reminder_name')} className="reminder-edit-name-row">
        <input
          ref={nameField}
          className="reminder-edit-name"
          dir={dir}
          value={name}
          maxLength={REMINDER_NAME_MAX_LENGTH}
          placeholder={message('please_input_reminder_name')}
          onChange={onName}
          onFocus={changed}
          onBlur={changed}
          style={field}
        />
      </FormRow>
      <FormRow
        theme={theme}
        label={message('frequency')}
        className="reminder-edit-type"
        onTap={() => void chooseType()}
      >
        {message(REMINDER_TYPE_LABELS.get(working.type) ?? '')}
      </FormRow>
      <FormRow
        theme={theme}
        label={message(working.type === 0 ? 'date' : 'start_date')}
        className="reminder-edit-date"
        onTap={() => void chooseDate()}
      >
        {LanguageTool.formatYearMonthDayDate(new Date(working.start_date), language)}
      </FormRow>
      <FormRow theme={theme} label={message('time')} className="reminder-edit-time" onTap={() => void chooseTime()}>
        {LanguageTool.formatHourMinuteDate(new Date(working.open_time), language)}
      </FormRow>
      <FormRow theme={theme} label={message('remark')} className="reminder-edit-remark-row">
        <input
          ref={remarkField}
          className="reminder-edit-remark"
          dir={dir}
          value={remark}
          maxLength={REMINDER_REMARK_MAX_LENGTH}
          onChange={onRemark}
          style={field}
        />
      </FormRow>
    </EditorFrame>
  );
}
