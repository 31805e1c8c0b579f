/*
 * Runs the outside address check against two setups: a remote https API with its own picture host,
 * and a local http API with default settings. Settings and API base are passed in on each call, so
 * the cached build settings are not consulted. The first table holds addresses that fail whatever
 * the use, the second pairs an address with a use to show that each use has its own host rule, and
 * the last test covers the plain http exception.
 */
import { describe, expect, it } from 'vitest';
import { readLinkSettings } from './linkSettings';
import { isAllowedOutsideAddress, type OutsideUse } from './outsideAddress';

const API = 'https://api.kestrova.example';
const LOCAL_API = 'http://127.0.0.1:8787';
const settings = readLinkSettings(
  { VITE_UPDATE_LINK_HOSTS: 'play.google.com, kestrova.example', VITE_PICTURE_HOST: 'img.kestrova.example' },
  API,
);
const local = readLinkSettings({}, LOCAL_API);
const USES: readonly OutsideUse[] = ['update', 'store', 'otherApp', 'listIcon', 'legal', 'picture', 'avatar'];

describe('isAllowedOutsideAddress', () => {
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg/>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://api.kestrova.example/1',
    'ftp://api.kestrova.example/x',
    'http://evil.example/x',
    'https://user:pw@api.kestrova.example/x',
    'http://api.kestrova.example/x',
    'http://127.0.0.1:8787/x',
    '//api.kestrova.example/x',
    'not an address',
    '',
  ])('refuses %s for every use', (address) => {
    // The second argument of expect names the use in the failure message, since one row loops over
    // several.
    for (const use of USES) expect(isAllowedOutsideAddress(address, use, settings, API), use).toBe(false);
  });

  // Picture, legal and avatar compare the host with its port, so img.kestrova.example:8443 is not
  // img.kestrova.example. The market scheme passes only for store and otherApp, which test the
  // listing prefix before the scheme rule; for update and listIcon it falls through to the https
  // requirement.
  it.each<[string, OutsideUse, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.orvane.kestrova', 'update', true],
    ['https://kestrova.example/download', 'update', true],
    ['https://kestrova.example/download', 'store', false],
    ['https://play.google.com/store/apps/details?id=other.app', 'store', true],
    ['market://details?id=other.app', 'store', true],
    ['market://details?id=other.app', 'update', false],
    ['https://api.kestrova.example/Info/privacyPolicy?language=en', 'legal', true],
    ['https://img.kestrova.example/p/1.webp', 'legal', false],
    ['https://img.kestrova.example/p/1.webp', 'picture', true],
    ['https://img.kestrova.example:8443/p/1.webp', 'picture', false],
    ['https://api.kestrova.example/p/1.webp', 'picture', false],
    ['https://api.kestrova.example/User/avatar/file/k.jpeg', 'avatar', true],
    ['https://lh3.googleusercontent.com/a/x', 'avatar', true],
    ['https://googleusercontent.com.evil.example/x', 'avatar', false],
    ['https://lh3.googleusercontent.com/a/x', 'picture', false],
    ['https://evil.example/x', 'update', false],
    ['https://api.kestrova.example.evil.example/x', 'avatar', false],
    ['https://play.google.com/store/apps/details?id=a', 'otherApp', true],
    ['https://cdn.elsewhere.test/icon.png', 'otherApp', true],
    ['https://cdn.elsewhere.test/icon.png', 'listIcon', true],
    ['market://details?id=a', 'listIcon', false],
    ['intent://details#Intent;scheme=market;end', 'otherApp', false],
  ])('%s as %s: %s', (address, use, allowed) => {
    expect(isAllowedOutsideAddress(address, use, settings, API)).toBe(allowed);
  });

  it('takes plain http only from the local API server on this machine', () => {
    for (const use of ['legal', 'picture', 'avatar'] as const) {
      expect(isAllowedOutsideAddress('http://127.0.0.1:8787/x', use, local, LOCAL_API), use).toBe(true);
      expect(isAllowedOutsideAddress('http://127.0.0.1:9999/x', use, local, LOCAL_API), use).toBe(false);
      expect(isAllowedOutsideAddress('http://localhost:8787/x', use, local, LOCAL_API), use).toBe(false);
    }
    // The host matches the configured picture host, yet http is refused before the picture rule is
    // reached, because that host is not loopback.
    const remotePictures = readLinkSettings({ VITE_PICTURE_HOST: 'img.kestrova.example' }, LOCAL_API);
    expect(isAllowedOutsideAddress('http://img.kestrova.example/p/1.webp', 'picture', remotePictures, LOCAL_API)).toBe(
      false,
    );
  });
});
