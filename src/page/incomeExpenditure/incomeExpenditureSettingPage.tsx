/*
 * Shows the day on which the user's months begin and lets them pick another from a bottom sheet of
 * 31 days. The provider holds the value the page draws from; a choice goes to the provider and
 * then to local storage under the user's id. Day 1 and null mean the same thing here: both are
 * read as calendar months, but only null is written. Changes of language, login or records redraw
 * the page.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useReducer } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { signedInUserId } from './recordViewTool';
import { answerFailure } from '../../base/failureRule';

/** A day of the month in the number style of the language: day `day` of January 2000 as the "d" skeleton. */
function dayText(day: number, language: Parameters<typeof LanguageTool.formatDayDate>[1]): string {
  // January has 31 days, so every offered day stays inside the month; in a 30-day month, day 31
  // would roll over and read as 1.
  return LanguageTool.formatDayDate(new Date(2000, 0, day), language);
}

/** The day on which the months of the personal books begin; 1 means calendar months. */
export function IncomeExpenditureSettingPage() {
  const registry = useProviderRegistry();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  // The count itself is never read. Raising it makes React render again, and that render reads the
  // language and the start day afresh from the providers.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const provider = registry.read(IncomeExpenditureProvider);
  useAfterFrameListener(registry.read(AppLanguageProvider), redraw);
  useAfterFrameListener(registry.read(LoginProvider), redraw);
  useAfterFrameListener(provider, redraw);

  const language = registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  const stored = provider.startMonthDay;
  // A stored 1 is folded into null, so 1 and null both end up shown as day 1, while 15 stays 15.
  const startDay = stored === null || stored === 1 ? null : stored;
  const color = theme.onSurfaceColor;

  const updateMonthlyCycle = (day: number | null) => {
    // The provider takes the day first, so the page need not wait for the storage write, which is
    // not awaited. With no signed-in user the day is stored under id 0.
    provider.updateStartMonthDay(day);
    IncomeExpenditureStorageTool._getInstance()
      .setStartMonthDay(day, signedInUserId(registry) ?? 0)
      .catch(answerFailure);
    floating.warn(message('success'), { appTheme: theme });
  };

  const selectDay = async () => {
    // The index counts from 0 and the day from 1: index 0 offers day 1 and index 30 offers day 31.
    const options = Array.from(
      { length: 31 },
      (_, i) => new BottomSheetOptionData({ text: dayText(i + 1, language), value: i + 1 }),
    );
    const day = await new DialogTool().showBottomSheet(dialog, theme, options);
    // Undefined means that no day was chosen and nothing may change. It has to be told apart from
    // null, which `updateMonthlyCycle` takes as a real choice of calendar months.
    if (day === undefined) return;
    // Picking 1 passes null and picking 5 passes 5, so a 1 is never written from here.
    updateMonthlyCycle(day === 1 ? null : day);
  };

  return (
    <SettingPageFrame title={message('start_of_the_month')} className="income-expenditure-setting-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        <div style={{ height: height(10) }} />
        <div
          role="button"
          tabIndex={0}
          className="income-expenditure-setting-start-day"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: width(8),
            margin: `0 ${width(14)}px`,
            padding: `${height(16)}px ${width(16)}px`,
            borderRadius: width(10),
            background: cssColor(theme.surfaceColor),
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
          onClick={() => void selectDay()}
        >
          <span style={{ flex: 1, fontSize: fontSize(16), color: cssColor(color) }}>
            {message('start_of_the_month')}
          </span>
          <span
            className="income-expenditure-setting-start-day-value"
            style={{ fontSize: fontSize(15), color: cssColor(faintText(color)) }}
          >
            {dayText(startDay ?? 1, language)}
          </span>
          <ForwardArrow direction={direction} color={color} />
        </div>
      </div>
    </SettingPageFrame>
  );
}
