/*
 * Builds the settings screen from a table of row descriptions and runs the short flows behind some
 * of them. `_getOptions` turns provider values, local state and the registered routes into four
 * groups of rows, which are kept in `groups` and drawn with `SettingRow`. Provider changes and
 * finished flows bump `version`; an effect then asks for the rows again through `latest`, and an
 * answer that a newer request has overtaken is dropped. Async flows start through `run`, so their
 * failures end in `answerFailure`. Async loads look at `shown` before they set state, because the
 * screen may have closed meanwhile.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import user from '@phosphor-icons/core/regular/user-circle.svg?raw';
import usersThree from '@phosphor-icons/core/regular/users-three.svg?raw';
import tag from '@phosphor-icons/core/regular/tag.svg?raw';
import currency from '@phosphor-icons/core/regular/currency-circle-dollar.svg?raw';
import bell from '@phosphor-icons/core/regular/bell.svg?raw';
import clockCounter from '@phosphor-icons/core/regular/clock-counter-clockwise.svg?raw';
import calendarBlank from '@phosphor-icons/core/regular/calendar-blank.svg?raw';
import palette from '@phosphor-icons/core/regular/palette.svg?raw';
import textAa from '@phosphor-icons/core/regular/text-aa.svg?raw';
import houseLine from '@phosphor-icons/core/regular/house-line.svg?raw';
import notebook from '@phosphor-icons/core/regular/notebook.svg?raw';
import wallet from '@phosphor-icons/core/regular/wallet.svg?raw';
import chartPie from '@phosphor-icons/core/regular/chart-pie.svg?raw';
import exportIcon from '@phosphor-icons/core/regular/export.svg?raw';
import lock from '@phosphor-icons/core/regular/lock.svg?raw';
import bellRinging from '@phosphor-icons/core/regular/bell-simple-ringing.svg?raw';
import speaker from '@phosphor-icons/core/regular/speaker-high.svg?raw';
import hash from '@phosphor-icons/core/regular/hash.svg?raw';
import listNumbers from '@phosphor-icons/core/regular/list-numbers.svg?raw';
import calculator from '@phosphor-icons/core/regular/calculator.svg?raw';
import numberNine from '@phosphor-icons/core/regular/number-circle-nine.svg?raw';
import calendar from '@phosphor-icons/core/regular/calendar.svg?raw';
import smiley from '@phosphor-icons/core/regular/smiley.svg?raw';
import robot from '@phosphor-icons/core/regular/robot.svg?raw';
import trash from '@phosphor-icons/core/regular/trash.svg?raw';
import cloudUp from '@phosphor-icons/core/regular/cloud-arrow-up.svg?raw';
import translate from '@phosphor-icons/core/regular/translate.svg?raw';
import code from '@phosphor-icons/core/regular/code.svg?raw';
import shieldCheck from '@phosphor-icons/core/regular/shield-check.svg?raw';
import scroll from '@phosphor-icons/core/regular/scroll.svg?raw';
import shieldCheckered from '@phosphor-icons/core/regular/shield-checkered.svg?raw';
import info from '@phosphor-icons/core/regular/info.svg?raw';
import chatText from '@phosphor-icons/core/regular/chat-text.svg?raw';
import broom from '@phosphor-icons/core/regular/broom.svg?raw';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { outlines, OutlineIcon } from '../../ui/icon/appIcon';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { CurrencyModel } from '../../model/currencyModel';
import { AiToolProvider } from '../../state/aiToolProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppLockProvider } from '../../state/appLockProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import { QuickAccessAssistService } from '../../services/quickAccessAssistService';
import { ConsentManager } from '../../tool/ads/consentManager';
import { AmountTool } from '../../tool/currency/amountTool';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { decodedSymbol } from '../../tool/currency/currencyText';
import { DialogTool } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { AiToolStorageTool } from '../../base/localStorage/aiToolStorageTool';
import { CurrencyThousandSeparatorStorageTool } from '../../base/localStorage/currencyThousandSeparatorStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { SoundVibrationStorageTool } from '../../base/localStorage/soundVibrationStorageTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { UserInfoTool, useUserContext } from '../../ui/user/userInfoTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { changeDefaultCurrencyTo } from './defaultCurrencyChange';
import { clearAppCache } from '../../tool/app/cacheTool';
import { settingPageRoutes, type SettingRoute } from './settingPageRoutes';
import { SettingRow } from './settingRows';

/**
 * The same object is handed on, not a copy, so a route registered through either module is seen by
 * this screen.
 */
export { settingPageRoutes };

/**
 * Here and below, the import sits inside a function, so the page's module is not requested until
 * that function runs. Building a row creates only the page's element; nothing of the page is
 * rendered before the row is tapped. The `then` picks the named export out of the module.
 */
const IncomeExpenditureCategorySettingPage = lazyPage(() =>
  import('../incomeExpenditureCategory/incomeExpenditureCategorySettingPage').then(
    (m) => m.IncomeExpenditureCategorySettingPage,
  ),
);
const IncomeExpenditureSettingPage = lazyPage(() =>
  import('../incomeExpenditure/incomeExpenditureSettingPage').then((m) => m.IncomeExpenditureSettingPage),
);
const IncomeExpenditureAccountSettingPage = lazyPage(() =>
  import('../incomeExpenditureAccount/incomeExpenditureAccountSettingPage').then(
    (m) => m.IncomeExpenditureAccountSettingPage,
  ),
);
const BudgetSettingPage = lazyPage(() => import('../budget/budgetSettingPage').then((m) => m.BudgetSettingPage));
const AppLockSettingPage = lazyPage(() => import('../security/appLockSettingPage').then((m) => m.AppLockSettingPage));
const AmountFormatSettingPage = lazyPage(() =>
  import('../currency/amountFormatSettingPage').then((m) => m.AmountFormatSettingPage),
);
const AmountKeyboardSettingPage = lazyPage(() =>
  import('../currency/amountKeyboardSettingPage').then((m) => m.AmountKeyboardSettingPage),
);
const CurrencyLocalizedSettingPage = lazyPage(() =>
  import('../currency/currencyLocalizedSettingPage').then((m) => m.CurrencyLocalizedSettingPage),
);
const CurrencyListPage = lazyPage(() => import('../currency/currencyListPage').then((m) => m.CurrencyListPage));
const MultiLanguagePage = lazyPage(() => import('../multiLanguagePage').then((m) => m.MultiLanguagePage));
const MyApiPage = lazyPage(() => import('../me/myApiPage').then((m) => m.MyApiPage));
const FeedbackPage = lazyPage(() => import('../about/feedbackPage').then((m) => m.FeedbackPage));

/**
 * The glyphs are prepared once, when this module loads, and shared by later renders. The keys of
 * this table define `SettingIcon`, so a row that names a missing glyph fails to compile.
 */
const ICONS = {
  personal: outlines(user),
  familySharing: outlines(usersThree),
  categorySetting: outlines(tag),
  currency: outlines(currency),
  reminder: outlines(bell),
  schedule: outlines(clockCounter),
  timePeriod: outlines(calendarBlank),
  theme: outlines(palette),
  fontSize: outlines(textAa),
  homeDisplay: outlines(houseLine),
  cashbook: outlines(notebook),
  account: outlines(wallet),
  budget: outlines(chartPie),
  exportData: outlines(exportIcon),
  lock: outlines(lock),
  notificationBar: outlines(bellRinging),
  sound: outlines(speaker),
  thousandSeparator: outlines(hash),
  separatorFormat: outlines(listNumbers),
  calculator: outlines(calculator),
  numbers: outlines(numberNine),
  calendar: outlines(calendar),
  icon: outlines(smiley),
  ai: outlines(robot),
  trash: outlines(trash),
  backup: outlines(cloudUp),
  language: outlines(translate),
  api: outlines(code),
  adPrivacy: outlines(shieldCheck),
  terms: outlines(scroll),
  privacy: outlines(shieldCheckered),
  about: outlines(info),
  feedback: outlines(chatText),
  clear: outlines(broom),
} as const;

/**
 * The empty string means a row without a glyph. The screen then passes an empty span, which keeps
 * the icon column of `SettingRow`, so the title still lines up with those of the other rows.
 */
export type SettingIcon = keyof typeof ICONS | '';

/** One row of the settings screen. */
export interface SettingOption {
  /** The message key of the title; also names the row. */
  key: string;
  /**
   * Required even for a row without a glyph; such a row says so with the empty string.
   */
  icon: SettingIcon;
  /**
   * Null makes `SettingRow` draw a plain block instead of a button or switch, as the backup row
   * needs once the user is signed in.
   */
  action: (() => void) | null;
  /** What the row shows at its end; none shows the forward arrow. */
  endChild?: ReactNode;
  /** A switch row's position. */
  checked?: boolean;
}

/**
 * The settings screen: every setting of the app, in four groups. Most rows open a page, four are switches, a few
 * run a short flow (default currency, AI entry, notification-bar shortcuts, the PIN before the lock settings, the
 * sign-in before the backup and API rows, clearing the cache). Rows whose pages come from other areas show once
 * those pages register in `settingPageRoutes`.
 */
export function SettingPage() {
  const registry = useProviderRegistry();
  const context = useUserContext();
  const theme = useCurrentAppTheme();
  useFloatingTool();
  // A bare counter: a bump renders the screen again and, as `version` is a dependency of the
  // effect that loads the rows, also rebuilds the table.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // Starts empty, so the first render shows the frame without rows until `_getOptions` has
  // answered.
  const [groups, setGroups] = useState<readonly SettingOption[][]>([]);
  // Null while loading or when no currency row was found; its row then falls back to the plain
  // forward arrow.
  const [defaultCurrency, setDefaultCurrency] = useState<CurrencyModel | null>(null);
  const [isPrivacyOptionsRequired, setIsPrivacyOptionsRequired] = useState(false);
  const [isNotificationBarShortcutsOn, setIsNotificationBarShortcutsOn] = useState(false);
  // A ref rather than state, so that a promise started in an older render still sees whether the
  // screen is mounted now.
  const shown = useRef(true);
  const { navigator } = context;
  // The providers are read plainly here; what brings the screen up to date are the listeners
  // registered further down. A provider newly used by a row needs such a listener too.
  const languageProvider = registry.read(AppLanguageProvider);
  const login = registry.read(LoginProvider);
  const sound = registry.read(SoundVibrationProvider);
  const separator = registry.read(CurrencyThousandSeparatorProvider);
  const currencyProvider = registry.read(CurrencyProvider);
  const ai = registry.read(AiToolProvider);
  const direction = textDirection(languageProvider.language);
  // Null means signed out. Where a number is required, as for the sync time and the cache, the
  // code passes 0 instead.
  const userId = login.login?.user_info.id ?? null;
  const dialogs = new DialogTool();
  const dialog = { navigator, providers: registry };

  // Takes the id from the provider when it runs, so a listener that fires later loads the currency
  // current at that time. A missing id skips the lookup and clears the row's value. `useCallback`
  // keeps the function the same between renders; otherwise the mount effect that depends on it
  // would run again after each one.
  const _loadDefaultCurrency = useCallback(async () => {
    const id = registry.read(CurrencyProvider).defaultCurrencyId;
    const row = id ? await CurrencyTool.getCurrencyByCurrencyId(id) : null;
    if (shown.current) setDefaultCurrency(row);
  }, [registry]);

  // A change in any of these six providers bumps `version`, which renders the screen and asks for
  // the rows again.
  useAfterFrameListener(languageProvider, rebuild);
  useAfterFrameListener(login, rebuild);
  useAfterFrameListener(separator, rebuild);
  useAfterFrameListener(registry.read(HomeDisplayProvider), rebuild);
  useAfterFrameListener(ai, rebuild);
  useAfterFrameListener(registry.read(AppLockProvider), rebuild);
  // No direct bump here: the new currency has to be loaded first, and storing it in
  // `defaultCurrency` rebuilds the rows, since that state is a dependency of the row effect.
  useAfterFrameListener(currencyProvider, () => {
    _loadDefaultCurrency().catch((e: unknown) => answerFailure(e, undefined));
  });
  // The sound switch follows at once.
  useEffect(() => {
    // React keeps `rebuild` the same function for the life of the component, so the cleanup
    // removes exactly the listener that was added.
    sound.addListener(rebuild);
    return () => sound.removeListener(rebuild);
  }, [sound]);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false. Without this line, a second run
    // of the effect on the same component would leave it false and the loaded values would be
    // thrown away.
    shown.current = true;
    const uid = registry.read(LoginProvider).login?.user_info.id ?? 0;
    // Turns the AI entry on by itself when the remote config enables it, no choice has been
    // recorded yet, and the record count check for this user passes.
    const _checkAddActionOpen = async () => {
      // The answer goes through `Number` before the comparison, so both 1 and "1" count as
      // enabled.
      const isActive = await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'is_active');
      const provider = registry.read(AiToolProvider);
      // Null means undecided; true and false are both kept. The provider is read after the config
      // has arrived, so a choice made during that wait still counts.
      if (Number(isActive) !== 1 || provider.addActionEntryShow !== null) return;
      if (await IncomeExpenditureDao._getInstance().checkItemCount(3, uid)) {
        provider.changeAddActionEntryShow(true);
      }
    };
    const _loadNotificationBarShortcuts = async () => {
      // Nothing stored yet counts as off.
      const on = (await QuickAccessAssistStorageTool._getInstance().getShowPersistentNotification()) ?? false;
      if (shown.current) setIsNotificationBarShortcutsOn(on);
    };
    _checkAddActionOpen().catch((e: unknown) => answerFailure(e, undefined));
    // Until this answers, and also when it fails, the ad privacy row stays out of the table.
    ConsentManager.isPrivacyOptionsRequired().then(
      (required) => {
        if (shown.current) setIsPrivacyOptionsRequired(required);
      },
      (e: unknown) => answerFailure(e, undefined),
    );
    // The two loads run one after the other and share one failure handler, while the two checks
    // above run on their own beside them.
    void (async () => {
      await _loadDefaultCurrency();
      await _loadNotificationBarShortcuts();
    })().catch((e: unknown) => answerFailure(e, undefined));
    // Loads still under way are not cancelled; they finish, but their results are no longer put
    // into state.
    return () => {
      shown.current = false;
    };
  }, [registry, _loadDefaultCurrency]);

  // Turns an async flow into a plain tap handler. The flow starts at the tap, not when the row is
  // built, and a rejection goes to `answerFailure` rather than being left unhandled.
  const run = (flow: () => Promise<unknown>) => () => void flow().catch((e: unknown) => answerFailure(e, undefined));
  // Hands back the promise of the push, so a flow that awaits it continues only after the push has
  // settled, and `run` also catches its failure.
  const open = (page: ReactNode, slideUp = false) =>
    navigator.push(page, slideUp ? new SlideAroundRoute() : new ScaleFadeRoute());
  // Null stays null, so a route that is not registered never turns into a handler that does
  // nothing.
  const route = (r: SettingRoute | null) => (r ? run(() => r(navigator)) : null);
  // A function rather than a value, because `signInGate` has to ask again after the sign-in flow
  // has changed the answer.
  const signedIn = () => UserInfoTool.isSignIn(context);
  /** Signs the user in first when needed; false when still signed out afterwards. */
  const signInGate = async () => signedIn() || (await UserInfoTool.goSignIn(context)) !== null || signedIn();

  // Pick, confirm, then change. Nothing is changed until both the pick and the confirmation are
  // there, and each way out ends in a rebuild, so the row is brought up to date in all three
  // cases.
  const _changeDefaultCurrency = async () => {
    const picked = await navigator.push<CurrencyModel>(<CurrencyListPage />, new SlideAroundRoute());
    // An empty result means the list was left without a choice.
    if (!picked) return rebuild();
    const confirmed = await dialogs.showConfirmDialog(dialog, message('default_currency_change_tip'), {
      appTheme: theme,
    });
    // Compared with true, so a dialog closed without an answer counts as a refusal.
    if (confirmed !== true) return rebuild();
    // The first rebuild runs before the change starts, the one after the await shows what the
    // change has brought about.
    rebuild();
    await changeDefaultCurrencyTo(context, picked);
    rebuild();
  };

  // Switches the AI entry and the AI view together. Only switching off asks first; switching on
  // takes effect directly.
  const changeAiTool = async (value: boolean) => {
    if (!value) {
      const agreed = await dialogs.showConfirmDialog(dialog, message('are_you_sure_to_close_ai_tool'), {
        appTheme: theme,
      });
      // Returning before the provider is touched leaves the switch where it was.
      if (agreed !== true) return;
    }
    // For both flags the provider goes first, so the screen can follow at once, and the stored
    // value comes after it. The entry flag is completed before the view flag, so a failed write of
    // the first leaves the second unchanged.
    const store = AiToolStorageTool._getInstance();
    ai.changeAddActionEntryShow(value);
    await store.setAddActionEntryShow(value);
    ai.changeAddActionViewShow(value);
    await store.setAddActionViewShow(value);
  };

  // The local state is set before the awaits, so the row is rebuilt with its new position without
  // waiting for storage or the notification service.
  const changeNotificationBarShortcuts = async (value: boolean) => {
    setIsNotificationBarShortcutsOn(value);
    await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(value);
    if (value) await QuickAccessAssistService.showNotification();
    else await QuickAccessAssistService.cancelNotification();
  };

  // The provider carries the new value at once and storage follows in the background; a failed
  // write is reported without moving the switch back.
  const changeSound = (value: boolean) => {
    sound.updateIsSoundActive(value);
    SoundVibrationStorageTool._getInstance()
      .setIsSoundActive(value)
      .catch((e: unknown) => answerFailure(e, undefined));
  };

  // The `thousand_separator_format` row hangs on the same flag: turning the separator off removes
  // that row at the next rebuild, turning it on brings it back.
  const changeThousandSeparator = (value: boolean) => {
    separator.update({ isActive: value });
    CurrencyThousandSeparatorStorageTool._getInstance()
      .setIsActive(value)
      .catch((e: unknown) => answerFailure(e, undefined));
  };

  // Guards the lock settings. The password is read at the tap, so a PIN set or removed since the
  // rows were built counts. With no PIN the page opens directly; with one, any answer but true
  // ends the flow silently.
  const pinGate = async () => {
    if (registry.read(AppLockProvider).password !== null) {
      if ((await LocalAuthTool.authenticateWithPassword(context)) !== true) return;
    }
    await open(<AppLockSettingPage />);
  };

  // The toast tells what happened, once it has.
  const clearCache = async () => {
    // Clearing starts before the loading dialog is shown. A rejection is turned into a value right
    // here, so the later await gives a result to choose the text by instead of throwing.
    const cleared = clearAppCache(userId ?? 0).then(
      () => true,
      (e: unknown) => answerFailure(e, false),
    );
    await dialogs.loading(dialog, theme);
    // Waits for the clearing itself, so the text cannot say success while the work is still going
    // on.
    const text = message((await cleared) ? 'success' : 'fail');
    await dialogs.warn(dialog, text, { appTheme: theme, manuallyDlose: true });
  };

  // The row kinds: each row of the table below is one of these, or a row of its own.
  /** Opens a page another area registered; no row while none is. */
  const routeRow = (key: string, icon: SettingIcon, r: SettingRoute | null): SettingOption | false =>
    r !== null && { key, icon, action: route(r) };
  // The element is created with the row but mounted only when `open` pushes it.
  const pageRow = (key: string, icon: SettingIcon, page: ReactNode, slideUp = false): SettingOption => ({
    key,
    icon,
    action: run(() => open(page, slideUp)),
  });
  /** A switch row: a tap on it flips the switch at its end. */
  const switchRow = (key: string, icon: SettingIcon, on: boolean, change: (v: boolean) => unknown): SettingOption => ({
    key,
    icon,
    action: run(async () => change(!on)),
    checked: on,
  });

  // Async because the time of the last sync comes from storage. The other values belong to the
  // render that created this function, so a switch row captures its position and a tap passes the
  // opposite: a row built with on = true calls `change(false)`. Rows must therefore be rebuilt
  // after a change, or the next tap would ask for the same value again.
  const _getOptions = async (): Promise<SettingOption[][]> => {
    const uid = userId ?? 0;
    const syncTime = await IncomeExpenditureStorageTool._getInstance().getIncomeExpenditureSyncDateTime(uid);
    const language = languageProvider.language;
    // Read at each build, but filling the registry notifies nobody: a route registered while the
    // screen is open appears with the next rebuild.
    const routes = settingPageRoutes;
    const isSignedIn = userId !== null;
    // The flag may still be null, meaning undecided; the switch shows that as off.
    const aiOn = ai.addActionEntryShow === true;
    // A false entry stands for a row that is left out, which keeps the order of the table readable
    // in one place; `present` removes it below.
    const group1: (SettingOption | false)[] = [
      { key: 'my_profile', icon: 'personal', action: run(() => UserInfoTool.openMyProfile(context)) },
      routes.familySharing !== null && {
        key: 'family_sharing',
        icon: 'familySharing',
        action: run(async () => {
          // The route is looked up again after the sign-in, since the check that let the row in
          // was made when the table was built.
          if ((await signInGate()) && routes.familySharing) await routes.familySharing(navigator);
        }),
      },
      pageRow('category_setting', 'categorySetting', <IncomeExpenditureCategorySettingPage cashbook={null} type={2} />),
      {
        key: 'default_currency',
        icon: 'currency',
        action: run(_changeDefaultCurrency),
        endChild: defaultCurrency ? <DefaultCurrencyEnd currency={defaultCurrency} direction={direction} /> : undefined,
      },
      ReminderTool.isActive && routeRow('reminder', 'reminder', routes.reminder),
      routeRow('schedule_bookkeeping', 'schedule', routes.schedule),
      pageRow('start_of_the_month', 'timePeriod', <IncomeExpenditureSettingPage />),
      routeRow('app_theme', 'theme', routes.appTheme),
      routeRow('font_size', 'fontSize', routes.fontSize),
      routeRow('home_page_display', 'homeDisplay', routes.homeDisplay),
    ];
    // Two rows here depend on number display: the format row needs the separator to be on, and
    // `number_format` needs a locale that does not write 9 as "9". A locale that gives "٩" gets
    // the row, one that gives "9" does not.
    const group2: (SettingOption | false)[] = [
      routeRow('my_cashbooks', 'cashbook', routes.myCashbooks),
      pageRow('account', 'account', <IncomeExpenditureAccountSettingPage cashbook={null} />),
      pageRow('budget', 'budget', <BudgetSettingPage />),
      routeRow('export_data', 'exportData', routes.exportData),
      { key: 'password', icon: 'lock', action: run(pinGate) },
      switchRow(
        'notification_bar_shortcuts',
        'notificationBar',
        isNotificationBarShortcutsOn,
        changeNotificationBarShortcuts,
      ),
      switchRow('sound_effect', 'sound', sound.isSoundActive, changeSound),
      switchRow('thousand_separator', 'thousandSeparator', separator.isActive, changeThousandSeparator),
      separator.isActive && pageRow('thousand_separator_format', 'separatorFormat', <AmountFormatSettingPage />),
      pageRow('builtin_calculator', 'calculator', <AmountKeyboardSettingPage />),
      AmountTool.getLocaleIntNumberFormat(registry, 9) !== '9' &&
        pageRow('number_format', 'numbers', <CurrencyLocalizedSettingPage />),
      routeRow('calendar', 'calendar', routes.calendarSetting),
      routeRow('icon', 'icon', routes.iconTheme),
      switchRow('ai_tool', 'ai', aiOn, changeAiTool),
      routeRow('delete_all_data', 'trash', routes.deleteAllData),
      {
        key: 'auto_data_backup',
        icon: 'backup',
        action: isSignedIn
          ? null
          : run(async () => {
              // Once signed in, the row has to change from a sign-in button into a plain line with
              // the sync time, hence the rebuild.
              if (await signInGate()) rebuild();
            }),
        endChild: isSignedIn ? (
          <span className="setting-sync-time" style={{ fontSize: fontSize(13) }}>
            {syncTime
              ? `${LanguageTool.formatMonthDayDate(syncTime, language)}  ${LanguageTool.formatHourMinuteDate(syncTime, language)}`
              : ''}
          </span>
        ) : undefined,
      },
      pageRow('multi_language', 'language', <MultiLanguagePage />, true),
      {
        key: 'api',
        icon: 'api',
        action: run(async () => {
          // Signing in and opening the page are one flow: a user who signs in here goes straight
          // on to the page, one who gives up stays on the settings.
          if (await signInGate()) await open(<MyApiPage />);
        }),
      },
    ];
    const group3: (SettingOption | false)[] = [
      isPrivacyOptionsRequired && {
        key: 'ad_privacy_settings',
        icon: 'adPrivacy',
        // The callback is empty because no row depends on how the form was closed.
        action: () => ConsentManager.showPrivacyOptionsForm(() => {}),
      },
      routeRow('terms_use', 'terms', routes.termsUse),
      routeRow('privacy_policy', 'privacy', routes.privacyPolicy),
      routeRow('about_us', 'about', routes.aboutUs),
      pageRow('feedback', 'feedback', <FeedbackPage />, true),
    ];
    // This group has no conditional row, so it holds no false entries and skips the filter.
    const group4: SettingOption[] = [{ key: 'clear_cache', icon: 'clear', action: run(clearCache) }];
    // The type guard tells the compiler that the false entries are gone; a plain filter condition
    // may leave them in the element type.
    const present = (g: (SettingOption | false)[]) => g.filter((o): o is SettingOption => o !== false);
    return [present(group1), present(group2), present(group3), group4];
  };

  // Every rebuild asks for the rows afresh; the rows shown stay until the new ones are there.
  const latest = useRef(_getOptions);
  // Runs after each commit, and layout effects come before the passive effect below. That effect
  // thus calls the `_getOptions` of the render just committed, without listing the function, which
  // is new in each render, as a dependency.
  useLayoutEffect(() => {
    latest.current = _getOptions;
  });
  // Runs when one of the four listed values changes. State newly used by `_getOptions` must be
  // added to the list or bump `version`, otherwise the rows keep showing the old value.
  useEffect(() => {
    let live = true;
    latest.current().then(
      (next) => {
        // `live` belongs to this one run and `shown` to the whole screen. If two requests overlap,
        // the cleanup of the first has cleared its `live`, so a late first answer cannot replace
        // the second.
        if (live && shown.current) setGroups(next);
      },
      (e: unknown) => answerFailure(e, undefined),
    );
    return () => {
      live = false;
    };
  }, [version, defaultCurrency, isNotificationBarShortcutsOn, isPrivacyOptionsRequired]);

  const text = theme.pageTextColor;
  return (
    <SettingPageFrame title={message('setting')} className="setting-page">
      <div dir={direction} style={{ height: '100%', overflowY: 'scroll', background: cssColor(theme.pageColor) }}>
        {groups.map((group, g) => (
          <div
            key={g}
            className="setting-group"
            style={{ marginBottom: height(10), background: cssColor(withOpacity(text, 0.03)) }}
          >
            {group.map((row, i) => (
              <SettingRow
                key={row.key}
                className={`setting-row-${row.key}`}
                direction={direction}
                icon={
                  row.icon === '' ? (
                    <span />
                  ) : (
                    <OutlineIcon
                      paths={ICONS[row.icon]}
                      className="setting-row-icon"
                      size={width(20)}
                      color={theme.pageTextColor}
                    />
                  )
                }
                title={message(row.key)}
                onTap={row.action}
                end={row.endChild}
                checked={row.checked}
                divider={i < group.length - 1}
              />
            ))}
          </div>
        ))}
      </div>
    </SettingPageFrame>
  );
}

/** The default currency at the end of its row: code and symbol, then its name in a paler line. */
function DefaultCurrencyEnd({ currency, direction }: { currency: CurrencyModel; direction: 'ltr' | 'rtl' }) {
  // The theme comes from a hook here, while `direction` is fixed when the row is built, because
  // this element is kept in `groups` between rebuilds. As it takes the place of the row's default
  // end, it has to draw the forward arrow itself. The name falls back to the one in the currency
  // record when there is no translated one.
  const theme = useCurrentAppTheme();
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: width(6) }}>
      <span className="setting-default-currency" style={{ textAlign: 'end', fontSize: fontSize(13) }}>
        <span style={{ display: 'block' }}>{`${currency.code} ( ${decodedSymbol(currency)} )`}</span>
        <span style={{ display: 'block', color: cssColor(faintText(theme.pageTextColor)) }}>
          {CurrencyTool.message(currency.code) ?? currency.name}
        </span>
      </span>
      <ForwardArrow direction={direction} color={theme.pageTextColor} />
    </span>
  );
}
