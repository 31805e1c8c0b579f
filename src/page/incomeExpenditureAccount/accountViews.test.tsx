/*
 * Fires pointer, menu and click events at a bare element that carries the useLongPress handlers,
 * and counts which of the two callbacks runs. Fake timers replace the real wait, so a press lasts
 * as long as a case advances the clock; they go in before each render.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './accountViews';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pressable() {
  const taps = vi.fn();
  const presses = vi.fn();
  function Row() {
    return <div className="row" {...useLongPress(taps, presses)} />;
  }
  const row = render(<Row />).container.querySelector('.row')!;
  return { row, taps, presses };
}

describe('tap and long press', () => {
  it.each([
    ['a touch held still, then the browser menu', 'touch', 0, true],
    ['a right click', 'mouse', 2, false],
  ])('%s reports one long press and no tap', async (_n, pointerType, button, hold) => {
    const { row, taps, presses } = pressable();
    fireEvent.pointerDown(row, { pointerType, button, clientX: 5, clientY: 5 });
    // 500 ms is the full hold time, so the timer reports first and the menu event after it must
    // stay silent. A right click starts no timer; there the menu event itself reports.
    if (hold) await act(async () => void vi.advanceTimersByTime(500));
    fireEvent.contextMenu(row);
    fireEvent.pointerUp(row, { pointerType, button });
    fireEvent.click(row);
    expect(presses).toHaveBeenCalledTimes(1);
    expect(taps).not.toHaveBeenCalled();
  });

  it('a quick tap, or a press that moves away, is no long press', async () => {
    const { row, taps, presses } = pressable();
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(row, { pointerType: 'touch' });
    fireEvent.click(row);
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // 35 pixels down is past the slop of 10, so the pending timer is dropped before the 600 ms run
    // out.
    fireEvent.pointerMove(row, { pointerType: 'touch', clientX: 5, clientY: 40 });
    await act(async () => void vi.advanceTimersByTime(600));
    expect(taps).toHaveBeenCalledTimes(1);
    expect(presses).not.toHaveBeenCalled();
  });
});
