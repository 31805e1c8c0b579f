/*
 * Draws the settings tab of one cashbook as groups of rows, and runs the flow behind each row. A
 * view state object holds the working cashbook, the theme, the user's rights and the calls that
 * change data; the component reads it on each render and hands it the answers of the pickers. A
 * tap opens an editor, list or dialog on the navigator, waits for its result, stops if there is
 * none, and otherwise passes it to the state. The state redraws the tab through the host it is
 * given. Rows read their theme from the surrounding DrawnTheme, so they must be drawn inside it.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import textT from '@phosphor-icons/core/regular/text-t.svg?raw';
import notePencil from '@phosphor-icons/core/regular/note-pencil.svg?raw';
import user from '@phosphor-icons/core/regular/user.svg?raw';
import currency from '@phosphor-icons/core/regular/currency-circle-dollar.svg?raw';
import usersThree from '@phosphor-icons/core/regular/users-three.svg?raw';
import wallet from '@phosphor-icons/core/regular/wallet.svg?raw';
import tag from '@phosphor-icons/core/regular/tag.svg?raw';
import chartPie from '@phosphor-icons/core/regular/chart-pie.svg?raw';
import calendarBlank from '@phosphor-icons/core/regular/calendar-blank.svg?raw';
import palette from '@phosphor-icons/core/regular/palette.svg?raw';
import exportIcon from '@phosphor-icons/core/regular/export.svg?raw';
import type { ReactNode } from 'react';
import { outlines, OutlineIcon } from '../../ui/icon/appIcon';
import { CommonPage } from '../../component/common/commonPage';
import { DoubleOptionbuttonsWidget } from '../../component/common/doubleOptionbuttonsWidget';
import { NumberTipWidget } from '../../component/common/numberTipWidget';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { useBannerSwitch } from '../../ui/ads/bannerSwitch';
import { AdUnits } from '../../tool/ads/adUnits';
import { BannerAdTool, BannerType } from '../../ui/ads/bannerAdTool';
import { ShareTool } from '../../tool/app/shareTool';
import { currencyCodeText, currencyName } from '../../tool/currency/currencyText';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingContext, useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection, type TextDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useViewState } from '../../ui/screenState/useViewState';
import { Confirmpage } from '../confirmPage';
import { cashbookPageRoutes } from './cashbookPageRoutes';
import { CashbookManagePageState } from './cashbookManagePageState';
import '../../base/theme/common.css';
import { DrawnTheme, useCurrentAppTheme } from '../../component/common/useAppTheme';

/**
 * The pages behind the rows are loaded by dynamic import, so opening the tab does not pull in
 * their code. Each `then` picks the named export out of the loaded module.
 */
const TextEditPage = lazyPage(() => import('../textEditPage').then((m) => m.TextEditPage));
const CurrencyListPage = lazyPage(() => import('../currency/currencyListPage').then((m) => m.CurrencyListPage));
const AppThemesPage = lazyPage(() => import('../ui/appThemesPage').then((m) => m.AppThemesPage));
const ExportDataPage = lazyPage(() => import('../exportData/exportDataPage').then((m) => m.ExportDataPage));
const BudgetSettingPage = lazyPage(() => import('../budget/budgetSettingPage').then((m) => m.BudgetSettingPage));
const IncomeExpenditureAccountSettingPage = lazyPage(() =>
  import('../incomeExpenditureAccount/incomeExpenditureAccountSettingPage').then(
    (m) => m.IncomeExpenditureAccountSettingPage,
  ),
);
const IncomeExpenditureCategorySettingPage = lazyPage(() =>
  import('../incomeExpenditureCategory/incomeExpenditureCategorySettingPage').then(
    (m) => m.IncomeExpenditureCategorySettingPage,
  ),
);

/**
 * The keys double as the allowed values of a row's `icon`, so renaming one here fails to compile
 * at the row that uses it.
 */
const ICONS = {
  item_name: outlines(textT),
  remark_edit: outlines(notePencil),
  personal: outlines(user),
  currency: outlines(currency),
  multiplayer: outlines(usersThree),
  account: outlines(wallet),
  category_setting: outlines(tag),
  budget: outlines(chartPie),
  time_period: outlines(calendarBlank),
  theme: outlines(palette),
  export_excel: outlines(exportIcon),
} as const;

/** The text lengths the name and remark editors allow. */
export const NAME_MAX_LENGTH = 20;
export const REMARK_MAX_LENGTH = 60;

/** One row of the tab. */
export interface CashbookManageOption {
  /** The message key of the title; also names the row. */
  key: string;
  /**
   * An empty string draws no icon at all, and the title then starts at the row's edge.
   */
  icon: keyof typeof ICONS | '';
  /**
   * Without an action the row stays visible but does nothing on click or key, and keeps the
   * default cursor.
   */
  action?: () => void;
  /** What the row shows at its end; without the key the row ends with a forward arrow. */
  endChild?: ReactNode;
  /** Shown to the cashbook's managers only. */
  managerOnly?: boolean;
}

/**
 * The settings tab of a team cashbook, drawn in the cashbook's theme: every member edits their nickname, sees the
 * members and exports; a manager also changes the cashbook's fields and opens its accounts, categories and budgets.
 * The owner deletes the cashbook, everyone else quits it. The server decides every change.
 */
export function CashbookManagePage({ cashbook }: { cashbook: CashbookModel }) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage();
  const floating = useFloatingTool();
  const callContext = useFloatingContext();
  const dialog = useDialogContext();
  // Gives the state a narrow way back to the screen: redraw, toast and close. It therefore needs
  // no component of its own to reach them.
  const state = useViewState(
    (host) =>
      new CashbookManagePageState(registry, callContext, cashbook, {
        // A getter, so the state sees whether the screen is mounted at the time it asks, for
        // instance after an awaited request, and not as it was when the state was built.
        get mounted() {
          return host.mounted;
        },
        rebuild: host.rebuild,
        toast: (key, appTheme) => floating.warn(message(key), { appTheme }),
        closeScreen: () => void close(),
      }),
  );
  const bannerOn = useBannerSwitch('meView_bottom');
  const language = registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  // Read anew on each render, and captured by the handlers below. A page opened from a row is
  // handed the theme the tab had when that row was drawn.
  const theme = state._appTheme;
  const dialogs = new DialogTool();
  // Turns an asynchronous flow into a plain click handler. A rejection goes to answerFailure
  // instead of ending as an unhandled promise, so flows started from a row should go through here.
  const run = (flow: () => Promise<unknown>) => () => void flow().catch(answerFailure);
  // This value decides what is drawn. The manager flows ask the state again when they start, since
  // the rights may have changed between the drawing and the tap.
  const isManager = state._checkCashbookManagePermission();
  // For rows that everyone sees but only managers can change: the value is shown either way, and
  // the arrow appears for managers alone.
  const managerArrow = (child: ReactNode) => <RowEnd direction={direction} arrow={isManager} child={child} />;

  /** Name and remark share the text editor and its length guard. */
  const editText = async (key: 'name' | 'remark') => {
    // The name and remark rows keep their action for plain members too, so this check is what
    // makes their tap do nothing.
    if (!state._checkCashbookManagePermission()) return;
    const text = await navigator.push<string>(
      <DrawnTheme theme={theme}>
        <TextEditPage
          content={state._cashbook[key]}
          title={message(key === 'name' ? 'cashbook_name' : 'remark')}
          maxLength={key === 'name' ? NAME_MAX_LENGTH : REMARK_MAX_LENGTH}
          minLines={2}
          maxLines={4}
          keyboardType="multiline"
        />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    // Only a missing answer means cancelled. An empty string is an answer and goes on to the
    // state, which a plain falsy test would prevent.
    if (text === undefined) return;
    await state.editCashbookField(key, text);
  };

  const changeDefaultCurrency = async () => {
    if (!state._checkCashbookManagePermission()) return;
    const picked = await navigator.push<CurrencyModel>(
      <DrawnTheme theme={theme}>
        <CurrencyListPage />
      </DrawnTheme>,
      new SlideAroundRoute(),
    );
    if (!picked) return;
    // The question comes after the choice, so leaving the currency list never asks anything. Only
    // an explicit true goes on; a refused or dismissed dialog ends the flow without a change.
    const yes = await dialogs.showConfirmDialog(dialog, message('default_currency_change_tip'), { appTheme: theme });
    if (yes !== true) return;
    await state.changeDefaultCurrency(picked);
  };

  const _changeStartDayofMonth = async () => {
    if (!state._checkCashbookManagePermission()) return;
    const days = Array.from({ length: 31 }, (_, i) => i + 1);
    // The label is formatted for the language while the value stays the plain number, so the state
    // gets 31 however that day is written.
    const day = await dialogs.showBottomSheet(
      dialog,
      theme,
      days.map((n) => new BottomSheetOptionData({ text: dayText(n), value: n })),
    );
    if (day === undefined) return;
    await state.editCashbookField('start_day_of_month', day);
  };

  // Sends the key of the picked theme alone. The tab does not switch here; it takes its colours
  // from the state's theme at the next redraw.
  const _changeAppTheme = async () => {
    if (!state._checkCashbookManagePermission()) return;
    const picked = await navigator.push<AppTheme>(
      <AppThemesPage selectedThemeKey={state._cashbook.theme_key} appTheme={theme} />,
      new CustomRoute(),
    );
    if (!picked) return;
    await state.editCashbookField('theme_key', picked.themeKey);
  };

  // Has no manager check, because members edit their own entry. A user without an entry among the
  // members gets no editor, as there is no nickname to start from.
  const _goEditMyNicknameInCashbook = async () => {
    const member = state.myGroupUser();
    if (!member) return;
    const text = await navigator.push<string>(
      <DrawnTheme theme={theme}>
        <TextEditPage
          content={member.nickname}
          title={message('nickname')}
          maxLength={NAME_MAX_LENGTH}
          minLines={2}
          maxLines={4}
        />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    if (text === undefined) return;
    await state.editMyNickname(text);
  };

  const openMembers = async () => {
    // Read at the tap and not taken from the last drawing; the local constant also lets the null
    // check hold for the call below.
    const open = cashbookPageRoutes.groupUsersPage;
    if (!open) return;
    // Started but not awaited, so the list opens at once with the cashbook at hand while newer
    // data is fetched.
    state.refreshInBackground();
    await open(navigator, state._cashbook, theme);
  };

  // The delete begins inside the confirmation page, outside the promise that `run` watches, so it
  // needs its own catch. The state also receives the function that closes the confirmation, and
  // decides when to call it.
  const _goDeleteCashbook = async () => {
    await navigator.push(
      <DeleteCashbookConfirm
        theme={theme}
        onDelete={(closeConfirm) => void state.deleteCashbook(callContext, closeConfirm).catch(answerFailure)}
      />,
      new CustomRoute(),
    );
  };

  const _goQuitFromCashbook = async () => {
    const yes = await dialogs.showConfirmDialog(dialog, message('are_you_sure_to_quit'), { appTheme: theme });
    // Anything but an explicit true, including a dismissed dialog, keeps the user in the cashbook.
    if (yes !== true) return;
    await state.quitFromCashbook();
  };

  const openMore = async () => {
    const choice = await dialogs.showBottomSheet(dialog, theme, [
      new BottomSheetOptionData({ text: message('share'), value: 1 }),
      new BottomSheetOptionData({ text: message('cancel'), value: 0 }),
    ]);
    // Cancel answers 0 and a dismissed sheet gives no 1 either, so both end here without sharing.
    if (choice === 1) await ShareTool.shareApp();
  };

  // January is used because it has all 31 days. In February 2000, day 31 would roll over to 2
  // March and be labelled as 2.
  const dayText = (n: number) => LanguageTool.formatDayDate(new Date(2000, 0, n), language);

  // Builds the rows afresh on each render, so names, counts and arrows follow the state. A row's
  // position in the table is its position on screen, and each inner array becomes one visual
  // group.
  const _getOptions = (): CashbookManageOption[][] => {
    const working = state._cashbook;
    // Status 0 is a member and status 1 an open application; other values count in neither. Three
    // members and eleven applicants give a count of 3 and a badge for 11.
    const members = working.groupUsers.filter((m) => m.status === 0).length;
    const applying = working.groupUsers.filter((m) => m.status === 1).length;
    // With `oneLine` a long text is cut with an ellipsis. The zero minimum width is needed for
    // that, as a flex item otherwise refuses to shrink below its content.
    const value = (text: string, oneLine = false) => (
      <span
        className="cashbook-manage-value"
        style={{
          fontSize: fontSize(14),
          color: cssColor(withOpacity(theme.onSurfaceColor, 0.6)),
          ...(oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } : {}),
        }}
      >
        {text}
      </span>
    );
    /** The page is built at the tap, with the cashbook as it is then. */
    const pushPage = (page: () => ReactNode) => run(() => navigator.push(page(), new SlideAroundRoute()));
    // Stays null while no currency is loaded or known; the row then shows just its title and, for
    // managers, the arrow.
    const currencyEnd = state.defaultCurrency ? (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: fontSize(12), fontWeight: 400, color: cssColor(theme.onSurfaceColor) }}>
          {currencyCodeText(state.defaultCurrency)}
        </span>
        <span style={{ fontSize: fontSize(12), color: cssColor(withOpacity(theme.onSurfaceColor, 0.6)) }}>
          {currencyName(state.defaultCurrency)}
        </span>
      </span>
    ) : null;
    // Taken at render, so an opener registered later shows its arrow at the next redraw. Arrow and
    // action both follow this one value and cannot disagree.
    const membersOpen = cashbookPageRoutes.groupUsersPage !== null;
    const table: CashbookManageOption[][] = [
      [
        {
          key: 'cashbook_name',
          icon: 'item_name',
          action: run(() => editText('name')),
          endChild: managerArrow(value(working.name)),
        },
        {
          key: 'remark',
          icon: 'remark_edit',
          action: run(() => editText('remark')),
          endChild: managerArrow(value(working.remark, true)),
        },
        {
          key: 'my_nickname_in_cashbook',
          icon: 'personal',
          action: run(_goEditMyNicknameInCashbook),
          endChild: <RowEnd direction={direction} arrow child={value(state.myGroupUser()?.nickname ?? '')} />,
        },
        {
          key: 'default_currency',
          icon: 'currency',
          action: run(changeDefaultCurrency),
          endChild: managerArrow(currencyEnd),
        },
      ],
      [
        {
          key: 'members',
          icon: 'multiplayer',
          // The member list comes with its own pages; until they register, the row only counts.
          action: membersOpen ? run(openMembers) : undefined,
          endChild: (
            <RowEnd
              direction={direction}
              arrow={membersOpen}
              child={
                <>
                  {value(String(members))}
                  {isManager && applying > 0 && <NumberTipWidget count={applying} />}
                </>
              }
            />
          ),
        },
      ],
      [
        {
          key: 'account',
          icon: 'account',
          managerOnly: true,
          action: pushPage(() => <IncomeExpenditureAccountSettingPage theme={theme} cashbook={state._cashbook} />),
        },
        {
          key: 'category_setting',
          icon: 'category_setting',
          managerOnly: true,
          action: pushPage(() => (
            <IncomeExpenditureCategorySettingPage cashbook={state._cashbook} type={2} appTheme={theme} />
          )),
        },
        {
          key: 'budget',
          icon: 'budget',
          managerOnly: true,
          action: pushPage(() => <BudgetSettingPage cashbook={state._cashbook} appTheme={theme} />),
        },
        {
          key: 'start_of_the_month',
          icon: 'time_period',
          managerOnly: true,
          action: run(_changeStartDayofMonth),
          endChild: managerArrow(value(dayText(working.start_day_of_month))),
        },
        { key: 'app_theme', icon: 'theme', managerOnly: true, action: run(_changeAppTheme) },
        {
          key: 'export_data',
          icon: 'export_excel',
          action: pushPage(() => <ExportDataPage cashbook={state.cashbook} appTheme={theme} />),
        },
      ],
    ];
    // Filters rows, not groups. For a plain member the last group shrinks from six rows to
    // export_data alone, so no group is left empty.
    return table.map((group) => group.filter((row) => isManager || !row.managerOnly));
  };

  // Ownership is separate from the manager right: a manager who did not create the cashbook sees
  // all the rows but still gets the quit button. Label, class and handler of that button all hang
  // on this value and have to change together.
  const isOwner = state.userId === state.cashbook.user_id;
  const onSurface = theme.onSurfaceColor;
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`cashbook-manage-page ${AppThemeTool.themeClassName}`}
        data-theme-key={theme.themeKey}
        style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
      >
        <CommonPage
          title={message('setting')}
          titleColor={theme.headTextColor}
          pageDecoration={{ background: cssColor(theme.headColor) }}
          bodyDecoration={{ background: cssColor(theme.pageColor) }}
          headStartBackwardChild={<span />}
          headEndMoreOptionChild={
            <div style={{ paddingInlineEnd: width(12) }}>
              <DoubleOptionbuttonsWidget textDirection={direction} onMore={run(openMore)} onClose={() => close()} />
            </div>
          }
          body={
            <div style={{ height: '100%', overflowY: 'scroll', paddingTop: height(10), boxSizing: 'border-box' }}>
              {_getOptions().map((group, g) => (
                <div key={g} className="cashbook-manage-group" style={{ marginBottom: height(5) }}>
                  {group.map((row) => (
                    <ManageRow key={row.key} row={row} direction={direction} />
                  ))}
                </div>
              ))}
              <div
                role="button"
                tabIndex={0}
                className={`cashbook-manage-remove cashbook-manage-${isOwner ? 'delete' : 'quit'} kestrova-tap`}
                onClick={run(isOwner ? _goDeleteCashbook : _goQuitFromCashbook)}
                style={{
                  marginTop: height(10),
                  padding: `${height(14)}px ${width(20)}px`,
                  textAlign: 'center',
                  fontSize: fontSize(16),
                  color: cssColor(withOpacity(onSurface, 0.6)),
                  background: cssColor(theme.surfaceColor),
                }}
              >
                {message(isOwner ? 'delete' : 'quit')}
              </div>
              {bannerOn && (
                <div style={{ margin: `${height(10)}px ${width(20)}px 0` }}>
                  {BannerAdTool.buildInlineBannerAdView(AdUnits.banner.meViewBottom, 50, BannerType.adaptive)}
                </div>
              )}
              <div style={{ height: height(100), marginBottom: 'env(safe-area-inset-bottom)' }} />
            </div>
          }
        />
      </div>
    </DrawnTheme>
  );
}

/** A row's end: its value and, where the row leads somewhere, the forward arrow. */
/** The delete's confirmation; the delete's answer closes this page, and no other. */
function DeleteCashbookConfirm({ theme, onDelete }: { theme: AppTheme; onDelete: (closeConfirm: () => void) => void }) {
  // The hook is called inside the confirmation, so it closes that page; the tab's own `close`
  // would target the tab. Confirming does not close anything by itself but hands the closing on,
  // so the page stays until that function is called.
  const close = useClosePage();
  return (
    <Confirmpage
      title={message('delete_cashbook')}
      content={message('delete_cashbook_tip')}
      confirmText={message('delete')}
      cancelText={message('cancel')}
      appTheme={theme}
      onCancel={() => close()}
      onConfirm={() => onDelete(() => void close())}
    />
  );
}

/**
 * The width is capped at 60 percent and may shrink, so a long name or remark leaves room for the
 * title. The arrow is only a sign; whether a tap does anything depends on the row's action.
 */
function RowEnd({ direction, arrow, child }: { direction: TextDirection; arrow: boolean; child: ReactNode }) {
  const theme = useCurrentAppTheme();
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: width(6), minWidth: 0, maxWidth: '60%' }}>
      {child}
      {arrow && <ForwardArrow direction={direction} color={theme.onSurfaceColor} size={20} opacity={0.3} />}
    </span>
  );
}

/**
 * Draws the arrow itself only when the row has no `endChild` key at all. A key that holds null or
 * undefined still counts as present and suppresses it, so a row wanting the default arrow must
 * leave the key out.
 */
function ManageRow({ row, direction }: { row: CashbookManageOption; direction: TextDirection }) {
  const theme = useCurrentAppTheme();
  const onSurface = theme.onSurfaceColor;
  // Serves as visible title and as accessible label, so a screen reader announces the row by its
  // title and not by the value at its end.
  const title = message(row.key);
  return (
    <div
      className={`cashbook-manage-row cashbook-manage-row-${row.key}`}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={row.action}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped here. The target check ignores keys pressed in an element inside the row, which
        // bubble up to it.
        if (row.action && (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          // Keeps Space from also scrolling the list the row sits in.
          e.preventDefault();
          row.action();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(12),
        minHeight: height(52),
        padding: `${height(8)}px ${width(20)}px`,
        boxSizing: 'border-box',
        background: cssColor(theme.surfaceColor),
        borderBottom: `1px solid ${cssColor(withOpacity(onSurface, 0.08))}`,
        cursor: row.action ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {row.icon !== '' && (
        <OutlineIcon paths={ICONS[row.icon]} className="cashbook-manage-icon" size={width(24)} color={onSurface} />
      )}
      <span style={{ flex: 1, fontSize: fontSize(16), color: cssColor(withOpacity(onSurface, 0.8)) }}>{title}</span>
      {'endChild' in row ? (
        row.endChild
      ) : (
        <ForwardArrow direction={direction} color={theme.onSurfaceColor} size={20} opacity={0.3} />
      )}
    </div>
  );
}
