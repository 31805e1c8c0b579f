import type { ModelMap } from './baseModel';

/**
 * Typed reads of map values for the models' map readers. A missing key or a value of another kind fails with a
 * TypeError naming the key; nothing is defaulted unless the reader asks for it.
 */
function fail(key: string, want: string, v: unknown, what?: string): never {
  const where = what === undefined ? '' : `${what}: `;
  throw new TypeError(`${where}"${key}": expected ${want}, got ${v === null ? 'null' : typeof v}`);
}

/** A plain JSON object: not null, not a list. */
export function isObject(v: unknown): v is ModelMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Integers outside the exact range of a double (a server time above 2^53, say) would come back as another number,
 * so they fail like any other malformed value.
 */
export function readInt(m: ModelMap, key: string): number {
  const v = m[key];
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) fail(key, 'an exact integer', v);
    return Number(v);
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  if (!Number.isSafeInteger(v)) fail(key, 'an exact integer', v);
  return v;
}

export function readIntOrNull(m: ModelMap, key: string): number | null {
  const v = m[key];
  return v === undefined || v === null ? null : readInt(m, key);
}

/** JS numbers can't tell 5 from 5.0, so a real field takes any finite number. */
export function readReal(m: ModelMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** `what` names the map in the failure, for maps that are not a model's. */
export function readText(m: ModelMap, key: string, what?: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, 'a text', v, what);
  return v;
}

export function readTextOrNull(m: ModelMap, key: string): string | null {
  const v = m[key];
  return v === undefined || v === null ? null : readText(m, key);
}

export function readList(m: ModelMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function readMap(m: ModelMap, key: string): ModelMap {
  return asMap(m[key], key);
}

export function asMap(v: unknown, what: string): ModelMap {
  if (!isObject(v)) fail(what, 'a map', v);
  return v;
}
