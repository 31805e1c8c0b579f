import { onPlatformInstalled, platform } from '../../platform';
import type { PreferenceKind, StoredPreference } from '../../platform/preferences/preferences';
import { answerFailure } from '../failureRule';

/** A stored value that does not decode, or is not of the kind its key holds. */
export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

/** Turns a decoded JSON value into its typed form; throws when the value has another shape. */
export type Decode<T> = (value: unknown) => T;

function kindName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

/** Decoders for JSON values read back from the store. */
export const decode = {
  int: ((v) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`expected an integer, got ${kindName(v)}`);
    return v;
  }) as Decode<number>,
  bool: ((v) => {
    if (typeof v !== 'boolean') throw new TypeError(`expected a boolean, got ${kindName(v)}`);
    return v;
  }) as Decode<boolean>,
  text: ((v) => {
    if (typeof v !== 'string') throw new TypeError(`expected a text, got ${kindName(v)}`);
    return v;
  }) as Decode<string>,
  map: ((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v))
      throw new TypeError(`expected an object, got ${kindName(v)}`);
    return v as Record<string, unknown>;
  }) as Decode<Record<string, unknown>>,
  dateTime: ((v) => new Date(decode.int(v))) as Decode<Date>,
  /** A model read back from its map form. */
  model<T>(fromMap: (m: Record<string, unknown>) => T): Decode<T> {
    return (v) => fromMap(decode.map(v));
  },
  /** A list whose elements each go through `element`, in order. */
  list<T>(element: Decode<T>): Decode<T[]> {
    return (v) => {
      if (!Array.isArray(v)) throw new TypeError(`expected a list, got ${kindName(v)}`);
      return v.map((e, i) => {
        try {
          return element(e);
        } catch (err) {
          throw new TypeError(`element ${i}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
        }
      });
    };
  },
};

/** The accessor of a storage tool's one instance, created on the first call. */
export function singleton<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}

/** The decimal text of an id used in a scope name. */
export function scopeId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`scope id must be an integer, got ${String(id)}`);
  return String(id);
}

/** Writes of one key that read what they change run one after the other, so none loses another's update. */
const pending = new Map<string, Promise<unknown>>();

onPlatformInstalled(() => pending.clear());

function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (pending.get(key) ?? Promise.resolve()).then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  pending.set(key, tail);
  void tail.then(() => {
    if (pending.get(key) === tail) pending.delete(key);
  });
  return run;
}

/** Waits for the queued writes of the key, so a read sees a write that was started before it. */
async function settled(key: string): Promise<void> {
  await pending.get(key);
}

async function raw(key: string, kind: PreferenceKind): Promise<StoredPreference['value'] | null> {
  const entry = await platform.preferences.get(key);
  if (!entry) return null;
  if (entry.kind !== kind) throw new StoredValueError(`preference "${key}" holds a ${entry.kind}, not a ${kind}`);
  return entry.value;
}

/** Decodes a value read under `key`; what does not fit becomes a `StoredValueError` naming the key. */
export function decodeStored<T>(key: string, value: unknown, decoder: Decode<T>): T {
  try {
    return decoder(value);
  } catch (e) {
    throw new StoredValueError(`preference "${key}": ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

function parse<T>(key: string, text: string, decoder: Decode<T>): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may hold a secret: only its length is told.
    throw new StoredValueError(`preference "${key}" is not JSON (${text.length} characters)`);
  }
  return decodeStored(key, value, decoder);
}

async function readObject(key: string): Promise<Record<string, unknown> | null> {
  const text = (await raw(key, 'string')) as string | null;
  return text === null ? null : parse(key, text, decode.map);
}

/**
 * The common reads and writes of the storage tools. A getter answers null for an unset key; a value that does not
 * decode or has another kind is logged and read as unset, so a bad value never stops the app from starting, and the
 * next write replaces it. Failures of the store itself reach the caller.
 */
export const StorageSupport = {
  /** Runs a read; a bad stored value is logged and answers `fallback`. */
  async guarded<T>(fallback: T, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (e) {
      if (!(e instanceof StoredValueError)) throw e;
      return answerFailure(e, fallback);
    }
  },

  getText(key: string): Promise<string | null> {
    return StorageSupport.guarded(null, async () => (await raw(key, 'string')) as string | null);
  },
  getBool(key: string): Promise<boolean | null> {
    return StorageSupport.guarded(null, async () => (await raw(key, 'bool')) as boolean | null);
  },
  getInt(key: string): Promise<number | null> {
    return StorageSupport.guarded(null, async () => (await raw(key, 'int')) as number | null);
  },
  getDouble(key: string): Promise<number | null> {
    return StorageSupport.guarded(null, async () => (await raw(key, 'double')) as number | null);
  },
  /** Milliseconds since the epoch, as a date. */
  async getDateTime(key: string): Promise<Date | null> {
    const ms = await StorageSupport.getInt(key);
    return ms === null ? null : new Date(ms);
  },
  /** JSON text decoded by `decoder`; an empty text reads as unset only where `emptyIsUnset` says so. */
  getJson<T>(key: string, decoder: Decode<T>, opts: { emptyIsUnset?: boolean } = {}): Promise<T | null> {
    return StorageSupport.guarded(null, async () => {
      const text = (await raw(key, 'string')) as string | null;
      if (text === null || (opts.emptyIsUnset && text === '')) return null;
      return parse(key, text, decoder);
    });
  },

  async setText(key: string, value: string): Promise<boolean> {
    return platform.preferences.setString(key, value);
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    return platform.preferences.setBool(key, value);
  },
  async setInt(key: string, value: number): Promise<boolean> {
    return platform.preferences.setInt(key, value);
  },
  async setDouble(key: string, value: number): Promise<boolean> {
    return platform.preferences.setDouble(key, value);
  },
  async setDateTime(key: string, value: Date): Promise<boolean> {
    return platform.preferences.setInt(key, value.getTime());
  },
  async setJson(key: string, value: unknown): Promise<boolean> {
    return platform.preferences.setString(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<boolean> {
    return platform.preferences.remove(key);
  },

  /** A read-modify-write of an integer, queued behind the other updates of the key. */
  updateInt(key: string, change: (current: number | null) => number): Promise<boolean> {
    return serialised(key, async () => platform.preferences.setInt(key, change(await StorageSupport.getInt(key))));
  },

  /** The member `scope` of the JSON object under `key`; a missing member or JSON null reads as null. */
  async getScoped<T>(key: string, scope: string, decoder: Decode<T>): Promise<T | null> {
    await settled(key);
    return StorageSupport.guarded(null, async () => {
      const map = await readObject(key);
      if (map === null || !Object.hasOwn(map, scope) || map[scope] === null) return null;
      try {
        return decoder(map[scope]);
      } catch (e) {
        throw new StoredValueError(`preference "${key}" member "${scope}": ${(e as Error).message}`, { cause: e });
      }
    });
  },

  /** Whether the JSON object under `key` holds the member `scope` at all, a null member included. */
  async hasScoped(key: string, scope: string): Promise<boolean> {
    await settled(key);
    return StorageSupport.guarded(false, async () => {
      const map = await readObject(key);
      return map !== null && Object.hasOwn(map, scope);
    });
  },

  /**
   * Sets the member `scope` of the JSON object under `key`, keeping the other members; null stays as JSON null.
   * `check` rejects a value that could not be read back.
   */
  async setScoped<T>(key: string, scope: string, value: T | null, check: Decode<T>): Promise<boolean> {
    if (value !== null) check(value);
    return serialised(key, async () => {
      const map = (await StorageSupport.guarded(null, () => readObject(key))) ?? {};
      map[scope] = value;
      return platform.preferences.setString(key, JSON.stringify(map));
    });
  },
};
