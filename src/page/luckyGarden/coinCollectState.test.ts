/*
 * Checks the garden's part of the records tab on a fake clock: coins for saved records, the coin's
 * flight, the tucking button and the upload after the garden closes. Most cases build a
 * CoinCollectState over real providers, announce saved records through a provider, move the clock
 * and then read the stored totals, the played sounds or the button's position. The flight geometry
 * is checked directly through coinFrame, without any state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginOf } from '../../../test/kits/syncTestKit';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureAddProvider } from '../../state/incomeExpenditureAddProvider';
import { LoginProvider } from '../../state/loginProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import { ProviderRegistry } from '../../state/providers';
import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { LuckyGardenTool } from '../../tool/luckyGarden/luckyGardenTool';
import { CoinCollectState, coinFrame } from './coinCollectState';
import { uploadAfterGarden } from './openLuckyGarden';

const NOW = 1_780_000_000_000;
const USER = 4;
const test = () => platform as TestPlatform;

/**
 * Brings the state up in the order it needs: login and settings first, then initState to attach
 * the listeners, then afterFirstFrame, which starts the first 2000 ms tuck timer. Times in the
 * cases count from here.
 */
function overlay(shown: boolean) {
  const providers = new ProviderRegistry(appProviders);
  providers.read(LoginProvider).update(loginOf(USER));
  providers.read(LuckyGardenProvider).updateShowIndexCollectCoinView(shown);
  providers.read(SoundVibrationProvider).updateIsSoundActive(true);
  const opened: number[] = [];
  const state = new CoinCollectState(providers, {
    mounted: true,
    rebuild: () => {},
    openGarden: async () => {
      opened.push(Date.now());
    },
  });
  state.initState();
  state.afterFirstFrame();
  // Imitates a saved record: the state counts each notification of this provider as one record, so
  // no record data is needed.
  const saveRecord = () => providers.read(IncomeExpenditureAddProvider).notifyListeners();
  return { providers, state, opened, saveRecord };
}

const coinSounds = () => test().sounds.plays.filter((p) => p.path === 'assets/audio/coin.mp3');
const totals = async () => (await LuckyGardenStorageTool._getInstance().getCollectData(USER))?.toMap();

// The animation controller reads Date.now() as well as using timers, so both are faked and move
// together.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('coins for saved records', () => {
  it('starts a user without totals at 10 coins, keeping nothing else', async () => {
    const { state, saveRecord } = overlay(true);
    saveRecord();
    await vi.advanceTimersByTimeAsync(100);
    expect(await totals()).toEqual({ coinNum: 10, energyNum: 0, diamondNum: 0, updateTime: NOW });
    state.dispose();
  });

  it.each([
    ['an entry that does not read', '{"USER": {"coinNum": "many", "energyNum": 30, "diamondNum": 2}}'],
    ['text that is not JSON', '{"USER": {"coinNum": 5, "energyNum": 30'],
  ])(
    'keeps coins earned while the stored totals are %s waiting, and adds them to the next download',
    async (_, text) => {
      // The placeholder becomes the user's key, here "4". The first row is valid JSON with a
      // coinNum that is no number; the second lacks its closing braces and does not parse at all.
      const unreadable = text.replace('USER', String(USER));
      await platform.preferences.setString('luckyGarden_collectData', unreadable);
      const { state, saveRecord } = overlay(true);
      saveRecord();
      saveRecord();
      await vi.advanceTimersByTimeAsync(100);
      // The text has to stay untouched: writing 20 fresh coins over it would lose whatever it
      // still holds.
      expect(await platform.preferences.getString('luckyGarden_collectData')).toBe(unreadable);
      state.dispose();
      const server = new LuckyGardenCollectDataModel({ coinNum: 40, energyNum: 30, diamondNum: 2, updateTime: NOW });
      expect(await LuckyGardenStorageTool._getInstance().setServerCollectData(server, USER)).toBe(true);
      // 40 from the server plus two waiting records of 10 each makes 60.
      expect(await totals()).toEqual({ coinNum: 60, energyNum: 30, diamondNum: 2, updateTime: NOW });
      // They were added once.
      await LuckyGardenStorageTool._getInstance().addCoins(10, USER);
      // Another 10 gives 70; adding the waiting 20 a second time would show 90.
      expect((await totals())?.coinNum).toBe(70);
    },
  );

  it('counts three quick records as 30 coins with one flight and one sound, 2 s after the first', async () => {
    const { state, saveRecord } = overlay(true);
    saveRecord();
    await vi.advanceTimersByTimeAsync(100);
    saveRecord();
    await vi.advanceTimersByTimeAsync(100);
    saveRecord();
    // 100 + 100 + 1700 = 1900 ms after the first record, still short of the 2000 ms delay.
    await vi.advanceTimersByTimeAsync(1700);
    expect(coinSounds()).toEqual([]);
    expect(state.coin.isAnimating).toBe(false);
    // Now at 2050 ms. The first tuck also fell due at 2000 ms, but the flight's setTucked(0)
    // leaves the button out.
    await vi.advanceTimersByTimeAsync(150);
    expect(state.coin.isAnimating).toBe(true);
    expect(state.tucked).toBe(0);
    // The other two delays end at 2100 and 2200 ms, inside the 600 ms flight that began at 2000,
    // so _startAddCoinAnimation returns early and no second sound plays.
    await vi.advanceTimersByTimeAsync(2000);
    expect(coinSounds()).toEqual([{ path: 'assets/audio/coin.mp3', volume: 0.36 }]);
    expect((await totals())?.coinNum).toBe(30);
    state.dispose();
  });

  it('with the overlay switched off still adds the coins, silently and without a flight', async () => {
    const { state, saveRecord } = overlay(false);
    saveRecord();
    // Well past the 2000 ms delay and the 600 ms flight, so a coin that wrongly flew would have
    // left its sound behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await totals())?.coinNum).toBe(10);
    expect(coinSounds()).toEqual([]);
    expect(state.coin.progress).toBe(0);
    // Nor is the sound preloaded for an overlay that does not show.
    expect(test().sounds.loads).not.toContain('assets/audio/coin.mp3');
    state.dispose();
  });
});

describe('the clover button', () => {
  it('tucks itself away 2 s after the tab shows; a tap slides it out, a second opens the garden', async () => {
    const { state, opened } = overlay(true);
    expect(state.tucked).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.tucked).toBe(1);
    state.onButtonTap();
    expect(state.tucked).toBe(0);
    expect(opened).toEqual([]);
    state.onButtonTap();
    expect(opened.length).toBe(1);
    // 5 s after the slide out has ended it tucks again.
    await vi.advanceTimersByTimeAsync(5100);
    // The slide out set a timer of 200 + 5000 = 5200 ms: at 5100 the button is still out, at 5300
    // it is tucked.
    expect(state.tucked).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.tucked).toBe(1);
    state.dispose();
  });
});

describe('the flying coin', () => {
  const W = 400;
  const H = 600;
  it.each([
    [0, null],
    [15, { size: 52.5, dx: 0, dy: -300 }],
    [30, { size: 70, dx: 0, dy: -300 }],
    [64.65, { size: 70 * (1 - 0.35), dx: 25 + 200 * 0.35, dy: 60 + 25 + 300 * 0.35 - 300 }],
    [99, { size: 70 * (1 - 69 / 99), dx: 25 + 200 * (69 / 99), dy: 85 + 300 * (69 / 99) - 300 }],
    [99.5, null],
  ])('at %d it is %o', (v, want) => {
    // The expected figures rest on width() returning its argument here: coin 70, button 50. At v =
    // 64.65, t is 34.65 / 99 = 0.35, so the size is 45.5, dx is 25 + 70 = 95 and dy is 60 + 25 +
    // 105 - 300 = -110.
    const got = coinFrame(v, W, H);
    if (want === null) return expect(got).toBeNull();
    expect(got?.size).toBeCloseTo(want.size, 9);
    expect(got?.dx).toBeCloseTo(want.dx, 9);
    expect(got?.dy).toBeCloseTo(want.dy, 9);
  });
});

describe('after the garden closes', () => {
  it('uploads the signed-in user garden once, and nothing for a user who signed out meanwhile', async () => {
    const upload = vi.spyOn(LuckyGardenTool, 'uploadSyncData').mockResolvedValue(true);
    const providers = new ProviderRegistry(appProviders);
    providers.read(LoginProvider).update(loginOf(USER));
    await uploadAfterGarden({ providers });
    // The second argument of the upload is the user id, so this checks both the number of calls
    // and whose garden was sent.
    expect(upload.mock.calls.map((c) => c[1])).toEqual([USER]);
    providers.read(LoginProvider).update(null);
    await uploadAfterGarden({ providers });
    // The count covers both calls of uploadAfterGarden, so staying at 1 means the one without a
    // login sent nothing.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
