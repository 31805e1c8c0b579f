import { buildSettings } from './buildSettings';

/** Where the app may send the user and load server pictures from; build settings, never taken from replies. */
export interface LinkSettings {
  /** The store's web listing address, completed by the app's store id. */
  storeWebListingPrefix: string;
  /** The store app's listing address, completed by the app's store id. */
  storeAppListingPrefix: string;
  /** Host names an update offer may open: the store's and the app's site. */
  updateHosts: readonly string[];
  /** Host (with port, if any) that server pictures load from. */
  pictureHost: string;
  /** Where the server's own web pages (the legal pages) are served; the API server's base unless set. */
  webBaseUrl: string;
}

export const linkSettingNames = {
  storeWebListingPrefix: 'VITE_STORE_WEB_LISTING_URL',
  storeAppListingPrefix: 'VITE_STORE_APP_LISTING_URL',
  updateHosts: 'VITE_UPDATE_LINK_HOSTS',
  pictureHost: 'VITE_PICTURE_HOST',
  webBaseUrl: 'VITE_WEB_BASE_URL',
} as const;

type Env = Record<string, string | boolean | undefined>;

const DEFAULT_WEB_LISTING = 'https://play.google.com/store/apps/details?id=';
const DEFAULT_APP_LISTING = 'market://details?id=';

function text(env: Env, name: string): string | null {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function hostOf(url: string, what: string): URL {
  try {
    return new URL(url);
  } catch (e) {
    throw new Error(`${what} is not an address: "${url}"`, { cause: e });
  }
}

/** The settings from build variables; the defaults are the store's listing and the API server's own host. */
export function readLinkSettings(env: Env, apiBaseUrl: string): LinkSettings {
  const storeWebListingPrefix = text(env, linkSettingNames.storeWebListingPrefix) ?? DEFAULT_WEB_LISTING;
  const api = hostOf(apiBaseUrl, 'the API base URL');
  const hosts = text(env, linkSettingNames.updateHosts)
    ?.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '') ?? [hostOf(storeWebListingPrefix, 'the store listing').hostname, api.hostname];
  return {
    storeWebListingPrefix,
    storeAppListingPrefix: text(env, linkSettingNames.storeAppListingPrefix) ?? DEFAULT_APP_LISTING,
    updateHosts: Object.freeze([...new Set(hosts)]),
    pictureHost: (text(env, linkSettingNames.pictureHost) ?? api.host).toLowerCase(),
    webBaseUrl: (text(env, linkSettingNames.webBaseUrl) ?? apiBaseUrl).replace(/\/+$/, ''),
  };
}

let cached: LinkSettings | undefined;

export function linkSettings(): LinkSettings {
  cached ??= readLinkSettings((import.meta.env ?? {}) as Env, buildSettings().apiBaseUrl);
  return cached;
}
