import { CashbookSearchTool } from './tool/cashbook/cashbookSearchTool';
import { platform } from './platform';
import { firstScreenUp } from './platform/offlineWorker/offlineWorker';
import { AiToolProvider } from './state/aiToolProvider';
import { AppLanguageProvider } from './state/appLanguageProvider';
import { AppThemeProvider } from './state/appThemeProvider';
import { CalendarProvider } from './state/calendarProvider';
import { CurrencyProvider } from './state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from './state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from './state/familyShareProvider';
import { AppLockProvider } from './state/appLockProvider';
import { HomeDisplayProvider } from './state/homeDisplayProvider';
import { IncomeExpenditureCategoryProvider } from './state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from './state/incomeExpenditureProvider';
import { LoginProvider } from './state/loginProvider';
import type { ChangeNotifier } from './state/changeNotifier';
import type { ProviderClass, ProviderRegistry } from './state/providers';
import { SoundVibrationProvider } from './state/soundVibrationProvider';
import { UiProvider } from './state/uiProvider';
import { CurrencyTool } from './tool/currency/currencyTool';
import { TableUpgradeTool, type InstalledApp } from './tool/db/tableUpgradeTool';
import { devLog } from './base/devLog';
import type { NavigatorObserver } from './tool/firebase/firebaseAnalyticsObserver';
import { FirebaseAnalyticsTool } from './tool/firebase/firebaseAnalyticsTool';
import { FirebaseCrashlyticsTool } from './tool/firebase/firebaseCrashlyticsTool';
import { FirebasePerformanceTool } from './tool/firebase/firebasePerformanceTool';
import { FirebaseRemoteConfigTool } from './tool/firebase/firebaseRemoteConfigTool';
import { FirebaseTool } from './tool/firebase/firebaseTool';
import { IncomeExpenditureCategoryTool } from './tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { MonthlyCycleTool } from './tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool } from './base/intl/languageTool';
import { AiToolStorageTool } from './base/localStorage/aiToolStorageTool';
import { AppLanguageStorageTool } from './base/localStorage/appLanguageStorageTool';
import { AppStorageTool } from './base/localStorage/appStorageTool';
import { AppTestStorageTool } from './base/localStorage/appTestStorageTool';
import { AppThemeStorageTool } from './base/localStorage/appThemeStorageTool';
import { CalendarStorageTool } from './base/localStorage/calendarStorageTool';
import { CurrencyStorageTool } from './base/localStorage/currencyStorageTool';
import { CurrencyThousandSeparatorStorageTool } from './base/localStorage/currencyThousandSeparatorStorageTool';
import { FamilyShareStorageTool } from './base/localStorage/familyShareStorageTool';
import { AppLockStorageTool } from './base/localStorage/appLockStorageTool';
import { FamilyShareEnd, isMemberOf } from './tool/familyShare/familyShareEnd';
import { HomeDisplayStorageTool } from './base/localStorage/homeDisplayStorageTool';
import { IconStyleStorageTool } from './base/localStorage/iconStyleStorageTool';
import { IncomeExpenditureCategoryStorageTool } from './base/localStorage/incomeExpenditureCategoryStorageTool';
import { IncomeExpenditureStorageTool } from './base/localStorage/incomeExpenditureStorageTool';
import { LoginStorageTool } from './base/localStorage/loginStorageTool';
import { platformTextScaleFactor } from './base/localStorage/platformTextScaleFactor';
import { SoundVibrationStorageTool } from './base/localStorage/soundVibrationStorageTool';
import { UiStorageTool } from './base/localStorage/uiStorageTool';
import { UserAppRecordStorageTool } from './base/localStorage/userAppRecordStorageTool';
import { BackgroundService } from './services/backgroundService';
import { AdsTool } from './tool/ads/adsTool';
import { AdUnits } from './tool/ads/adUnits';
import { SoundPoolTool } from './tool/soundVibration/soundPoolTool';
import { isNotEmptyString } from './base/util/isNotEmptyString';
import { delay, schedule } from './base/util/scheduler';
import { answerFailure } from './base/failureRule';

/** The steps of the start-up load, in the order they run. */
export const STARTUP_STEPS = [
  'appVersion',
  'telemetry',
  'installTime',
  'sounds',
  'notificationPermission',
  'backgroundWork',
  'ads',
  'login',
  'amountFormat',
  'keypadOperators',
  'familyShare',
  'theme',
  'iconStyles',
  'soundSwitch',
  'calendar',
  'homeDisplay',
  'appLock',
  'textScale',
  'language',
  'tableUpgrades',
  'month',
  'categories',
  'currencies',
  'defaultCurrency',
  'aiEntry',
  'subCategories',
  'aiTooltip',
] as const;

export type StartupStep = (typeof STARTUP_STEPS)[number];

const stepListeners = new Set<(step: StartupStep) => void>();

/** Hears each step of the start-up load as it begins; returns the unsubscribe. */
export function onStartupStep(listener: (step: StartupStep) => void): () => void {
  stepListeners.add(listener);
  return () => stepListeners.delete(listener);
}

/** What the load reads and sets of the root view. */
export interface AppBasicConfigHost {
  readonly providers: Pick<ProviderRegistry, 'read'>;
  _previousAppVersion: string | null;
  /** Replaces the navigator observers and redraws the root view after the next frame, while it is shown. */
  setNavigatorObservers(observers: readonly NavigatorObserver[]): void;
}

const GROUP_RETRY_ATTEMPTS = 20;
const GROUP_RETRY_MS = 500;
const REMOTE_FETCH_DELAY_MS = 2000;

/** A setting that cannot be read counts as unset, so the rules for a missing value apply and the load goes on. */
async function setting<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    answerFailure(e);
    return null;
  }
}

/**
 * The theme key in force: "7" at night and "1" by day while following the platform, else the stored key. When the
 * platform cannot be read, the key read first stays.
 */
export async function resolveThemeKey(): Promise<{ key: string | null; isFollowSystem: boolean }> {
  const themes = AppThemeStorageTool._getInstance();
  const stored = await setting(() => themes.getAppThemeKey());
  const isFollowSystem = (await setting(() => themes.getIsFollowSystem())) ?? true;
  let key = stored;
  try {
    const brightness = platform.systemUi.brightness();
    devLog('brightness:', brightness);
    key = isFollowSystem ? (brightness === 'dark' ? '7' : '1') : await themes.getAppThemeKey();
  } catch (e) {
    answerFailure(e, undefined, 'e:');
    key = stored;
  }
  return { key, isFollowSystem };
}

function countryOf(tag: string | undefined): string | null {
  if (!tag) return null;
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    // A tag that names no locale has no country.
    return null;
  }
}

/**
 * The one-time start-up load of the root view: the user's settings into the app-wide notifiers, the background
 * services, the table upgrades against the previous version, and the currencies. Each step stands on its own: a
 * step that fails is logged and the next one runs, so the table upgrades and the currency seeding always run.
 */
export class AppBasicConfigLoad {
  constructor(private readonly host: AppBasicConfigHost) {}

  private read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    return this.host.providers.read(type);
  }

  private get userId(): number {
    return this.read(LoginProvider).login?.user_info.id ?? 0;
  }

  private async step(name: StartupStep, run: () => Promise<void>): Promise<void> {
    for (const listener of [...stepListeners]) listener(name);
    try {
      await run();
    } catch (e) {
      answerFailure(e);
    }
  }

  /** Never fails towards its caller. */
  async _backgroundServiceInit(): Promise<void> {
    await platform.background.initialize(BackgroundService.callbackDispatcher);
    await BackgroundService.initialize();
  }

  /** The ad service, then the shared full-screen tools; the service once more when it has not started. */
  async _startAds(): Promise<void> {
    // The full-screen tools load here, after the first frame; only a save or the garden shows one.
    const { InterstitialAdTool, RewardedAdTool } = await import('./ui/ads/fullScreenAdTool');
    await this._admobPluginInit();
    InterstitialAdTool.single.init(AdUnits.interstitial);
    RewardedAdTool.single.init();
    if (!AdsTool.sdkStartRequested) void this._admobPluginInit();
  }

  async _admobPluginInit(): Promise<void> {
    try {
      await AdsTool.init();
    } catch (e) {
      answerFailure(e);
    }
  }

  async _loadAppBasicConfig(): Promise<void> {
    await this.step('appVersion', async () => {
      this.host._previousAppVersion = await setting(() => AppStorageTool._getInstance().getAppVersion());
    });
    await this.step('telemetry', async () => {
      void this._firebasePluginsInit();
    });
    await this.step('installTime', async () => {
      const records = UserAppRecordStorageTool._getInstance();
      if ((await setting(() => records.getAppInstallTime())) === null) {
        await records.setAppInstallTime(new Date(platform.clock.now()));
      }
    });
    await this.step('sounds', async () => {
      // The audio engine's start takes the main thread a while, and only a tap plays a sound (one before the
      // preload loads its sound itself): it waits until the first screen is up.
      void firstScreenUp().then(() => this._soundVibrationInit());
    });
    await this.step('notificationPermission', () => this._localNotificationPermissionsInit());
    await this.step('backgroundWork', () => this._backgroundServiceInit());
    await this.step('ads', async () => {
      schedule(0, () => void this._startAds());
    });
    await this.step('login', async () => {
      this.read(LoginProvider).update(await setting(() => LoginStorageTool._getInstance().getLogin()));
    });
    const separators = CurrencyThousandSeparatorStorageTool._getInstance();
    await this.step('amountFormat', async () => {
      const isActive = await setting(() => separators.getIsActive());
      const isLocalized = await setting(() => separators.getIsCurrencyAmountLocalized());
      const customFormat = await setting(() => separators.getCustomFormat());
      const provider = this.read(CurrencyThousandSeparatorProvider);
      provider.update({ isActive: isActive ?? true, isCurrencyAmountLocalized: isLocalized ?? true });
      provider.updateCustomFormat(customFormat);
    });
    await this.step('keypadOperators', async () => {
      const stored = await setting(() => separators.getUseMultiplyDivision());
      // The locale the root view's language resolution handed over; the device's own before any.
      const locale = this.read(AppLanguageProvider).locale;
      const country = locale ? locale.countryCode : countryOf(platform.locale.tags()[0]);
      this.read(CurrencyThousandSeparatorProvider).updateUseMultiplyDivision(
        stored ?? CurrencyThousandSeparatorStorageTool.defaultUseMultiplyDivision(country),
      );
    });
    await this.step('familyShare', async () => {
      const userId = this.read(LoginProvider).login?.user_info.id ?? null;
      const share = await setting(() => FamilyShareStorageTool._getInstance().getSelectedFamilyShare());
      // A stored share belongs to the user it was selected by; anybody else gets none of it.
      if (share && (userId === null || !isMemberOf(share, userId))) {
        if (userId === null) await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(null);
        else await FamilyShareEnd.forget(this.host.providers, share, userId);
        return;
      }
      if (userId === null) return;
      this.read(FamilyShareProvider).update(share);
    });
    await this.step('theme', async () => {
      const { key, isFollowSystem } = await resolveThemeKey();
      this.read(AppThemeProvider).update(key, isFollowSystem);
    });
    await this.step('iconStyles', async () => {
      void this._initCategoryIconType().catch(answerFailure);
      void this._initAddRecordPageIconStyle().catch(answerFailure);
    });
    await this.step('soundSwitch', async () => {
      const active = await setting(() => SoundVibrationStorageTool._getInstance().getIsSoundActive());
      this.read(SoundVibrationProvider).updateIsSoundActive(active ?? true);
    });
    await this.step('calendar', async () => {
      const calendar = CalendarStorageTool._getInstance();
      const isEntryShowed = await setting(() => calendar.getIsEntryShowed());
      const isIncomeExpenditureShowed = await setting(() => calendar.getIsIncomeExpenditureShowed());
      const firstWeekday = await setting(() => calendar.getFirstWeekday());
      this.read(CalendarProvider).update({ isEntryShowed, isIncomeExpenditureShowed, firstWeekday });
    });
    await this.step('homeDisplay', async () => {
      const display = HomeDisplayStorageTool._getInstance();
      const provider = this.read(HomeDisplayProvider);
      const isShowed = await setting(() => display.getIsBalanceShowed());
      provider.updateIsBalanceShowed(isShowed);
      devLog('isShowed:', isShowed);
      provider.updateBalanceDisplayMode(await setting(() => display.getBalanceDisplayMode()));
      provider.updateIsHomepageTotalAmountHide((await setting(() => display.getIsHomepageTotalAmountHide())) ?? false);
      provider.updateIsStatisticsTipClicked((await setting(() => display.getIsStatisticsTipClicked())) ?? false);
    });
    await this.step('appLock', async () => {
      const lock = AppLockStorageTool._getInstance();
      const provider = this.read(AppLockProvider);
      provider.updatePassword(await lock.getPassword());
      provider.updateIsBiometricsEnable(await lock.getIsBiometricsEnable());
    });
    await this.step('textScale', async () => {
      const ui = UiStorageTool._getInstance();
      let factor = await setting(() => ui.getTextScaleFactor());
      const systemFactor = platformTextScaleFactor();
      devLog('systemTextScaleFactor:', systemFactor);
      if (factor === null) {
        factor = UiStorageTool.textScaleFactorFor(systemFactor);
        await ui.setTextScaleFactor(factor);
      }
      this.read(UiProvider).update(factor);
    });
    await this.step('language', async () => {
      const provider = this.read(AppLanguageProvider);
      const language =
        (await setting(() => AppLanguageStorageTool._getInstance().getAppLanguage())) ?? provider.language;
      provider.update(language);
      devLog('appLanguage-load:', language);
      devLog('appLanguage-load-supportedCode:', LanguageTool.parseLanguage(language));
    });
    await this.step('tableUpgrades', async () => {
      let installed: InstalledApp;
      try {
        const [version, buildNumber] = await Promise.all([
          platform.packageInfo.version(),
          platform.packageInfo.buildNumber(),
        ]);
        installed = { version, buildNumber };
      } catch (e) {
        answerFailure(e, undefined, 'error-updateTable:');
        return;
      }
      await TableUpgradeTool.updateAllTables(this.host._previousAppVersion, installed);
    });
    await this.step('month', async () => {
      const provider = this.read(IncomeExpenditureProvider);
      const userId = this.userId;
      provider.updateStartMonthDay(
        await setting(() => IncomeExpenditureStorageTool._getInstance().getStartMonthDay(userId)),
      );
      const startDay = provider.startMonthDay === 1 ? null : provider.startMonthDay;
      const dateTime = await MonthlyCycleTool.getIndexPageLastMostRecentlyByNow(
        startDay,
        CashbookSearchTool.buildSearchParam(null, userId),
      );
      provider.refresh({ dateTime });
    });
    await this.step('categories', () => this._processCategoryData());
    await this.step('currencies', () => CurrencyTool.initCurrencies());
    await this.step('defaultCurrency', async () => {
      const login = this.read(LoginProvider).login;
      const storage = CurrencyStorageTool._getInstance();
      // A choice the profile has not taken yet stays the user's; the home frame sends it again.
      const pending = login ? await setting(() => storage.getPendingProfileCurrencyId(login.user_info.id)) : null;
      const profileCurrency = login?.user_info.default_currency_id;
      const id = isNotEmptyString(pending)
        ? pending
        : isNotEmptyString(profileCurrency)
          ? profileCurrency
          : await setting(() => storage.getDefaultCurrencyId());
      const currencies = await CurrencyTool.getStoredCurrencies();
      this.read(CurrencyProvider).update(id, { currencies });
    });
    const ai = AiToolStorageTool._getInstance();
    await this.step('aiEntry', async () => {
      const provider = this.read(AiToolProvider);
      provider.changeAddActionEntryShow(await setting(() => ai.getAddActionEntryShow()));
      provider.changeAddActionViewShow(await setting(() => ai.getAddActionViewShow()));
    });
    await this.step('subCategories', async () => {
      const userId = this.userId;
      const enabled = await setting(() =>
        IncomeExpenditureCategoryStorageTool._getInstance().getIsChildCategoryEnabled(userId),
      );
      this.read(IncomeExpenditureCategoryProvider).updateIsChildCategoryEnabled(enabled ?? false);
    });
    await this.step('aiTooltip', async () => {
      this.read(AiToolProvider).changeIsAiRecordTooltipShown(await setting(() => ai.getAiRecordTooltipShown()));
    });
  }

  /** Old category rows moved over, the built-in categories completed, then the category notifier reloaded. */
  private async _processCategoryData(): Promise<void> {
    try {
      await IncomeExpenditureCategoryTool.categoryDataBaseMigrate1();
      const login = this.read(LoginProvider).login;
      if (login === null) {
        await IncomeExpenditureCategoryTool.initExpenseCategories();
        await IncomeExpenditureCategoryTool.initIncomeCategories();
        await IncomeExpenditureCategoryTool.mergeOldCategoryBudgets(0);
      } else {
        const userId = login.user_info.id;
        await IncomeExpenditureCategoryTool.fixDefaultCategories(userId);
        await IncomeExpenditureCategoryTool.mergeOldCategoryBudgets(userId);
        await IncomeExpenditureCategoryTool.boundDefaultCategoryBudgets(userId);
      }
      this.read(IncomeExpenditureCategoryProvider).refresh(this.userId).catch(answerFailure);
    } catch (e) {
      answerFailure(e);
    }
  }

  /**
   * On the very first open, asks for the notification permission where reminders can show. A browser that asks
   * only after a tap leaves it undecided; the reminder editor asks again when a reminder is saved.
   */
  private async _localNotificationPermissionsInit(): Promise<void> {
    // Read before the start counts this open. The reminders' code and the ask wait until the first screen is up,
    // so that they hold up neither the following steps nor the first screen's downloads.
    if ((await setting(() => UserAppRecordStorageTool._getInstance().getOpenAppNum())) !== 0) return;
    void firstScreenUp().then(() => this._askNotificationPermission());
  }

  private async _askNotificationPermission(): Promise<void> {
    try {
      // Only the very first open loads the reminders' code for this.
      const [{ ReminderTool }, { LocalNotificationTool }] = await Promise.all([
        import('./tool/reminder/reminderTool'),
        import('./tool/notification/localNotificationTool'),
      ]);
      if (!ReminderTool.isActive) return;
      await LocalNotificationTool.requestPermissions();
    } catch (e) {
      answerFailure(e);
    }
  }

  private async _soundVibrationInit(): Promise<void> {
    try {
      await SoundPoolTool.init();
    } catch (e) {
      answerFailure(e);
    }
  }

  /** A new installation gets the round icons (1); an upgrade keeps the style it had (0). */
  private async _initCategoryIconType(): Promise<void> {
    let type = await setting(() => IconStyleStorageTool.getCategoryIconType());
    if (type === null) {
      type = this.host._previousAppVersion === null ? 1 : 0;
      await IconStyleStorageTool.setCategoryIconType(type);
    }
    this.read(AppThemeProvider).updateCategoryIconType(type);
  }

  private async _initAddRecordPageIconStyle(): Promise<void> {
    let style = await setting(() => IconStyleStorageTool.getAddRecordPageIconStyle());
    if (style === null) {
      if (this.host._previousAppVersion === null) {
        const remote = await FirebaseRemoteConfigTool.getConfigData('icon_style_config', 'add_record_page_icon_style');
        style = (remote ?? 0) === 1;
      } else {
        style = false;
      }
      await IconStyleStorageTool.setAddRecordPageIconStyle(style);
    }
    this.read(AppThemeProvider).updateAddRecordPageIconStyle(style);
  }

  /** Starts the telemetry services, each on its own; never fails towards its caller. */
  async _firebasePluginsInit(): Promise<void> {
    try {
      try {
        await FirebaseTool.init();
      } catch (e) {
        answerFailure(e, undefined, 'firebase_init_error:');
      }
      try {
        await FirebaseAnalyticsTool.init();
        this.host.setNavigatorObservers([await FirebaseAnalyticsTool.getAnalyticsObserver()]);
        try {
          await this._setFirebaseUserGroupProperty();
        } catch (e) {
          answerFailure(e, undefined, 'firebase_user_property_set_error:');
        }
      } catch (e) {
        answerFailure(e, undefined, 'firebase_analytics_init_error:');
      }
      schedule(0, () => {
        void (async () => {
          try {
            await FirebaseRemoteConfigTool.initConfig();
            await delay(REMOTE_FETCH_DELAY_MS);
            await FirebaseRemoteConfigTool.fetchAndActivate();
          } catch (e) {
            answerFailure(e, undefined, 'firebase_remote_config_init_error:');
          }
        })();
      });
      schedule(0, () => {
        FirebasePerformanceTool.init().catch((e: unknown) =>
          answerFailure(e, undefined, 'firebase_performance_init_error:'),
        );
      });
      schedule(0, () => {
        FirebaseCrashlyticsTool.init().catch((e: unknown) =>
          answerFailure(e, undefined, 'firebase_crashlytics_init_error:'),
        );
      });
    } catch (e) {
      answerFailure(e, undefined, 'firebase_plugins_init_error:');
    }
  }

  /**
   * The installation's test group, "a" or "b": drawn at every start, kept only when no valid group is stored. The
   * HTTP client sends the stored group with every request.
   */
  async _setFirebaseUserGroupProperty(): Promise<string> {
    const drawn = Math.floor(Math.random() * 100) < 50 ? 'a' : 'b';
    try {
      const storage = AppTestStorageTool._getInstance();
      const stored = await storage.getApiUserGroupConfig();
      let group = drawn;
      const storedGroup = stored?.group;
      if (storedGroup === 'a' || storedGroup === 'b') {
        group = storedGroup;
      } else {
        // Any other value, of whatever kind, is no group: the drawn one replaces it.
        await storage.setApiUserGroupConfig({ group: drawn, time: platform.clock.now() });
      }
      void this._ensureSetApiUserGroupProperty(group);
      return group;
    } catch (e) {
      answerFailure(e, undefined, '_setFirebaseUserGroupProperty-error:');
      return drawn;
    }
  }

  /** Analytics may refuse at first: up to 20 attempts, 500 ms apart. */
  async _ensureSetApiUserGroupProperty(group: string): Promise<void> {
    for (let attempt = 1; attempt <= GROUP_RETRY_ATTEMPTS; attempt++) {
      try {
        await FirebaseAnalyticsTool.setUserProperty('api_user_group', group);
        return;
      } catch (e) {
        answerFailure(e, undefined, '_ensureSetApiUserGroupProperty-error:');
        if (attempt < GROUP_RETRY_ATTEMPTS) await delay(GROUP_RETRY_MS);
      }
    }
  }
}
