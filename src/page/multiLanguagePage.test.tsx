/*
 * Drives the language page through real taps and checks the four places a choice reaches: the
 * notifier, the message tables, the amount format and the stored settings. Each test opens the
 * page in a prepared app world, taps a row and waits, because choices run asynchronously one after
 * another. The failing cases break one step at a time, by mocking the asset loader or the storage,
 * to show which later steps still happen.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../ui/pageRoute/customRoute';
import { AppLanguageModel } from '../model/appLanguageModel';
import { platform } from '../platform';
import { FileAssetLoader } from '../platform/testPlatform';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../state/currencyThousandSeparatorProvider';
import { CurrencyTool } from '../tool/currency/currencyTool';
import { devLogLines } from '../base/devLog';
import { renderAppWorld, type AppWorld } from '../../test/kits/overlayTestKit';
import { AppLocale } from '../base/intl/intlTool';
import { message } from '../base/intl/languageTool';
import { CurrencyThousandSeparatorStorageTool } from '../base/localStorage/currencyThousandSeparatorStorageTool';
import { LanguageStorageTool } from '../base/localStorage/languageStorageTool';
import { MultiLanguagePage } from './multiLanguagePage';

function openPage(o: { deviceLocale?: AppLocale; isAuto?: boolean; code?: string } = {}): AppWorld {
  const w = renderAppWorld();
  // The providers are filled before the page is pushed, so its first drawing already sees them.
  // The custom separators are set here so that a test can tell "cleared" from "never set".
  act(() => {
    const language = new AppLanguageModel({ code: o.code ?? 'en', countryCode: 'US', textDirection: 'ltr' });
    w.registry.read(AppLanguageProvider).update(language, { locale: o.deviceLocale, isAuto: o.isAuto ?? true });
    w.registry.read(CurrencyThousandSeparatorProvider).updateCustomFormat({ GROUP_SEP: '.', DECIMAL_SEP: ',' });
    void w.navigator.push(<MultiLanguagePage />, new CustomRoute());
  });
  return w;
}

/**
 * Finds the button inside the row, since that is what carries the tap handler.
 */
const row = (key: string) => document.querySelector<HTMLElement>(`.multi-language-row[data-key="${key}"] button`)!;
const markedKeys = () =>
  [...document.querySelectorAll<HTMLElement>('.multi-language-row')]
    .filter((r) => r.querySelector('[aria-pressed="true"]'))
    .map((r) => r.dataset.key);
/**
 * The `void` makes the callback return nothing, so `act` takes its synchronous form. The choice
 * itself is still running afterwards.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
const provider = (w: AppWorld) => w.registry.read(AppLanguageProvider);

/**
 * Retries until the choice has gone through. The stored `isAuto` is the last thing `applyLanguage`
 * writes, so once it matches, the language has been stored as well.
 */
async function chosen(w: AppWorld, key: string, isAuto: boolean) {
  await waitFor(async () => {
    expect(provider(w).supportedCode).toBe(key);
    expect(await LanguageStorageTool._getInstance().getIsAuto()).toBe(isAuto);
  });
}

describe('language page', () => {
  it('lists follow-system and the 48 languages, marking exactly one row', () => {
    openPage();
    // 49 is the 48 languages plus the row for following the system.
    expect(document.querySelectorAll('.multi-language-row')).toHaveLength(49);
    // English is the current language too, but its row stays unmarked: a language row is marked
    // only while the device is not followed.
    expect(markedKeys()).toEqual(['follow_system']);
    expect(row('de').textContent).toBe('Deutsch');
  });

  it.each<[string, AppLocale, string, string]>([
    ['Indonesian reported as "in"', new AppLocale('in', null, 'ID'), 'id', 'ltr'],
    ['Yiddish, outside the table', new AppLocale('yi', null, null), 'en', 'ltr'],
    ['Chinese, Taiwan', new AppLocale('zh', null, 'TW'), 'zh_tw', 'ltr'],
    ['Chinese, Hong Kong', new AppLocale('zh', null, 'HK'), 'zh_tw', 'ltr'],
    ['Arabic', new AppLocale('ar', null, 'EG'), 'ar', 'rtl'],
    ['Norwegian Bokmål', new AppLocale('nb', null, 'NO'), 'no', 'ltr'],
    ['Norwegian Nynorsk', new AppLocale('nn', null, 'NO'), 'no', 'ltr'],
  ])('follows the device in %s', async (_name, locale, key, direction) => {
    // Starts with `isAuto` false, so that the true expected below must come from the tap.
    const w = openPage({ deviceLocale: IntlToolLocale(locale), isAuto: false });
    await click(row('follow_system'));
    await chosen(w, key, true);
    expect(provider(w).isAuto).toBe(true);
    expect(provider(w).language.textDirection).toBe(direction);
    // The direction is checked in storage as well as in the notifier, since the two are written
    // separately.
    expect((await LanguageStorageTool._getInstance().getSelectedLanguage())!.textDirection).toBe(direction);
    await waitFor(() =>
      expect(document.querySelector('.multi-language-page .common-page')!.getAttribute('dir')).toBe(direction),
    );
    expect(message('multi_language')).not.toBe('multi_language');
  });

  it('switches to a tapped language, clears the custom format and turns localised amounts off', async () => {
    const w = openPage();
    await click(row('de'));
    await chosen(w, 'de', false);
    expect(message('cancel')).toBe('Abbrechen');
    expect(CurrencyTool.message('USD')).toBe('US-Dollar');
    const format = w.registry.read(CurrencyThousandSeparatorProvider);
    // `openPage` had set "." and ",", so null here proves that the switch cleared them.
    expect(format.customFormat).toBeNull();
    expect(format.isCurrencyAmountLocalized).toBe(false);
    const storage = CurrencyThousandSeparatorStorageTool._getInstance();
    expect(await storage.getCustomFormat()).toBeNull();
    expect(await storage.getIsCurrencyAmountLocalized()).toBe(false);
    await waitFor(() => expect(markedKeys()).toEqual(['de']));
  });

  it('does nothing for the marked language while not following the device', async () => {
    const w = openPage({ isAuto: false });
    // Counted after the updates made by `openPage`, so only a notification caused by the tap would
    // change it.
    const before = provider(w).notifyCount;
    await click(row('en'));
    // Gives the queued choice time to run; without it the checks would pass before anything could
    // have happened.
    await act(async () => {});
    expect(provider(w).notifyCount).toBe(before);
    // Null means nothing was ever stored; an applied choice would have left false.
    expect(await LanguageStorageTool._getInstance().getIsAuto()).toBeNull();
  });

  it('keeps everything when the message table cannot be loaded', async () => {
    const w = openPage();
    // Mocked after opening, so only the load started by the tap fails.
    vi.spyOn(platform.assets, 'loadText').mockRejectedValue(new Error('no file'));
    await click(row('fr'));
    // The log line is the sign that the attempt is over, as nothing else is meant to change.
    await waitFor(() => expect(devLogLines().some((l) => l.includes('no file'))).toBe(true));
    expect(provider(w).supportedCode).toBe('en');
    expect(await LanguageStorageTool._getInstance().getSelectedLanguage()).toBeNull();
  });

  it('answers the next tap after a choice could not be stored', async () => {
    const w = openPage();
    // Rejects one call only. The notifier is updated before storing, so the failure comes late in
    // the choice, and the next tap then meets the real method.
    vi.spyOn(LanguageStorageTool.prototype, 'setSelectedLanguage').mockRejectedValueOnce(new Error('disk said no'));
    await click(row('fr'));
    await waitFor(() => expect(devLogLines().some((l) => l.includes('disk said no'))).toBe(true));
    await click(row('de'));
    await chosen(w, 'de', false);
    expect((await LanguageStorageTool._getInstance().getSelectedLanguage())?.code).toBe('de');
  });

  it('goes on with the choice when the currency step fails', async () => {
    const w = openPage();
    const files = new FileAssetLoader();
    // Only paths containing "currency" fail; the language's own messages still come from the real
    // files.
    vi.spyOn(platform.assets, 'loadText').mockImplementation((path) =>
      path.includes('currency') ? Promise.reject(new Error('no names')) : files.loadText(path),
    );
    await click(row('sv'));
    await chosen(w, 'sv', false);
    // The list must contain this exact line: the prefix given by the currency step followed by the
    // error as text.
    expect(devLogLines()).toContain('_updateCurrencyMessage-error:Error: no names');
    // Swedish's row says "ltl", which lays out left to right.
    await waitFor(() =>
      expect(document.querySelector('.multi-language-page .common-page')!.getAttribute('dir')).toBe('ltr'),
    );
  });
});

/** The device locale as the root view hands it over: canonical subtags. */
function IntlToolLocale(l: AppLocale): AppLocale {
  // Empty subtags are dropped before joining: "in", null, "ID" gives "in-ID", which `Intl.Locale`
  // turns into language "id" and region "ID".
  const c = new Intl.Locale([l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-'));
  // `Intl.Locale` answers undefined for an absent script or region, while `AppLocale` is given
  // null for them throughout these tests.
  return new AppLocale(c.language, c.script ?? null, c.region ?? null);
}
