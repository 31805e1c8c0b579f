/*
 * Mounts the coin overlay in a full app world on fake timers and drives it through the providers,
 * the clock and the DOM. The single test takes a signed-in user through phases that build on each
 * other: switch off, switch on, tucked by time, brought back by a tap.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { loginOf } from '../../../test/kits/syncTestKit';
import { LoginProvider } from '../../state/loginProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import { LuckyGardenCoinCollectView } from './coinCollectView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LuckyGardenCoinCollectView', () => {
  it('draws nothing while the switch is off, and the clover button once it is on, tucked after 2 s', async () => {
    const world = renderAppWorld(<LuckyGardenCoinCollectView w={400} h={500} />);
    await act(async () => {
      world.registry.read(LoginProvider).update(loginOf(3));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(document.querySelector('.lucky-garden-clover')).toBeNull();
    await act(async () => {
      // The overlay is already mounted here, so the button appears only if a provider change makes
      // it redraw.
      world.registry.read(LuckyGardenProvider).updateShowIndexCollectCoinView(true);
      await vi.advanceTimersByTimeAsync(50);
    });
    // A function, so that each check queries the present DOM instead of holding an older element.
    const view = () => document.querySelector<HTMLElement>('.lucky-garden-coin-view');
    expect(document.querySelector('.lucky-garden-clover')).not.toBeNull();
    // Only the button takes touches; the records below stay tappable through the area.
    expect(view()?.style.pointerEvents).toBe('none');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(view()?.dataset.tucked).toBe('1');
    await act(async () => {
      // A tap on the tucked button only brings it back out; canPop() stays false, so no page was
      // pushed.
      document.querySelector<HTMLButtonElement>('.lucky-garden-clover')?.click();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(view()?.dataset.tucked).toBe('0');
    expect(world.navigator.canPop()).toBe(false);
  });
});
