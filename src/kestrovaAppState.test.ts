import { afterEach, describe, expect, it, vi } from 'vitest';
import { KestrovaAppState, type KestrovaAppView } from './kestrovaAppState';
import { AppLanguageModel } from './model/appLanguageModel';
import { platform } from './platform';
import type { TestPlatform } from './platform/testPlatform';
import { AppLanguageProvider } from './state/appLanguageProvider';
import { AppThemeProvider } from './state/appThemeProvider';
import { appProviders } from './state/appProviders';
import { ProviderRegistry } from './state/providers';
import { BaseTool } from './tool/app/baseTool';
import { CurrencyTool } from './tool/currency/currencyTool';
import { message } from './base/intl/languageTool';
import { AppLanguageStorageTool } from './base/localStorage/appLanguageStorageTool';
import { LanguageStorageTool } from './base/localStorage/languageStorageTool';
import { AppThemeTool } from './base/theme/appThemeTool';
import { fontSize, width } from './base/theme/sizeTool';
import { UiProvider } from './state/uiProvider';

const test = () => platform as TestPlatform;

// Some tests replace methods on shared objects, such as `initCurrencies`; without this the
// replacements would reach into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts redraws and home frames, and keeps the first-load callback so that a test decides when
 * the frame counts as loaded.
 */
class View implements KestrovaAppView {
  mounted = true;
  rebuilds = 0;
  homePages = 0;
  firstLoad: (() => Promise<void>) | null = null;
  rebuild(): void {
    this.rebuilds++;
  }
  createHomePage(onFirstLoad: () => Promise<void>): string {
    this.homePages++;
    this.firstLoad = onFirstLoad;
    return `home ${this.homePages}`;
  }
}

/**
 * `initState` is left to the test, since the language and start-up cases work without any
 * listeners.
 */
function rootView(): { state: KestrovaAppState; view: View; providers: ProviderRegistry } {
  const providers = new ProviderRegistry(appProviders);
  const view = new View();
  return { state: new KestrovaAppState(providers, view), view, providers };
}

describe('language resolution', () => {
  // Each row gives the device tag, the expected language and the code of the message table. An
  // unsupported tag is replaced as a whole: "xx-YY" gives country US and not YY, the same result
  // as no tag at all.
  it.each([
    [null, { code: 'en', scriptCode: null, countryCode: 'US', textDirection: 'ltr' }, 'en'],
    ['fr-CA', { code: 'fr', scriptCode: null, countryCode: 'CA', textDirection: 'ltr' }, 'fr'],
    ['xx-YY', { code: 'en', scriptCode: null, countryCode: 'US', textDirection: 'ltr' }, 'en'],
    ['ar-EG', { code: 'ar', scriptCode: null, countryCode: 'EG', textDirection: 'rtl' }, 'ar'],
    ['zh-Hant-HK', { code: 'zh', scriptCode: 'Hant', countryCode: 'HK', textDirection: 'ltr' }, 'zh_tw'],
    // Phones report Norwegian as Bokmål or Nynorsk.
    ['nb-NO', { code: 'no', scriptCode: null, countryCode: 'NO', textDirection: 'ltr' }, 'no'],
    ['nn', { code: 'no', scriptCode: null, countryCode: null, textDirection: 'ltr' }, 'no'],
  ])('a device locale %s gives %o with the %s messages', async (device, language, table) => {
    const { state, providers } = rootView();
    const applied = await state._updateLanguageConfig(device);
    expect(applied).toMatchObject(language);
    const provider = providers.read(AppLanguageProvider);
    // `toBe` asks for the very object that was returned, not an equal copy.
    expect(provider.language).toBe(applied);
    // The notifier keeps the tag as the device sent it, even "xx-YY", whose language was replaced
    // by English.
    expect(provider.locale?.toLanguageTag() ?? null).toBe(device);
    expect(provider.supportedCode).toBe(table);
    expect(message('cancel')).not.toBe('cancel');
    // Storing the language is not awaited by the method under test, so the stored value may turn
    // up later.
    await vi.waitFor(async () =>
      expect((await AppLanguageStorageTool._getInstance().getAppLanguage())?.code).toBe(language.code),
    );
  });

  it("keeps the user's own choice, yet hands the device locale to the language notifier", async () => {
    const chosen = new AppLanguageModel({ code: 'de', countryCode: 'DE', textDirection: 'ltr' });
    await LanguageStorageTool._getInstance().setSelectedLanguage(chosen);
    // With following switched off, the device tag must not touch the language; it only travels
    // along as the locale.
    await LanguageStorageTool._getInstance().setIsAuto(false);
    const { state, providers } = rootView();
    expect(await state._updateLanguageConfig('ja-JP')).toMatchObject({ code: 'de', countryCode: 'DE' });
    const provider = providers.read(AppLanguageProvider);
    expect(provider.isAuto).toBe(false);
    expect(provider.locale?.toLanguageTag()).toBe('ja-JP');
  });
});

describe('the start-up sequence', () => {
  it('runs the load once, and a resolution arriving meanwhile waits for it before the home frame is made', async () => {
    // The mocked seeding stays pending until `release` is called, which holds the start-up load at
    // stage 1 for as long as the test needs.
    let release: (() => void) | undefined;
    const seeding = vi
      .spyOn(CurrencyTool, 'initCurrencies')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    const { state, view } = rootView();
    expect(state.title).toBe('Kestrova');
    const first = state._onLocaleResolved('en-US');
    // `release` is set once the load has reached the seeding, so from here on the load is known to
    // be under way.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(state._loadStage).toBe(1);
    let secondDone = false;
    const second = state._onLocaleResolved('de-DE').then(() => (secondDone = true));
    // The pause gives the second resolution time to apply its language and arrive at the shared
    // load, where it has to stay.
    await new Promise((r) => setTimeout(r, 20));
    expect([secondDone, view.homePages]).toEqual([false, 0]);

    release!();
    await Promise.all([first, second]);
    expect(state._loadStage).toBe(3);
    expect(view.homePages).toBe(1);
    expect(seeding).toHaveBeenCalledTimes(1);
    expect(state.title).toBe(message('app_name'));
    // "de" had replaced "en" while the load was held, and both calls read the language from the
    // notifier after the wait, so neither reports the older one.
    expect(test().telemetry.analytics.userProperties.get('language')).toBe('de');

    // A later change of the device language only applies the language.
    await state._onLocaleResolved('fr-FR');
    // Both counts stay at 1: the stage is past 0, so no load starts, and the home frame already
    // exists.
    expect([view.homePages, seeding.mock.calls.length]).toEqual([1, 1]);
  });

  it('removes the cover when the home frame reports its first load, then takes the theme bar colour', async () => {
    const { state, view } = rootView();
    await state._onLocaleResolved('en-US');
    expect(state._isCoverDismissed).toBe(false);
    const before = view.rebuilds;
    await view.firstLoad!();
    expect(state._isCoverDismissed).toBe(true);
    // Dismissing redraws at once and exactly one time, so the count is compared without polling.
    expect(view.rebuilds).toBe(before + 1);
    expect(test().systemUi.statusBarColor).toBe('#FFD946');
  });

  it('sends the device details and the stored test group with every request once started', async () => {
    await platform.preferences.setString('appTest_apiABTest', '{"group":"b","time":1}');
    test().connectivity.current = ['mobile'];
    const { state } = rootView();
    state.initState();
    const headers = await BaseTool.defaultHeaders();
    // The space in the model name is expected percent-encoded, and only the group is taken out of
    // the stored test record.
    expect(headers).toMatchObject({
      'app-version': test().packageInfo.current,
      uuid: '00000000-0000-4000-8000-000000000000',
      model: 'Test%20Phone',
      net: 'mobile',
      'api-user-group': 'b',
    });
    state.dispose();
  });

  it('lets a failing device query stop the request before it is sent', async () => {
    const { state } = rootView();
    state.initState();
    // The mock can be put in after `initState` because the request source holds functions that ask
    // the platform anew at each request.
    vi.spyOn(test().deviceInfo, 'identity').mockRejectedValue(new Error('device id unreadable'));
    await expect(BaseTool.defaultHeaders()).rejects.toThrow('device id unreadable');
    state.dispose();
  });
});

describe('platform brightness', () => {
  // The rows give the stored follow setting, the new brightness and the expected theme key. Null,
  // with nothing stored, acts like true; with false the stored "4" is shown whatever the
  // brightness.
  it.each([
    [null, 'dark', '7'],
    [true, 'light', '1'],
    [false, 'dark', '4'],
  ] as const)('following %s, a switch to %s shows theme %s', async (follow, brightness, theme) => {
    await platform.preferences.setString('appTheme_appThemeKey', '4');
    if (follow !== null) await platform.preferences.setBool('appTheme_isFollowSystemKey', follow);
    const { state, view, providers } = rootView();
    // The notifier starts on "5", which no row expects, so an expected key can only come from the
    // brightness change.
    providers.read(AppThemeProvider).update('5', follow);
    state.initState();
    test().systemUi.setBrightness(brightness);
    // The change is handled after the next frame and reads storage first, and the state takes the
    // theme over later still; hence the polling in steps.
    await vi.waitFor(() => expect(providers.read(AppThemeProvider).themeKey).toBe(theme));
    await vi.waitFor(() => expect(state._appTheme).toBe(AppThemeTool.getAppTheme(theme)));
    await vi.waitFor(() => expect(view.rebuilds).toBeGreaterThan(0));
    expect(await platform.preferences.getString('appTheme_appThemeKey')).toBe('4');
    state.dispose();
  });
});

describe('text scale', () => {
  it('draws text in the text scale from the moment it changes, and stops following once disposed', () => {
    const { state, providers } = rootView();
    state.initState();
    const ui = providers.read(UiProvider);
    const plain = fontSize(16);
    ui.update(1.2);
    // Only text sizes are scaled: `fontSize(16)` grows by 1.2, while `width(16)` stays as it was.
    expect(fontSize(16)).toBeCloseTo(plain * 1.2);
    expect(width(16)).toBe(plain);
    state.dispose();
    ui.update(1.07);
    // The scale of 1.07 arrives after `dispose`, so sizes stay at the last one that was followed,
    // 1.2.
    expect(fontSize(16)).toBeCloseTo(plain * 1.2);
  });
});
