import type { ModelMap } from './baseModel';

/**
 * The text form of whatever a key holds, for the text fields that older rows and the server may leave empty:
 * a number reads as its digits, and a missing key or NULL as empty text (never the word "null" on screen).
 */
export function readTextForm(m: ModelMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
