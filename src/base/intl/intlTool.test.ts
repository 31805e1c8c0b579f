import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { IntlTool } from './intlTool';

function lang(code: string, scriptCode: string | null, countryCode: string | null): AppLanguageModel {
  return new AppLanguageModel({ code, scriptCode, countryCode, textDirection: 'ltr' });
}

describe('IntlTool locales', () => {
  it.each([
    [lang('zh', 'HanS', 'CN'), 'zh', 'Hans', 'CN', 'zh_Hans_CN', 'zh-Hans-CN'],
    [lang('zh', 'HanT', 'TW'), 'zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    [lang('en', null, 'US'), 'en', null, 'US', 'en_US', 'en-US'],
    [lang('en', '', ''), 'en', null, null, 'en', 'en'],
    [lang('in', null, 'ID'), 'id', null, 'ID', 'id_ID', 'id-ID'],
    [lang('iw', null, null), 'he', null, null, 'he', 'he'],
    [lang('my', null, 'BU'), 'my', null, 'MM', 'my_MM', 'my-MM'],
  ])('%o becomes %s/%s/%s', (language, code, script, country, text, tag) => {
    const locale = IntlTool.getLocale(language);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([code, script, country]);
    expect(locale.toString()).toBe(text);
    expect(locale.toLanguageTag()).toBe(tag);
    expect(IntlTool.geIntlLocale(language)).toBe(tag);
  });

  it('names the record when its subtags are not a locale', () => {
    expect(() => IntlTool.getLocale(lang('e n', null, null))).toThrow(/not a valid locale: code "e n"/);
  });
});
