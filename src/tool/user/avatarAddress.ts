/** Where the sign-in provider serves account pictures. */
const PROVIDER_PICTURE_HOST = /^([a-z0-9-]+\.)*googleusercontent\.com$/;

/**
 * Whether an avatar address from the server may be loaded: https from the API server's own host or the sign-in
 * provider's picture host; plain http only from a local API server on this machine. Anything else shows the
 * person icon.
 */
export function isAllowedAvatarUrl(address: string, apiBaseUrl: string): boolean {
  let url: URL;
  let api: URL;
  try {
    url = new URL(address);
    api = new URL(apiBaseUrl);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const local = (u: URL) => u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
  if (url.protocol === 'http:') return local(url) && local(api) && url.host === api.host;
  if (url.protocol !== 'https:') return false;
  return url.host === api.host || PROVIDER_PICTURE_HOST.test(url.hostname);
}
