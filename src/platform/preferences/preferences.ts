import { passCaughtFailure } from '../caughtFailure';

/** The four kinds of value the store keeps; each value reads back with the kind it was written with. */
export type PreferenceKind = 'string' | 'bool' | 'int' | 'double';
export interface StoredPreference {
  kind: PreferenceKind;
  value: string | boolean | number;
}

/** Hears every setting the browser's storage refused to keep; the app root sets it to tell the user. */
export const preferenceWriteFailure: { listener: ((key: string, error: unknown) => void) | null } = {
  listener: null,
};

/** Where the store persists its values (browser storage, or nothing in tests). */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, StoredPreference>>;
  /** Persists one change; `null` removes the key. Returns false when it could not be written. */
  write(key: string, value: StoredPreference | null): boolean;
}

/** Key-value preferences: loaded once into memory, written through to the backend. */
export class Preferences {
  private cache?: Map<string, StoredPreference>;
  private loading?: Promise<Map<string, StoredPreference>>;

  constructor(private readonly backend: PreferenceBackend) {}

  private async values(): Promise<Map<string, StoredPreference>> {
    if (this.cache) return this.cache;
    this.loading ??= this.backend.loadAll().then((m) => (this.cache = m));
    return this.loading;
  }

  private async read(key: string, kind: PreferenceKind): Promise<StoredPreference['value'] | null> {
    const v = (await this.values()).get(key);
    if (!v) return null;
    if (v.kind !== kind) {
      // A value of another kind is no value of this one: the caller's default applies, as for an unset key.
      console.error(`preferences: "${key}" holds a ${v.kind}, not a ${kind}; read as unset`);
      return null;
    }
    return v.value;
  }

  private async write(key: string, value: StoredPreference): Promise<boolean> {
    const values = await this.values();
    // A value that was not stored is not kept in memory either: the app would show a setting a restart loses.
    if (!this.backend.write(key, value)) return false;
    values.set(key, value);
    return true;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'bool')) as boolean | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'int')) as number | null;
  }
  async getDouble(key: string): Promise<number | null> {
    return (await this.read(key, 'double')) as number | null;
  }
  /** The raw stored entry, whatever its kind. */
  async get(key: string): Promise<StoredPreference | null> {
    return (await this.values()).get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`preference "${key}" must be a text`);
    return this.write(key, { kind: 'string', value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`preference "${key}" must be a boolean`);
    return this.write(key, { kind: 'bool', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference "${key}" must be an integer`);
    return this.write(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError(`preference "${key}" must be a number`);
    return this.write(key, { kind: 'double', value });
  }
  async remove(key: string): Promise<boolean> {
    (await this.values()).delete(key);
    return this.backend.write(key, null);
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.values()).has(key);
  }
  async getKeys(): Promise<string[]> {
    return [...(await this.values()).keys()];
  }
}

const PREFIX = 'kestrova.pref.';

const KIND_CHECKS: Record<PreferenceKind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  int: (v) => Number.isSafeInteger(v),
  double: (v) => typeof v === 'number' && Number.isFinite(v),
};

/** The entry as the store writes it, or null for any other text. */
function storedPreference(text: string | null): StoredPreference | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not the store's JSON: the caller logs the key and reads it as unset.
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  if (typeof kind !== 'string' || !Object.hasOwn(KIND_CHECKS, kind)) return null;
  const k = kind as PreferenceKind;
  return KIND_CHECKS[k](value) ? { kind: k, value: value as StoredPreference['value'] } : null;
}

/** Browser storage: one entry per key, holding the kind and the value as JSON. */
/**
 * What reading the page's local storage throws (a browser set to block the site's data throws a SecurityError),
 * or none when it can be had.
 */
export function siteStorageFailure(): unknown {
  try {
    void localStorage;
    return null;
  } catch (e) {
    return e;
  }
}

export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  /** Each entry on its own: one that does not decode is logged by its key and left out, so the others still load. */
  async loadAll(): Promise<Map<string, StoredPreference>> {
    const out = new Map<string, StoredPreference>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      const key = k.slice(PREFIX.length);
      const entry = storedPreference(this.storage.getItem(k));
      // Only the key is told: the text may hold a secret.
      if (entry === null) console.error(`preferences: entry "${key}" does not decode; read as unset`);
      else out.set(key, entry);
    }
    return out;
  }

  write(key: string, value: StoredPreference | null): boolean {
    try {
      if (value === null) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      // Quota exceeded or storage disabled: the caller gets false, the reason goes to the failure rule, and the app
      // is told so it can say the setting was not kept.
      passCaughtFailure(e, `preferences: write of "${key}" failed: `);
      preferenceWriteFailure.listener?.(key, e);
      return false;
    }
  }
}
