// The default headers of an app's call, for tests and the bench that call the local API server without the app.
import { apiServerDefaults } from '../../src/tool/app/apiServerDefaults';

/** The headers the app sends, from device `uuid`, with `extra` over them. */
export function appHeaders(uuid = 'device-a', extra: Record<string, string> = {}): Record<string, string> {
  return {
    'app-name': apiServerDefaults.appName,
    'os-platform': 'android',
    'app-version': '1.0.0',
    uuid,
    model: '',
    net: 'wifi',
    channel: 'google_play',
    'api-user-group': '',
    soureCompleteLanguage: 'en--US',
    ...extra,
  };
}

/** The versioned form of a path, as the app's user calls use it. */
export const versionedPath = (base: string) =>
  `${base}/language/en/version/1.0.0/osPlatform/android/channel/google_play/apiUserGroup/`;
