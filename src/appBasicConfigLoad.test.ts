/*
 * Runs the app's start-up load against the test platform and checks what it leaves in the stored
 * preferences, the notifiers and the developer log. Tests that need an earlier state seed the
 * store first, then call load(), which builds a fresh Host and collects the step names, and read
 * the outcome through pref or the host's registry. Work that the load starts without awaiting has
 * to be given time by settle before it is checked. Whether the first screen has been shown carries
 * over between tests, so their order matters there. The telemetry tests call the loader's own
 * methods instead of the whole load.
 */
import { IncomeExpenditureDao } from './db/dao/incomeExpenditureDao';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBasicConfigLoad, onStartupStep, STARTUP_STEPS, type AppBasicConfigHost } from './appBasicConfigLoad';
import { LoginModel } from './model/loginModel';
import { UserModel } from './model/userModel';
import { platform } from './platform';
import type { TestPlatform } from './platform/testPlatform';
import { AppLanguageProvider } from './state/appLanguageProvider';
import { AppThemeProvider } from './state/appThemeProvider';
import { appProviders } from './state/appProviders';
import { CurrencyProvider } from './state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from './state/currencyThousandSeparatorProvider';
import { FamilyShareModel } from './model/familyShare/familyShareModel';
import { FamilyShareProvider } from './state/familyShareProvider';
import { FamilyShareStorageTool } from './base/localStorage/familyShareStorageTool';
import { loginOf } from '../test/kits/syncTestKit';
import { IncomeExpenditureCategoryProvider } from './state/incomeExpenditureCategoryProvider';
import { LoginProvider } from './state/loginProvider';
import { ProviderRegistry } from './state/providers';
import { SoundVibrationProvider } from './state/soundVibrationProvider';
import { UiProvider } from './state/uiProvider';
import { AppLanguageModel } from './model/appLanguageModel';
import { AppLocale } from './base/intl/intlTool';
import { AppLockProvider } from './state/appLockProvider';
import { devLogLines } from './base/devLog';
import type { NavigatorObserver } from './tool/firebase/firebaseAnalyticsObserver';
import { MonthlyCycleTool } from './tool/incomeExpenditure/monthlyCycleTool';
import { CurrencyStorageTool } from './base/localStorage/currencyStorageTool';
import { LoginStorageTool } from './base/localStorage/loginStorageTool';
import { UserAppRecordStorageTool } from './base/localStorage/userAppRecordStorageTool';
import { markFirstScreenShown } from './platform/offlineWorker/offlineWorker';

const test = () => platform as TestPlatform;

// Spies here sit on prototypes and on the shared platform, so one left in place would reach the
// next test. Real timers must return as well: settle waits on setTimeout and would hang on a fake
// clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each instance has its own registry, so notifier state does not pass from one load to the next.
 * The observers are kept only so that a test can count them.
 */
class Host implements AppBasicConfigHost {
  readonly providers = new ProviderRegistry(appProviders);
  _previousAppVersion: string | null = null;
  observers: readonly NavigatorObserver[] = [];
  setNavigatorObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }
}

/**
 * Listens for steps from before the load starts until it ends, so the list holds this run alone.
 * Only the load itself is awaited; a test that checks its background work calls settle afterwards.
 */
async function load(): Promise<{ host: Host; steps: string[] }> {
  const host = new Host();
  const steps: string[] = [];
  const stop = onStartupStep((s) => steps.push(s));
  await new AppBasicConfigLoad(host)._loadAppBasicConfig();
  stop();
  return { host, steps };
}

/**
 * Gives null for a key that was not stored, which lets a test tell "unset" from a stored false or
 * 0.
 */
const pref = (key: string) => platform.preferences.get(key).then((e) => e?.value ?? null);

/** Lets the work started without waiting (icon styles, telemetry) finish. */
const settle = () => new Promise((r) => setTimeout(r, 10));

function storeFails(key: string): void {
  // Taken before the spy replaces the method, because the replacement needs the real one for the
  // other keys and would otherwise call itself. Binding keeps its "this".
  const get = platform.preferences.get.bind(platform.preferences);
  vi.spyOn(platform.preferences, 'get').mockImplementation(async (k) => {
    if (k === key) throw new Error(`store cannot read ${k}`);
    return get(k);
  });
}

describe('the start-up load', () => {
  // Has to run before any test that marks the first screen as shown. The mark lasts, and after it
  // the empty list expected below could no longer be seen.
  it('preloads the tap sounds only once the first screen is up', async () => {
    await load();
    await settle();
    expect(test().sounds.loads).toEqual([]);
    markFirstScreenShown();
    await settle();
    // The earlier loads of this file wait for the same first screen.
    expect([...new Set(test().sounds.loads)]).toEqual(['assets/audio/tick.mp3', 'assets/audio/key.mp3']);
  });

  it('runs its steps in order and stores what a first start stores', async () => {
    test().packageInfo.current = '2.3.0';
    // A fixed clock makes the stored install time comparable with clock.now() after the load.
    test().clock.set(1_700_000_000_000);
    const { host, steps } = await load();
    await settle();
    // Compares the whole list, so a step that is skipped, repeated or out of place fails.
    expect(steps).toEqual([...STARTUP_STEPS]);
    // The host keeps the version found before this start, null on a first one, although the store
    // already holds the new version by now.
    expect(host._previousAppVersion).toBeNull();
    expect(await pref('app_appVersion')).toBe('2.3.0');
    expect(await pref('userAppRecord_appInstallTime')).toBe(platform.clock.now());
    // A new installation: round category icons, and the record editor's style from the remote default (0).
    expect([await pref('category_icon_type'), await pref('add_record_page_icon_style')]).toEqual([1, false]);
    expect(host.providers.read(AppThemeProvider).categoryIconType).toBe(1);
    expect(await pref('ui_textScaleFactor')).toBe(1.0);
    expect(host.providers.read(SoundVibrationProvider).isSoundActive).toBe(true);
    expect(host.providers.read(CurrencyProvider).currencies.length).toBeGreaterThan(100);
    // The guest's built-in categories, and the category notifier reloaded with them.
    const categories = host.providers.read(IncomeExpenditureCategoryProvider);
    expect([categories.expenditureCategories.length, categories.incomeCategories.length]).toEqual([27, 5]);
  });

  it('keeps the icon styles of an upgrade from a version that stored none', async () => {
    // A stored version without stored icon styles is what marks an upgrade here: the category icon
    // type becomes 0, where a new installation gets 1.
    await platform.preferences.setString('app_appVersion', '1.9.0');
    const { host } = await load();
    await settle();
    expect(host._previousAppVersion).toBe('1.9.0');
    expect([await pref('category_icon_type'), await pref('add_record_page_icon_style')]).toEqual([0, false]);
  });

  it('goes on with the default of a setting the store cannot read', async () => {
    // The opposite of the default, so the true read below can only come from the fallback and not
    // from the stored value.
    await platform.preferences.setBool('soundVibration_isSoundActive', false);
    storeFails('soundVibration_isSoundActive');
    const { host } = await load();
    expect(host.providers.read(SoundVibrationProvider).isSoundActive).toBe(true);
    expect(devLogLines()).toContain('error:Error: store cannot read soundVibration_isSoundActive');
    // The version is still written, so one unreadable setting does not keep the load from
    // completing its table step.
    expect(await pref('app_appVersion')).toBe(test().packageInfo.current);
  });

  it('still upgrades the tables and seeds the currencies when an earlier step fails', async () => {
    // Spied on the prototype because the host and its notifiers are created inside load(), out of
    // the test's reach. This failure is thrown synchronously; the next one is a rejected promise,
    // and the load has to survive both.
    vi.spyOn(UiProvider.prototype, 'update').mockImplementation(() => {
      throw new Error('text scale listener failed');
    });
    vi.spyOn(MonthlyCycleTool, 'getIndexPageLastMostRecentlyByNow').mockRejectedValue(new Error('month query failed'));
    const { host } = await load();
    expect(devLogLines()).toEqual(
      expect.arrayContaining(['error:Error: text scale listener failed', 'error:Error: month query failed']),
    );
    expect(await pref('app_appVersion')).toBe(test().packageInfo.current);
    expect(host.providers.read(CurrencyProvider).currencies.length).toBeGreaterThan(100);
  });

  it('runs the table upgrades on a start of a new build of the version stored last', async () => {
    // An install of build 1 that stored its version before its build number was kept, and lacks a later index.
    test().packageInfo.current = '1.0.0';
    // The version equals the stored one and only the build differs, with no build number stored at
    // all. A check of the version alone would skip the upgrade.
    test().packageInfo.currentBuildNumber = '2';
    await platform.preferences.setString('app_appVersion', '1.0.0');
    // The spy has no replacement body, so the real index check still runs and is merely counted.
    const indexes = vi.spyOn(IncomeExpenditureDao.prototype, 'checkAndCreateIndexes');
    await load();
    expect(indexes).toHaveBeenCalledTimes(1);
    expect(await pref('app_appBuildNumber')).toBe('2');
  });

  it('leaves the stored version alone when the installed version cannot be read, so the upgrade runs again', async () => {
    await platform.preferences.setString('app_appVersion', '1.0.0');
    vi.spyOn(platform.packageInfo, 'version').mockRejectedValue(new Error('no package info'));
    const { host } = await load();
    expect(devLogLines()).toContain('error-updateTable:Error: no package info');
    expect(await pref('app_appVersion')).toBe('1.0.0');
    // The currencies do not depend on the version being readable: they are seeded although the
    // table step failed.
    expect(host.providers.read(CurrencyProvider).currencies.length).toBeGreaterThan(100);
  });

  // An unset follow switch counts as on: dark brightness gives theme 7 with nothing stored, and
  // also with key 3 stored while following. Only an explicit false lets key 3 through, and without
  // a key it falls back to theme 1.
  it.each([
    ['light', null, null, '1'],
    ['dark', null, null, '7'],
    ['dark', true, '3', '7'],
    ['dark', false, '3', '3'],
    ['light', false, null, '1'],
  ] as const)('at %s brightness, following %s with key %s, uses theme %s', async (brightness, follow, key, theme) => {
    test().systemUi.setBrightness(brightness);
    // A null in the table leaves the preference unwritten, which is a case of its own and not the
    // same as false.
    if (follow !== null) await platform.preferences.setBool('appTheme_isFollowSystemKey', follow);
    if (key !== null) await platform.preferences.setString('appTheme_appThemeKey', key);
    const { host } = await load();
    expect(host.providers.read(AppThemeProvider).themeKey).toBe(theme);
    // Following the brightness does not overwrite the user's own choice: in the third row theme 7
    // is in use while the store still holds 3, ready for when following is turned off.
    expect(await pref('appTheme_appThemeKey')).toBe(key);
  });

  // With nothing stored the country decides: on for US and CA, off for DE and for no country. A
  // stored false wins even in the US.
  it.each([
    ['US', null, true],
    ['CA', null, true],
    ['DE', null, false],
    [null, null, false],
    ['US', false, false],
  ] as const)(
    'device country %s with stored keypad switch %s shows multiply and divide: %s',
    async (country, stored, on) => {
      if (stored !== null) await platform.preferences.setBool('currencyThousandSeparator_useMultiplyDivision', stored);
      // Built by hand instead of through load(), because the locale must be in the language
      // notifier before the load reads the country from it.
      const host = new Host();
      host.providers.read(AppLanguageProvider).update(new AppLanguageModel({ code: 'en', textDirection: 'ltr' }), {
        locale: new AppLocale('en', null, country),
      });
      await new AppBasicConfigLoad(host)._loadAppBasicConfig();
      expect(host.providers.read(CurrencyThousandSeparatorProvider).useMultiplyDivision).toBe(on);
      // The value derived from the country is not saved, so the store still shows whether the user
      // ever chose.
      expect(await pref('currencyThousandSeparator_useMultiplyDivision')).toBe(stored);
    },
  );

  /** User 7 signed in, with the euro as the profile's default currency. */
  async function storeAnnWithEuro() {
    const user = new UserModel({
      id: 7,
      nickname: 'Ann',
      create_time: 1,
      photo_url: '',
      google_id: null,
      gender: null,
      default_currency_id: 'EUR',
    });
    await LoginStorageTool._getInstance().setLogin(new LoginModel(user, 1, 'token'));
  }

  it('gives a signed-in user the profile currency as default and reads the family share', async () => {
    await storeAnnWithEuro();
    // Differs from the profile's euro, so EUR in the notifier shows that the profile won over the
    // local setting.
    await platform.preferences.setString('currency_defaultCurrencyId', 'USD');
    const get = vi.spyOn(platform.preferences, 'get');
    const { host } = await load();
    expect(host.providers.read(LoginProvider).login?.user_info.id).toBe(7);
    expect(host.providers.read(CurrencyProvider).defaultCurrencyId).toBe('EUR');
    // No share is stored, so the notifier is null whether or not the step ran; the request for
    // this key is the evidence that it did.
    expect(get).toHaveBeenCalledWith('familyShare_selectedFamilyShare');
    expect(host.providers.read(FamilyShareProvider).familyShare).toBeNull();
  });

  // Both rows store JPY as default and as pending choice and sign in user 7. Only the owner of the
  // pending choice differs: 7 keeps JPY, 8 is ignored and the profile's EUR applies.
  it.each([
    ['the user chose offline stays the default over the profile', 7, 'JPY'],
    ["another user's pending choice leaves the profile currency", 8, 'EUR'],
  ])('a currency %s', async (_, pendingUser, expected) => {
    await storeAnnWithEuro();
    await platform.preferences.setString('currency_defaultCurrencyId', 'JPY');
    await CurrencyStorageTool._getInstance().setPendingProfileCurrencyId(pendingUser, 'JPY');
    const { host } = await load();
    expect(host.providers.read(CurrencyProvider).defaultCurrencyId).toBe(expected);
  });

  it('puts the stored PIN record and the biometrics flag into the lock notifier', async () => {
    await platform.preferences.setString('appLock_password', 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==');
    await platform.preferences.setBool('appLock_isBiometricsEnable', true);
    const { host } = await load();
    const lock = host.providers.read(AppLockProvider);
    // The stored record reaches the notifier unchanged, as the same text.
    expect(lock.password).toBe('pbkdf2-sha256$1000$c2FsdA==$aGFzaA==');
    expect(lock.isBiometricsEnable).toBe(true);
  });

  it.each([
    ['a guest', null],
    ['a user who is not in it', 9],
  ])('keeps no stored family share for %s', async (_, userId) => {
    // The share below joins users 1 and 2, so user 9 is signed in but belongs to neither side. A
    // null id stores no login, which makes a guest.
    if (userId !== null) await LoginStorageTool._getInstance().setLogin(loginOf(userId));
    const member = (id: number) => ({ user_id: id, nickname: '', photo_url: '' });
    const share = FamilyShareModel.fromMap({
      data_share_id: 3,
      share_data_start_time: 0,
      masterUser: member(1),
      groupUser: member(2),
    });
    await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(share);
    const { host } = await load();
    expect(host.providers.read(FamilyShareProvider).familyShare).toBeNull();
    // The stored copy must be gone too, or a later start could find the share again.
    expect(await FamilyShareStorageTool._getInstance().getSelectedFamilyShare()).toBeNull();
  });
});

describe('the telemetry start', () => {
  // The record is stored as JSON text, so it is parsed before comparing; null means nothing has
  // been stored.
  const group = () => pref('appTest_apiABTest').then((v) => (v === null ? null : JSON.parse(String(v))));
  const userGroup = () => test().telemetry.analytics.userProperties.get('api_user_group');

  it('draws a group on the first start, stores it with the time and reports it', async () => {
    // Draws 'a' from just below one half; the tests below draw 'a' from 0.2 and 'b' from 0.9.
    vi.spyOn(Math, 'random').mockReturnValue(0.49);
    test().clock.set(1_700_000_000_000);
    const host = new Host();
    await new AppBasicConfigLoad(host)._firebasePluginsInit();
    await settle();
    expect(await group()).toEqual({ group: 'a', time: platform.clock.now() });
    expect(userGroup()).toBe('a');
    expect(host.observers).toHaveLength(1);
  });

  // Only the first row is a usable record, and it keeps its group and its old time 5. An unknown
  // group 'c' and a missing group are both drawn anew and stored with the current time, 1000.
  it.each([
    [{ group: 'b', time: 5 }, 'b', { group: 'b', time: 5 }],
    [{ group: 'c', time: 5 }, 'a', { group: 'a', time: 1000 }],
    [{ time: 5 }, 'a', { group: 'a', time: 1000 }],
  ])('with %o stored keeps group %s and stores %o', async (stored, kept, after) => {
    test().clock.set(1000);
    // This number would draw 'a', so a kept 'b' in the first row shows that no draw replaced the
    // stored group.
    vi.spyOn(Math, 'random').mockReturnValue(0.2);
    await platform.preferences.setString('appTest_apiABTest', JSON.stringify(stored));
    expect(await new AppBasicConfigLoad(new Host())._setFirebaseUserGroupProperty()).toBe(kept);
    await settle();
    expect(await group()).toEqual(after);
    expect(userGroup()).toBe(kept);
  });

  // Covers three ways a record can be unusable: it parses but its group is a number, it parses to
  // an array, or it does not parse. Each is handled like a missing record, without an error
  // reaching the caller.
  it.each([
    ['a group of the wrong kind', '{"group":5,"time":1}'],
    ['a record that is no object', '[1]'],
    ['a text that is no JSON', '{group'],
  ])('redraws %s, stores and reports the drawn group', async (_name, stored) => {
    test().clock.set(1000);
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await platform.preferences.setString('appTest_apiABTest', stored);
    expect(await new AppBasicConfigLoad(new Host())._setFirebaseUserGroupProperty()).toBe('b');
    await settle();
    expect(await group()).toEqual({ group: 'b', time: 1000 });
    expect(userGroup()).toBe('b');
  });

  // Three refusals are followed by a fourth call that succeeds and sets the property. With 25
  // refusals the tries stop at 20, and the property stays unset.
  it.each([
    [3, 4, 'b'],
    [25, 20, undefined],
  ])('with analytics refusing %i times tries %i times', async (failures, calls, reported) => {
    vi.useFakeTimers();
    test().telemetry.analytics.failures = failures;
    // Not awaited yet: the retries wait on the fake clock, which moves only with the next line.
    const done = new AppBasicConfigLoad(new Host())._ensureSetApiUserGroupProperty('b');
    // Ten seconds of fake time, 20 waits of 500 ms, must be enough for the last try; otherwise
    // awaiting the promise would hang.
    await vi.advanceTimersByTimeAsync(20 * 500);
    await done;
    expect(test().telemetry.analytics.calls).toBe(calls);
    expect(userGroup()).toBe(reported);
  });

  it('tries analytics after a failed backend start, and fetches the remote configuration 2 s later', async () => {
    vi.useFakeTimers();
    test().telemetry.initializeFailure = new Error('backend down');
    await new AppBasicConfigLoad(new Host())._firebasePluginsInit();
    // Both entries carry the same error, which shows that analytics was attempted although the
    // backend start before it had failed.
    expect(devLogLines()).toEqual(
      expect.arrayContaining([
        'firebase_init_error:Error: backend down',
        'firebase_analytics_init_error:Error: backend down',
      ]),
    );
    // Lifted before the clock moves, so that the delayed fetch meets a working backend.
    test().telemetry.initializeFailure = null;
    test().telemetry.remoteSource.published = { add_action_celebrate: '{"today_first_add_celebrate":1}' };
    // Stops one millisecond short; together with the single millisecond below this pins the delay
    // to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(test().telemetry.remoteSource.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(test().telemetry.remoteSource.fetches).toBe(1);
  });
});

describe('the notification permission at start-up', () => {
  it.each([
    ['the very first open', 0, true, ['notification']],
    ['a later open', 3, true, []],
    ['a browser without notifications', 0, false, []],
  ] as const)('is asked on %s only', async (_case, opens, supported, asked) => {
    // Opens are counted in the store before the load runs, so 0 leaves the start under test as the
    // very first and 3 makes it a later one.
    for (let i = 0; i < opens; i++) await UserAppRecordStorageTool._getInstance().addOpenAppNum();
    test().notifications.screen.isSupported = supported;
    // Answers the request with a refusal, so that the last assertion can show the load running
    // through to its final step regardless.
    test().permissions.replies.set('notification', 'denied');
    const { steps } = await load();
    // The ask waits for the first screen; an earlier test of this file put it up.
    markFirstScreenShown();
    await settle();
    // Without notification support the list stays empty even on a first open, so the support check
    // comes ahead of the request.
    expect(test().permissions.requested).toEqual(asked);
    // A refusal does not stop the load.
    expect(steps.at(-1)).toBe(STARTUP_STEPS.at(-1));
  });
});
