import { platform } from '../../platform';
import type { Assertion } from '../../platform/authenticator/platformAuthenticator';
import { devLog } from '../../base/devLog';
import { message } from '../../base/intl/languageTool';
import { AppLockStorageTool, type BiometricsCredential } from '../../base/localStorage/appLockStorageTool';
import type { ScreenNavigator as Navigator } from '../app/screenContext';

/** How the PIN pad is opened: to check the PIN ("unlock") or to choose one ("update"). */
export interface PinPadOptions {
  mode: 'unlock' | 'update';
  isShowBackButton: boolean;
  title: string | null;
}

/**
 * The PIN pad as a pushed page, which the app root fills: it completes with what the pad reported (true, the
 * chosen PIN, or nothing when left).
 */
export const localAuthPages: {
  pinPad: ((navigator: Navigator, o: PinPadOptions) => Promise<unknown>) | null;
} = { pinPad: null };

const ES256 = -7;
const RS256 = -257;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

function base64Url(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

const sha256 = async (b: Uint8Array) => new Uint8Array(await crypto.subtle.digest('SHA-256', b as BufferSource));

/** An ECDSA signature in DER as the raw r || s that Web Crypto checks; null when it is no such signature. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array | null {
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const out = new Uint8Array(size * 2);
  let at = 2;
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return null;
    const len = der[at + 1];
    let value = der.slice(at + 2, at + 2 + len);
    if (value.length !== len) return null;
    while (value.length > size && value[0] === 0) value = value.slice(1);
    if (value.length > size) return null;
    out.set(value, part * size + size - value.length);
    at += 2 + len;
  }
  return at === der.length ? out : null;
}

/** Whether the client data is of this kind, for this challenge and from the app's own origin. */
function clientDataFits(clientDataJSON: Uint8Array, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as Record<string, unknown>;
    return (
      data.type === type && data.challenge === base64Url(challenge) && data.origin === platform.authenticator.origin
    );
  } catch {
    return false;
  }
}

/** Whether the authenticator data is for the app's relying party and says the user was verified. */
async function authDataFits(authenticatorData: Uint8Array): Promise<boolean> {
  if (authenticatorData.length < 37) return false;
  const expected = await sha256(new TextEncoder().encode(platform.authenticator.rpId));
  for (let i = 0; i < 32; i++) if (authenticatorData[i] !== expected[i]) return false;
  const flags = authenticatorData[32];
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

async function signatureFits(credential: BiometricsCredential, assertion: Assertion): Promise<boolean> {
  const signed = concat(assertion.authenticatorData, await sha256(assertion.clientDataJSON));
  const spki = fromBase64Url(credential.publicKey) as BufferSource;
  if (credential.algorithm === ES256) {
    const raw = derToRawSignature(assertion.signature);
    if (!raw) return false;
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw as BufferSource, signed as BufferSource);
  }
  if (credential.algorithm === RS256) {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, assertion.signature as BufferSource, signed as BufferSource);
  }
  return false;
}

/** A failure of the device prompt counts as a failed prompt; it is logged, the user has seen the prompt's own. */
function isPlatformError(e: unknown): boolean {
  return e instanceof DOMException;
}

function pinPad(context: { navigator: Navigator }, o: PinPadOptions): Promise<unknown> {
  const open = localAuthPages.pinPad;
  if (!open) throw new Error('no page fills the "pinPad" slot');
  return open(context.navigator, o);
}

/**
 * The app lock's ways to let the user in: the device's biometric prompt (a platform key made for this app that must
 * sign a fresh challenge with the user verified), the PIN pad to check the PIN or to choose one, and the re-lock time.
 */
export const LocalAuthTool = {
  /** After this long in the background a set PIN is asked for again. */
  timeout: 60_000,

  /** Whether this browser starts the prompt only from a tap. */
  needsTapToStart(): boolean {
    return platform.authenticator.needsTapToStart();
  },

  /**
   * Makes the key that biometrics unlock with and stores it; true when the device made one with the user verified.
   * Cancelled, unavailable or failed: false.
   */
  async enrollBiometrics(): Promise<boolean> {
    const authenticator = platform.authenticator;
    try {
      if (!(await authenticator.isAvailable())) return false;
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      const created = await authenticator.create({
        challenge,
        userId: crypto.getRandomValues(new Uint8Array(16)),
        userName: message('app_name'),
        rpName: message('app_name'),
      });
      if (!created) return false;
      if (!clientDataFits(created.clientDataJSON, 'webauthn.create', challenge)) return false;
      if (!(await authDataFits(created.authenticatorData))) return false;
      if (created.algorithm !== ES256 && created.algorithm !== RS256) return false;
      await AppLockStorageTool._getInstance().setBiometricsCredential({
        id: base64Url(created.credentialId),
        publicKey: base64Url(created.publicKey),
        algorithm: created.algorithm,
      });
      return true;
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      devLog('error:', e);
      return false;
    }
  },

  /** Forgets the biometrics key. */
  async forgetBiometrics(): Promise<void> {
    await AppLockStorageTool._getInstance().setBiometricsCredential(null);
  },

  /**
   * The biometric prompt over a fresh challenge: true only when the stored key signed it with the user verified.
   * Cancelled, failed, no key or no authenticator: false.
   */
  async authenticateWithBiometrics(): Promise<boolean> {
    const credential = await AppLockStorageTool._getInstance().getBiometricsCredential();
    if (!credential) return false;
    const authenticator = platform.authenticator;
    try {
      if (!(await authenticator.isAvailable())) return false;
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      const assertion = await authenticator.get({ challenge, credentialId: fromBase64Url(credential.id) });
      if (!assertion) return false;
      if (!clientDataFits(assertion.clientDataJSON, 'webauthn.get', challenge)) return false;
      if (!(await authDataFits(assertion.authenticatorData))) return false;
      return await signatureFits(credential, assertion);
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      devLog('error:', e);
      return false;
    }
  },

  /** The PIN pad over the app to check the set PIN: true when it passed, null when the user left. */
  async authenticateWithPassword(context: { navigator: Navigator }): Promise<true | null> {
    const result = await pinPad(context, { mode: 'unlock', isShowBackButton: true, title: null });
    return result === true ? true : null;
  },

  /** The PIN pad to choose a PIN: the four digits typed twice, or null when the user left. */
  async editPassword(context: { navigator: Navigator }): Promise<string | null> {
    const result = await pinPad(context, { mode: 'update', isShowBackButton: true, title: message('set_password') });
    return typeof result === 'string' ? result : null;
  },
};
