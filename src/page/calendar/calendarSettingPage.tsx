/*
 * Shows the calendar's settings and applies changes to them. The page reads its values from the
 * calendar provider on each render and hands user actions to the state object, which updates the
 * provider and starts a storage write. The provider's change then rebuilds the page through the
 * listener set up in initState, so the component holds no copy of the settings. Storage failures
 * go to the shared failure handler and don't undo the change on screen.
 */
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { CalendarStorageTool } from '../../base/localStorage/calendarStorageTool';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { useViewState, type ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { weekdayOf } from './calendarGrid';

/** The first weekdays offered: Monday, Saturday, Sunday. */
export const FIRST_WEEKDAY_OPTIONS = [1, 6, 7] as const;

/** The full name of weekday `w` (1 Monday … 7 Sunday), taken from the current week. */
export function weekdayName(w: number, language: AppLanguageModel): string {
  // Uses the platform clock, not the system time, so a test clock decides which week is used.
  const today = new Date(platform.clock.now());
  // On Wednesday the 11th, weekday 7 gives 11 + (7 - 3) = 15, the Sunday, and weekday 1 gives 9,
  // the Monday. A day below 1 or past the month's end is carried into the neighbouring month by
  // Date.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (w - weekdayOf(today)));
  return LanguageTool.formatWeekDayDate(d, language);
}

/** The calendar settings: writes go to the provider at once and to storage without waiting. */
export class CalendarSettingState extends ScreenState {
  constructor(
    private readonly providers: ProviderRegistry,
    host: ViewHost,
  ) {
    super(host);
  }

  /**
   * Read through the registry on each access, so callers get the provider's present values.
   */
  get calendar(): CalendarProvider {
    return this.providers.read(CalendarProvider);
  }

  initState(): void {
    const p = this.providers;
    // The language is watched as well as the calendar, because the labels and weekday names are
    // built from it during render.
    this.rebuildOn(p.read(CalendarProvider), p.read(AppLanguageProvider));
    this.listeners.afterNextFrame(async () => this.rebuild());
  }

  toggleEntry(): void {
    // The new value is worked out once, before the update. Reading the provider again for the
    // storage write would give the already flipped value, and negating that would store the old
    // one.
    const value = !this.calendar.isEntryShowed;
    this.calendar.update({ isEntryShowed: value });
    CalendarStorageTool._getInstance().setIsEntryShowed(value).catch(answerFailure);
  }

  toggleDailyAmounts(): void {
    const value = !this.calendar.isIncomeExpenditureShowed;
    CalendarStorageTool._getInstance().setIsIncomeExpenditureShowed(value).catch(answerFailure);
    this.calendar.update({ isIncomeExpenditureShowed: value });
  }

  /**
   * Takes the bottom sheet's result. Null or undefined means no weekday was chosen, and then
   * neither the provider nor storage is touched.
   */
  chooseFirstWeekday(w: number | null | undefined): void {
    if (w === null || w === undefined) return;
    // Nothing waits for the write, so its rejection must be caught here; the provider is updated
    // whether or not the write succeeds.
    CalendarStorageTool._getInstance().setFirstWeekday(w).catch(answerFailure);
    this.calendar.update({ firstWeekday: w });
  }
}

/** The first weekday of the calendar, its entry on the records tab, and whether its days show amounts. */
export function CalendarSettingPage() {
  const providers = useProviderRegistry();
  const dialogContext = useDialogContext();
  useFloatingTool();
  // Rebuild requests from the state reach this component through the host, which is how a provider
  // change leads to a new render.
  const state = useViewState((host) => new CalendarSettingState(providers, host));
  const language = providers.read(AppLanguageProvider).language;
  const theme = useCurrentAppTheme();
  const calendar = state.calendar;
  const ink = cssColor(theme.onSurfaceColor);
  const faded = cssColor(faintText(theme.onSurfaceColor));
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    background: cssColor(theme.surfaceColor),
    cursor: 'pointer',
  } as const;

  // The key serves as React key, as part of the class name and as message id, with "_tip" added
  // for the second line, so a new row needs both messages. A click on the row toggles, and so does
  // a change of the switch. The switch stops its click from bubbling; otherwise one click on it
  // would toggle twice and leave the setting as it was.
  const switchRow = (key: string, on: boolean, toggle: () => void) => (
    <div
      key={key}
      className={`calendar-setting-row calendar-setting-${key}`}
      style={{ ...rowStyle, padding: `${height(4)}px ${width(10)}px ${height(4)}px ${width(20)}px` }}
      onClick={toggle}
    >
      <div style={{ flex: 1, minWidth: 0, padding: `${height(8)}px 0` }}>
        <div style={{ fontSize: fontSize(16), color: ink }}>{message(key)}</div>
        <div style={{ marginTop: height(2), fontSize: fontSize(12), color: faded }}>{message(`${key}_tip`)}</div>
      </div>
      <input
        type="checkbox"
        role="switch"
        aria-label={message(key)}
        checked={on}
        style={{ accentColor: cssColor(theme.accentColor), width: width(40), height: width(22) }}
        onClick={(e) => e.stopPropagation()}
        onChange={toggle}
      />
    </div>
  );
  // Option texts are built when the sheet opens, in the current language, while the value passed
  // on is the weekday number. The final catch covers a failure of the sheet as well as one thrown
  // while applying the choice.
  const selectFirstWeekday = () => {
    new DialogTool()
      .showBottomSheet(
        dialogContext,
        theme,
        FIRST_WEEKDAY_OPTIONS.map((w) => new BottomSheetOptionData({ text: weekdayName(w, language), value: w })),
      )
      .then((w) => state.chooseFirstWeekday(w as number | null | undefined))
      .catch(answerFailure);
  };

  return (
    <SettingPageFrame title={message('calendar_setting')} className="calendar-setting-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: height(10) }} />
        {switchRow('calendar_entry', calendar.isEntryShowed, () => state.toggleEntry())}
        <div style={{ height: height(4) }} />
        {switchRow('calendar_daily_income_expense_amount_switch', calendar.isIncomeExpenditureShowed, () =>
          state.toggleDailyAmounts(),
        )}
        <div style={{ height: height(4) }} />
        <div
          role="button"
          tabIndex={0}
          className="calendar-setting-row calendar-setting-first-weekday"
          style={{ ...rowStyle, padding: `${height(12)}px ${width(14)}px ${height(12)}px ${width(20)}px` }}
          onClick={selectFirstWeekday}
        >
          <span style={{ flex: 1, fontSize: fontSize(16), color: ink }}>{message('start_of_the_week')}</span>
          <span className="calendar-setting-weekday" style={{ fontSize: fontSize(14), color: faded }}>
            {weekdayName(calendar.firstWeekday, language)}
          </span>
          <span aria-hidden style={{ marginInlineStart: width(4), color: faded, fontSize: fontSize(15) }}>
            ›
          </span>
        </div>
      </div>
    </SettingPageFrame>
  );
}
