/*
 * Checks the map form of `AppLanguageModel`: a model written by `toMap` and read by `fromMap`
 * comes back equal, absent names read as null, and a missing or wrongly typed value makes
 * `fromMap` throw.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from './appLanguageModel';

describe('AppLanguageModel map form', () => {
  it('writes all six keys, absent values as null, and reads them back', () => {
    const sv = new AppLanguageModel({ code: 'sv', name: '瑞典语', localName: 'Svenska', textDirection: 'ltl' });
    const map = sv.toMap();
    expect(map).toEqual({
      code: 'sv',
      scriptCode: null,
      countryCode: null,
      name: '瑞典语',
      localName: 'Svenska',
      textDirection: 'ltl',
    });
    // `toEqual` ignores key order, so the key list is compared separately to pin the order as
    // well.
    expect(Object.keys(map)).toEqual(['code', 'scriptCode', 'countryCode', 'name', 'localName', 'textDirection']);
    // The stored form goes through JSON; "ltl" must survive as stored.
    expect(AppLanguageModel.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(sv);
  });

  it('reads a device-locale record whose names are missing', () => {
    const l = AppLanguageModel.fromMap({ code: 'zh', scriptCode: 'Hant', countryCode: 'TW', textDirection: 'ltr' });
    expect(l.name).toBeNull();
    expect(l.localName).toBeNull();
    expect(l.scriptCode).toBe('Hant');
  });

  // Each pattern looks for the quoted key, so an error that doesn't name the offending key fails
  // the case.
  it.each([
    ['a missing code', { textDirection: 'ltr' }, /"code"/],
    ['a missing direction', { code: 'en' }, /"textDirection"/],
    ['a number as country', { code: 'en', countryCode: 1, textDirection: 'ltr' }, /"countryCode"/],
    ['a list as name', { code: 'en', name: ['x'], textDirection: 'ltr' }, /"name"/],
  ])('fails on %s', (_what, map, error) => {
    expect(() => AppLanguageModel.fromMap(map)).toThrow(error);
  });
});
