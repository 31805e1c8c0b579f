/*
 * Runs the about page and the other-apps page inside a full app world, on fake timers and the test
 * platform. Each case first prepares what the page reads, either the package information, the
 * cached list or a spied server call, and then pushes the page and checks the DOM. The preparation
 * must come before show(), because the pages read their data soon after they mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { AboutUsPage } from './aboutUsPage';
import { FamilyAapplicationsPage } from './familyAapplicationsPage';

beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks also takes the spies off UserInfoTool, which is shared by the cases and
// would otherwise carry a fake answer into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const test = () => platform as TestPlatform;
/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause, so even advance(0) settles pending reads.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Pushes the page and waits 400 ms of fake time, so that the first-frame load and the reads behind
 * it are over when it returns.
 */
async function show(page: React.ReactNode) {
  const world = renderAppWorld();
  act(() => void world.navigator.push(page, new SlideAroundRoute()));
  await advance(400);
  return world;
}

describe('AboutUsPage', () => {
  it('shows the name and "Version <version>(<build number>)" from the package information', async () => {
    test().packageInfo.current = '2.3.1';
    test().packageInfo.currentBuildNumber = '57';
    await show(<AboutUsPage />);
    expect(document.querySelector('.about-us-name')?.textContent).toBe('app_name');
    expect(document.querySelector('.about-us-version')?.textContent).toBe('Version 2.3.1(57)');
  });
});

/**
 * Overrides are spread last and win, even when undefined: app({ appName: undefined }) has no
 * usable name rather than 'Ledger'.
 */
const app = (o: Record<string, unknown>) => ({
  appName: 'Ledger',
  description: 'Books',
  iconImg: 'https://img.example/ledger.png',
  androidUrl: 'https://play.google.com/store/apps/details?id=ledger',
  iosUrl: '',
  appId: 'ledger',
  ...o,
});

const rows = () => [...document.querySelectorAll('.family-application')];
const names = () => rows().map((r) => r.querySelector('.family-application-name')?.textContent);
/**
 * Yields the logged app ids in tap order, leaving out other telemetry entries.
 */
const events = () =>
  test()
    .telemetry.analytics.log.entries()
    .filter((e) => e.kind === 'event' && e.name === 'go_family_application')
    .map((e) => (e as { parameters: Record<string, unknown> }).parameters.family_application);

describe('FamilyAapplicationsPage', () => {
  it('shows a cached list at once, without a call, with plain ampersands and stars for no description', async () => {
    const call = vi.spyOn(UserInfoTool, 'getFamilyApplicationData');
    // Of the three entries the last has no androidUrl and is not listed, so two rows are expected
    // below.
    await AppTestStorageTool._getInstance().setFamilyApplicationData([
      app({ appName: 'Notes &amp; Lists', description: '' }),
      app({ appName: undefined, description: 'Tom &amp; Jerry' }),
      { appName: 'no address' },
    ]);
    await show(<FamilyAapplicationsPage />);
    expect(call).not.toHaveBeenCalled();
    expect(document.querySelector('.family-applications-loading')).toBeNull();
    // The second name is empty because a value that is not a string is shown as ''.
    expect(names()).toEqual(['Notes & Lists', '']);
    // Four full stars and one half star; the half one is drawn by another component but carries
    // the same app-icon class.
    expect(rows()[0].querySelectorAll('.family-application-stars .app-icon')).toHaveLength(5);
    expect(rows()[1].querySelector('.family-application-description')?.textContent).toBe('Tom & Jerry');
  });

  it('asks the server when nothing is cached, and offers a retry when the call fails', async () => {
    // Holds the resolver of the latest call, so the test decides when the server answers and can
    // look at the spinner before that. The retry replaces it with the resolver of the second call.
    let answer: (list: Record<string, unknown>[] | null) => void = () => {};
    const call = vi
      .spyOn(UserInfoTool, 'getFamilyApplicationData')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show(<FamilyAapplicationsPage />);
    expect(document.querySelector('.family-applications-loading')).not.toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('network_anomaly_refresh')).toBeTruthy();
    act(() => fireEvent.click(document.querySelector('.family-applications-error')!));
    // The retry reads the cache again before it calls the server; this lets that read finish, so
    // the second call exists and `answer` belongs to it.
    await advance(0);
    expect(call).toHaveBeenCalledTimes(2);
    await act(async () => answer([app({})]));
    expect(names()).toEqual(['Ledger']);
    // The page never writes the cache; the me tab does.
    expect(await AppTestStorageTool._getInstance().getFamilyApplicationData()).toBeNull();
  });

  it('opens only https addresses the platform can open, and logs every tap', async () => {
    const list = [
      app({ appId: 'a', androidUrl: 'https://play.google.com/store/apps/details?id=a' }),
      app({ appId: 'b', androidUrl: 'http://play.google.com/store/apps/details?id=b' }),
      app({ appId: 'c', androidUrl: 'javascript:alert(1)' }),
      app({ appId: 'd', androidUrl: 'intent://details#Intent;scheme=market;end' }),
      app({ appId: 'e', androidUrl: 'market://details?id=e' }),
      app({ appId: 'f', androidUrl: '' }),
      app({ appId: 'g', androidUrl: 'https://user:pw@play.google.com/x' }),
    ];
    await AppTestStorageTool._getInstance().setFamilyApplicationData(list);
    // A platform with the store app opens its listings, and would open anything else it was handed.
    test().urlLauncher.launchable = () => true;
    await show(<FamilyAapplicationsPage />);
    // Row 'f' is there to be tapped although its address is '': only a missing or null address
    // keeps an entry off the list.
    for (const row of rows()) act(() => fireEvent.click(row));
    await advance(0);
    // Seven taps give seven events but only two launches, since logging comes before the address
    // is judged.
    expect(events()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(test().urlLauncher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=a',
      'market://details?id=e',
    ]);
  });

  it('loads icons only from https or the local server, and shows the broken icon for the rest', async () => {
    await AppTestStorageTool._getInstance().setFamilyApplicationData([
      app({ iconImg: 'https://img.example/a.png' }),
      app({ iconImg: 'http://127.0.0.1:8787/b.png' }),
      app({ iconImg: 'http://img.example/c.png' }),
      app({ iconImg: 'data:image/svg+xml,<svg/>' }),
    ]);
    await show(<FamilyAapplicationsPage />);
    // A refused address never gets an img element, so a row without one counts as 'broken'. No
    // load or error event is needed for that.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? 'broken')).toEqual([
      'https://img.example/a.png',
      'http://127.0.0.1:8787/b.png',
      'broken',
      'broken',
    ]);
  });
});
