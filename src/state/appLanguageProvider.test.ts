/*
 * Checks the language notifier's starting values, what an update keeps or replaces, and the
 * default decimals it sets as a side effect. Those decimals live in a module variable, not in the
 * notifier, so they are read through their own getter. The device's region comes from the
 * platform's locale tags, which have to be set before `update` reads them.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../model/appLanguageModel';
import { platform } from '../platform';
import type { MemoryDeviceLocale } from '../platform/locale/memoryDeviceLocale';
import { AppLocale } from '../base/intl/intlTool';
import { getAppDefaultDecimals } from './appDefaultDecimals';
import { AppLanguageProvider } from './appLanguageProvider';

const lang = (code: string, scriptCode: string | null = null, countryCode: string | null = null) =>
  new AppLanguageModel({ code, scriptCode, countryCode, textDirection: code === 'ar' ? 'rtl' : 'ltr' });

function deviceTags(...tags: string[]): void {
  (platform.locale as MemoryDeviceLocale).set(tags);
}

describe('AppLanguageProvider', () => {
  it('starts in English (US), following the device', () => {
    const p = AppLanguageProvider.getDefaultProvider();
    expect(p.language.toMap()).toMatchObject({ code: 'en', countryCode: 'US', textDirection: 'ltr', scriptCode: null });
    expect(p.isAuto).toBe(true);
    expect(p.locale).toBeNull();
    expect(p.supportedCode).toBe('en');
    expect(p.soureCompleteValue).toBe('en--US');
  });

  // Three decimals need both an Arabic app language and a device region of Kuwait, Oman or
  // Bahrain. The device's own language does not matter ("en-OM" gives 3), and a tag without a
  // region gives 2.
  it.each([
    ['ar', 'ar-KW', 3],
    ['ar', 'en-OM', 3],
    ['ar', 'ar-BH', 3],
    ['ar', 'ar-SA', 2],
    ['en', 'ar-KW', 2],
    ['ar', 'ar', 2],
  ])('language %s on a device in %s writes amounts with %i decimals', (code, tag, decimals) => {
    deviceTags(tag);
    const p = AppLanguageProvider.getDefaultProvider();
    // The language record names SA throughout, so a result of 3 can only come from the device tag.
    p.update(lang(code, null, 'SA'));
    expect(getAppDefaultDecimals()).toBe(decimals);
  });

  it('goes back to 2 decimals when the next language is not Arabic', () => {
    deviceTags('ar-KW');
    const p = AppLanguageProvider.getDefaultProvider();
    p.update(lang('ar'));
    p.update(lang('fr'));
    expect(getAppDefaultDecimals()).toBe(2);
  });

  it('keeps locale and isAuto unless given, and notifies every time', () => {
    const p = AppLanguageProvider.getDefaultProvider();
    let heard = 0;
    p.addListener(() => heard++);
    const device = new AppLocale('de', null, 'AT');
    p.update(lang('de'), { locale: device, isAuto: false });
    // No options here: the locale and the false flag from the call before must survive.
    p.update(lang('zh', 'HanT', 'TW'));
    expect(p.locale).toBe(device);
    expect(p.isAuto).toBe(false);
    expect(p.supportedCode).toBe('zh_tw');
    expect(p.soureCompleteValue).toBe('zh-HanT-TW');
    // Passing the same language object again still counts, making the third notification.
    p.update(p.language);
    expect(heard).toBe(3);
  });
});
