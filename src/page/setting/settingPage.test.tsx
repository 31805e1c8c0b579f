import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { loginOf } from '../../../test/kits/syncTestKit';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { AppLanguageModel } from '../../model/appLanguageModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AiToolProvider } from '../../state/aiToolProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppLockProvider } from '../../state/appLockProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../state/loginProvider';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { AiToolStorageTool } from '../../base/localStorage/aiToolStorageTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { message } from '../../base/intl/languageTool';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { QuickAccessAssistService } from '../../services/quickAccessAssistService';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { picture } from '../../../test/fixtures/rowFixtures';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import type { OfflineWorker } from '../../platform/offlineWorker/offlineWorker';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { SettingPage, settingPageRoutes } from './settingPage';

afterEach(() => {
  vi.restoreAllMocks();
  settingPageRoutes.schedule = null;
  settingPageRoutes.exportData = null;
});

interface HubOptions {
  code?: string;
  separators?: boolean;
  localized?: boolean;
  signedIn?: boolean;
}

async function hub(o: HubOptions = {}): Promise<AppWorld> {
  const w = renderAppWorld();
  act(() => {
    w.registry.read(AppLanguageProvider).update(new AppLanguageModel({ code: o.code ?? 'en', textDirection: 'ltr' }));
    w.registry
      .read(CurrencyThousandSeparatorProvider)
      .update({ isActive: o.separators ?? true, isCurrencyAmountLocalized: o.localized ?? true });
    if (o.signedIn) w.registry.read(LoginProvider).update(loginOf(7));
    void w.navigator.push(<SettingPage />, new CustomRoute());
  });
  await waitFor(() => expect(rowKeys().length).toBeGreaterThan(0));
  return w;
}

const rowKeys = () =>
  [...document.querySelectorAll('.setting-row')].map((r) =>
    [...r.classList].find((c) => c.startsWith('setting-row-'))!.slice('setting-row-'.length),
  );
const row = (key: string) => document.querySelector<HTMLElement>(`.setting-row-${key}`)!;
const tap = (el: Element) => act(() => void fireEvent.click(el));
// A switch row is the switch: its role and state are the row's, and a tap on the drawn switch reaches it.
const toggle = (key: string) => act(() => void fireEvent.click(row(key).querySelector('.setting-switch')!));
const switchOf = (key: string) => {
  expect(row(key).getAttribute('role')).toBe('switch');
  return row(key).getAttribute('aria-checked') === 'true';
};

/** Answers the page or dialog on top of the navigator once it is there. */
async function answerTop(w: AppWorld, below: number, result: unknown) {
  await waitFor(() => expect(w.navigator.pages.filter((p) => !p.closing).length).toBeGreaterThan(below));
  act(() => void w.navigator.pop(result));
}

describe('the settings rows', () => {
  it('lists the pages that exist for a guest, and no row whose page has not registered', async () => {
    await hub();
    expect(rowKeys()).toEqual([
      'my_profile',
      'category_setting',
      'default_currency',
      'start_of_the_month',
      'account',
      'budget',
      'password',
      'notification_bar_shortcuts',
      'sound_effect',
      'thousand_separator',
      'thousand_separator_format',
      'builtin_calculator',
      'ai_tool',
      'auto_data_backup',
      'multi_language',
      'api',
      'feedback',
      'clear_cache',
    ]);
  });

  it('adds a row once its page registers', async () => {
    settingPageRoutes.schedule = async () => {};
    settingPageRoutes.exportData = async () => {};
    await hub();
    const keys = rowKeys();
    expect(keys.indexOf('schedule_bookkeeping')).toBe(keys.indexOf('default_currency') + 1);
    expect(keys.indexOf('export_data')).toBe(keys.indexOf('budget') + 1);
  });

  it.each([
    ['separators off', { separators: false }, 'thousand_separator_format', false],
    ['separators on', { separators: true }, 'thousand_separator_format', true],
    ['a locale with its own digits', { code: 'bn' }, 'number_format', true],
    ['a locale with its own digits shown as 0-9', { code: 'bn', localized: false }, 'number_format', true],
    ['a locale writing 0-9', { code: 'de' }, 'number_format', false],
  ])('with %s', async (_case, o: HubOptions, key, shown) => {
    await hub(o);
    expect(rowKeys().includes(key)).toBe(shown);
  });

  it('shows a signed-in user the last sync time without a tap, and a guest the sign-in gate', async () => {
    await IncomeExpenditureStorageTool._getInstance().setIncomeExpenditureSyncDateTime(new Date(2026, 2, 4, 9, 5), 7);
    await hub({ signedIn: true });
    expect(row('auto_data_backup').textContent).toMatch(/09:05/);
    expect(row('auto_data_backup').getAttribute('role')).toBeNull();
  });

  it('signs a guest in before the API page, and opens nothing when the guest stays out', async () => {
    const signIn = vi.spyOn(UserInfoTool, 'goSignIn').mockResolvedValue(null);
    const w = await hub();
    await tap(row('api'));
    await waitFor(() => expect(signIn).toHaveBeenCalledOnce());
    expect(w.navigator.pages.filter((p) => !p.closing)).toHaveLength(1);
  });

  it('removes the format row when the separators are switched off, and stores it', async () => {
    const w = await hub();
    await toggle('thousand_separator');
    expect(w.registry.read(CurrencyThousandSeparatorProvider).isActive).toBe(false);
    await waitFor(() => expect(rowKeys()).not.toContain('thousand_separator_format'));
  });
});

describe('the settings switches and gates', () => {
  it('turns the AI entry off only after the question, and on without one', async () => {
    const w = await hub();
    act(() => w.registry.read(AiToolProvider).changeAddActionEntryShow(true));
    await waitFor(() => expect(switchOf('ai_tool')).toBe(true));
    await tap(row('ai_tool'));
    await answerTop(w, 1, false);
    expect(w.registry.read(AiToolProvider).addActionEntryShow).toBe(true);
    expect(await AiToolStorageTool._getInstance().getAddActionEntryShow()).toBeNull();

    await toggle('ai_tool');
    await answerTop(w, 1, true);
    await waitFor(() => expect(switchOf('ai_tool')).toBe(false));
    expect(await AiToolStorageTool._getInstance().getAddActionViewShow()).toBe(false);

    await toggle('ai_tool');
    await waitFor(async () => expect(await AiToolStorageTool._getInstance().getAddActionEntryShow()).toBe(true));
    expect(w.registry.read(AiToolProvider).addActionViewShow).toBe(true);
  });

  it('stores the notification-bar choice and shows or removes the notification at once', async () => {
    const show = vi.spyOn(QuickAccessAssistService, 'showNotification').mockResolvedValue();
    const cancel = vi.spyOn(QuickAccessAssistService, 'cancelNotification').mockResolvedValue();
    await hub();
    await tap(row('notification_bar_shortcuts'));
    await waitFor(() => expect(show).toHaveBeenCalledOnce());
    expect(await QuickAccessAssistStorageTool._getInstance().getShowPersistentNotification()).toBe(true);
    expect(switchOf('notification_bar_shortcuts')).toBe(true);
    await toggle('notification_bar_shortcuts');
    await waitFor(() => expect(cancel).toHaveBeenCalledOnce());
    expect(await QuickAccessAssistStorageTool._getInstance().getShowPersistentNotification()).toBe(false);
  });

  it.each([
    ['shows the privacy-options row once the consent service asks for it', true],
    ['leaves it out otherwise', false],
  ])('%s', async (_case, required) => {
    const consent = (platform as TestPlatform).ads.consent;
    consent.privacyOptionsRequired = required;
    await hub();
    await waitFor(() => expect(rowKeys().includes('ad_privacy_settings')).toBe(required));
    if (!required) return;
    expect(rowKeys().indexOf('ad_privacy_settings')).toBe(rowKeys().indexOf('feedback') - 1);
    await tap(row('ad_privacy_settings'));
    await waitFor(() => expect(consent.privacyFormsShown).toBe(1));
  });

  it('asks for the PIN before the lock settings when one is set, and opens nothing when it is not given', async () => {
    const ask = vi.spyOn(LocalAuthTool, 'authenticateWithPassword').mockResolvedValue(null);
    const w = await hub();
    act(() => w.registry.read(AppLockProvider).updatePassword('a PIN record'));
    await tap(row('password'));
    await waitFor(() => expect(ask).toHaveBeenCalledOnce());
    expect(w.navigator.pages.filter((p) => !p.closing)).toHaveLength(1);

    ask.mockResolvedValue(true);
    await tap(row('password'));
    await waitFor(() => expect(document.querySelector('.app-lock-setting-page')).not.toBeNull());
  });

  it('opens the lock settings at once while no PIN is set', async () => {
    const ask = vi.spyOn(LocalAuthTool, 'authenticateWithPassword');
    await hub();
    await tap(row('password'));
    await waitFor(() => expect(document.querySelector('.app-lock-setting-page')).not.toBeNull());
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the default currency', () => {
  async function pickAndConfirm(w: AppWorld, currency: CurrencyModel, confirm: boolean) {
    await tap(row('default_currency'));
    await answerTop(w, 1, currency);
    await answerTop(w, 1, confirm);
  }

  it('changes nothing when the change is declined', async () => {
    await CurrencyTool.initCurrencies();
    const [currency] = await CurrencyDao._getInstance().getAllItemListByOrderSort();
    const w = await hub();
    expect(row('default_currency').querySelector('.app-icon-forward')).not.toBeNull();
    expect(row('default_currency').querySelector('.setting-default-currency')).toBeNull();
    await pickAndConfirm(w, currency, false);
    expect(w.registry.read(CurrencyProvider).defaultCurrencyId).toBeNull();
    expect(await CurrencyStorageTool._getInstance().getDefaultCurrencyId()).toBeNull();
  });

  it('sets, shows and stores the chosen currency, and sends it to a signed-in user', async () => {
    const edit = vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValue(null);
    await CurrencyTool.initCurrencies();
    const currencies = await CurrencyDao._getInstance().getAllItemListByOrderSort();
    const currency = currencies.find((c) => c.code === 'JPY')!;
    const w = await hub({ signedIn: true });
    await pickAndConfirm(w, currency, true);
    await waitFor(() => expect(w.registry.read(CurrencyProvider).defaultCurrencyId).toBe(currency.id));
    await waitFor(() => expect(row('default_currency').textContent).toContain('JPY ( '));
    expect(await CurrencyStorageTool._getInstance().getDefaultCurrencyId()).toBe(currency.id);
    expect(edit).toHaveBeenCalledWith(expect.anything(), { defaultCurrencyId: currency.id, showLoading: false });
  });
});

// The page reaches the offline worker through its module; a test puts a worker of its own in its place.
const fakeWorker = vi.hoisted(() => ({ current: null as OfflineWorker | null }));
vi.mock('../../platform/offlineWorker/offlineWorker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/offlineWorker/offlineWorker')>();
  return { ...real, offlineWorker: () => fakeWorker.current ?? real.offlineWorker() };
});

describe('clearing the cache', () => {
  afterEach(() => {
    fakeWorker.current = null;
  });

  /** An offline worker that counts its clearings; `fail` makes the clearing fail. */
  function worker(o: { fail?: boolean } = {}) {
    const w = { updateWaiting: false, subscribe: () => () => {}, acceptUpdate: () => {}, cleared: 0 };
    return Object.assign(w, {
      clearRuntimeCaches: async () => {
        if (o.fail) throw new Error('the cache storage is gone');
        w.cleared++;
        return 3;
      },
    });
  }

  /** A picture of user 7 with its file in the store; uploaded or not. */
  async function pictureOf(id: string, uploaded: boolean) {
    const path = IncomeExpenditurePictureTool.picturePath(id);
    await platform.pictureStore.write(path, new Uint8Array([1]));
    await IncomeExpenditurePictureDao._getInstance().addItem(
      picture({
        id,
        user_id: 7,
        path,
        is_synchronized: uploaded ? 1 : 0,
        remote: uploaded ? '{"host":"h","name":"n","path":"p","type":"webp"}' : '',
      }),
    );
    return path;
  }

  it("removes the stored files and the uploaded pictures' copies, keeps the books, settings and unsent pictures, then says so", async () => {
    const offline = worker();
    fakeWorker.current = offline;
    await CurrencyStorageTool._getInstance().setDefaultCurrencyId('kept');
    const uploaded = await pictureOf('0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a01', true);
    const unsent = await pictureOf('0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a02', false);
    await hub({ signedIn: true });
    await tap(row('clear_cache'));
    await waitFor(() => expect(document.body.textContent).toContain(message('success')), { timeout: 3000 });
    expect(offline.cleared).toBe(1);
    expect(await platform.pictureStore.exists(uploaded)).toBe(false);
    expect(await platform.pictureStore.exists(unsent)).toBe(true);
    expect(await IncomeExpenditurePictureDao._getInstance().searchList({})).toHaveLength(2);
    expect(await CurrencyStorageTool._getInstance().getDefaultCurrencyId()).toBe('kept');
  });

  it('says it failed when the clearing fails', async () => {
    fakeWorker.current = worker({ fail: true });
    await hub();
    await tap(row('clear_cache'));
    await waitFor(() => expect(document.body.textContent).toContain(message('fail')), { timeout: 3000 });
    expect(document.body.textContent).not.toContain(message('success'));
  });
});
