import { fileURLToPath } from 'node:url';
import { apiServerDefaults, apiSettingNames } from '../src/tool/app/apiServerDefaults';
import { checkCipherTexts } from '../src/tool/security/replyCipher';

export interface ServerSettings {
  host: string;
  port: number;
  /** A file path, or ":memory:". */
  dbPath: string;
  /** The display name the app sends as "app-name". */
  appName: string;
  replyKeyText: string;
  replyIvText: string;
}

type Env = Record<string, string | undefined>;

/** Where the server keeps its data unless KESTROVA_API_DB names another file (or ":memory:"); git ignores the folder. */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/kestrova-api.db', import.meta.url));

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/**
 * Settings from the environment: KESTROVA_API_HOST, KESTROVA_API_PORT and KESTROVA_API_DB for the server itself, and
 * the app's own build variables for the app name and the reply cipher, so that one setting serves both sides.
 */
export function serverSettingsFromEnv(env: Env = process.env): ServerSettings {
  const port = Number(pick(env, 'KESTROVA_API_PORT', String(apiServerDefaults.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('KESTROVA_API_PORT must be a port number');
  const s: ServerSettings = {
    host: pick(env, 'KESTROVA_API_HOST', apiServerDefaults.host),
    port,
    dbPath: pick(env, 'KESTROVA_API_DB', DEFAULT_DB_PATH),
    appName: pick(env, apiSettingNames.appName, apiServerDefaults.appName),
    replyKeyText: pick(env, apiSettingNames.replyKeyText, apiServerDefaults.replyKeyText),
    replyIvText: pick(env, apiSettingNames.replyIvText, apiServerDefaults.replyIvText),
  };
  checkCipherTexts(s.replyKeyText, s.replyIvText);
  return s;
}
