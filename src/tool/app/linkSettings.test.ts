import { describe, expect, it } from 'vitest';
import { isAllowedPictureUrl, isAllowedUpdateUrl, readLinkSettings } from './linkSettings';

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
