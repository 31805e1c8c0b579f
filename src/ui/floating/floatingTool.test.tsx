/*
 * Runs the floating layers inside a rendered app world on fake timers and reads the outcome from
 * the DOM, the overlay's entries, the stored preferences and the browser history. A test typically
 * binds a tool to the world, shows layers inside act and then moves the clock. Expected times are
 * sums of FADE_MS and the expiration plus some 20 ms for the first frame, since a layer starts to
 * fade in only after it. The appPageSlots import counts for its side effect: it fills the page
 * slot that goAppLock needs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastColors } from './toastBox';
import { CustomRoute } from '../pageRoute/customRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLockProvider } from '../../state/appLockProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { FADE_MS } from './fadeWidget';
import { FloatingTool, SingleFloatingTool } from './floatingTool';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import '../../appPageSlots';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function boundTool(world: AppWorld): FloatingTool {
  const tool = new FloatingTool();
  tool.init({ overlay: world.overlay, providers: world.registry });
  return tool;
}

/**
 * Matches by text, so a toast shown here must begin with "toast " to be counted. One that has
 * faded to opacity 0 but is still mounted counts too.
 */
const toasts = () => screen.queryAllByText(/^toast /).map((e) => e.textContent);
/**
 * FadeWidget sets each timer from within the one before, so the clock has to move asynchronously,
 * and act applies the state updates made on the way.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('FloatingTool toasts', () => {
  it('shows a toast for fade-in, its expiration and fade-out, then removes it', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.warn('toast one'));
    const child = () => screen.getByText('toast one').closest<HTMLElement>('.fade-child')!;
    expect(child().style.opacity).toBe('0');
    await advance(20);
    expect(child().style.opacity).toBe('1');
    // 1,420 ms have now passed: the frame, 400 of fade-in and the default 1,000 of expiration. The
    // fade-out has begun, but the layer stays mounted for its 400 ms.
    await advance(FADE_MS + 1000);
    expect(child().style.opacity).toBe('0');
    expect(toasts()).toEqual(['toast one']);
    await advance(FADE_MS);
    expect(toasts()).toEqual([]);
  });

  it('replaces a toast at once with the next one', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.warn('toast one'));
    await advance(100);
    act(() => tool.warn('toast two'));
    expect(toasts()).toEqual(['toast two']);
    // The first one was still fading in, so its timer never ends the second.
    await advance(FADE_MS + 1000 - 100);
    expect(toasts()).toEqual(['toast two']);
    // The second toast is now 1,500 ms old: past its fade-in and expiration, which end soon after
    // 1,400, and short of its removal 400 ms later.
    await advance(200);
    expect(screen.getByText('toast two').closest<HTMLElement>('.fade-child')!.style.opacity).toBe('0');
  });

  it('gives a toast that replaces one near the end of its time a time of its own', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.warn('toast one'));
    await advance(FADE_MS + 500);
    act(() => tool.warn('toast two'));
    const child = () => screen.getByText('toast two').closest<HTMLElement>('.fade-child')!;
    // The first one's time runs out now, and leaves the second alone.
    await advance(520);
    expect(toasts()).toEqual(['toast two']);
    expect(child().style.opacity).toBe('1');
    // 520 ms of the second toast's time are already spent, so this brings it to 1,420 ms, just
    // past the start of its own fade-out.
    await advance(FADE_MS + 1000 - 520 + 20);
    expect(child().style.opacity).toBe('0');
    await advance(FADE_MS);
    expect(toasts()).toEqual([]);
  });

  it('takes a tap for itself: the page below hears nothing, the toast fades out and goes', async () => {
    const tapped = vi.fn();
    const world = renderAppWorld(
      <button type="button" onClick={tapped}>
        below
      </button>,
    );
    const tool = boundTool(world);
    // The long expiration keeps the toast's own timer out of play, so only the tap can end it.
    act(() => tool.warn('toast one', { expiration: 60_000 }));
    await advance(FADE_MS + 20);
    fireEvent.click(screen.getByText('toast one'));
    expect(tapped).not.toHaveBeenCalled();
    // The tap starts a 400 ms removal timer: the toast is still mounted at 390 ms and gone at 410.
    await advance(FADE_MS - 10);
    expect(toasts()).toEqual(['toast one']);
    await advance(20);
    expect(toasts()).toEqual([]);
  });

  it('colours the toast by the current theme in an opaque box, and white on 54 % black over white without one', () => {
    const world = renderAppWorld();
    act(() => world.registry.read(AppThemeProvider).update('7', false));
    const tool = boundTool(world);
    act(() => tool.warn('toast night'));
    const box = screen.getByText('toast night');
    expect(box.style.background).toBe('#A3A3A3');
    expect(box.style.color).toBe('#181818');
    // 54 % black over white leaves 255 × 0.46 ≈ 117, which is 0x75 in each channel.
    expect(toastColors(null)).toEqual({ box: 0xff757575, text: 0xffffffff });
  });
});

describe('FloatingTool loading', () => {
  const spinner = () => screen.queryByRole('progressbar');

  it('stays with the defaults until dismissed, and taps do nothing', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.loading());
    // Without an expiration no timer follows the fade-in, so even a minute changes nothing.
    await advance(60_000);
    fireEvent.click(spinner()!);
    await advance(FADE_MS * 2);
    expect(spinner()).not.toBeNull();
    act(() => tool.loadingDismiss());
    expect(spinner()).toBeNull();
  });

  it('with barrierDismissible, ends at a tap with a fade-out', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.loading({ expiration: 10_000, barrierDismissible: true }));
    await advance(FADE_MS + 20);
    fireEvent.click(spinner()!);
    await advance(FADE_MS - 10);
    expect(spinner()).not.toBeNull();
    // This completes exactly FADE_MS since the tap; no frame allowance is needed because the
    // fade-out timer starts in the click handler itself.
    await advance(10);
    expect(spinner()).toBeNull();
  });

  it('with an expiration, fades out that long after it has faded in', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    act(() => tool.loading({ expiration: 10_000, barrierDismissible: true }));
    // This stops at 10,790 ms, while removal is due at 10,800 plus the first frame; the next 30 ms
    // reach 10,820.
    await advance(20 + FADE_MS + 10_000 + FADE_MS - 30);
    expect(spinner()).not.toBeNull();
    await advance(30);
    expect(spinner()).toBeNull();
  });
});

describe('FloatingTool names and binding', () => {
  it('dismissAll removes every layer shown, and does nothing on a tool that showed nothing', () => {
    const world = renderAppWorld();
    const idle = boundTool(world);
    // dismissAll walks the names the tool has recorded, and an idle tool has none.
    expect(() => idle.dismissAll()).not.toThrow();
    const tool = boundTool(world);
    act(() => {
      tool.loading();
      tool.warn('toast one');
    });
    // Layers of different names stand side by side; only a show under the same name replaces.
    expect(world.overlay.entries).toHaveLength(2);
    act(() => tool.dismissAll());
    expect(world.overlay.entries).toHaveLength(0);
  });

  it('keeps the first binding, and shows nothing before it is bound', () => {
    const world = renderAppWorld();
    const tool = new FloatingTool();
    act(() => tool.warn('toast early'));
    expect(toasts()).toEqual([]);
    tool.init({ overlay: world.overlay, providers: world.registry });
    tool.init({ overlay: null, providers: null });
    // The early toast was recorded but never inserted, so this show first asks the overlay to
    // remove an entry it does not hold, and that must not throw.
    act(() => tool.warn('toast bound'));
    expect(toasts()).toEqual(['toast bound']);
  });

  it('is one process-wide instance as SingleFloatingTool', () => {
    expect(new SingleFloatingTool()).toBe(new SingleFloatingTool());
  });

  it('leaves the back action to the pages below, and the layer up', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = world.navigator.push(<p>second page</p>, new CustomRoute());
      tool.loading();
    });
    // Only the app lock holds the back action, so here it reaches the navigator and closes the
    // second page.
    await world.back();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });
});

describe('FloatingTool app lock', () => {
  const enter = (pin: string) =>
    act(async () => {
      // The async act also flushes promise callbacks, since a PIN check may answer with a promise.
      for (const d of pin) fireEvent.click(screen.getByRole('button', { name: d }));
    });

  it('stays up on a wrong PIN and leaves on the right one, clearing the stored pause time', async () => {
    await platform.preferences.setInt('appLock_appPausedDateTime', 1_700_000_000_000);
    const world = renderAppWorld();
    const tool = boundTool(world);
    world.registry.read(AppLockProvider).updatePassword('a PIN record');
    act(() => tool.goAppLock((pin) => pin === '2468'));
    await enter('1111');
    expect(screen.getByText('wrong_password')).toBeTruthy();
    expect(document.querySelector('.app-unlock-page')).not.toBeNull();
    // Only a result of exactly true dismisses the lock and clears this value, so a wrong PIN must
    // leave it as stored.
    expect(await platform.preferences.getInt('appLock_appPausedDateTime')).toBe(1_700_000_000_000);
    await enter('2468');
    expect(document.querySelector('.app-unlock-page')).toBeNull();
    // The tool dismisses the lock first and does not await the storage write, so the write gets a
    // turn to finish before the read.
    await advance(0);
    expect(await platform.preferences.getInt('appLock_appPausedDateTime')).toBeNull();
  });

  it('stays above later layers and pages, which take no input, and the back action does not reach past it', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    let closed = false;
    act(() => {
      void world.navigator.push(<p>second page</p>, new CustomRoute()).then(() => (closed = true));
    });
    act(() => tool.goAppLock(() => true));
    act(() => {
      tool.warn('toast later');
      void world.navigator.push(<p>third page</p>, new CustomRoute());
    });
    const layers = [...document.querySelectorAll('.overlay-entry')];
    // The lock's entry is created with true as its second argument and stays last in the document,
    // although the toast was inserted after it.
    expect(layers.at(-1)!.querySelector('.app-unlock-page')).not.toBeNull();
    expect(layers[0].hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.overlay-below')!.hasAttribute('inert')).toBe(true);

    // Two presses, because the first uses up the absorbing history entry; the second is held only
    // if the guard has laid a new one.
    await world.back();
    await world.back();
    expect(screen.getByText('third page')).toBeTruthy();
    expect(closed).toBe(false);
    expect(world.navigator.pages.filter((p) => !p.closing)).toHaveLength(2);
  });

  it('lets code close a page beneath it without a fight over the history, and steps off its entry when it goes', async () => {
    const world = renderAppWorld();
    const tool = boundTool(world);
    const history = (platform as TestPlatform).history;
    act(() => {
      void world.navigator.push(<p>second page</p>, new CustomRoute());
    });
    act(() => tool.goAppLock(() => true));
    act(() => {
      world.navigator.pop();
    });
    await advance(100);
    expect(world.navigator.canPop()).toBe(false);
    // An entry laid during the navigator's own move would keep the history changing, so the length
    // must hold still once that move has ended.
    const settledLength = history.length;
    await advance(100);
    expect(history.length).toBe(settledLength);
    await world.back();
    expect(document.querySelector('.app-unlock-page')).not.toBeNull();
    act(() => tool.goAppLockDismiss());
    await advance(10);
    // Releasing the lock steps back off the absorbing entry. With the second page closed, the
    // entry below is the first one, whose state is null.
    expect(history.state).toBeNull();
  });
});
