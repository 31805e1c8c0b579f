import type { ModelMap } from './baseModel';

/**
 * The text form of whatever a key holds, for the fields that were always written as interpolated text:
 * a missing key or NULL reads as "null", a number as its digits.
 */
export function readTextForm(m: ModelMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
