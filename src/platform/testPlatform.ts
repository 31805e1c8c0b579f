import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { assetRelativePath, type AssetLoader } from './assets/assetLoader';
import { FakeClock } from './clock';
import { MemoryCredentialStore } from './credentials/credentialStore';
import { FetchHttpTransport } from './http/httpTransport';
import { TestDeviceLocale } from './locale/deviceLocale';
import { setPlatform, type Platform } from './index';
import { MemoryPreferenceBackend, Preferences, type StoredPreference } from './preferences/preferences';
import { MemoryEngine } from './sqlite/memoryEngine';
import { SqliteOpener } from './sqlite/sqliteOpener';
import { MemorySessionHistory } from './systemUi/sessionHistory';
import { TestSystemUi } from './systemUi/systemUi';

// Tests run from the project root; DOM environments give import.meta.url a non-file scheme.
const assetRoot = resolve(process.cwd(), 'public/assets') + '/';

export class FileAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    return readFile(assetRoot + assetRelativePath(path), 'utf8');
  }
}

export interface TestPlatform extends Platform {
  clock: FakeClock;
  systemUi: TestSystemUi;
  history: MemorySessionHistory;
  locale: TestDeviceLocale;
}

export interface TestPlatformOptions {
  preferences?: Record<string, StoredPreference>;
}

/** A clean world: fresh in-memory database, empty preferences, a settable clock. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const p: TestPlatform = {
    sqlite: new SqliteOpener(() => new MemoryEngine()),
    preferences: new Preferences(new MemoryPreferenceBackend(new Map(Object.entries(opts.preferences ?? {})))),
    credentials: new MemoryCredentialStore(),
    assets: new FileAssetLoader(),
    clock: new FakeClock(),
    http: new FetchHttpTransport(),
    systemUi: new TestSystemUi(),
    history: new MemorySessionHistory(),
    locale: new TestDeviceLocale(),
  };
  setPlatform(p);
  return p;
}
