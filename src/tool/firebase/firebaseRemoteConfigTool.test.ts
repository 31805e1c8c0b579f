/*
 * Covers how a config value is found: a published group if one was fetched and can be read,
 * otherwise the built-in default group. Values travel as JSON text per group, and `getConfigData`
 * picks one key out of the parsed object. The test platform's remote source stands in for the
 * network and counts its fetches, while the clock is moved by hand to pass the daily limit.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { LocalRemoteConfig } from '../../platform/telemetry/remoteConfig';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from './firebaseRemoteConfigTool';

const test = () => platform as TestPlatform;

/**
 * Puts the values at the remote source, registers the defaults and fetches. The check for true
 * proves that the new values were activated, so a test cannot pass on defaults by accident.
 */
async function publish(values: Record<string, string>): Promise<void> {
  test().telemetry.remoteSource.published = values;
  await FirebaseRemoteConfigTool.initConfig();
  expect(await FirebaseRemoteConfigTool.fetchAndActivate()).toBe(true);
}

describe('FirebaseRemoteConfigTool.getConfigData', () => {
  it('gives the built-in default without network, before and after the defaults are registered', async () => {
    expect(await FirebaseRemoteConfigTool.getConfigData('add_action_ads_config', 'add_action_days_interval')).toBe(3);
    await FirebaseRemoteConfigTool.initConfig();
    // Nothing has been published at this point, so the source is unreachable and the fetch
    // rejects; the defaults must still be readable afterwards.
    await expect(FirebaseRemoteConfigTool.fetchAndActivate()).rejects.toThrow('unreachable');
    expect(await FirebaseRemoteConfigTool.getConfigData('add_action_ads_config', 'add_action_days_interval')).toBe(3);
    expect(
      await FirebaseRemoteConfigTool.getConfigData('client_remind_user_review_config', 'open_timing_on_behavior'),
    ).toEqual([4, 12, 28]);
  });

  it('lets a published group replace the whole default object', async () => {
    await publish({ ai_tool_config: '{"is_active":0}' });
    expect(await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'is_active')).toBe(0);
    // Groups are not merged key by key: the published object has no `model_type`, so the result is
    // null although the default group defines one.
    expect(await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'model_type')).toBeNull();
    // Other groups keep their defaults.
    expect(await FirebaseRemoteConfigTool.getConfigData('banner_ads_config', 'meView_bottom')).toBe(1);
  });

  // The first text is cut-off JSON; the other two parse, but to an array and a string instead of
  // an object. All three must fall back to the default group and log an error.
  it.each([['{"is_active":'], ['[1, 2]'], ['"text"']])('reads the default group when %s is published', async (text) => {
    await publish({ ai_tool_config: text });
    expect(await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'model_type')).toBe('gemini-2.5-flash-lite');
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(true);
  });

  it('gives null for a key the group does not define', async () => {
    expect(await FirebaseRemoteConfigTool.getConfigData('icon_style_config', 'no_such_key')).toBeNull();
  });

  it('fetches at most once a day and keeps the fetched values for a later start', async () => {
    await publish({ lucky_garden_config: '{"show_index_collect_coin_view":1}' });
    test().telemetry.remoteSource.published = { lucky_garden_config: '{"show_index_collect_coin_view":2}' };
    // The first fetch was made in `publish`, so this one falls within the same day: it returns
    // false, the count stays at 1 and the value 2 is not picked up yet.
    expect(await FirebaseRemoteConfigTool.fetchAndActivate()).toBe(false);
    expect(test().telemetry.remoteSource.fetches).toBe(1);

    // A second instance over the same preferences and clock acts as an app restart. It reads 1
    // from what was stored, without a fetch of its own.
    const laterStart = new LocalRemoteConfig(test().telemetry.remoteSource, platform.preferences, platform.clock);
    expect(await laterStart.getString('lucky_garden_config')).toBe('{"show_index_collect_coin_view":1}');
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one full day, after which a fetch is allowed again and
    // brings the value 2.
    test().clock.advance(86_400_000);
    expect(await laterStart.fetchAndActivate()).toBe(true);
    expect(await laterStart.getString('lucky_garden_config')).toBe('{"show_index_collect_coin_view":2}');
  });

  it('builds a new default map on every call, with the store links in the share text', () => {
    const a = FirebaseRemoteConfigTool.defaultRemoteConfigs;
    // Writes into one returned map; the next read must still give 0, which would fail if callers
    // shared a single object.
    a.icon_style_config.add_record_page_icon_style = 1;
    expect(FirebaseRemoteConfigTool.defaultRemoteConfigs.icon_style_config.add_record_page_icon_style).toBe(0);
    expect(String(a.app_share_config.share_link_content)).toMatch(
      /^【Google Play】https:\/\/play\.google\.com\/\S+\n\n【App Store】https:\/\/apps\.apple\.com\/\S+$/,
    );
  });
});
