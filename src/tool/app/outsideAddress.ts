import { PROVIDER_PICTURE_HOST } from '../../model/profileRules';
import { platform } from '../../platform';
import { buildSettings } from './buildSettings';
import { linkSettings, type LinkSettings } from './linkSettings';

/**
 * What an outside address is for:
 * - "update": where a new version can be had (the store's or the app's site);
 * - "store": a store listing of this app;
 * - "otherApp": another app's address from the server's list: any https host, or the store app's listing;
 * - "listIcon": an icon from that list: any https host;
 * - "legal": the terms and privacy pages on the app's web base;
 * - "picture": a record picture on the picture host;
 * - "avatar": a profile picture, from the API server or the sign-in provider;
 * - "apiPage": a page of the API server itself (the personal API's documentation and test page).
 */
export type OutsideUse = 'update' | 'store' | 'otherApp' | 'listIcon' | 'legal' | 'picture' | 'avatar' | 'apiPage';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // Not an address: the caller refuses it.
    return null;
  }
}

/**
 * The one check of every address the app opens or loads from outside itself: https to a host of the use's own
 * list, plain http only to the local API server on this machine, never credentials in the address, and no other
 * scheme but the store app's own listing prefix. Addresses come from replies and rows, so nothing else gets through.
 */
export function isAllowedOutsideAddress(
  address: string,
  use: OutsideUse,
  settings: LinkSettings = linkSettings(),
  apiBaseUrl: string = buildSettings().apiBaseUrl,
): boolean {
  const url = parse(address);
  const api = parse(apiBaseUrl);
  if (url === null || api === null || url.username !== '' || url.password !== '') return false;
  if ((use === 'store' || use === 'otherApp') && address.startsWith(settings.storeAppListingPrefix)) {
    // The store app's listing: its own scheme, and an id only.
    return parse(settings.storeAppListingPrefix)?.protocol === url.protocol && !/[\s#]/.test(address);
  }
  if (url.protocol === 'http:') {
    if (!LOOPBACK.has(url.hostname) || !LOOPBACK.has(api.hostname) || url.host !== api.host) return false;
  } else if (url.protocol !== 'https:') {
    return false;
  }
  switch (use) {
    case 'update':
      return settings.updateHosts.includes(url.hostname);
    case 'store':
      return url.hostname === parse(settings.storeWebListingPrefix)?.hostname;
    case 'otherApp':
    case 'listIcon':
      return true;
    case 'legal':
      return url.host === (parse(settings.webBaseUrl)?.host ?? api.host);
    case 'picture':
      return url.host === settings.pictureHost;
    case 'avatar':
      return url.host === api.host || PROVIDER_PICTURE_HOST.test(url.hostname);
    case 'apiPage':
      return url.host === api.host;
  }
}

/** Opens an outside address in an external application when the check lets it through; false when nothing opened. */
export async function openOutsideAddress(address: string, use: OutsideUse): Promise<boolean> {
  if (!isAllowedOutsideAddress(address, use)) return false;
  if (!(await platform.urlLauncher.canLaunch(address))) return false;
  return platform.urlLauncher.launch(address);
}
