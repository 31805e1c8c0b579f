/*
 * Checks how link settings follow from build variables and the API base URL, calling
 * readLinkSettings with plain objects so the value cached by linkSettings plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readLinkSettings } from './linkSettings';

const local = readLinkSettings({}, 'http://127.0.0.1:8787');

describe('readLinkSettings', () => {
  it('defaults to the store listing host and the API server host', () => {
    // updateHosts holds bare host names, while pictureHost keeps the port, so 8787 shows up only
    // in the latter.
    expect(readLinkSettings({}, 'http://127.0.0.1:8787')).toMatchObject({
      updateHosts: ['play.google.com', '127.0.0.1'],
      pictureHost: '127.0.0.1:8787',
    });
  });

  it('takes the hosts of the build variables, trimmed and in lower case', () => {
    // The trailing comma splits off an empty third entry, which is filtered out.
    const s = readLinkSettings(
      { VITE_UPDATE_LINK_HOSTS: ' Play.Google.com, kestrova.example,', VITE_PICTURE_HOST: 'IMG.kestrova.example' },
      'https://api.kestrova.example',
    );
    expect(s.updateHosts).toEqual(['play.google.com', 'kestrova.example']);
    expect(s.pictureHost).toBe('img.kestrova.example');
  });
});

describe('the web base of the legal pages', () => {
  it('is the API server unless set', () => {
    expect(local.webBaseUrl).toBe('http://127.0.0.1:8787');
    // The trailing slash is cut because legalPageUrl appends "/Info/..." itself.
    expect(readLinkSettings({ VITE_WEB_BASE_URL: 'https://kestrova.example/' }, 'https://api.example').webBaseUrl).toBe(
      'https://kestrova.example',
    );
  });
});
