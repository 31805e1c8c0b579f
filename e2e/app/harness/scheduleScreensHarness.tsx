/*
 * Applies the language and theme from the address, then offers three buttons that push the
 * reminder list, the schedule list or the schedule editor. Setup runs once after mount, and
 * data-ready appears only when it has succeeded. The buttons are not disabled meanwhile, so a flow
 * has to wait for that mark before it opens a page in the wanted language and theme.
 */
import { useEffect, useState } from 'react';
import { ScaleFadeRoute } from '../../../src/ui/pageRoute/scaleFadeRoute';
import { IncomeExpenditureScheduleModel } from '../../../src/model/incomeExpenditureScheduleModel';
import { IncomeExpenditureScheduleEditPage } from '../../../src/page/incomeExpenditureSchedule/incomeExpenditureScheduleEditPage';
import { IncomeExpenditureScheduleSettingPage } from '../../../src/page/incomeExpenditureSchedule/incomeExpenditureScheduleSettingPage';
import { ReminderSettingPage } from '../../../src/page/reminder/reminderSettingPage';
import { AppLanguageProvider } from '../../../src/state/appLanguageProvider';
import { AppThemeProvider } from '../../../src/state/appThemeProvider';
import { useProviderRegistry } from '../../../src/state/providers';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { LanguageTool } from '../../../src/base/intl/languageTool';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';

/** A limited schedule with a long name, to see the editor's rows and the list row in each theme. */
const sample = () =>
  new IncomeExpenditureScheduleModel({
    id: 'e2e-sample',
    user_id: 0,
    name: 'A rather long schedule name',
    frequency: 'w_2_t_1',
    start_date: new Date(2026, 0, 5).getTime(),
    type: 2,
    regular_payments_num: 12,
    executed_num: 3,
    income_expenditure_category_id: '',
    foreign_currency_id: '',
    amount: 1234.5,
    remark: 'Every other Monday',
    status: 0,
    add_time: 1,
    update_time: 1,
  });

/**
 * The reminder and schedule lists as the settings screen will open them, in the language (`lang`) and theme
 * (`theme`) of the address.
 */
export default function ScheduleScreensHarness() {
  const registry = useProviderRegistry();
  // Both are created once and kept across renders, the overlay over the same navigator that the
  // buttons push to.
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    const query = new URLSearchParams(location.search);
    (async () => {
      // Without ?lang this is English. A code the map does not hold leaves row undefined, and
      // reading its language then throws inside the async function: the message goes to the alert
      // line and data-ready stays absent.
      const row = LanguageTool.supportLanguageMap.get(query.get('lang') ?? 'en')!;
      await LanguageTool.updateMessage(row.language);
      // Follows the awaited message load, so whatever the provider notifies finds the new texts in
      // place.
      registry.read(AppLanguageProvider).update(row.language, { isAuto: false });
      // The theme key stays a string as it comes from the address, "1" when there is none.
      registry.read(AppThemeProvider).update(query.get('theme') ?? '1', false);
    })().then(
      () => setReady(true),
      (e: unknown) => setError(String(e)),
    );
  }, [registry]);

  // The sample is built anew for each push, so edits made in one editor do not show up in the
  // next. It is only handed to the editor and not stored here, so opening the editor does not by
  // itself add a row to the schedule list.
  const open = (page: 'reminders' | 'schedules' | 'editor') =>
    void navigator.push(
      page === 'reminders' ? (
        <ReminderSettingPage />
      ) : page === 'schedules' ? (
        <IncomeExpenditureScheduleSettingPage />
      ) : (
        <IncomeExpenditureScheduleEditPage schedule={sample()} />
      ),
      new ScaleFadeRoute(),
    );

  // data-themes carries the theme keys parted by spaces, in the order of appThemes, so a flow can
  // go through them without a list of its own.
  return (
    <OverlayView overlay={overlay}>
      <NavigatorView navigator={navigator}>
        <div
          className="schedule-screens-harness"
          data-ready={ready || undefined}
          data-themes={AppThemeTool.appThemes.map((t) => t.themeKey).join(' ')}
          style={{ padding: 6 }}
        >
          <button type="button" className="harness-reminders" onClick={() => open('reminders')}>
            reminders
          </button>
          <button type="button" className="harness-schedules" onClick={() => open('schedules')}>
            schedules
          </button>
          <button type="button" className="harness-editor" onClick={() => open('editor')}>
            editor
          </button>
          {error && <span role="alert">{error}</span>}
        </div>
      </NavigatorView>
    </OverlayView>
  );
}
