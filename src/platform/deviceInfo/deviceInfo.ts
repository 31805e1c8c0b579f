import { v4 as uuidv4 } from 'uuid';
import type { Preferences } from '../preferences/preferences';

export interface DeviceIdentity {
  /** A random id of this installation, kept for as long as its stored data. */
  id: string;
  /** The device model, null when the browser does not tell it. */
  model: string | null;
}

export interface DeviceInfo {
  identity(): Promise<DeviceIdentity>;
}

const DEVICE_ID_KEY = 'deviceInfo_uuid';

/**
 * The model a user agent names: the build model of an Android phone, else the kind of device. Reduced user agents
 * write "K" in place of the model, which names nothing.
 */
export function modelFromUserAgent(userAgent: string): string | null {
  const android = /\(Linux; Android [^;)]*; ([^;)]+)\)/.exec(userAgent);
  if (android) {
    const model = android[1].replace(/ Build\/.*$/, '').trim();
    return model === '' || model === 'K' ? null : model;
  }
  for (const kind of ['iPhone', 'iPad', 'iPod', 'Macintosh', 'Windows', 'CrOS', 'Linux']) {
    if (userAgent.includes(kind)) return kind;
  }
  return null;
}

/** The browser has no device id: a random one is drawn on first use and kept in the preferences. */
export class BrowserDeviceInfo implements DeviceInfo {
  private id: Promise<string> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly userAgent: string,
  ) {}

  identity(): Promise<DeviceIdentity> {
    this.id ??= this.loadId().catch((e: unknown) => {
      this.id = undefined;
      throw e;
    });
    return this.id.then((id) => ({ id, model: modelFromUserAgent(this.userAgent) }));
  }

  private async loadId(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = uuidv4();
    await this.preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }
}
