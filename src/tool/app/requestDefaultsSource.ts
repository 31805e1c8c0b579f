import { onPlatformInstalled } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AppLanguageStorageTool } from '../../base/localStorage/appLanguageStorageTool';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';

/** A kind of network connection as the device reports it; "none" means the device reports no connection at all. */
export type NetworkConnection = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface DeviceIdentity {
  /** The device's build identifier; null when the device does not give one. */
  id: string | null;
  model: string | null;
}

/**
 * Where the request defaults come from: package and device information, connectivity, the stored test group, the
 * app language and the signed-in login. Each is asked anew on every request, so a change shows in the next one.
 */
export interface RequestDefaultsSource {
  /** The app's version name; null when it cannot be had. */
  appVersion(): Promise<string | null>;
  networkConnections(): Promise<readonly NetworkConnection[]>;
  device(): Promise<DeviceIdentity>;
  /** The stored API user-group config, or null when none is stored. */
  apiUserGroupConfig(): Promise<Readonly<Record<string, unknown>> | null>;
  /** The language key of the app language, such as "en" or "zh_tw". */
  languageKey(): Promise<string>;
  /** The current locale as language, "-", script, "-", country, a missing part empty (en--US). */
  soureCompleteValue(): Promise<string>;
  /** The auth token of the signed-in login; null for a guest. */
  authToken(): Promise<string | null>;
}

async function storedLanguage(): Promise<AppLanguageProvider> {
  const stored = await AppLanguageStorageTool._getInstance().getAppLanguage();
  return stored ? new AppLanguageProvider(stored) : AppLanguageProvider.getDefaultProvider();
}

/**
 * Before the provider tree exists: the stored settings. The device has no package, device or connectivity service
 * yet, so those values go out empty.
 */
const storedRequestDefaults: RequestDefaultsSource = {
  appVersion: async () => null,
  networkConnections: async () => [],
  device: async () => ({ id: null, model: null }),
  apiUserGroupConfig: () => AppTestStorageTool._getInstance().getApiUserGroupConfig(),
  languageKey: async () => (await storedLanguage()).supportedCode,
  soureCompleteValue: async () => (await storedLanguage()).soureCompleteValue,
  authToken: async () => (await LoginStorageTool._getInstance().getLogin())?.auth_token ?? null,
};

let current: RequestDefaultsSource = storedRequestDefaults;

onPlatformInstalled(() => {
  current = storedRequestDefaults;
});

export function requestDefaultsSource(): RequestDefaultsSource {
  return current;
}

/** Replaces some or all sources; the rest keep their current answer. */
export function setRequestDefaultsSource(source: Partial<RequestDefaultsSource>): void {
  current = { ...current, ...source };
}

/** From then on the language and the token are those the app-wide notifiers hold at the time of each call. */
export function bindRequestDefaultsToProviders(registry: Pick<ProviderRegistry, 'read'>): void {
  setRequestDefaultsSource({
    languageKey: async () => registry.read(AppLanguageProvider).supportedCode,
    soureCompleteValue: async () => registry.read(AppLanguageProvider).soureCompleteValue,
    authToken: async () => registry.read(LoginProvider).login?.auth_token ?? null,
  });
}
