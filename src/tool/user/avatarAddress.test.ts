/*
 * Runs a table of addresses through `isAllowedAvatarUrl`, each with the API base URL it is judged
 * against, because the same address can pass for one server and fail for another.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAvatarUrl } from './avatarAddress';

describe('isAllowedAvatarUrl', () => {
  const api = 'https://api.example.com';
  // The port counts, since `host` includes it: 9999 is refused against this base's 8787.
  const local = 'http://127.0.0.1:8787';
  it.each([
    ['https://api.example.com/User/avatar/file/k.jpeg', api, true],
    ['https://lh3.googleusercontent.com/a/x', api, true],
    ['http://127.0.0.1:8787/User/avatar/file/k.jpeg', local, true],
    ['http://api.example.com/User/avatar/file/k.jpeg', api, false],
    ['http://127.0.0.1:9999/x.jpeg', local, false],
    ['http://127.0.0.1:8787/x.jpeg', api, false],
    ['https://evil.example/x.jpeg', api, false],
    ['https://googleusercontent.com.evil.example/x', api, false],
    ['https://user:pw@api.example.com/x', api, false],
    ['javascript:alert(1)', api, false],
    ['data:image/svg+xml,<svg/>', api, false],
    ['file:///etc/passwd', api, false],
    ['', api, false],
  ])('%s from %s: %s', (address, base, allowed) => {
    expect(isAllowedAvatarUrl(address, base)).toBe(allowed);
  });
});
