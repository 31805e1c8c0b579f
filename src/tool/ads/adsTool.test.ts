/*
 * Drives AdsTool, ConsentManager and the two full-screen ad tools against the test platform's ad
 * service, from the consent answer through start, load and show. The tools keep module-wide state,
 * so it is reset before each test, and fake timers control load delays and the wait limit. Every
 * test goes through startAds, directly or in the nested beforeEach, after the consent answer is
 * set up. The checks then read what the service recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { AdsTool } from './adsTool';
import { ConsentManager } from './consentManager';
import { InterstitialAdTool, RewardedAdTool } from '../../ui/ads/fullScreenAdTool';

const ads = () => (platform as TestPlatform).ads;
const context = { overlay: null, providers: null };

async function startAds(): Promise<void> {
  await AdsTool.init();
  // AdsTool.init does not wait for the consent form or for the second read of the answer that
  // follows it; advancing by 0 ms lets those promises settle before the ad units are set.
  await vi.advanceTimersByTimeAsync(0);
  InterstitialAdTool.single.init('unit-i');
  RewardedAdTool.single.init();
}

describe('ads and consent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Going from ready back to not ready also calls the onReadyChange listeners, which stay
    // registered across resets.
    AdsTool._reset();
    InterstitialAdTool._reset();
    RewardedAdTool._reset();
  });
  afterEach(() => vi.useRealTimers());

  it.each(['refused', 'unknown'] as const)('with consent %s nothing is started, loaded or shown', async (answer) => {
    ads().consent.answer = answer;
    await startAds();
    InterstitialAdTool.single.load();
    InterstitialAdTool.single.show(context, () => {});
    RewardedAdTool.single.show(context, () => {});
    // Runs past the 20 s wait for a loading ad, so a show that was merely delayed would turn up
    // here.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ads().initialized).toBe(0);
    expect(ads().requests).toEqual([]);
    expect(ads().shown).toEqual([]);
  });

  it('starts once the consent form allows ads, and stops requesting after the privacy form refuses', async () => {
    ads().consent.formAnswer = 'allowed';
    await startAds();
    expect(ads().consent.formsShown).toBe(1);
    expect(AdsTool.isReady).toBe(true);
    expect(ads().initialized).toBe(1);

    ads().consent.formAnswer = 'refused';
    const done = vi.fn();
    // The end of the form makes AdsTool read the answer again. The service stays initialized, so
    // isReady turns false through canRequestAds alone.
    ConsentManager.showPrivacyOptionsForm(done);
    await vi.advanceTimersByTimeAsync(0);
    // The null says that the form ended without an error, not that ads are allowed.
    expect(done).toHaveBeenCalledWith(null);
    expect(AdsTool.isReady).toBe(false);
    InterstitialAdTool.single.load();
    expect(ads().requests).toEqual([]);
  });

  it('logs a failed consent update and still reads the answer', async () => {
    // A failed update skips the form but still tells the form listeners, so the answer is read
    // again as after a form.
    ads().consent.updateFails = new Error('offline');
    ads().consent.answer = 'allowed';
    await startAds();
    expect(devLogLines()).toContain('admob:gatherConsent.error:offline');
    expect(AdsTool.isReady).toBe(true);
  });

  describe('with consent', () => {
    beforeEach(async () => {
      ads().consent.answer = 'allowed';
      await startAds();
    });

    it('shows a loaded interstitial, forgets it and loads the next', async () => {
      InterstitialAdTool.single.load();
      await vi.advanceTimersByTimeAsync(0);
      const shown = vi.fn();
      InterstitialAdTool.single.show(context, shown);
      // The callback has run while the ad is still open, so it marks the showing and not the
      // dismissal.
      expect(shown).toHaveBeenCalledOnce();
      expect(ads().open?.adUnitId).toBe('unit-i');
      expect(InterstitialAdTool.single.isShowing).toBe(true);
      ads().open!.dismiss();
      expect(InterstitialAdTool.single.isShowing).toBe(false);
      // The first request is the explicit load; the second, for the next ad, comes without a
      // further call from the test.
      expect(ads().requests.map((r) => r.kind)).toEqual(['interstitial', 'interstitial']);
    });

    // Both rows are checked at 21 s, just past the 20 s wait, and again at 26 s. The 5 s ad has
    // been shown by the first check; the 25 s ad arrives after the wait has ended, so its callback
    // count stays 0 and the ad is kept.
    it.each([
      [5000, true],
      [25_000, false],
    ])('shows an ad that loads in %i ms: %s; a late one stays loaded for the next request', async (ms, inTime) => {
      ads().loadDelayMs = ms;
      const shown = vi.fn();
      InterstitialAdTool.single.show(context, shown);
      await vi.advanceTimersByTimeAsync(21_000);
      expect(shown).toHaveBeenCalledTimes(inTime ? 1 : 0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(shown).toHaveBeenCalledTimes(inTime ? 1 : 0);
      if (!inTime) expect(InterstitialAdTool.single.isLoaded).toBe(true);
    });

    it('logs an ad that fails to load and shows nothing', async () => {
      ads().fill = false;
      InterstitialAdTool.single.show(context, () => {});
      await vi.advanceTimersByTimeAsync(21_000);
      expect(ads().shown).toEqual([]);
      expect(devLogLines()).toContain('InterstitialAd:onAdFailedToLoad:3');
    });

    it('ends the wait with the failure told as soon as the load fails, never after the 20 s', async () => {
      ads().fill = false;
      // Spying on the prototype catches the calls whichever FloatingTool instance makes them. The
      // finally block restores both methods even when a check throws, so the spies do not reach
      // later tests.
      const warn = vi.spyOn(FloatingTool.prototype, 'warn');
      const loadingDismiss = vi.spyOn(FloatingTool.prototype, 'loadingDismiss');
      try {
        InterstitialAdTool.single.show(context, () => {}, { showLoading: true });
        // No time passes here, so only the failed load can end the wait, not the 20 s limit.
        await vi.advanceTimersByTimeAsync(0);
        expect(loadingDismiss).toHaveBeenCalledOnce();
        expect(warn).toHaveBeenCalledWith(message('ads_failed_to_load'));
      } finally {
        warn.mockRestore();
        loadingDismiss.mockRestore();
      }
    });

    it('grants the reward of a rewarded ad only when the service says so', async () => {
      RewardedAdTool.single.load();
      await vi.advanceTimersByTimeAsync(0);
      const reward = vi.fn();
      RewardedAdTool.single.show(context, reward);
      expect(reward).not.toHaveBeenCalled();
      ads().open!.earnReward();
      expect(reward).toHaveBeenCalledOnce();
    });

    it('keeps an existing unit when initialised again', () => {
      // The nested beforeEach has already set 'unit-i', so this is the second init and its unit is
      // ignored.
      InterstitialAdTool.single.init('other');
      expect(InterstitialAdTool.single.adUnitId).toBe('unit-i');
    });
  });
});
