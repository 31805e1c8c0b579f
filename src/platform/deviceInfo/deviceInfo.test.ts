/*
 * Checks that a device model is read out of user agent strings, and that the random device id is
 * drawn once, shared by calls that overlap and found again by a later instance over the same
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../preferences/preferences';
import { MemoryPreferenceBackend } from '../preferences/memoryPreferenceBackend';
import { BrowserDeviceInfo, modelFromUserAgent } from './deviceInfo';

describe('modelFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'Pixel 8 Pro',
    ],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36', 'SM-G960F'],
    // Reduced user agents hide the model.
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0', 'Linux'],
    ['curl/8.0', null],
  ])('%s names %s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe('BrowserDeviceInfo', () => {
  it('draws the device id once and keeps it in the preferences', async () => {
    const preferences = new Preferences(new MemoryPreferenceBackend(new Map()));
    const first = new BrowserDeviceInfo(preferences, '');
    // Both calls start before the id is stored, so they agree only because the instance keeps one
    // pending promise; two separate loads could each draw an id.
    const [a, b] = await Promise.all([first.identity(), first.identity()]);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.id).toBe(a.id);
    expect(await preferences.getString('deviceInfo_uuid')).toBe(a.id);
    // A new instance has no cached promise, so a matching id must have come from the preferences.
    expect((await new BrowserDeviceInfo(preferences, '').identity()).id).toBe(a.id);
  });
});
