/*
 * Drives the dialogs and the option sheet through a rendered app world under fake timers, checking
 * both what is on screen and what each promise completes with. The open helper starts a dialog and
 * hands back its promise with a probe for whether it has settled. Later steps move the clock by
 * hand, so their waits have to be read together with the time open has already used.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../pageRoute/customRoute';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { BottomSheetOptionData, DialogTool, SELF_CLOSE_MS, type DialogContext } from './dialogTool';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by all tests, which is possible because DialogTool keeps no state of its own.
 */
const tool = new DialogTool();
const theme = AppThemeTool.getAppTheme('1');
/**
 * The async form also lets promise callbacks run between timers, which the dialogs need to get
 * from a closed route to their result; act applies the React updates that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function contextOf(world: AppWorld): DialogContext {
  return { navigator: world.navigator, providers: world.registry };
}

/**
 * The promise comes back inside an object because an async function waits for a promise it
 * returns: returned bare, `await open(...)` would last until the dialog closed, before the test
 * could click anything.
 */
async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T>; settled: () => boolean }> {
  let result!: Promise<T>;
  let done = false;
  act(() => {
    result = start();
    void result.then(() => (done = true));
  });
  // Outlasts the 150 ms fade of a dialog. A self-closing dialog has thus spent 200 ms of its
  // second when open returns.
  await advance(200);
  return { result, settled: () => done };
}

describe('DialogTool.showConfirmDialog', () => {
  it.each([
    ['cancel', false],
    ['confirm', true],
  ])('completes with what "%s" means', async (label, expected) => {
    // Cancel gives false rather than undefined, which keeps a refusal apart from a dialog closed
    // another way.
    const world = renderAppWorld();
    const { result } = await open(() => tool.showConfirmDialog(contextOf(world), 'Delete it?'));
    fireEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(expected);
  });

  it('completes with nothing on the back action, and a tap on its barrier keeps it open', async () => {
    const world = renderAppWorld();
    const { result, settled } = await open(() => tool.showConfirmDialog(contextOf(world), 'Leave?'));
    // The frame fills the screen above the barrier, so a real tap would land on the frame. Events
    // sent straight to each element test both.
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    fireEvent.click(document.querySelector('.confirm-dialog-frame')!);
    await advance(500);
    expect(settled()).toBe(false);
    await world.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the content under the title only when given, and a confirm text in place of "confirm"', async () => {
    const world = renderAppWorld();
    await open(() => tool.showConfirmDialog(contextOf(world), 'Switch off?'));
    expect(document.querySelector('.confirm-dialog-content')).toBeNull();
    expect(screen.getByText('confirm')).toBeTruthy();
    // Opens over the first dialog, which is still there with its own "confirm". The checks after
    // it therefore look for texts that only the second one has.
    await open(() =>
      tool.showConfirmDialog(contextOf(world), 'Sign out?', { confirm: 'Sign out now', content: 'Your books stay.' }),
    );
    expect(screen.getByText('Your books stay.')).toBeTruthy();
    expect(screen.getByText('Sign out now')).toBeTruthy();
  });
});

describe('DialogTool.showConfirmTip', () => {
  it('completes with true when confirmed', async () => {
    const world = renderAppWorld();
    const { result } = await open(() => tool.showConfirmTip(contextOf(world), 'Signed in'));
    expect(screen.queryByText('cancel')).toBeNull();
    fireEvent.click(screen.getByText('confirm'));
    await expect(result).resolves.toBe(true);
  });
});

describe('DialogTool self-closing dialogs', () => {
  it('refuses the back action without manuallyDlose and closes after one second', async () => {
    const world = renderAppWorld();
    const { result, settled } = await open(() => tool.warn(contextOf(world), 'Cleared'));
    await world.back();
    expect(screen.getByText('Cleared')).toBeTruthy();
    // With the 200 ms of open, these 700 ms make 900, short of the second; the next 200 make 1100
    // and pass it. The last 200 leave room for the 150 ms fade-out.
    await advance(SELF_CLOSE_MS - 300);
    expect(settled()).toBe(false);
    await advance(200);
    await expect(result).resolves.toBeUndefined();
    await advance(200);
    expect(screen.queryByText('Cleared')).toBeNull();
    expect(world.navigator.canPop()).toBe(false);
  });

  it('with manuallyDlose, closes at the back action and closes nothing else when the second ends', async () => {
    const world = renderAppWorld();
    // A page beneath the toast gives a leftover timer something to close by mistake, so its
    // survival shows that the timer did no harm.
    act(() => {
      void world.navigator.push(<p>settings page</p>, new CustomRoute());
    });
    const { result } = await open(() => tool.warn(contextOf(world), 'Copied', { manuallyDlose: true }));
    await world.back();
    await expect(result).resolves.toBeUndefined();
    await advance(SELF_CLOSE_MS);
    expect(screen.getByText('settings page')).toBeTruthy();
    expect(world.navigator.canPop()).toBe(true);
  });

  it('at the end of its second closes itself, not a page opened over it meanwhile', async () => {
    const world = renderAppWorld();
    const { result } = await open(() => tool.warn(contextOf(world), 'Saved'));
    let over = false;
    // `over` turns true if the upper page is closed. Closing whatever is on top instead of the
    // toast by its id would set it.
    act(() => void world.navigator.push(<p>next page</p>, new CustomRoute()).then(() => (over = true)));
    await advance(SELF_CLOSE_MS + 200);
    expect([over, screen.queryByText('Saved')]).toEqual([false, null]);
    expect(screen.getByText('next page')).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a spinner for one second, then the next dialog after it', async () => {
    const world = renderAppWorld();
    const context = contextOf(world);
    let toastShown = false;
    act(() => {
      void tool
        .loading(context, theme)
        .then(() => tool.warn(context, 'success'))
        .then(() => (toastShown = true));
    });
    await advance(SELF_CLOSE_MS - 100);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Brings the clock to 1300 ms: the spinner has ended at 1000 and faded by 1150, and the toast
    // that followed is still within its own second.
    await advance(400);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('success')).toBeTruthy();
    await advance(SELF_CLOSE_MS + 200);
    expect(toastShown).toBe(true);
  });
});

describe('DialogTool.showBottomSheet', () => {
  it('completes with the tapped option, a view or a bare option included', async () => {
    const world = renderAppWorld();
    // Covers the three ways a row is filled: a caption, a view that wins over the caption given
    // with it, and neither, which draws an empty row.
    const options = [
      new BottomSheetOptionData({ text: 'photo album', value: 'album' }),
      new BottomSheetOptionData({ view: <b>camera view</b>, text: 'hidden caption', value: 'camera' }),
      new BottomSheetOptionData<string>({ value: 'bare' }),
    ];
    expect(
      await (async () => {
        const { result } = await open(() => tool.showBottomSheet(contextOf(world), theme, options));
        expect(screen.queryByText('hidden caption')).toBeNull();
        fireEvent.click(screen.getByText('camera view'));
        return result;
      })(),
    ).toBe('camera');
    // Lets the first sheet finish its 200 ms exit, so that index 2 below counts the rows of the
    // new sheet alone. The bare option has no text to find it by.
    await advance(300);
    const { result } = await open(() => tool.showBottomSheet(contextOf(world), theme, options));
    fireEvent.click(document.querySelectorAll('.bottom-sheet-option')[2]);
    await expect(result).resolves.toBe('bare');
  });

  it('with no options shows only the spacer, and a tap outside completes with nothing', async () => {
    const world = renderAppWorld();
    const { result } = await open(() => tool.showBottomSheet<number>(contextOf(world), theme, []));
    expect(document.querySelectorAll('.bottom-sheet-option')).toHaveLength(0);
    expect(document.querySelector('.bottom-sheet-spacer')).not.toBeNull();
    fireEvent.click(document.querySelector('.bottom-sheet-outside')!);
    await expect(result).resolves.toBeUndefined();
  });

  /** A downward drag on a 200 px sheet; `oneFrame` sends it all before the sheet can draw again. */
  function dragSheet(by: number, { oneFrame = false, scrollTop = 0 } = {}) {
    const sheet = document.querySelector<HTMLDivElement>('.bottom-sheet')!;
    // The sheet closes when the drag exceeds half of `offsetHeight`. With a height of 0 any
    // downward drag would do so; 200 puts the limit at 100.
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 200 });
    // The first child is the scrolling list. Its position is read once, at pointer down, so it
    // must be set before the events.
    sheet.firstElementChild!.scrollTop = scrollTop;
    const events = () => {
      fireEvent.pointerDown(sheet, { clientY: 10, pointerId: 1 });
      // Six equal steps: for a drag of 150 the pointer goes from 10 through 35, 60 and so on to
      // 160.
      for (let i = 1; i <= 6; i++) fireEvent.pointerMove(sheet, { clientY: 10 + (by * i) / 6, pointerId: 1 });
      fireEvent.pointerUp(sheet, { clientY: 10 + by, pointerId: 1 });
    };
    // Inside one act, React holds its redraw until all events are sent. The lift must then judge
    // the drag by the ref, as the drawn state still says 0.
    if (oneFrame) act(events);
    else events();
    return sheet;
  }

  it.each([
    ['a drag drawn move by move', false],
    ['a quick drag whose moves and lift come before the sheet draws again', true],
  ])('closes with nothing on %s past half its height', async (_name, oneFrame) => {
    const world = renderAppWorld();
    const { result, settled } = await open(() =>
      tool.showBottomSheet(contextOf(world), theme, [new BottomSheetOptionData({ text: 'album', value: 1 })]),
    );
    // 150 is past the limit of 100, so the sheet closes; the 500 ms that follow outlast its exit.
    dragSheet(150, { oneFrame });
    await advance(500);
    expect(settled()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a drag short of half its height', 80, 0],
    ['a drag that starts with its list scrolled away from the top', 150, 40],
  ])('springs back and stays open after %s', async (_name, by, scrollTop) => {
    // 80 stays under the limit of 100. In the other case 150 would pass it, but a list scrolled to
    // 40 at pointer down means no drag begins and the moves are ignored.
    const world = renderAppWorld();
    const { settled } = await open(() =>
      tool.showBottomSheet(contextOf(world), theme, [new BottomSheetOptionData({ text: 'album', value: 1 })]),
    );
    const sheet = dragSheet(by, { oneFrame: true, scrollTop });
    await advance(500);
    expect(settled()).toBe(false);
    // An empty transform means the drag is back at 0; without the reset, the first case would
    // leave the sheet 80 px down.
    expect(sheet.style.transform).toBe('');
  });
});
