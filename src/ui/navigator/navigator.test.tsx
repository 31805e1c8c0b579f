/*
 * Checks that the navigator's stack of pages, the promises its pushes return and the browser's
 * history stay in step. Most cases mount a `NavigatorView`, open pages, then close them from the
 * app or by going back, and compare what is drawn with the history state. Timers are fake except
 * in the last case, so each test decides when history moves arrive and closing pages leave.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../pageRoute/customRoute';
import { ScaleFadeRoute } from '../pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../pageRoute/slideAroundRoute';
import { platform } from '../../platform';
import { BrowserSessionHistory } from '../../platform/systemUi/sessionHistory';
import { installTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { Navigator, NavigatorView, useNavigator } from './navigator';

/**
 * Looked up on each call, because the platform and its history can be replaced during a test.
 */
const history = () => (platform as TestPlatform).history;

/**
 * Finds its navigator through context, so a working button also shows that pages are drawn inside
 * the provider.
 */
function Picker({ value }: { value: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(value)}>
      pick {value}
    </button>
  );
}

/**
 * Mounting attaches the navigator to the history, and unmounting disposes it.
 */
function mount(): Navigator {
  const nav = new Navigator();
  render(
    <NavigatorView navigator={nav}>
      <p>home</p>
    </NavigatorView>,
  );
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('completes a push with the value the page pops, and the browser goes back to the entry below', async () => {
    const nav = mount();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.push<string>(<Picker value="blue" />, new CustomRoute());
    });
    // The base entry plus one for the page.
    expect(history().length).toBe(2);
    expect(screen.getByText('home').closest('.navigator-root')!.hasAttribute('inert')).toBe(true);
    act(() => screen.getByText('pick blue').click());
    await expect(result).resolves.toBe('blue');
    // A route without motion leaves at once.
    expect(screen.queryByText('pick blue')).toBeNull();
    // `pop` merely asks the history to move; the base entry, which has no state, is current once
    // that move has arrived.
    await act(() => vi.runAllTimersAsync());
    expect(history().state).toBeNull();
    expect(screen.getByText('home').closest('.navigator-root')!.hasAttribute('inert')).toBe(false);
  });

  it('closes the top page with no result when the user goes back', async () => {
    const nav = mount();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = nav.push(<p>first</p>, new SlideAroundRoute());
      second = nav.push(<p>second</p>, new ScaleFadeRoute());
    });
    // Lets both pages finish opening. A page closed earlier would turn back part-way and leave in
    // less than its full reverse time.
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The entry now shown has depth 1 while two pages are open, so the navigator closes one page,
    // the upper.
    await act(async () => {
      history().back();
      await vi.advanceTimersByTimeAsync(0);
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(true);
    // The closing page stays drawn for its way out (150 ms), taking no input.
    expect(screen.getByText('second').closest('.navigator-page')!.hasAttribute('inert')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first').closest('.navigator-page')!.hasAttribute('inert')).toBe(false);
    await act(async () => {
      history().back();
      await vi.advanceTimersByTimeAsync(300);
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByText('first')).toBeNull();
  });

  it('keeps one history entry per open page when pages open while a back move is on its way', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<p>a</p>, new CustomRoute());
      void nav.push(<p>b</p>, new CustomRoute());
    });
    // The first `pop` asks for a move from depth 2 to 1. Until it arrives, the second `pop` and
    // the push leave the history alone. On arrival one page is open at depth 1, so nothing more
    // needs to move, and the arrival must not be taken for the user going back, which would risk
    // closing `c`.
    act(() => {
      nav.pop();
      nav.pop();
      void nav.push(<p>c</p>, new CustomRoute());
    });
    await act(() => vi.runAllTimersAsync());
    expect(history().state).toEqual({ kestrovaPage: 1 });
    expect(nav.pages.map((p) => p.closing)).toEqual([false]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
  });

  it('replaces the top page in its history entry, so back leads to the page below both', async () => {
    const nav = mount();
    let replaced: Promise<unknown> | undefined;
    let replacement: Promise<unknown> | undefined;
    act(() => {
      replaced = nav.push(<p>old</p>, new CustomRoute());
    });
    const firstId = nav.pages[0].id;
    // The open count goes from 1 to 0 and back to 1 before the history is compared with it, so no
    // entry is added or dropped and the length stays 2.
    act(() => {
      replacement = nav.pushReplacement(<p>new</p>, new CustomRoute());
    });
    await expect(replaced).resolves.toBeUndefined();
    expect(history().length).toBe(2);
    expect(nav.isCurrent(firstId)).toBe(false);
    expect(nav.isCurrent(nav.pages.at(-1)!.id)).toBe(true);
    await act(async () => {
      history().back();
      await vi.runAllTimersAsync();
    });
    await expect(replacement).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByText('new')).toBeNull();
  });

  it('turns a page closed half-way through opening back from where it stands', () => {
    // No view is mounted here: the push attaches the navigator itself, and `dispose` at the end
    // has to be called by hand.
    const nav = new Navigator();
    (platform as TestPlatform).clock.set(1_000);
    void nav.push(<p>x</p>, new SlideAroundRoute({ transitionDuration: 1000 }));
    expect(nav.pages[0].motion).toEqual({ direction: 'in', duration: 1000, delay: 0 });
    (platform as TestPlatform).clock.set(1_500);
    nav.pop();
    // After 500 of 1000 ms the page is half open. The way out takes 300 ms, and the negative delay
    // of (1 - 0.5) * 300 = 150 starts it half-way, leaving 150 ms to play.
    expect(nav.pages[0].motion).toEqual({ direction: 'out', duration: 300, delay: -150 });
    nav.dispose();
  });

  it('closes a page by its id: nothing once it is gone, only it while others stand over it', async () => {
    const nav = mount();
    const settled: string[] = [];
    // Records each page's result as it settles, so the list shows both the order of closing and
    // that no page settles twice.
    const open = (name: string) => {
      let id = 0;
      act(() => {
        const page = nav.open<string>(<p>{name}</p>, new CustomRoute());
        id = page.id;
        void page.closed.then((r) => settled.push(`${name}:${r}`));
      });
      return id;
    };
    const below = open('below');
    const editor = open('editor');
    const over = open('over');
    // The covered page closes alone, with its own result; the page over it stays on top with the entry below it.
    act(() => expect(nav.closePage(editor, 'saved')).toBe(true));
    await act(() => vi.runAllTimersAsync());
    expect(settled).toEqual(['editor:saved']);
    expect([nav.isOpen(below), nav.isOpen(editor), nav.isCurrent(over)]).toEqual([true, false, true]);
    expect(history().state).toEqual({ kestrovaPage: 2 });
    // A close of a page already gone closes nothing else.
    act(() => expect(nav.closePage(editor, 'again')).toBe(false));
    // Depth 1 is shown with two pages open, so `over` closes with no result and `below` stays.
    await act(async () => {
      history().back();
      await vi.runAllTimersAsync();
    });
    // Going back has already settled this page, so the late result is dropped and `below` is not
    // closed in its place.
    act(() => expect(nav.closePage(over, 'late')).toBe(false));
    expect(settled).toEqual(['editor:saved', 'over:undefined']);
    expect(nav.isCurrent(below)).toBe(true);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('pops on the browser’s own back (popstate)', async () => {
    // The DOM's own history delivers `popstate` in its own time, so this case waits on the page's
    // promise instead of advancing fake timers.
    vi.useRealTimers();
    // Must come before `mount`: the navigator takes the platform's history when it attaches and
    // keeps that one until disposed.
    installTestPlatform().history = new BrowserSessionHistory() as never;
    const nav = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(<p>page</p>, new CustomRoute());
    });
    expect(window.history.state).toEqual({ kestrovaPage: 1 });
    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});
