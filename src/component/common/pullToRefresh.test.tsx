/*
 * Drives the list with synthetic pointer events and watches whether the refresh callback runs and
 * whether the header reports itself busy. The same pull is sent either with a redraw between
 * events or all at once, because the component must decide on release from the finger's latest
 * position and not from what was last drawn.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

afterEach(cleanup);

function renderList(onRefresh: () => Promise<void>, scrollTop = 0) {
  const { container } = render(
    <PullToRefresh className="list" spinnerColor={0xff000000} onRefresh={onRefresh}>
      <div>Rent</div>
    </PullToRefresh>,
  );
  const list = container.querySelector<HTMLDivElement>('.list')!;
  // Set before the pull, since the component reads the scroll position at pointer down and starts
  // no pull when it is above 0.
  list.scrollTop = scrollTop;
  return { list, header: container.querySelector('.pull-to-refresh-header')! };
}

/** A pull from y 10 by `by` pixels; `oneFrame` sends it all before the list can draw again. */
function pull(list: HTMLElement, by: number, { oneFrame = false, end = 'up' as 'up' | 'cancel' } = {}) {
  const events = () => {
    fireEvent.pointerDown(list, { clientY: 10, pointerId: 1 });
    for (let i = 1; i <= 6; i++) fireEvent.pointerMove(list, { clientY: 10 + (by * i) / 6, pointerId: 1 });
    if (end === 'up') fireEvent.pointerUp(list, { clientY: 10 + by, pointerId: 1 });
    else fireEvent.pointerCancel(list, { pointerId: 1 });
  };
  // The outer act holds back the redraw until all events are sent, so the lift is handled while
  // the drawn pull is still 0.
  if (oneFrame) act(events);
  else events();
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull drawn move by move', false],
    ['a quick pull whose moves and lift come before the list draws again', true],
  ])('refreshes on %s past the trigger', (_name, oneFrame) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh);
    pull(list, 200, { oneFrame });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // Half the finger's travel counts: 100 px gives 50, short of the 60 unit trigger. The other
  // three travel far enough, and only direction, scroll position or the cancel stops them.
  it.each([
    ['a pull short of the trigger', 100, 0, 'up'],
    ['a push upwards', -200, 0, 'up'],
    ['a pull on a list scrolled away from its top', 200, 50, 'up'],
    ['a pull the browser cancels', 200, 0, 'cancel'],
  ] as const)('does not refresh on %s', (_name, by, scrollTop, end) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh, scrollTop);
    pull(list, by, { oneFrame: true, end });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stays busy until the refresh completes and refreshes once however often it is pulled meanwhile', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { list, header } = renderList(onRefresh);
    pull(list, 200, { oneFrame: true });
    expect(header.getAttribute('aria-busy')).toBe('true');
    // The first pull's act has already drawn the busy state, which is what makes this release
    // return early.
    pull(list, 200, { oneFrame: true });
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(header.getAttribute('aria-busy')).toBe('false');
  });
});
