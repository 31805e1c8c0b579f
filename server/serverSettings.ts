import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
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
  /** The origins the app is served from; only they get CORS answers. */
  appOrigins: readonly string[];
  /** An Auth-Token unused for this long is ended. */
  tokenIdleSeconds: number;
  /** The maker's other apps as "/App/Index" lists them; data only, nothing in it is loaded. */
  otherApps: readonly Record<string, unknown>[];
  /** How long a team cashbook's invitation code stays valid. */
  cashbookInviteCodeSeconds: number;
  /** Join attempts one user may make per hour. */
  cashbookJoinAttemptsPerHour: number;
  /** Team cashbooks one user may own at once. */
  cashbooksPerOwner: number;
  /** Members of a team cashbook, its owner included. */
  membersPerCashbook: number;
  /** How long a data share's code stays valid, in milliseconds. */
  dataShareCodeMs: number;
  /** Data-share join attempts one user may make per hour. */
  dataShareJoinAttemptsPerHour: number;
  /** Calls of one open route (AI entry, ratings) a guest's device, and a guest's address, may make per hour. */
  openCallsPerDevice: number;
  openCallsPerAddress: number;
  /** Calls of one open route a signed-in user may make per hour, from any device or address. */
  openCallsPerUser: number;
  /** The newest version "/Info/updateCheck" offers; none: every app is up to date. */
  updateOffer: UpdateOffer | null;
  /** A request, headers and body, is received within this or its connection closes. */
  requestSeconds: number;
  /** Connections one address may hold at once; not counted behind a proxy, which holds them all. */
  connectionsPerAddress: number;
  /** The header, lower case, in which a proxy in front names the client's address; none: the connection's. */
  clientAddressHeader: string | null;
}

export interface UpdateOffer {
  version: string;
  isForcedUpgrade: boolean;
  descriptionList: readonly string[];
  url: string | null;
}

/** KESTROVA_UPDATE_OFFER names a JSON file holding one offer. */
export function readUpdateOffer(path: string | undefined): UpdateOffer | null {
  if (!path) return null;
  const o = JSON.parse(readFileSync(path, 'utf8')) as Partial<UpdateOffer> | null;
  if (
    typeof o?.version !== 'string' ||
    !/^\d+(\.\d+)*$/.test(o.version) ||
    typeof o.isForcedUpgrade !== 'boolean' ||
    !Array.isArray(o.descriptionList) ||
    !o.descriptionList.every((l) => typeof l === 'string') ||
    (o.url !== null && o.url !== undefined && typeof o.url !== 'string')
  ) {
    throw new Error('KESTROVA_UPDATE_OFFER must name a JSON file with version, isForcedUpgrade and descriptionList');
  }
  return {
    version: o.version,
    isForcedUpgrade: o.isForcedUpgrade,
    descriptionList: o.descriptionList,
    url: o.url ?? null,
  };
}

/** Where `npm start` serves the app, and the dev server. */
export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
] as const;

/** KESTROVA_OTHER_APPS names a JSON file holding a list of objects. */
function readOtherApps(path: string | undefined): Record<string, unknown>[] {
  if (!path) return [];
  const list: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(list) || !list.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) {
    throw new Error('KESTROVA_OTHER_APPS must name a JSON file holding a list of objects');
  }
  return list as Record<string, unknown>[];
}

const DEFAULT_TOKEN_IDLE_SECONDS = 30 * 24 * 3600;
const CASHBOOK_DEFAULTS = {
  cashbookInviteCodeSeconds: ['KESTROVA_CASHBOOK_CODE_SECONDS', 7 * 24 * 3600],
  cashbookJoinAttemptsPerHour: ['KESTROVA_CASHBOOK_JOIN_ATTEMPTS', 10],
  cashbooksPerOwner: ['KESTROVA_CASHBOOKS_PER_OWNER', 10],
  membersPerCashbook: ['KESTROVA_CASHBOOK_MEMBERS', 20],
} as const;
const DATA_SHARE_DEFAULTS = {
  dataShareCodeMs: ['KESTROVA_DATA_SHARE_CODE_MS', 24 * 3600_000],
  dataShareJoinAttemptsPerHour: ['KESTROVA_DATA_SHARE_JOIN_ATTEMPTS', 10],
} as const;

const OPEN_CALL_DEFAULTS = {
  openCallsPerDevice: ['KESTROVA_OPEN_CALLS_PER_DEVICE', 60],
  openCallsPerAddress: ['KESTROVA_OPEN_CALLS_PER_ADDRESS', 240],
  openCallsPerUser: ['KESTROVA_OPEN_CALLS_PER_USER', 240],
} as const;

const CONNECTION_DEFAULTS = {
  requestSeconds: ['KESTROVA_REQUEST_SECONDS', 30],
  connectionsPerAddress: ['KESTROVA_CONNECTIONS_PER_ADDRESS', 64],
} as const;

function positiveInt(env: Env, name: string, fallback: number): number {
  const v = Number(pick(env, name, String(fallback)));
  if (!Number.isSafeInteger(v) || v <= 0) throw new Error(`${name} must be a positive whole number`);
  return v;
}

/** "scheme://host[:port]" as a browser sends it in Origin, or an error naming the setting. */
export function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KESTROVA_APP_ORIGINS: ${JSON.stringify(text)} is not an origin`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KESTROVA_APP_ORIGINS: ${JSON.stringify(text)} is not an http origin`);
  }
  return url.origin;
}

type Env = Record<string, string | undefined>;

/** Where the server keeps its data unless KESTROVA_API_DB names another file (or ":memory:"); git ignores the folder. */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/kestrova-api.db', import.meta.url));

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/**
 * Settings from the environment: KESTROVA_API_HOST, KESTROVA_API_PORT, KESTROVA_API_DB, KESTROVA_APP_ORIGINS (comma
 * separated), KESTROVA_TOKEN_IDLE_SECONDS, KESTROVA_OTHER_APPS and the team-cashbook limits (KESTROVA_CASHBOOK_CODE_SECONDS,
 * KESTROVA_CASHBOOK_JOIN_ATTEMPTS, KESTROVA_CASHBOOKS_PER_OWNER, KESTROVA_CASHBOOK_MEMBERS) and the data-share limits
 * (KESTROVA_DATA_SHARE_CODE_MS, KESTROVA_DATA_SHARE_JOIN_ATTEMPTS) and the open routes' hourly quotas
 * (KESTROVA_OPEN_CALLS_PER_DEVICE, KESTROVA_OPEN_CALLS_PER_ADDRESS, KESTROVA_OPEN_CALLS_PER_USER), the connection bounds
 * (KESTROVA_REQUEST_SECONDS, KESTROVA_CONNECTIONS_PER_ADDRESS, KESTROVA_CLIENT_ADDRESS_HEADER) for the server itself, and
 * the app's own build variables for the app name and the reply cipher, so that one setting serves both sides.
 */
export function serverSettingsFromEnv(env: Env = process.env): ServerSettings {
  const port = Number(pick(env, 'KESTROVA_API_PORT', String(apiServerDefaults.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('KESTROVA_API_PORT must be a port number');
  const idle = Number(pick(env, 'KESTROVA_TOKEN_IDLE_SECONDS', String(DEFAULT_TOKEN_IDLE_SECONDS)));
  if (!Number.isSafeInteger(idle) || idle <= 0) throw new Error('KESTROVA_TOKEN_IDLE_SECONDS must be a whole number');
  const origins = env.KESTROVA_APP_ORIGINS;
  const s: ServerSettings = {
    host: pick(env, 'KESTROVA_API_HOST', apiServerDefaults.host),
    port,
    dbPath: pick(env, 'KESTROVA_API_DB', DEFAULT_DB_PATH),
    appName: pick(env, apiSettingNames.appName, apiServerDefaults.appName),
    replyKeyText: pick(env, apiSettingNames.replyKeyText, apiServerDefaults.replyKeyText),
    replyIvText: pick(env, apiSettingNames.replyIvText, apiServerDefaults.replyIvText),
    appOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
          .map(originOf)
      : [...DEFAULT_APP_ORIGINS],
    tokenIdleSeconds: idle,
    otherApps: readOtherApps(env.KESTROVA_OTHER_APPS),
    cashbookInviteCodeSeconds: positiveInt(env, ...CASHBOOK_DEFAULTS.cashbookInviteCodeSeconds),
    cashbookJoinAttemptsPerHour: positiveInt(env, ...CASHBOOK_DEFAULTS.cashbookJoinAttemptsPerHour),
    cashbooksPerOwner: positiveInt(env, ...CASHBOOK_DEFAULTS.cashbooksPerOwner),
    membersPerCashbook: positiveInt(env, ...CASHBOOK_DEFAULTS.membersPerCashbook),
    dataShareCodeMs: positiveInt(env, ...DATA_SHARE_DEFAULTS.dataShareCodeMs),
    dataShareJoinAttemptsPerHour: positiveInt(env, ...DATA_SHARE_DEFAULTS.dataShareJoinAttemptsPerHour),
    openCallsPerDevice: positiveInt(env, ...OPEN_CALL_DEFAULTS.openCallsPerDevice),
    openCallsPerAddress: positiveInt(env, ...OPEN_CALL_DEFAULTS.openCallsPerAddress),
    openCallsPerUser: positiveInt(env, ...OPEN_CALL_DEFAULTS.openCallsPerUser),
    updateOffer: readUpdateOffer(env.KESTROVA_UPDATE_OFFER),
    requestSeconds: positiveInt(env, ...CONNECTION_DEFAULTS.requestSeconds),
    connectionsPerAddress: positiveInt(env, ...CONNECTION_DEFAULTS.connectionsPerAddress),
    clientAddressHeader: env.KESTROVA_CLIENT_ADDRESS_HEADER?.trim().toLowerCase() || null,
  };
  checkCipherTexts(s.replyKeyText, s.replyIvText);
  return s;
}
