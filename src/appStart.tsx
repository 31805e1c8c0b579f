import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installBrowserPlatform, claimDatabaseOwnership, requestPersistentStorage } from './platform/browserPlatform';
import { LocalStoragePreferenceBackend, Preferences } from './platform/preferences/preferences';
import { startDatabaseWorker, stopDatabaseWorker } from './platform/sqlite/workerEngine';
import { markFirstScreenShown, registerOfflineWorker } from './platform/offlineWorker/offlineWorker';
import { setCaughtFailureHook } from './platform/caughtFailure';
import { answerFailure } from './base/failureRule';
import { SqliteTool } from './base/db/sqliteTool';
import type { AnotherTabNotice } from './page/anotherTabPage';
// The start's own chunk holds these with the app's code, which needs them too.
import { AppThemeTool } from './base/theme/appThemeTool';
import { AppLanguageModel } from './model/appLanguageModel';
import { LanguageTool } from './base/intl/languageTool';

export interface StartOptions {
  /** Registers the offline service worker. */
  serviceWorker: boolean;
  /**
   * Runs once this tab owns the database and the window is ready; renders its own page in the app's frame and
   * answers true, or answers false to let the app start.
   */
  takeOver?: (root: Root, frame: (page: ReactNode) => ReactNode) => Promise<boolean>;
}

/** Starts the app in the page's root element. */
export async function startApp(options: StartOptions): Promise<void> {
  // What the platform catches and carries on after reaches the failure rule from here on.
  setCaughtFailureHook((e, line) => answerFailure(e, undefined, line));
  // The worker, the app's code and the database open run alongside the rest of the start.
  try {
    startDatabaseWorker();
  } catch (e) {
    // The first database call starts it again and reports what fails.
    answerFailure(e);
  }
  const app = import('./app');
  const root = document.getElementById('root')!;
  // The database pool is exclusive: a second tab must not touch it.
  if (!(await claimDatabaseOwnership())) {
    stopDatabaseWorker();
    await showAnotherTabPage(root);
    return;
  }
  // The API client loads with the app's first request, not with the start.
  installBrowserPlatform({ apiFormPoster: () => import('./tool/http/apiFormPoster').then((m) => m.apiFormPoster) });
  // Failures surface with the first call that needs the database.
  SqliteTool.init().catch(answerFailure);
  requestPersistentStorage().catch(answerFailure);
  if (options.serviceWorker) registerOfflineWorker(`${import.meta.env.BASE_URL}sw.js`);
  const reactRoot = createRoot(root);
  const { App, AppFrame, prepareWindow } = await app;
  const { cover } = prepareWindow();
  if (options.takeOver && (await options.takeOver(reactRoot, (page) => <AppFrame cover={cover}>{page}</AppFrame>))) {
    markFirstScreenShown();
    return;
  }
  reactRoot.render(
    <AppFrame cover={cover}>
      <App />
    </AppFrame>,
  );
}

/** The page of a second tab, in the app's frame, with the notice in the browser's language. */
async function showAnotherTabPage(root: HTMLElement): Promise<void> {
  const [notice, { AppFrame }, { AnotherTabPage }] = await Promise.all([
    anotherTabNotice(),
    import('./app'),
    import('./page/anotherTabPage'),
  ]);
  document.documentElement.lang = notice.lang;
  document.documentElement.dir = notice.direction;
  root.textContent = '';
  createRoot(root).render(
    <AppFrame cover={notice.theme.headColor}>
      <AnotherTabPage notice={notice} />
    </AppFrame>,
  );
}

/**
 * The notice of a second tab, in the browser's language and the app's theme: this tab installs nothing and writes
 * nothing, so it reads the message table and the stored theme directly, falling back to English and the default.
 */
async function anotherTabNotice(): Promise<AnotherTabNotice> {
  const fallback = 'Kestrova is already open in another tab. Close it there to use it here.';
  const theme = AppThemeTool.getAppTheme(await storedThemeKey());
  try {
    const locale = new Intl.Locale(navigator.language || 'en');
    const key = LanguageTool.parseLanguage(
      new AppLanguageModel({
        code: locale.language,
        scriptCode: locale.script ?? null,
        countryCode: locale.region ?? null,
        textDirection: 'ltr',
      }),
    );
    const table = LanguageTool.isSupport(key) ? key : 'en';
    const language = LanguageTool.supportLanguageMap.get(table)!.language;
    const res = await fetch(`${import.meta.env.BASE_URL}assets/message/${table}.json`);
    const messages = (await res.json()) as Record<string, unknown>;
    const text = messages.app_open_in_another_tab;
    const appName = messages.app_name;
    return {
      text: typeof text === 'string' ? text : fallback,
      appName: typeof appName === 'string' ? appName : 'Kestrova',
      lang: locale.toString(),
      direction: language.textDirection === 'rtl' ? 'rtl' : 'ltr',
      theme,
    };
  } catch (e) {
    answerFailure(e, undefined, 'the notice of a second tab falls back to English:');
    return { text: fallback, appName: 'Kestrova', lang: 'en', direction: 'ltr', theme };
  }
}

/** The theme the app shows: the night theme or the default while it follows the system, else the stored one. */
async function storedThemeKey(): Promise<string | null> {
  try {
    const preferences = new Preferences(new LocalStoragePreferenceBackend());
    if ((await preferences.getBool('appTheme_isFollowSystemKey')) ?? true) {
      return matchMedia('(prefers-color-scheme: dark)').matches ? '7' : '1';
    }
    return await preferences.getString('appTheme_appThemeKey');
  } catch (e) {
    answerFailure(e, undefined, 'the notice of a second tab takes the default theme:');
    return null;
  }
}
