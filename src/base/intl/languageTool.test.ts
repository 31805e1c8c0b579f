import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { installTestPlatform } from '../../platform/testPlatform';
import { LanguageTool, message, textDirection } from './languageTool';

function lang(code: string, scriptCode: string | null = null, countryCode: string | null = null): AppLanguageModel {
  return new AppLanguageModel({ code, scriptCode, countryCode, textDirection: 'ltr' });
}

/** Serves message tables from memory and records which assets were asked for. */
function serveTables(tables: Record<string, string>): string[] {
  const asked: string[] = [];
  const p = installTestPlatform();
  p.assets = {
    async loadText(path: string) {
      asked.push(path);
      const text = tables[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
  };
  return asked;
}

describe('LanguageTool.supportLanguageMap', () => {
  it('lists the 48 languages in page order, Chinese twice', () => {
    const keys = [...LanguageTool.supportLanguageMap.keys()];
    expect(keys).toHaveLength(48);
    expect(keys.slice(0, 4)).toEqual(['en', 'zh', 'zh_tw', 'ja']);
    expect(keys.at(-1)).toBe('zu');
    expect(LanguageTool.supportLanguageMap.get('zh_tw')?.language.toMap()).toEqual({
      code: 'zh',
      scriptCode: 'HanT',
      countryCode: 'TW',
      name: '繁体中文',
      localName: '繁體中文',
      textDirection: 'ltr',
    });
  });

  it('gives each row a key that parses back to itself', () => {
    for (const [key, row] of LanguageTool.supportLanguageMap)
      expect(LanguageTool.parseLanguage(row.language)).toBe(key);
  });

  it('hands out new records, so a change by one caller does not reach the table', () => {
    LanguageTool.supportLanguageMap.get('sv')!.language.textDirection = 'rtl';
    expect(LanguageTool.supportLanguageMap.get('sv')!.language.textDirection).toBe('ltl');
  });
});

describe('LanguageTool.parseLanguage and isSupport', () => {
  it.each([
    [lang('zh', 'Hant'), 'zh_tw'],
    [lang('zh', 'Hant', 'CN'), 'zh_tw'],
    [lang('zh', null, 'TW'), 'zh_tw'],
    [lang('zh', null, 'HK'), 'zh_tw'],
    [lang('zh', '', 'mo'), 'zh_tw'],
    [lang('zh', 'Hans'), 'zh'],
    [lang('zh', 'HANS', 'TW'), 'zh'],
    [lang('zh', null, 'CN'), 'zh'],
    [lang('zh', null, 'SG'), 'zh'],
    [lang('zh'), 'zh'],
    [lang('zh', 'Latn', 'TW'), 'zh'],
    [lang('EN', null, 'GB'), 'en'],
    [lang('yi'), 'yi'],
  ])('%o has key %s', (language, key) => {
    expect(LanguageTool.parseLanguage(language)).toBe(key);
  });

  it.each([
    ['zh_tw', true],
    ['en', true],
    ['zu', true],
    ['zh_TW', false],
    ['EN', false],
    ['yi', false],
    ['', false],
  ])('isSupport(%j) is %s', (key, expected) => {
    expect(LanguageTool.isSupport(key)).toBe(expected);
  });
});

describe('message', () => {
  it('returns the key while no table is loaded', () => {
    expect(message('confirm')).toBe('confirm');
  });

  it('looks keys up in the shipped table of the language', async () => {
    await LanguageTool.updateMessage(lang('zh', null, 'TW'));
    expect(message('confirm')).toBe('確定');
    await LanguageTool.updateMessage(lang('en', null, 'US'));
    expect(message('confirm')).toBe('Confirm');
    expect(message('no_such_key')).toBe('no_such_key');
  });

  it.each([
    ['all three references', 'It&#39;s &quot;ok&quot; &amp; fine', 'It\'s "ok" & fine'],
    ['an escaped quote reference, decoded once', 'Tom &amp;quot;Jr&amp;quot;', 'Tom &quot;Jr&quot;'],
    ['an escaped apostrophe reference, decoded once', '&amp;#39;', '&#39;'],
    ['the empty text', '', ''],
  ])('decodes %s', async (_what, stored, shown) => {
    serveTables({ 'assets/message/en.json': JSON.stringify({ k: stored }) });
    await LanguageTool.updateMessage(lang('en'));
    expect(message('k')).toBe(shown);
  });

  it('returns the key for a null entry and for names of object members', async () => {
    serveTables({ 'assets/message/en.json': '{"k": null}' });
    await LanguageTool.updateMessage(lang('en'));
    expect(message('k')).toBe('k');
    expect(message('toString')).toBe('toString');
    expect(message('__proto__')).toBe('__proto__');
  });
});

describe('LanguageTool.updateMessage', () => {
  it('reads the table named by the language key', async () => {
    const asked = serveTables({ 'assets/message/zh_tw.json': '{"confirm": "確定"}' });
    await LanguageTool.updateMessage(lang('zh', 'Hant', 'HK'));
    expect(asked).toEqual(['assets/message/zh_tw.json']);
  });

  it.each([
    ['a missing file', undefined, /no asset/],
    ['text that is not JSON', '{"confirm": ', SyntaxError],
    ['a JSON list', '["Bekräfta"]', /not a JSON object/],
    ['a value that is not a text', '{"confirm": 1}', /"confirm" is not a text/],
  ])('fails on %s and keeps the table in force', async (_what, svText, error) => {
    const tables: Record<string, string> = { 'assets/message/en.json': '{"confirm": "Confirm"}' };
    if (svText !== undefined) tables['assets/message/sv.json'] = svText;
    serveTables(tables);
    await LanguageTool.updateMessage(lang('en'));
    await expect(LanguageTool.updateMessage(lang('sv'))).rejects.toThrow(error);
    expect(message('confirm')).toBe('Confirm');
  });

  it('refuses a language outside the table without reading any asset', async () => {
    const asked = serveTables({});
    await expect(LanguageTool.updateMessage(lang('..'))).rejects.toThrow(/no message table for language key/);
    await expect(LanguageTool.updateMessage(lang('yi'))).rejects.toThrow(/"yi"/);
    expect(asked).toEqual([]);
  });

  it('keeps the old table for lookups until the new one has loaded', async () => {
    let release!: (text: string) => void;
    const p = installTestPlatform();
    p.assets = {
      loadText: (path) =>
        path.endsWith('en.json')
          ? Promise.resolve('{"confirm": "Confirm"}')
          : new Promise<string>((resolve) => (release = resolve)),
    };
    await LanguageTool.updateMessage(lang('en'));
    const loading = LanguageTool.updateMessage(lang('de'));
    await Promise.resolve();
    expect(message('confirm')).toBe('Confirm');
    release('{"confirm": "Bestätigen"}');
    await loading;
    expect(message('confirm')).toBe('Bestätigen');
  });

  it('starts every test platform with no table', async () => {
    await LanguageTool.updateMessage(lang('en'));
    installTestPlatform();
    expect(message('confirm')).toBe('confirm');
  });
});

describe('textDirection', () => {
  it('is right-to-left for exactly ar, fa, ur and he', () => {
    const rtl = [...LanguageTool.supportLanguageMap].filter(([, row]) => textDirection(row.language) === 'rtl');
    expect(rtl.map(([key]) => key).sort()).toEqual(['ar', 'fa', 'he', 'ur']);
  });

  it('writes the direction into the current record, turning "ltl" into "ltr"', () => {
    const sv = LanguageTool.supportLanguageMap.get('sv')!.language;
    expect(textDirection(sv)).toBe('ltr');
    expect(sv.textDirection).toBe('ltr');
  });

  it('takes the direction from the table row, not from the record', () => {
    const deviceArabic = lang('ar', null, 'EG');
    expect(textDirection(deviceArabic)).toBe('rtl');
    expect(deviceArabic.textDirection).toBe('rtl');
    const stale = new AppLanguageModel({ code: 'en', textDirection: 'rtl' });
    expect(textDirection(stale)).toBe('ltr');
  });
});

describe('date formats', () => {
  const date = new Date(2024, 2, 5, 9, 5, 7);
  const row = (key: string) => LanguageTool.supportLanguageMap.get(key)!.language;

  it('formats every skeleton for English', () => {
    const en = row('en');
    expect([
      LanguageTool.formatYearMonthDayDate(date, en),
      LanguageTool.formatYearMonthDay(date, en),
      LanguageTool.formatYearMonthDate(date, en),
      LanguageTool.formatMonthDayDate(date, en),
      LanguageTool.formatMonthDate(date, en),
      LanguageTool.formatYearDate(date, en),
      LanguageTool.formatDayDate(date, en),
      LanguageTool.formatWeekDayDate(date, en),
      LanguageTool.formatShortWeek(date, en),
      LanguageTool.formatHourMinuteDate(date, en),
      LanguageTool.formatHourMinuteSecondDate(date, en),
    ]).toEqual([
      'Mar 5, 2024',
      'March 5, 2024',
      'Mar 2024',
      'Mar 5',
      'Mar',
      '2024',
      '5',
      'Tuesday',
      'Tue',
      '09:05',
      '09:05:07',
    ]);
  });

  it.each([
    ['de', 'formatYearMonthDay', '5. März 2024'],
    ['de', 'formatShortWeek', 'Di'],
    ['zh', 'formatYearMonthDayDate', '2024年3月5日'],
    ['zh', 'formatShortWeek', '周二'],
    ['zh_tw', 'formatShortWeek', '週二'],
    ['ja', 'formatWeekDayDate', '火曜日'],
    ['ko', 'formatMonthDayDate', '3월 5일'],
    ['fi', 'formatHourMinuteDate', '09.05'],
  ] as const)('%s %s gives %s', (key, op, expected) => {
    expect(LanguageTool[op](date, row(key))).toBe(expected);
  });

  it.each(['en', 'de', 'fr', 'es', 'ja', 'zh', 'ko', 'ru', 'ar', 'he'])('gives 09:05 for %s', (key) => {
    expect(LanguageTool.formatHourMinuteDate(date, row(key))).toBe('09:05');
  });

  it('keeps the Gregorian year where the locale prefers another calendar', () => {
    expect(LanguageTool.formatYearDate(date, row('th'))).toBe('2024');
    expect(LanguageTool.formatYearDate(date, row('fa'))).toBe('۲۰۲۴');
  });

  it('falls back to the language for a region it holds no data for', () => {
    expect(LanguageTool.formatYearMonthDayDate(date, lang('en', null, 'US'))).toBe('Mar 5, 2024');
    expect(LanguageTool.formatWeekDayDate(date, lang('de', null, 'AQ'))).toBe('Dienstag');
  });
});
