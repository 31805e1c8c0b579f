import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installBrowserPlatform, claimDatabaseOwnership } from './platform/browserPlatform';
import { LocalStoragePreferenceBackend, Preferences, siteStorageFailure } from './platform/preferences/preferences';
import { startDatabaseWorker, stopDatabaseWorker } from './platform/sqlite/workerEngine';
import { markFirstScreenShown, registerOfflineWorker } from './platform/offlineWorker/offlineWorker';
import { setCaughtFailureHook } from './platform/caughtFailure';
import { answerFailure } from './base/failureRule';
import { SqliteTool } from './base/db/sqliteTool';
import { keepBooksFromStart } from './base/db/keepBooks';
import type { StartNotice, StartNoticeKind } from './page/startNoticePage';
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
  // With the site's storage blocked by the browser the app can keep neither settings nor books.
  const blocked = siteStorageFailure();
  if (blocked !== null) {
    answerFailure(blocked, undefined, 'the site storage is blocked:');
    stopDatabaseWorker();
    await showStartNotice(root, 'storage-blocked');
    return;
  }
  // The database pool is exclusive: a second tab must not touch it.
  if (!(await claimDatabaseOwnership())) {
    stopDatabaseWorker();
    await showStartNotice(root, 'another-tab');
    return;
  }
  // The API client loads with the app's first request, not with the start.
  installBrowserPlatform({ apiFormPoster: () => import('./tool/http/apiFormPoster').then((m) => m.apiFormPoster) });
  // Failures surface with the first call that needs the database.
  SqliteTool.init().catch(answerFailure);
  SqliteTool.checkOnResume();
  keepBooksFromStart();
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

/** The page of a tab that cannot start, in the app's frame, with the notice in the browser's language. */
async function showStartNotice(root: HTMLElement, kind: StartNoticeKind): Promise<void> {
  const [notice, { AppFrame }, { StartNoticePage }] = await Promise.all([
    startNotice(kind),
    import('./app'),
    import('./page/startNoticePage'),
  ]);
  document.documentElement.lang = notice.lang;
  document.documentElement.dir = notice.direction;
  root.textContent = '';
  createRoot(root).render(
    <AppFrame cover={notice.theme.headColor}>
      <StartNoticePage notice={notice} />
    </AppFrame>,
  );
}

/** Each notice's message key, and its English for when the table cannot be had. */
const NOTICE_TEXTS: Record<StartNoticeKind, { key: string; fallback: string }> = {
  'another-tab': {
    key: 'app_open_in_another_tab',
    fallback: 'Kestrova is already open in another tab. Close it there to use it here.',
  },
  'storage-blocked': {
    key: 'app_needs_site_storage',
    fallback:
      "Kestrova needs this site's storage to keep your books. Allow the site to store data in the browser's settings, then reload the page.",
  },
};

/**
 * The notice of a tab that cannot start, in the browser's language and the app's theme: this tab installs nothing
 * and writes nothing, so it reads the message table and the stored theme directly, falling back to English and
 * the default.
 */
async function startNotice(kind: StartNoticeKind): Promise<StartNotice> {
  const { key: messageKey, fallback } = NOTICE_TEXTS[kind];
  const theme = AppThemeTool.getAppTheme(await storedThemeKey());
  try {
    const locale = new Intl.Locale(navigator.language || 'en');
    const key = LanguageTool.parseLanguage(
      new AppLanguageModel({
        code: LanguageTool.deviceLanguageCode(locale.language),
        scriptCode: locale.script ?? null,
        countryCode: locale.region ?? null,
        textDirection: 'ltr',
      }),
    );
    const table = LanguageTool.isSupport(key) ? key : 'en';
    const language = LanguageTool.supportLanguageMap.get(table)!.language;
    const res = await fetch(`${import.meta.env.BASE_URL}assets/message/${table}.json`);
    const messages = (await res.json()) as Record<string, unknown>;
    const text = messages[messageKey];
    const appName = messages.app_name;
    return {
      kind,
      text: typeof text === 'string' ? text : fallback,
      appName: typeof appName === 'string' ? appName : 'Kestrova',
      lang: locale.toString(),
      direction: language.textDirection === 'rtl' ? 'rtl' : 'ltr',
      theme,
    };
  } catch (e) {
    answerFailure(e, undefined, 'a start notice falls back to English:');
    return { kind, text: fallback, appName: 'Kestrova', lang: 'en', direction: 'ltr', theme };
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
    answerFailure(e, undefined, 'a start notice takes the default theme:');
    return null;
  }
}
