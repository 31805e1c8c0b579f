/*
 * Drives `useElementWidth` through a scripted resize observer, since a DOM without layout neither
 * measures nor resizes elements. The probe writes the hook's width as its text, `layOut` fakes
 * `clientWidth`, and `resize()` then calls the hook's own measuring callback.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './useElementWidth';

/** A resize observer the test drives: one per element, with what it observes and whether it was let go. */
class ScriptedResizeObserver {
  static last: ScriptedResizeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: () => void) {
    // The hook creates the observer itself, so the test can reach it only through this static
    // field.
    ScriptedResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  resize() {
    // The callback sets state, and `act` makes sure the probe's text is redrawn before the test
    // reads it.
    act(() => this.callback());
  }
}

function Probe() {
  const [ref, w] = useElementWidth();
  return (
    <div ref={ref} data-testid="probe">
      {w}
    </div>
  );
}

/** Lays the element out at `w` (a DOM without layout reports 0). */
const layOut = (w: number) =>
  Object.defineProperty(screen.getByTestId('probe'), 'clientWidth', { configurable: true, value: w });

beforeEach(() => {
  ScriptedResizeObserver.last = null;
  vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useElementWidth', () => {
  it("follows the element's width as it is resized, and lets the observer go with the element", () => {
    const { unmount } = render(<Probe />);
    const observer = ScriptedResizeObserver.last!;
    expect(observer.observed).toEqual([screen.getByTestId('probe')]);
    for (const w of [320, 412, 280]) {
      // The width is set before `resize()` because the callback reads `clientWidth` at that
      // moment.
      layOut(w);
      observer.resize();
      expect(screen.getByTestId('probe').textContent).toBe(String(w));
    }
    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it("takes the window's width where the element reports none", () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe(String(window.innerWidth));
    // The hook's state starts at 0, so a window width of 0 would let the line above pass without a
    // measurement.
    expect(window.innerWidth).toBeGreaterThan(0);
  });

  it('measures once where the browser has no resize observer', () => {
    // Replaces the stub from `beforeEach`. The hook tests with `typeof`, so `undefined` counts as
    // no observer and the first measurement stands.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe(String(window.innerWidth));
  });
});
