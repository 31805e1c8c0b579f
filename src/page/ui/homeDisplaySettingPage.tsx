/*
 * Lets the user set how the home tab shows its balance and totals, in two rows that open a bottom
 * sheet and one switch row. The rows draw what the shared notifier holds, and each change goes to
 * the notifier first and to storage second, so the page updates without waiting for the write.
 * Nothing is read from storage here; the notifier must already hold the loaded values. Failures of
 * a sheet or a write end in the shared failure handler.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import type { CSSProperties, ReactNode } from 'react';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { SettingSwitch, switchRowProps } from '../../component/setting/settingSwitch';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { useProvider } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { answerFailure } from '../../base/failureRule';

/** The balance-shown row's value: none until the user chose. */
export function balanceShownText(shown: boolean | null): string {
  // Null has to be tested before the truth check, or a user who never chose would read the same
  // text as one who chose not to show the balance.
  if (shown === null) return message('default');
  return message(shown ? 'home_page_display_show' : 'home_page_display_not_show');
}

/** The display-mode row's value: none reads as the monthly balance. */
export function balanceModeText(mode: number | null): string {
  // A mode other than null, 0 or 1 gives an empty text, so a new mode needs its own case here as
  // well as an option in the sheet.
  if (mode === null || mode === 0) return message('monthly_balance');
  return mode === 1 ? message('total_balance') : '';
}

/** How the home record tab shows its money: the balance, monthly or total, and whether totals are hidden. */
export function HomeDisplaySettingPage() {
  const theme = useCurrentAppTheme();
  // The hook's result also gives the text direction, which the row arrows need in order to point
  // forward.
  const direction = textDirection(useFollowedLanguage());
  const display = useProvider(HomeDisplayProvider);
  const dialog = useDialogContext();
  useFloatingTool();
  const store = HomeDisplayStorageTool._getInstance();
  const color = theme.onSurfaceColor;
  const faint = faintText(color);

  // The side margins of 14 on each side add up to the 28 taken off the width, and border-box keeps
  // the padding inside it. Change the margin and the width together, or the row no longer fits its
  // view.
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: width(8),
    boxSizing: 'border-box',
    width: `calc(100% - ${width(28)}px)`,
    margin: `0 ${width(14)}px ${height(10)}px`,
    padding: `${height(14)}px ${width(16)}px`,
    borderRadius: width(10),
    background: cssColor(theme.surfaceColor),
    textAlign: 'start',
    cursor: 'pointer',
  };
  // The name becomes part of the class, through which the tests find a row.
  const optionTabRow = (name: string, end: ReactNode, onTap: () => void, title: string) => (
    <button
      type="button"
      className={`home-display-row home-display-row-${name} kestrova-plain-button`}
      onClick={onTap}
      style={rowStyle}
    >
      <span style={{ flex: 1, fontSize: fontSize(16), color: cssColor(color) }}>{title}</span>
      {end}
    </button>
  );
  // The switch row is the switch itself, named by its title.
  const switchRow = (name: string, checked: boolean, onToggle: () => void, title: string) => (
    <div
      className={`home-display-row home-display-row-${name} kestrova-tap`}
      {...switchRowProps(checked, onToggle)}
      style={rowStyle}
    >
      <span style={{ flex: 1, fontSize: fontSize(16), color: cssColor(color) }}>{title}</span>
      <SettingSwitch checked={checked} />
    </div>
  );
  const valueWithArrow = (text: string) => (
    <>
      <span className="home-display-row-value" style={{ fontSize: fontSize(15), color: cssColor(faint) }}>
        {text}
      </span>
      <ForwardArrow direction={direction} color={color} />
    </>
  );

  const selectIsDisplayShowOption = async () => {
    // The promise settles when the sheet closes, and the option's value is what it returns.
    const choice = await new DialogTool().showBottomSheet(dialog, theme, [
      new BottomSheetOptionData({ text: message('home_page_display_show'), value: true }),
      new BottomSheetOptionData({ text: message('home_page_display_not_show'), value: false }),
    ]);
    // Only undefined means dismissed. A plain falsy check would also drop false, which is the
    // choice not to show the balance.
    if (choice === undefined) return;
    display.updateIsBalanceShowed(choice);
    // Awaited so that a failed write rejects this function and reaches the catch at the row's tap
    // handler; by then the row already shows the new choice.
    await store.setIsBalanceShowed(choice);
  };

  const selectBalanceDisplayModeOption = async () => {
    const choice = await new DialogTool().showBottomSheet(dialog, theme, [
      new BottomSheetOptionData({ text: message('monthly_balance'), value: 0 }),
      new BottomSheetOptionData({ text: message('total_balance'), value: 1 }),
    ]);
    // The monthly balance is 0, so here too the comparison must be with undefined and not a falsy
    // check.
    if (choice === undefined) return;
    display.updateBalanceDisplayMode(choice);
    await store.setBalanceDisplayMode(choice);
  };

  // Takes the new value, not the current one: the switch row passes the opposite of what was last
  // drawn. This handler is not async, so the write needs its own catch.
  const applyTotalAmountHide = (value: boolean) => {
    display.updateIsHomepageTotalAmountHide(value);
    store.setIsHomepageTotalAmountHide(value).catch(answerFailure);
  };

  const hidden = display.isHomepageTotalAmountHide;
  return (
    <SettingPageFrame title={message('home_page_display')} className="home-display-setting-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        <div style={{ height: height(10) }} />
        {optionTabRow(
          'balance',
          valueWithArrow(balanceShownText(display.isBalanceShowed)),
          () => void selectIsDisplayShowOption().catch(answerFailure),
          message('balance'),
        )}
        {optionTabRow(
          'mode',
          valueWithArrow(balanceModeText(display.balanceDisplayMode)),
          () => void selectBalanceDisplayModeOption().catch(answerFailure),
          message('balance_display_mode'),
        )}
        {switchRow('total-hide', hidden, () => applyTotalAmountHide(!hidden), message('homepage_hide_total_amount'))}
      </div>
    </SettingPageFrame>
  );
}
