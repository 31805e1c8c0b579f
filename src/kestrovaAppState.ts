/*
 * Keeps what the root view draws and leads the app from launch to the first usable screen.
 * `initState` connects the state to the notifiers, the platform brightness and the request
 * defaults, and has to run before a locale is handed in. Each resolved locale sets the language,
 * then waits for the one start-up load, and the first to get through creates the home frame. That
 * frame later calls back to remove the cover. The load stage and the stored load promise keep
 * overlapping resolutions in step.
 */
import type { ReactNode } from 'react';
import { AppBasicConfigLoad, resolveThemeKey, type AppBasicConfigHost } from './appBasicConfigLoad';
import { AppLanguageModel } from './model/appLanguageModel';
import { platform } from './platform';
import { markFirstScreenShown } from './platform/offlineWorker/offlineWorker';
import { AccountSelectProvider } from './state/accountSelectProvider';
import { AppLanguageProvider } from './state/appLanguageProvider';
import { AppLockProvider } from './state/appLockProvider';
import { AppThemeProvider } from './state/appThemeProvider';
import { CurrencyProvider } from './state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from './state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from './state/familyShareProvider';
import { HomeDisplayProvider } from './state/homeDisplayProvider';
import { IncomeExpenditureAccountProvider } from './state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from './state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from './state/incomeExpenditureProvider';
import { LoginProvider } from './state/loginProvider';
import type { ProviderRegistry } from './state/providers';
import { SoundVibrationProvider } from './state/soundVibrationProvider';
import { UiProvider } from './state/uiProvider';
import { bindRequestDefaultsToProviders, setRequestDefaultsSource } from './tool/app/requestDefaultsSource';
import { buildSettings } from './tool/app/buildSettings';
import { CurrencyTool } from './tool/currency/currencyTool';
import { devLog } from './base/devLog';
import type { NavigatorObserver } from './tool/firebase/firebaseAnalyticsObserver';
import { FirebaseAnalyticsTool } from './tool/firebase/firebaseAnalyticsTool';
import { AppLocale } from './base/intl/intlTool';
import { LanguageTool, message } from './base/intl/languageTool';
import { AppLanguageStorageTool } from './base/localStorage/appLanguageStorageTool';
import { LanguageStorageTool } from './base/localStorage/languageStorageTool';
import { AppTheme } from './base/theme/appTheme';
import type { Color } from './base/theme/color';
import { paintStatusBar } from './base/theme/systemBarTool';
import { SizeTool } from './base/theme/sizeTool';
import { afterNextFrame } from './base/util/scheduler';
import { answerFailure } from './base/failureRule';
import { ScreenState } from './ui/screenState/screenState';

/** 0 nothing done, 1 start-up load running, 2 load finished, 3 home frame created after the load. */
export type LoadStage = 0 | 1 | 2 | 3;

/** What the state asks of the view that shows it. */
export interface KestrovaAppView {
  readonly mounted: boolean;
  /** Redraws the view now. */
  rebuild(): void;
  /** The home frame; it calls `onFirstLoad` once its first load is done. */
  createHomePage(onFirstLoad: () => Promise<void>): ReactNode;
}

/**
 * Stands in when the device names no locale or one without a message table.
 */
const US_ENGLISH = 'en-US';

export function coverColorOf(brightness: 'light' | 'dark'): Color {
  return brightness === 'dark' ? AppTheme.originalCoverColorDark : AppTheme.originalCoverColorLight;
}

/**
 * `Intl.Locale` leaves absent parts undefined while `AppLocale` is given null: "fr-CA" becomes
 * "fr", null, "CA".
 */
function appLocaleOf(locale: Intl.Locale): AppLocale {
  return new AppLocale(locale.language, locale.script ?? null, locale.region ?? null);
}

/**
 * The root view's state: the cover, the theme and language in force, the one start-up load and the one home frame.
 * Notifier changes redraw the view after the next frame, never inside a notification.
 */
export class KestrovaAppState extends ScreenState<KestrovaAppView> implements AppBasicConfigHost {
  _loadStage: LoadStage = 0;
  _isCoverDismissed = false;
  _homePage: ReactNode | null = null;
  _previousAppVersion: string | null = null;
  /**
   * Replaced as a whole by `setNavigatorObservers`, because the view attaches observers anew when
   * the array's identity changes.
   */
  _navigatorObservers: readonly NavigatorObserver[] = [];
  _appTheme: AppTheme;
  /** The start-up load, shared by every locale resolution that comes while it runs. */
  private _load: Promise<void> | null = null;
  /**
   * Holds the undo functions of subscriptions made outside `listeners`; `dispose` runs them.
   */
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly providers: Pick<ProviderRegistry, 'read'>,
    view: KestrovaAppView,
  ) {
    super(view);
    // The view renders once before its effect calls `initState`, so a theme has to be there from
    // construction.
    this._appTheme = providers.read(AppThemeProvider).appTheme;
  }

  get title(): string {
    // Until the load has finished the name comes from the build settings; from stage 2 on it is
    // looked up in the current language's messages.
    return this._loadStage < 2 ? buildSettings().appName : message('app_name');
  }

  initState(): void {
    this.cleanups.push(platform.systemUi.onBrightnessChange(() => this.didChangePlatformBrightness()));
    this._isCoverDismissed = false;
    const theme = this.providers.read(AppThemeProvider);
    this._appTheme = theme.appTheme;
    this.listeners.listen(theme, async () => {
      this._appTheme = theme.appTheme;
      this.rebuild();
    });
    const ui = this.providers.read(UiProvider);
    // The scale is set at once, so every screen that redraws after this notification draws its text in it.
    SizeTool.setTextScale(ui.textScaleFactor);
    const applyTextScale = () => SizeTool.setTextScale(ui.textScaleFactor);
    this.listeners.listenAtOnce(ui, applyTextScale);
    this.rebuildOn(ui);
    // The cover is still in front here, so the status bar takes the cover's colour and not the
    // theme's; `_dismissCover` paints it again.
    paintStatusBar(this._appTheme.systemBarStyle, coverColorOf(platform.systemUi.brightness()));
    this.providers.read(SoundVibrationProvider);
    this.providers.read(CurrencyThousandSeparatorProvider);
    this.rebuildOn(this.providers.read(CurrencyProvider));
    this.providers.read(IncomeExpenditureCategoryProvider);
    this.providers.read(IncomeExpenditureAccountProvider);
    this.providers.read(AccountSelectProvider);
    this.providers.read(IncomeExpenditureProvider);
    this.providers.read(HomeDisplayProvider);
    this.providers.read(AppLockProvider);
    this.rebuildOn(this.providers.read(AppLanguageProvider));
    this.providers.read(LoginProvider);
    this.providers.read(FamilyShareProvider);
    bindRequestDefaultsToProviders(this.providers);
    // The source is made of functions, so version, device and network are asked for when they are
    // needed and a change of connection is not missed.
    setRequestDefaultsSource({
      appVersion: () => platform.packageInfo.version(),
      device: () => platform.deviceInfo.identity(),
      networkConnections: () => platform.connectivity.check(),
    });
  }

  override dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second `dispose` finds nothing left
    // to undo.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    super.dispose();
  }

  setNavigatorObservers(observers: readonly NavigatorObserver[]): void {
    this._navigatorObservers = [...observers];
    afterNextFrame(() => this.rebuild());
  }

  /** Given the device's first preferred locale; the work runs after the current frame. */
  localeResolution(deviceLocale: string | null): void {
    afterNextFrame(() => void this._onLocaleResolved(deviceLocale));
  }

  /**
   * Runs once for each resolved locale. Say "de-DE" arrives while the load begun by "en-US" is
   * running: it sets German, skips the block for stage 0 and waits on the same promise. The first
   * of the two to continue moves stage 2 to 3 and creates the home frame, and the other finds both
   * done.
   */
  async _onLocaleResolved(deviceLocale: string | null): Promise<void> {
    await this._updateLanguageConfig(deviceLocale);
    if (this._loadStage === 0) {
      // Stage and promise are set with no `await` between the check and the assignment, so two
      // resolutions cannot both find stage 0.
      this._loadStage = 1;
      this._load = this.runStartupLoad();
    }
    // A resolution that comes while the load runs waits for it, so the home frame never sees a half-loaded state.
    await this._load;
    // The language is read from the notifier and not from this call's own result, because another
    // resolution may have changed it during the wait.
    this._setFirebaseUserLanguageProperty(this.providers.read(AppLanguageProvider).language);
    if (this._loadStage === 2) this._loadStage = 3;
    // `??=` keeps the first frame for good; later resolutions only redraw, so a change of language
    // does not throw away what the home frame holds.
    this._homePage ??= this.host.createHomePage(() => this._dismissCover());
    this.rebuild();
  }

  private async runStartupLoad(): Promise<void> {
    try {
      await new AppBasicConfigLoad(this)._loadAppBasicConfig();
      await platform.systemUi.lockPortrait().catch(answerFailure);
    } finally {
      // The stage moves on even when a step of the load throws, so the load is started at most
      // once in the life of this state.
      this._loadStage = 2;
    }
  }

  /** The language in force: the user's own choice, or the device's when following it and a table exists. */
  async _updateLanguageConfig(deviceLocale: string | null): Promise<AppLanguageModel> {
    const provider = this.providers.read(AppLanguageProvider);
    try {
      const storage = LanguageStorageTool._getInstance();
      const selected = await storage.getSelectedLanguage();
      const isAuto = await storage.getIsAuto();
      // The stored choice is put in force before the device locale is looked at. With nothing
      // stored the notifier keeps its language and follows the device.
      provider.update(selected ?? provider.language, { isAuto: isAuto ?? true });
      devLog('deviceLocale:', deviceLocale);
      // The constructor throws on a malformed tag; the outer `catch` then answers the failure and
      // returns the language the notifier holds.
      const received = deviceLocale === null ? null : new Intl.Locale(deviceLocale);
      let language = provider.language;
      if (provider.isAuto) {
        let locale = received ?? new Intl.Locale(US_ENGLISH);
        // The support check uses the mapped code, so "nb-NO" is looked up as "no" and keeps its
        // country NO. An unsupported tag is dropped whole: "xx-YY" becomes "en-US", not English
        // with country YY.
        if (!LanguageTool.isSupport(LanguageTool.deviceLanguageCode(locale.language))) {
          locale = new Intl.Locale(US_ENGLISH);
        }
        language = new AppLanguageModel({
          code: LanguageTool.deviceLanguageCode(locale.language),
          scriptCode: locale.script ?? null,
          countryCode: locale.region ?? null,
          textDirection: 'ltr',
        });
        // The row can only be found from a finished language object, so that object starts as
        // "ltr" and is corrected here: "ar-EG" becomes "rtl", and a language without a row stays
        // "ltr".
        const row = LanguageTool.supportLanguageMap.get(LanguageTool.parseLanguage(language));
        language.textDirection = row?.language.textDirection === 'rtl' ? 'rtl' : 'ltr';
      }
      try {
        // Message and currency tables are each tried on their own, so a failure in one does not by
        // itself skip the other. Both come before the notifier's update, so the redraw it causes
        // finds the new texts.
        await LanguageTool.updateMessage(language);
      } catch (e) {
        answerFailure(e, undefined, '_updateMessage-error:');
      }
      try {
        await CurrencyTool.updateMessage(language);
      } catch (e) {
        answerFailure(e, undefined, '_updateCurrencyMessage-error:');
      }
      // The locale is passed on as received even where the language fell back to English, so
      // listeners can still tell what the device asked for.
      provider.update(language, { locale: received === null ? null : appLocaleOf(received) });
      // Not awaited: a slow or failing write does not hold up the start, and the language is in
      // force either way.
      AppLanguageStorageTool._getInstance().setAppLanguage(language).catch(answerFailure);
      return language;
    } catch (e) {
      answerFailure(e, undefined, '_updateLanguageConfig:');
      return provider.language;
    }
  }

  _setFirebaseUserLanguageProperty(language: AppLanguageModel): void {
    FirebaseAnalyticsTool.setUserProperty('language', language.code).catch((e: unknown) =>
      answerFailure(e, undefined, '_setFirebaseUserLanguageProperty-error:'),
    );
  }

  /**
   * Handed to the home frame as its first-load callback. The flag is set before the redraw, which
   * leaves the cover out because of it, and the status bar then changes from the cover's colour to
   * the theme's head colour.
   */
  async _dismissCover(): Promise<void> {
    this._isCoverDismissed = true;
    markFirstScreenShown();
    this.rebuild();
    paintStatusBar(this._appTheme.systemBarStyle, this._appTheme.headColor);
  }

  /** While the theme follows the platform, night brings theme "7" and day theme "1"; the stored key stays. */
  didChangePlatformBrightness(): void {
    afterNextFrame(() => void this.followBrightness());
  }

  private async followBrightness(): Promise<void> {
    const theme = this.providers.read(AppThemeProvider);
    const { key, isFollowSystem } = await resolveThemeKey();
    // The update notifies the listener set in `initState`, which copies the theme into `_appTheme`
    // and asks for the redraw.
    theme.update(key, isFollowSystem);
    // The bar has to match what lies under it: the cover until it is dismissed, the page head
    // after that. The theme is read from the notifier because `_appTheme` may not have caught up
    // yet.
    const beneath = this._isCoverDismissed ? theme.appTheme.headColor : coverColorOf(platform.systemUi.brightness());
    paintStatusBar(theme.appTheme.systemBarStyle, beneath);
  }
}
