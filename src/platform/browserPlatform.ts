import { FetchAssetLoader } from './assets/assetLoader';
import { systemClock } from './clock';
import { WebCryptoCredentialStore } from './credentials/credentialStore';
import { FetchHttpTransport } from './http/httpTransport';
import { BrowserDeviceLocale } from './locale/deviceLocale';
import { setPlatform } from './index';
import { LocalStoragePreferenceBackend, Preferences } from './preferences/preferences';
import { SqliteOpener } from './sqlite/sqliteOpener';
import { WorkerEngine } from './sqlite/workerEngine';
import { BrowserSessionHistory } from './systemUi/sessionHistory';
import { BrowserSystemUi } from './systemUi/systemUi';

export function installBrowserPlatform(): void {
  setPlatform({
    sqlite: new SqliteOpener((name) => new WorkerEngine(name)),
    preferences: new Preferences(new LocalStoragePreferenceBackend()),
    credentials: new WebCryptoCredentialStore(),
    assets: new FetchAssetLoader(import.meta.env.BASE_URL),
    clock: systemClock,
    http: new FetchHttpTransport(),
    systemUi: new BrowserSystemUi(),
    history: new BrowserSessionHistory(),
    locale: new BrowserDeviceLocale(),
  });
}

const LOCK_NAME = 'kestrova-database';

/**
 * One tab owns the database at a time. Resolves true when this tab got the lock (held until the tab
 * closes), false when another tab holds it.
 */
export function claimDatabaseOwnership(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => {});
    });
  });
}

/** Asks the browser not to evict the books under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  return (await navigator.storage?.persist?.()) ?? false;
}
