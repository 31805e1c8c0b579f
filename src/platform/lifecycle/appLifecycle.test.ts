/*
 * Drives the browser lifecycle with a fake document built on a real EventTarget, so adding and
 * removing the listener work as on a page.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState, type VisibilitySource } from './appLifecycle';

class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';

  turn(state: DocumentVisibilityState): void {
    // The state must change before the event goes out, because the observer reads it while
    // handling the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until stopped', () => {
    const doc = new FakeDocument();
    const seen: AppLifecycleState[] = [];
    const stop = new BrowserAppLifecycle(doc).addObserver((s) => seen.push(s));
    doc.turn('hidden');
    doc.turn('visible');
    stop();
    doc.turn('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
