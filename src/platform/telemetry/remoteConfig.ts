import type { Clock } from '../clock';
import type { HttpTransport } from '../http/httpTransport';
import type { Preferences } from '../preferences/preferences';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Named text values the maker may publish; each falls back to a built-in default. */
export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the published values and makes them active; true when fetched values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, else the default, else an empty text. */
  getString(key: string): Promise<string>;
}

/** Where published values come from. */
export interface RemoteConfigSource {
  fetch(timeoutMs: number): Promise<Readonly<Record<string, string>>>;
}

/** A published reply: a JSON object of texts; an object or list value stands for its JSON text. */
export function parsePublishedValues(decoded: unknown): Record<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('remote configuration reply is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') values[key] = value;
    else if (typeof value === 'object' && value !== null) values[key] = JSON.stringify(value);
    else throw new TypeError(`remote configuration value "${key}" is neither a text nor JSON`);
  }
  return values;
}

/** Fetches the published values from a configured address with a GET. */
export class HttpRemoteConfigSource implements RemoteConfigSource {
  constructor(
    private readonly url: string,
    private readonly http: HttpTransport,
  ) {}

  async fetch(timeoutMs: number): Promise<Readonly<Record<string, string>>> {
    const res = await this.http.fetch(this.url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) throw new Error(`remote configuration fetch failed: HTTP status ${res.status}`);
    return parsePublishedValues(await res.json());
  }
}

const ACTIVE_KEY = 'remoteConfig_activeValues';

interface ActiveValues {
  fetchTime: number;
  values: Record<string, string>;
}

function readActive(text: string | null): ActiveValues | null {
  if (text === null) return null;
  const m = JSON.parse(text) as Partial<ActiveValues> | null;
  if (typeof m?.fetchTime !== 'number' || typeof m.values !== 'object' || m.values === null) return null;
  return { fetchTime: m.fetchTime, values: parsePublishedValues(m.values) };
}

/**
 * Built-in defaults, and the values last fetched from a configured source, kept on the device so that a start
 * within the fetch interval uses them. Without a source nothing is fetched and the defaults stay in force.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Readonly<Record<string, string>> = {};
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private active: Promise<ActiveValues | null> | undefined;

  constructor(
    private readonly source: RemoteConfigSource | null,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (!this.source) return false;
    const current = await this.loadActive();
    const now = this.clock.now();
    if (current && now - current.fetchTime < this.settings.minimumFetchIntervalMs) return false;
    const values = { ...(await this.source.fetch(this.settings.fetchTimeoutMs)) };
    const next: ActiveValues = { fetchTime: now, values };
    await this.preferences.setString(ACTIVE_KEY, JSON.stringify(next));
    this.active = Promise.resolve(next);
    return true;
  }

  async getString(key: string): Promise<string> {
    const active = await this.loadActive();
    if (active && Object.hasOwn(active.values, key)) return active.values[key];
    return Object.hasOwn(this.defaults, key) ? this.defaults[key] : '';
  }

  private loadActive(): Promise<ActiveValues | null> {
    this.active ??= this.preferences.getString(ACTIVE_KEY).then(readActive);
    return this.active;
  }
}
