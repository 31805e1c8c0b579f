/*
 * Checks the set of headers expected with a call and returns their decoded values, or a message
 * about the first one that fails. The language header is looked at last and returned as it came,
 * neither decoded nor compared.
 */
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The order here is the order of checking, so it decides which fault is reported when there are
 * several.
 */
export const DEFAULT_HEADER_NAMES = [
  'app-name',
  'os-platform',
  'app-version',
  'uuid',
  'model',
  'net',
  'channel',
  'api-user-group',
] as const;

export type DefaultHeaderName = (typeof DEFAULT_HEADER_NAMES)[number];

export type DefaultHeaderCheck =
  { ok: true; values: Record<DefaultHeaderName, string>; language: string } | { ok: false; msg: string };

/** What encodeURIComponent writes: unreserved characters and upper-case percent escapes. */
const URI_COMPONENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

/**
 * Compared after decoding. Names left out may hold any value; an empty text passes only where it
 * is listed.
 */
const ALLOWED: Partial<Record<DefaultHeaderName, readonly string[]>> = {
  'os-platform': ['android'],
  channel: ['google_play', 'app_store'],
  net: ['mobile', 'wifi', 'none', ''],
  'api-user-group': ['a', 'b', ''],
};

function single(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  // Node joins a repeated custom header with a comma and a space, which then fails the encoding
  // test.
  return typeof v === 'string' ? v : undefined;
}

/** Every default header present and URI-encoded, with the values the app sends, and "soureCompleteLanguage". */
export function checkDefaultHeaders(headers: IncomingHttpHeaders, appName: string): DefaultHeaderCheck {
  const values = {} as Record<DefaultHeaderName, string>;
  for (const name of DEFAULT_HEADER_NAMES) {
    const raw = single(headers, name);
    if (raw === undefined) return { ok: false, msg: `missing header ${name}` };
    let value: string;
    try {
      // Needed because decodeURIComponent lets raw spaces and lower-case escapes through; it
      // throws by itself on escapes that are not UTF-8, such as %FF.
      if (!URI_COMPONENT.test(raw)) throw new URIError();
      value = decodeURIComponent(raw);
    } catch {
      return { ok: false, msg: `header ${name} is not URI-encoded` };
    }
    const allowed = ALLOWED[name];
    if (allowed && !allowed.includes(value)) return { ok: false, msg: `header ${name} has an unknown value` };
    values[name] = value;
  }
  if (values['app-name'] !== appName) return { ok: false, msg: 'header app-name has an unknown value' };
  // Node gives header names in lower case.
  const language = single(headers, 'sourecompletelanguage');
  if (language === undefined) return { ok: false, msg: 'missing header soureCompleteLanguage' };
  return { ok: true, values, language };
}
