/*
 * Checks the update prompt through the real floating tool and the test platform's launcher: what
 * it lists, which address its button opens and when it closes. Each case renders a fresh world,
 * clicks by message key, lets the pending promises settle and then reads the launched addresses
 * and the DOM. The last case calls the store tool directly, with no prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testPlatform';
import { AppStoreTool } from '../tool/app/appStoreTool';
import { FloatingTool } from '../ui/floating/floatingTool';
import { loadLazyPageOnce } from '../../test/kits/lazyPageKit';
import { renderAppWorld } from '../../test/kits/overlayTestKit';
import '../appPageSlots';

// The prompt's code loads on its first showing, before the first case.
let loaded = false;
beforeEach(async () => {
  // The load has to come before the fake timers, so that it runs on real time. The flag keeps
  // later cases from loading again.
  if (!loaded) await loadLazyPageOnce(() => showUpdate(null, false));
  loaded = true;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const launched = () => (platform as TestPlatform).urlLauncher.launched;
/**
 * Runs inside act, so React state changes set off by timers or promises are applied before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function showUpdate(url: string | null, isForcedUpgrade: boolean, notes: string[] = ['Faster sync']) {
  const world = renderAppWorld();
  const tool = new FloatingTool();
  tool.init({ overlay: world.overlay, providers: world.registry });
  act(() => tool.goUpdate(notes, url, isForcedUpgrade));
  // Gives back a function rather than a value, so a case can look at the DOM again after a click.
  return () => document.querySelector('.update-remind-page') !== null;
}

async function updateNow() {
  fireEvent.click(screen.getByText('update_now'));
  // The click handler awaits the launch before it closes the prompt; advancing by 0 ms lets those
  // promises settle without moving the clock.
  await advance(0);
}

describe('UpdateRemindPage', () => {
  it('numbers the release notes and closes on "cancel"', () => {
    const shown = showUpdate(null, false, ['Faster sync', 'New themes']);
    expect([...document.querySelectorAll('.update-note')].map((n) => n.textContent)).toEqual([
      '1.Faster sync',
      '2.New themes',
    ]);
    fireEvent.click(screen.getByText('cancel'));
    expect(shown()).toBe(false);
  });

  it('opens an https address on a store or site host, and then closes', async () => {
    const shown = showUpdate('https://play.google.com/store/apps/details?id=com.orvane.kestrova', false);
    await updateNow();
    expect(launched()).toEqual(['https://play.google.com/store/apps/details?id=com.orvane.kestrova']);
    expect(shown()).toBe(false);
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a plain http address', 'http://play.google.com/x'],
    ['another host', 'https://downloads.example.test/kestrova.apk'],
  ])('opens the store listing for %s', async (_case, url) => {
    showUpdate(url, false);
    await updateNow();
    expect(launched()).toEqual([AppStoreTool.listingAddress()]);
  });

  it('has no "cancel" when forced, and stays after "update_now"', async () => {
    const shown = showUpdate(null, true);
    expect(screen.queryByText('cancel')).toBeNull();
    await updateNow();
    await updateNow();
    expect(launched()).toHaveLength(2);
    expect(shown()).toBe(true);
  });
});

describe('AppStoreTool.goAppStore', () => {
  it('opens the web listing of the first channel, and nothing when the platform cannot open it', async () => {
    expect(AppStoreTool.listingAddress()).toBe('https://play.google.com/store/apps/details?id=com.orvane.kestrova');
    await AppStoreTool.goAppStore();
    expect(launched()).toHaveLength(1);
    // The count staying at 1 shows that the second call launched nothing.
    (platform as TestPlatform).urlLauncher.launchable = () => false;
    await AppStoreTool.goAppStore();
    expect(launched()).toHaveLength(1);
  });
});
