/*
 * Swipes and taps a row with synthetic pointer events, then reads its open state from the data
 * attribute and counts the calls of the two callbacks. Clicks are fired by hand, because a
 * simulated lift does not produce the click that a browser would send after it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionRow } from './swipeActionRow';

afterEach(cleanup);

/**
 * Half of this, 150 px, is the width of the action, and a swipe must uncover more than 75 px to
 * leave the row open.
 */
const WIDTH = 300;

function renderRow(direction: 'ltr' | 'rtl' = 'ltr') {
  const onAction = vi.fn();
  const onOpen = vi.fn();
  const { container } = render(
    <SwipeActionRow label="Delete" color={0xffff0000} direction={direction} className="row" onAction={onAction}>
      <span className="content" onClick={onOpen}>
        Rent
      </span>
    </SwipeActionRow>,
  );
  const row = container.querySelector<HTMLDivElement>('.row')!;
  // The test DOM does no layout and reports a width of 0; the offset would then be clamped to 0
  // and no swipe could open the row.
  Object.defineProperty(row, 'clientWidth', { value: WIDTH });
  return { row, onAction, onOpen, action: container.querySelector<HTMLButtonElement>('.swipe-action')! };
}

/** A swipe from `from` to `to` in `steps` moves; `oneFrame` sends it all before the row can draw again. */
function swipe(row: HTMLElement, from: number, to: number, { steps = 8, oneFrame = false } = {}) {
  // The y stays at 20 throughout, so the row never takes the drag for a vertical scroll and drops
  // it.
  const events = () => {
    fireEvent.pointerDown(row, { clientX: from, clientY: 20, pointerId: 1 });
    for (let i = 1; i <= steps; i++)
      fireEvent.pointerMove(row, { clientX: from + ((to - from) * i) / steps, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: to, clientY: 20, pointerId: 1 });
  };
  if (oneFrame) act(events);
  else events();
}

describe('SwipeActionRow', () => {
  it.each([
    ['a swipe drawn move by move', 'ltr', 290, 20, false],
    ['a quick swipe whose moves and lift come before the row draws again', 'ltr', 290, 20, true],
    ['a swipe towards the start of a right-to-left row', 'rtl', 10, 280, true],
  ] as const)('opens on %s', (_name, direction, from, to, oneFrame) => {
    const { row, action } = renderRow(direction);
    swipe(row, from, to, { oneFrame });
    expect(row.dataset.open).toBe('true');
    expect(action.getAttribute('aria-hidden')).toBe('false');
  });

  // In order: 60 px is below the 75 px needed, a drag the other way is clamped to 0, and 3 px is
  // under the 8 px at which a drag begins.
  it.each([
    ['a swipe shorter than half the action', 290, 230],
    ['a swipe the other way', 20, 290],
    ['a tap', 150, 153],
  ])('stays closed after %s', (_name, from, to) => {
    const { row } = renderRow();
    swipe(row, from, to, { oneFrame: true });
    expect(row.dataset.open).toBe('false');
  });

  it.each([
    ['drawn move by move', false],
    ['before the row draws again', true],
  ])('stays open through the click a mouse sends after its swipe, %s, and opens nothing', (_name, oneFrame) => {
    const { row, onOpen } = renderRow();
    swipe(row, 290, 20, { oneFrame });
    // Were this click not swallowed, it would count as a tap on an open row and close it.
    fireEvent.click(row.querySelector('.content')!);
    expect(row.dataset.open).toBe('true');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('runs its action once and closes; a tap on the open row only closes it, a tap on a closed one opens it', () => {
    const { row, action, onAction, onOpen } = renderRow();
    swipe(row, 290, 20);
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledOnce();
    expect(row.dataset.open).toBe('false');
    swipe(row, 290, 20);
    // A new pointer down is needed here: it clears the mark left by the swipe, so the click that
    // follows counts as a tap and closes the row.
    fireEvent.pointerDown(row, { clientX: 150, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 150, clientY: 20, pointerId: 1 });
    fireEvent.click(row.querySelector('.content')!);
    expect(row.dataset.open).toBe('false');
    expect(onAction).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
    // The row is closed by now, so this click reaches the content.
    fireEvent.click(row.querySelector('.content')!);
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
