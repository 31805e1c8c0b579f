/*
 * Drives ShareTool against the test platform's share sheet, which records the texts it is given
 * and can be told what to return or throw. The app share text is built from the app_name message
 * and a remote config value, so the tests set up the language and the published config first.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { FirebaseRemoteConfigTool } from '../firebase/firebaseRemoteConfigTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { ShareTool } from './shareTool';

/**
 * A function, so that the platform is looked up at each use and not once at import.
 */
const sheet = () => (platform as TestPlatform).share;

describe('ShareTool', () => {
  it('shares the app name line and the built-in store links', async () => {
    // Loads the messages that turn app_name into "Kestrova"; the table test below skips this and
    // so expects the bare key in the brackets.
    await LanguageTool.updateMessage(new AppLanguageModel({ code: 'en', textDirection: 'ltr' }));
    expect(await ShareTool.shareApp()).toBe('shared');
    const content = await FirebaseRemoteConfigTool.getConfigData('app_share_config', 'share_link_content');
    expect(sheet().shared).toEqual([`【Kestrova】\n${String(content)}`]);
    expect(String(content)).toMatch(/^【Google Play】https:\/\//);
  });

  // The number 7 fails the text check before the sheet is called, so nothing is recorded. An empty
  // string is still a text, which leaves the name line and its line break.
  it.each([
    ['{"share_link_content":7}', 'fails without sharing'],
    ['{"share_link_content":""}', 'shares the name line alone'],
  ])('with %s published %s', async (group, _what) => {
    // Has to be set before fetchAndActivate, which brings the published values into use.
    (platform as TestPlatform).telemetry.remoteSource.published = { app_share_config: group };
    await FirebaseRemoteConfigTool.initConfig();
    await FirebaseRemoteConfigTool.fetchAndActivate();
    if (group.includes('7')) await expect(ShareTool.shareApp()).rejects.toThrow(TypeError);
    else await ShareTool.shareApp();
    expect(sheet().shared).toEqual(group.includes('7') ? [] : ['【app_name】\n']);
  });

  it('passes the sheet result and failures through', async () => {
    sheet().result = 'copied';
    expect(await ShareTool.shareText('code 123')).toBe('copied');
    sheet().failure = new Error('sheet broke');
    await expect(ShareTool.shareText('x')).rejects.toThrow('sheet broke');
    // Only the first text is listed: the sheet does not record a call that fails.
    expect(sheet().shared).toEqual(['code 123']);
  });
});
