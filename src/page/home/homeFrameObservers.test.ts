/*
 * Tests that HomeFrameObservers passes app lifecycle and login changes on to the home frame's
 * state between start and dispose. The state is a plain object with real providers and mocked
 * jobs, so the effects show up as job calls and as changed fields. Events are sent through the
 * test platform's lifecycle and the LoginProvider.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { QuickAccessAssistStorageTool } from '../../base/localStorage/quickAccessAssistStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { loginOf } from '../../../test/kits/syncTestKit';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { HomeFrameObservers, type HomeFrameObserved } from './homeFrameObservers';
import type { HomePageState } from './homePageState';

/**
 * Waits for one timer turn, which lets promise callbacks already queued run before the assertions.
 */
const nextFrame = () => new Promise((r) => setTimeout(r, 0));

function observedState(): HomeFrameObserved {
  const providers = new ProviderRegistry(appProviders);
  // The state and its search controller are given this same model, so both work on one search.
  const search = new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: 0,
    cashbook_id: 0,
    user_ids: [0],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
  return {
    context: { navigator: new Navigator(), overlay: null, providers },
    _lastLoginModel: null,
    _lastFamilyShare: null,
    _lastDefaultCurrencyId: null,
    _appTheme: AppThemeTool.getAppTheme('1'),
    _incomeExpenditureSearch: search,
    _searchController: new IncomeExpenditureSearchController(search),
    _user_id: null,
    jobs: {
      _refreshCategoryData: vi.fn(async () => {}),
      _freshIncomeExpenditureData: vi.fn(async () => {}),
      _checkIncomeExpenditureSchedule: vi.fn(async () => {}),
      _checkUnsynchronizedData: vi.fn(async () => {}),
      _checkUnsynchronizedPictureData: vi.fn(async () => {}),
      _freshTomorrowReminders: vi.fn(),
      _initLuckyGardenConfig: vi.fn(async () => {}),
      _checkSyncLuckyGardenData: vi.fn(async () => {}),
    },
    _refreshCurrencyExchangeRateData: vi.fn(async () => {}),
  };
}

describe('HomeFrameObservers', () => {
  it("fits the home frame's state", () => {
    // Compared by the type checker only; it has no effect at run time. It ties the hand-built
    // state below to the real one, since a field the observers need but HomePageState lacks fails
    // here.
    expectTypeOf<HomePageState>().toExtend<HomeFrameObserved>();
  });

  it('passes pause, resume and login changes on while started, and nothing once disposed', async () => {
    // Stored before the observers start, so the setting is already off when pause and resume
    // arrive.
    await QuickAccessAssistStorageTool._getInstance().setShowPersistentNotification(false);
    const state = observedState();
    const observers = new HomeFrameObservers(state, () => {});
    const lifecycle = (platform as TestPlatform).lifecycle;
    observers.start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    state.context.providers.read(LoginProvider).update(loginOf(5));
    await nextFrame();
    // Pause, resume and the login change together must lead to exactly one check for
    // unsynchronized data.
    expect(state.jobs._checkUnsynchronizedData).toHaveBeenCalledTimes(1);
    expect(state._lastLoginModel?.user_info.id).toBe(5);

    observers.dispose();
    // A logout after dispose must not reach the state, so the last login seen stays user 5.
    state.context.providers.read(LoginProvider).update(null);
    await nextFrame();
    expect(state._lastLoginModel?.user_info.id).toBe(5);
    // Zero shows that dispose also took the observer off the platform's lifecycle, not just off
    // the providers.
    expect(lifecycle.observerCount).toBe(0);
  });
});
