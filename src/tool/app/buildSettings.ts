import { checkCipherTexts } from '../security/cipherTexts';
import { apiServerDefaults, apiSettingNames } from './apiServerDefaults';

/** The API server settings of this build, fixed when the app is built. Never logged. */
export interface BuildSettings {
  apiBaseUrl: string;
  appName: string;
  appStoreId: string;
  replyKeyText: string;
  replyIvText: string;
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Reads the settings from build variables, each falling back to the development value shared with the local server. */
export function readBuildSettings(env: Env): BuildSettings {
  const s: BuildSettings = {
    apiBaseUrl: pick(env, apiSettingNames.baseUrl, apiServerDefaults.baseUrl).replace(/\/+$/, ''),
    appName: pick(env, apiSettingNames.appName, apiServerDefaults.appName),
    appStoreId: pick(env, apiSettingNames.appStoreId, apiServerDefaults.appStoreId),
    replyKeyText: pick(env, apiSettingNames.replyKeyText, apiServerDefaults.replyKeyText),
    replyIvText: pick(env, apiSettingNames.replyIvText, apiServerDefaults.replyIvText),
  };
  checkCipherTexts(s.replyKeyText, s.replyIvText);
  return s;
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings((import.meta.env ?? {}) as Env);
  return cached;
}
