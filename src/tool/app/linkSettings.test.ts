import { describe, expect, it } from 'vitest';
import {
  isAllowedListIconUrl,
  isAllowedPictureUrl,
  isAllowedUpdateUrl,
  isOpenableListingUrl,
  readLinkSettings,
} from './linkSettings';

const settings = readLinkSettings(
  { VITE_UPDATE_LINK_HOSTS: 'play.google.com, kestrova.example', VITE_PICTURE_HOST: 'img.kestrova.example' },
  'https://api.kestrova.example',
);
const local = readLinkSettings({}, 'http://127.0.0.1:8787');

describe('isAllowedUpdateUrl', () => {
  it.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.orvane.kestrova', true],
    ['https://kestrova.example/download', true],
    ['http://kestrova.example/download', false],
    ['https://kestrova.example.evil.test/', false],
    ['https://user@kestrova.example/', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedUpdateUrl(url, settings)).toBe(allowed);
  });

  it('defaults to the store listing host and the API server host', () => {
    expect(local.updateHosts).toEqual(['play.google.com', '127.0.0.1']);
  });
});

describe('isAllowedPictureUrl', () => {
  it.each<[string, boolean]>([
    ['https://img.kestrova.example/p/1.webp', true],
    ['http://img.kestrova.example/p/1.webp', false],
    ['https://img.kestrova.example:8443/p/1.webp', false],
    ['https://elsewhere.test/p/1.webp', false],
    ['file:///etc/passwd', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedPictureUrl(url, settings)).toBe(allowed);
  });

  it('takes plain http only from a local test server', () => {
    expect(isAllowedPictureUrl('http://127.0.0.1:8787/p/1.webp', local)).toBe(true);
    expect(isAllowedPictureUrl('http://127.0.0.1:9999/p/1.webp', local)).toBe(false);
    const plainRemote = readLinkSettings({ VITE_PICTURE_HOST: 'img.kestrova.example' }, 'http://127.0.0.1:8787');
    expect(isAllowedPictureUrl('http://img.kestrova.example/p/1.webp', plainRemote)).toBe(false);
  });
});

describe('the other-apps list addresses', () => {
  it.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=a', true],
    ['market://details?id=a', true],
    ['http://play.google.com/store/apps/details?id=a', false],
    ['https://user:pw@play.google.com/', false],
    ['javascript:alert(1)', false],
    ['intent://details#Intent;scheme=market;end', false],
    ['', false],
  ])('a listing %s may be opened: %s', (url, allowed) => {
    expect(isOpenableListingUrl(url, settings)).toBe(allowed);
  });

  it.each<[string, boolean]>([
    ['https://cdn.elsewhere.test/icon.png', true],
    ['http://127.0.0.1:8787/icon.png', true],
    ['http://cdn.elsewhere.test/icon.png', false],
    ['data:image/svg+xml,<svg/>', false],
  ])('an icon %s may be loaded: %s', (url, allowed) => {
    expect(isAllowedListIconUrl(url)).toBe(allowed);
  });
});

describe('the web base of the legal pages', () => {
  it('is the API server unless set', () => {
    expect(local.webBaseUrl).toBe('http://127.0.0.1:8787');
    expect(readLinkSettings({ VITE_WEB_BASE_URL: 'https://kestrova.example/' }, 'https://api.example').webBaseUrl).toBe(
      'https://kestrova.example',
    );
  });
});
