/*
 * Renders the banner components on the test platform's ads and checks the size they take, the
 * requests they make and how a remote value switches them. Where a real banner is rendered, the
 * consent answer is set first, then AdsTool.init runs, then the component mounts. Timers are
 * faked, so each test calls settle to let pending work finish before it looks at the page.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { AdsTool } from '../../tool/ads/adsTool';
import { BannerAdView, BannerType, SwitchedBottomBanner } from './bannerAdTool';
import { useBannerSwitch } from './bannerSwitch';

const ads = () => (platform as TestPlatform).ads;
/**
 * Null when no banner box is rendered, which the tests read as taking no space.
 */
const box = () => document.querySelector<HTMLElement>('.banner-ad > div');

/**
 * Faked timers do not advance by themselves; this moves them 10 ms and runs waiting promises,
 * inside act so that React applies the state updates before the next expectation.
 */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(10));
}

beforeEach(() => {
  vi.useFakeTimers();
  AdsTool._reset();
  // A phone held upright.
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width: 390,
    height: 844,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BannerAdView', () => {
  // A limit of 60 still gives 50px, while a limit of 40 cuts the height to 40px. The width 320.6
  // loses its fraction and becomes 320, not 321.
  it.each([
    [BannerType.heightLimit, 60, '50px'],
    [BannerType.heightLimit, 40, '40px'],
    [BannerType.adaptive, 60, '50px'],
  ])('a %s banner with limit %i takes the width and a height of %s', async (type, limit, h) => {
    ads().consent.answer = 'allowed';
    await AdsTool.init();
    render(<BannerAdView adUnitId="unit-b" bannerType={type} width={320.6} height={limit} />);
    await settle();
    expect(box()?.style.width).toBe('320px');
    expect(box()?.style.height).toBe(h);
    expect(box()?.dataset.adUnit).toBe('unit-b');
  });

  it('asks for nothing and takes no space until consent allows ads, then loads', async () => {
    ads().consent.answer = 'refused';
    await AdsTool.init();
    render(<BannerAdView adUnitId="unit-b" bannerType={BannerType.adaptive} width={320} height={50} />);
    await settle();
    expect(box()).toBeNull();
    expect(ads().requests).toEqual([]);

    ads().consent.formAnswer = 'allowed';
    // The banner stays mounted and is not rendered again by the test, so it has to pick up the
    // changed consent by itself.
    await act(async () => {
      await ads().consent.showPrivacyOptionsForm();
      await AdsTool._readConsent();
    });
    await settle();
    expect(box()).not.toBeNull();
  });

  it('tries a failed banner once more and then shows nothing', async () => {
    ads().consent.answer = 'allowed';
    ads().fill = false;
    await AdsTool.init();
    render(<BannerAdView adUnitId="unit-b" bannerType={BannerType.adaptive} width={320} height={50} />);
    await settle();
    // The first request and a single retry; each failure logs its own line, hence two lines below.
    expect(ads().requests).toHaveLength(2);
    expect(box()).toBeNull();
    expect(devLogLines().filter((l) => l.startsWith('Inline adaptive banner failedToLoad code: '))).toHaveLength(2);
  });
});

/**
 * A hook runs only inside a component, so this one prints the result as text to compare.
 */
function Switch({ name }: { name: string }) {
  return <div className="switch">{String(useBannerSwitch(name))}</div>;
}

describe('useBannerSwitch', () => {
  // A missing value (null) leaves the banner on; of these three, only 0 turns it off.
  it.each([
    [1, 'true'],
    [0, 'false'],
    [null, 'true'],
  ])('a remote value of %s turns the banner %s', async (value, shown) => {
    vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockResolvedValue(value);
    render(<Switch name="meView_bottom" />);
    await settle();
    expect(document.querySelector('.switch')?.textContent).toBe(shown);
  });
});

describe('SwitchedBottomBanner', () => {
  it.each([
    [1, true],
    [0, false],
  ])('with the remote value %s the page shows a banner: %s', async (value, shown) => {
    // Consent is allowed in both rows, so the banner missing at 0 is the switch's doing.
    ads().consent.answer = 'allowed';
    await AdsTool.init();
    const read = vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockResolvedValue(value);
    render(<SwitchedBottomBanner switchKey="calendarDataView_bottom" adUnitId="unit-c" />);
    await settle();
    expect(read).toHaveBeenCalledWith('banner_ads_config', 'calendarDataView_bottom');
    expect(document.querySelector('.inline-banner-ad') !== null).toBe(shown);
  });
});
