/*
 * Checks the request defaults that BaseTool builds from replaceable platform queries, as
 * parameters and as headers, and the build settings with their fallbacks. A fixed source is
 * installed before each test, and some tests then replace a single query and ask BaseTool again.
 * That works because the queries run anew on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseTool } from './baseTool';
import { buildSettings, readBuildSettings } from './buildSettings';
import { apiServerDefaults } from './apiServerDefaults';
import { setRequestDefaultsSource, type NetworkConnection } from './requestDefaultsSource';

beforeEach(() => {
  // All four queries are set each time, so one replaced by an earlier test does not carry over.
  setRequestDefaultsSource({
    appVersion: async () => '2.0.1',
    networkConnections: async () => ['wifi'],
    device: async () => ({ id: 'TQ3A 230805/001', model: 'Galaxy Ñandú' }),
    apiUserGroupConfig: async () => ({ group: 'a' }),
  });
});

describe('BaseTool', () => {
  it('gives the eight parameters in order, unencoded, and their headers encoded', async () => {
    const params = await BaseTool.defaultParams();
    // Comparing the key lists checks the order too, which defaultParams fixes by laying out all
    // eight names before the queries fill them.
    expect(Object.keys(params)).toEqual([
      'app_name',
      'os_platform',
      'app_version',
      'uuid',
      'model',
      'net',
      'channel',
      'api_user_group',
    ]);
    expect(params).toMatchObject({ uuid: 'TQ3A 230805/001', model: 'Galaxy Ñandú', channel: 'google_play' });
    const headers = await BaseTool.defaultHeaders();
    expect(Object.keys(headers)).toEqual([
      'app-name',
      'os-platform',
      'app-version',
      'uuid',
      'model',
      'net',
      'channel',
      'api-user-group',
    ]);
    // Encoding works on UTF-8 bytes: the space becomes %20, the slash %2F, and Ñ the two bytes
    // %C3%91.
    expect(headers).toMatchObject({
      uuid: 'TQ3A%20230805%2F001',
      model: 'Galaxy%20%C3%91and%C3%BA',
      'api-user-group': 'a',
    });
  });

  it('hands out a new map each time', async () => {
    const first = await BaseTool.defaultParams();
    first.language = 'en';
    expect(await BaseTool.defaultParams()).not.toHaveProperty('language');
  });

  // Mobile wins over wifi wherever it stands in the list. The empty list gives null and not
  // 'none', because "every connection is none" would hold for it too without the length check.
  it.each<[NetworkConnection[], string | null]>([
    [['wifi', 'mobile'], 'mobile'],
    [['ethernet', 'wifi'], 'wifi'],
    [['none'], 'none'],
    [['ethernet'], null],
    [['vpn', 'bluetooth'], null],
    [[], null],
  ])('net of %j is %s', async (connections, net) => {
    setRequestDefaultsSource({ networkConnections: async () => connections });
    expect((await BaseTool.defaultParams()).net).toBe(net);
    expect((await BaseTool.defaultHeaders()).net).toBe(net ?? '');
  });

  // A missing config, a missing group and a null group all give an empty string, unlike net, which
  // stays null among the parameters.
  it.each([
    [null, ''],
    [{}, ''],
    [{ group: null }, ''],
    [{ group: 'b' }, 'b'],
  ])('api_user_group of the config %j is %j', async (config, group) => {
    setRequestDefaultsSource({ apiUserGroupConfig: async () => config });
    expect((await BaseTool.defaultParams()).api_user_group).toBe(group);
  });

  it('fails before sending when a platform query fails', async () => {
    // No query's failure is caught on the way, so one rejection rejects the headers as a whole.
    setRequestDefaultsSource({ device: () => Promise.reject(new Error('device info unavailable')) });
    await expect(BaseTool.defaultHeaders()).rejects.toThrow('device info unavailable');
  });

  it('lists the two store channels, the first one in use', () => {
    expect(BaseTool.channels).toEqual([
      { channel: 'google_play', storeId: 'com.orvane.kestrova' },
      { channel: 'app_store', storeId: buildSettings().appStoreId },
    ]);
    // Identity holds because the channel list is built once and kept.
    expect(BaseTool.channel).toBe(BaseTool.channels[0]);
  });
});

describe('build settings', () => {
  it('fall back to the development values and take the build variables over them', () => {
    // Calls readBuildSettings directly, since buildSettings keeps its first result and would
    // ignore other variables.
    expect(readBuildSettings({})).toEqual({
      apiBaseUrl: apiServerDefaults.baseUrl,
      appName: apiServerDefaults.appName,
      appStoreId: apiServerDefaults.appStoreId,
      replyKeyText: apiServerDefaults.replyKeyText,
      replyIvText: apiServerDefaults.replyIvText,
    });
    // The trailing slash is cut from the address, and an empty variable counts as unset.
    expect(readBuildSettings({ VITE_API_BASE_URL: 'https://api.example.com/', VITE_APP_NAME: '' })).toMatchObject({
      apiBaseUrl: 'https://api.example.com',
      appName: apiServerDefaults.appName,
    });
  });

  it('refuse cipher texts of the wrong form without showing them', () => {
    expect(() => readBuildSettings({ VITE_REPLY_KEY_TEXT: 'short-secret' })).toThrow(/^the reply key text must be/);
    expect(() => readBuildSettings({ VITE_REPLY_IV_TEXT: 'iv-secret!' })).toThrow(/^the reply IV text must be/);
    // This check would also pass if nothing were thrown; the first check with the same value
    // proves that it throws.
    expect(() => readBuildSettings({ VITE_REPLY_KEY_TEXT: 'short-secret' })).not.toThrow(/short-secret/);
  });
});
