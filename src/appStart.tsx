import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installBrowserPlatform, claimDatabaseOwnership, requestPersistentStorage } from './platform/browserPlatform';
import { startDatabaseWorker, stopDatabaseWorker } from './platform/sqlite/workerEngine';
import { SqliteTool } from './tool/db/sqliteTool';
import { devLog } from './tool/devLog';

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
  // The worker, the app's code and the database open run alongside the rest of the start.
  try {
    startDatabaseWorker();
  } catch (e) {
    // The first database call starts it again and reports what fails.
    devLog('error:', e);
  }
  const app = import('./app');
  const root = document.getElementById('root')!;
  // The database pool is exclusive: a second tab must not touch it.
  if (!(await claimDatabaseOwnership())) {
    stopDatabaseWorker();
    root.textContent = '';
    const msg = document.createElement('p');
    msg.className = 'another-tab';
    msg.setAttribute('role', 'alert');
    msg.textContent = await anotherTabMessage();
    root.append(msg);
    return;
  }
  installBrowserPlatform();
  // Failures surface with the first call that needs the database.
  SqliteTool.init().catch((e: unknown) => devLog('error:', e));
  requestPersistentStorage().catch((e) => devLog('error:', e));
  if (options.serviceWorker && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((e) => devLog('error:', e));
  }
  const reactRoot = createRoot(root);
  const { App, AppFrame, prepareWindow } = await app;
  const { cover } = prepareWindow();
  if (options.takeOver && (await options.takeOver(reactRoot, (page) => <AppFrame cover={cover}>{page}</AppFrame>))) {
    return;
  }
  reactRoot.render(
    <AppFrame cover={cover}>
      <App />
    </AppFrame>,
  );
}

/**
 * The notice of a second tab, in the browser's language: this tab installs nothing, so it reads the message table
 * directly, falling back to English.
 */
async function anotherTabMessage(): Promise<string> {
  const fallback = 'Kestrova is already open in another tab. Close it there to use it here.';
  try {
    const { AppLanguageModel } = await import('./model/appLanguageModel');
    const { LanguageTool } = await import('./tool/intl/languageTool');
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
    const res = await fetch(`${import.meta.env.BASE_URL}assets/message/${table}.json`);
    const text = ((await res.json()) as Record<string, unknown>).app_open_in_another_tab;
    return typeof text === 'string' ? text : fallback;
  } catch (e) {
    console.error('the notice of a second tab falls back to English:', e);
    return fallback;
  }
}
