import { checkedName } from './nameRules';

/** A nickname has 1 to this many characters once trimmed: on the profile edit and at a first sign-in. */
export const NICKNAME_MAX_LENGTH = 20;

/** The nickname as it is kept, or null when it breaks the rule (a name of its own that shows). */
export function checkedNickname(value: unknown): string | null {
  return checkedName(value, NICKNAME_MAX_LENGTH);
}

/** Where the sign-in provider serves account pictures. */
export const PROVIDER_PICTURE_HOST = /^([a-z0-9-]+\.)*googleusercontent\.com$/;

/** Whether an address is an https picture on the provider's own picture host, with no credentials in it. */
export function isProviderPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2048) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Not an address at all.
    return false;
  }
  return (
    url.protocol === 'https:' && url.username === '' && url.password === '' && PROVIDER_PICTURE_HOST.test(url.hostname)
  );
}
