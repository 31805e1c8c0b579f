/*
 * Checks the garden page's state without drawing anything: start-up, the eye button and the layout
 * functions. The helper page() joins real providers to a fake host with fixed measurements and
 * runs initState; a test that needs a loaded garden then calls afterFirstFrame itself with the sun
 * layer factory. Time is faked, so the start-up delay and the animations pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginOf } from '../../../test/kits/syncTestKit';
import { appProviders } from '../../state/appProviders';
import { LoginProvider } from '../../state/loginProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import { ProviderRegistry } from '../../state/providers';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { LuckyGardenTool } from '../../tool/luckyGarden/luckyGardenTool';
import { hollowSize, kettleIconOpacity, leafPlacement, leafSize, LuckyGardenPageState } from './luckyGardenPageState';
import { SunViewState } from './sunViewState';

const NOW = 1_780_000_000_000;
const USER = 12;
const store = () => LuckyGardenStorageTool._getInstance();

/**
 * Passing null leaves the login unset, so the state's userId reads 0 and counts as signed out.
 * Notices and close calls are collected in arrays for the tests to compare.
 */
function page(userId: number | null = USER) {
  const providers = new ProviderRegistry(appProviders);
  if (userId !== null) providers.read(LoginProvider).update(loginOf(userId));
  const floating = new FloatingTool();
  const warns: string[] = [];
  vi.spyOn(floating, 'warn').mockImplementation((t) => void warns.push(t));
  const closed: number[] = [];
  const state = new LuckyGardenPageState(
    providers,
    floating,
    { overlay: null, providers },
    {
      mounted: true,
      rebuild: () => {},
      close: () => closed.push(1),
      // Hollow i lies at x = 100 * i, so hollow 2 is at (200, 500), the value the start-up test
      // expects.
      measure: () => ({
        hollows: [0, 1, 2].map((i) => ({ offset: { x: 100 * i, y: 500 }, size: { width: 100, height: 60 } })),
        sunScore: { x: 120, y: 80 },
        diamondScore: { x: 120, y: 50 },
      }),
    },
  );
  state.initState();
  const sunLayer = (p: LuckyGardenPageState) =>
    new SunViewState(p, p.game._taskQueue, () => p.userId, { mounted: true, rebuild: () => {}, warn: () => {} });
  return { providers, state, warns, closed, sunLayer };
}

// isSynced is static and outlives a single test, so it is set again before each one.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  LuckyGardenTool.isSynced = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up', () => {
  // afterFirstFrame returns before loading when the user id is 0, so no leaf list is read and no
  // sun layer is made.
  it('closes at once for a signed-out user and reads nothing', async () => {
    const { state, closed, sunLayer } = page(null);
    const read = vi.spyOn(store(), 'getLeafDataList');
    await state.afterFirstFrame(sunLayer);
    expect(closed).toEqual([1]);
    expect(read).not.toHaveBeenCalled();
    expect(state._sunView).toBeNull();
    state.dispose();
  });

  it('keeps the water button off until the sun layer exists, so a watering never loses its suns', async () => {
    const { state, sunLayer } = page();
    // Left unawaited on purpose: start-up waits 500 ms on the fake clock, so awaiting it here
    // would never finish. The tap below lands inside that wait and must be ignored.
    const started = state.afterFirstFrame(sunLayer);
    state.onWaterTap();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.game._wateringStep).toBe(0);
    expect(state.canWater).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    await started;
    expect(state.canWater).toBe(true);
    // The hollows were measured before the layer came.
    expect(state.hollowOffsets[2]).toEqual({ x: 200, y: 500 });
    // The watering scene takes 600 + 100 + 3 * 600 + 600 = 3100 ms, so advancing by 4000 ms covers
    // it.
    state.onWaterTap();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.game.leafDatas[0].level).toBe(2);
    const suns = Object.values((await store().getSunDataMap(USER))?.data ?? {});
    expect(suns.some((s) => s.sourceLeafIndex === null && s.energyNum === 1)).toBe(true);
    state.dispose();
  });
});

describe('the eye button', () => {
  it('pulses for a user who never used it while the coin view is off; the first tap ends that for good', async () => {
    const { providers, state, warns } = page();
    // The field starts as false and only afterFirstFrame reads the stored value, which this test
    // never calls, so null is set by hand.
    state._switchTip = null;
    expect(state.isEyePulsing).toBe(true);
    await state.onEyeTap();
    expect(providers.read(LuckyGardenProvider).showIndexCollectCoinView).toBe(true);
    expect(await store().getShowIndexCollectCoinView()).toBe(true);
    expect(await store().getShowIndexCollectCoinViewTip()).toBe(false);
    expect(state._switchTip).toBe(false);
    // The coin view is hidden again after this tap, so only the false in _switchTip keeps the
    // pulse from returning.
    await state.onEyeTap();
    expect(state.isEyePulsing).toBe(false);
    expect(await store().getShowIndexCollectCoinView()).toBe(false);
    expect(warns).toEqual([
      message('open_lucky_garden_index_collect_coin_tip'),
      message('close_lucky_garden_index_collect_coin_tip'),
    ]);
    state.dispose();
  });
});

describe('layout', () => {
  it('draws hollow 0 and its leaf at 0.85 of the others, the leaf standing on the hollow', () => {
    const size = hollowSize();
    expect(size.width / size.height).toBeCloseTo(57 / 37, 9);
    const hollow = { x: 0, y: 100 };
    // The caller passes the hollow's size already scaled, as measuring the drawn picture would
    // give it; leafPlacement scales only the leaf.
    const back = leafPlacement(hollow, { width: size.width * 0.85, height: size.height * 0.85 }, 0, 4);
    const front = leafPlacement(hollow, size, 1, 4);
    expect(back.width / front.width).toBeCloseTo(0.85, 9);
    // Hollows 1 and 2: the leaf's bottom 5 units below the hollow's middle.
    expect(front.top + front.height).toBeCloseTo(100 + size.height / 2 + 5, 9);
    // The last size entry is 100 high, and the width follows its picture ratio: 100 * 164 / 312,
    // about 52.6.
    expect(leafSize(6).height).toBe(100);
    expect(leafSize(6).width).toBeCloseTo((100 * 164) / 312, 9);
  });

  it.each([
    [0, 1],
    [0.25, 0.3],
    [0.5, 1],
    [0.75, 0.3],
    [0.999, 1],
  ])('the kettle icon at %d of its run has opacity %d', (t, opacity) => {
    // At 0.25 the second quarter is just starting, so the opacity is exactly its starting 0.3; at
    // 0.999 the fourth quarter has almost reached 1.
    expect(kettleIconOpacity(t)).toBeCloseTo(opacity, 2);
  });
});
