import { platform } from '../../platform';
import { decode, decodeStored, singleton, StorageSupport, StoredValueError } from './storageSupport';

const PASSWORD = 'appLock_password';
const IS_BIOMETRICS_ENABLE = 'appLock_isBiometricsEnable';
const APP_PAUSED_DATE_TIME = 'appLock_appPausedDateTime';
const BIOMETRICS_CREDENTIAL = 'appLock_biometricsCredential';
const PIN_FAILURES = 'appLock_pinFailures';

/** The device key that unlocks with biometrics: its id and public key (both base64url) and its algorithm. */
export interface BiometricsCredential {
  id: string;
  publicKey: string;
  algorithm: number;
}

/** Wrong PINs in a row, and the wait still to run when this was written (milliseconds; 0: no wait). */
export interface PinFailures {
  count: number;
  waitMs: number;
}

const decodeCredential = (v: unknown): BiometricsCredential => {
  const m = decode.map(v);
  return { id: decode.text(m.id), publicKey: decode.text(m.publicKey), algorithm: decode.int(m.algorithm) };
};

const decodeFailures = (v: unknown): PinFailures => {
  const m = decode.map(v);
  const failures = { count: decode.int(m.count), waitMs: decode.int(m.waitMs) };
  if (failures.count < 0 || failures.waitMs < 0) throw new TypeError('a negative count or wait');
  return failures;
};

/** An older version's record in the preferences: the count and the wall-clock end of the wait. */
const decodeOldFailures = (v: unknown): { count: number; waitUntil: number | null } => {
  const m = decode.map(v);
  return { count: decode.int(m.count), waitUntil: m.waitUntil === null ? null : decode.int(m.waitUntil) };
};

function parsedJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StoredValueError(`"${key}" is not JSON`);
  }
}

/** The app-lock settings. */
export class AppLockStorageTool {
  static readonly _getInstance = singleton(() => new AppLockStorageTool());
  private constructor() {}

  /** The PIN record (never the PIN itself); null: no lock. */
  getPassword(): Promise<string | null> {
    return StorageSupport.getText(PASSWORD);
  }

  /** No record removes the key, which switches the lock off. */
  setPassword(record?: string | null): Promise<boolean> {
    if (record == null) return StorageSupport.remove(PASSWORD);
    return StorageSupport.setText(PASSWORD, record);
  }

  async getIsBiometricsEnable(): Promise<boolean> {
    return (await StorageSupport.getBool(IS_BIOMETRICS_ENABLE)) ?? false;
  }

  setIsBiometricsEnable(flag: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_BIOMETRICS_ENABLE, flag);
  }

  getBiometricsCredential(): Promise<BiometricsCredential | null> {
    return StorageSupport.getJson(BIOMETRICS_CREDENTIAL, decodeCredential);
  }

  setBiometricsCredential(credential: BiometricsCredential | null): Promise<boolean> {
    if (credential === null) return StorageSupport.remove(BIOMETRICS_CREDENTIAL);
    return StorageSupport.setJson(BIOMETRICS_CREDENTIAL, credential);
  }

  /**
   * The stored wrong-PIN count. A value that does not read raises rather than reading as no failures, so that a
   * damaged record cannot lift a wait. An older version's record in the preferences is read as the wait it had left.
   */
  async getPinFailures(): Promise<PinFailures> {
    const text = await platform.credentials.read(PIN_FAILURES);
    if (text !== null) return decodeStored(PIN_FAILURES, parsedJson(PIN_FAILURES, text), decodeFailures);
    const entry = await platform.preferences.get(PIN_FAILURES);
    if (!entry) return { count: 0, waitMs: 0 };
    if (entry.kind !== 'string') {
      throw new StoredValueError(`preference "${PIN_FAILURES}" holds a ${entry.kind}, not a string`);
    }
    const old = decodeStored(PIN_FAILURES, parsedJson(PIN_FAILURES, entry.value as string), decodeOldFailures);
    return { count: old.count, waitMs: old.waitUntil === null ? 0 : Math.max(0, old.waitUntil - platform.clock.now()) };
  }

  /**
   * Kept in the credential store, whose write is on disk once it answers: the preferences reach the disk seconds
   * later, and a browser killed before that would forget wrong PINs.
   */
  async setPinFailures(failures: PinFailures | null): Promise<boolean> {
    if (failures === null || (failures.count === 0 && failures.waitMs === 0)) {
      await platform.credentials.delete(PIN_FAILURES);
    } else {
      await platform.credentials.write(PIN_FAILURES, JSON.stringify(failures));
    }
    if (await platform.preferences.get(PIN_FAILURES)) return StorageSupport.remove(PIN_FAILURES);
    return true;
  }

  /**
   * When the app last went to the background; null when none is stored. Unlike the other settings a value that is
   * not a time raises instead of reading as unset, so that the lock can fail closed on it.
   */
  async getAppPausedDateTime(): Promise<Date | null> {
    const entry = await platform.preferences.get(APP_PAUSED_DATE_TIME);
    if (!entry) return null;
    if (entry.kind !== 'int') {
      throw new StoredValueError(`preference "${APP_PAUSED_DATE_TIME}" holds a ${entry.kind}, not an int`);
    }
    return decodeStored(APP_PAUSED_DATE_TIME, entry.value, decode.dateTime);
  }

  /** When the app last went to the background, in milliseconds; no time removes it. */
  setAppPausedDateTime(dateTime?: Date | null): Promise<boolean> {
    if (dateTime == null) return StorageSupport.remove(APP_PAUSED_DATE_TIME);
    return StorageSupport.setDateTime(APP_PAUSED_DATE_TIME, dateTime);
  }
}
