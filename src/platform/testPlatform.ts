import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { assetRelativePath, type AssetLoader } from './assets/assetLoader';
import { FakeClock } from './clock';
import { MemoryCredentialStore } from './credentials/credentialStore';
import { setPlatform, type Platform } from './index';
import { MemoryPreferenceBackend, Preferences, type StoredPreference } from './preferences/preferences';
import { MemoryEngine } from './sqlite/memoryEngine';
import { SqliteOpener } from './sqlite/sqliteOpener';

const assetRoot = fileURLToPath(new URL('../../public/assets/', import.meta.url));

export class FileAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    return readFile(assetRoot + assetRelativePath(path), 'utf8');
  }
}

export interface TestPlatform extends Platform {
  clock: FakeClock;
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
  };
  setPlatform(p);
  return p;
}
