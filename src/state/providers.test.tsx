/*
 * Renders small probe views under a ProviderTree and checks when notifiers are made, which views
 * redraw on a notification and which lookups throw. The probe views hand the registry or the
 * notifier out through outer variables, so a test can drive them from outside React. One entry
 * list serves all the trees, while each mounted tree builds its own registry and so its own
 * Counter.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';
import { provide, ProviderTree, useProvider, useProviderRegistry, type ProviderRegistry } from './providers';

class Counter extends ChangeNotifier {
  /**
   * Outlives each tree because it is static, so a test that reads it sets it to 0 first.
   */
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

class Unlisted extends ChangeNotifier {}

const entries = [provide(Counter, () => new Counter())];

describe('provider tree', () => {
  it('makes a notifier only at its first lookup, once, whether or not the lookup subscribes', () => {
    Counter.made = 0;
    let registry: ProviderRegistry | undefined;
    function Probe() {
      registry = useProviderRegistry();
      return null;
    }
    function Reader() {
      return <span>{useProviderRegistry().read(Counter).value}</span>;
    }
    const { rerender } = render(
      <ProviderTree entries={entries}>
        <Probe />
      </ProviderTree>,
    );
    expect(registry!.isCreated(Counter)).toBe(false);
    expect(Counter.made).toBe(0);
    // The ProviderTree keeps its place and its state, so the registry from the first render stays
    // and both Readers share its one Counter.
    rerender(
      <ProviderTree entries={entries}>
        <Probe />
        <Reader />
        <Reader />
      </ProviderTree>,
    );
    expect(registry!.isCreated(Counter)).toBe(true);
    expect(registry!.read(Counter)).toBe(registry!.read(Counter));
    expect(Counter.made).toBe(1);
  });

  it('redraws a subscribed view on every notification and leaves a one-time reader as it was', () => {
    let subscribedDraws = 0;
    let readerDraws = 0;
    let counter: Counter | undefined;
    function Subscribed() {
      subscribedDraws++;
      counter = useProvider(Counter);
      return <span data-testid="subscribed">{counter.value}</span>;
    }
    function Reader() {
      readerDraws++;
      return <span data-testid="reader">{useProviderRegistry().read(Counter).value}</span>;
    }
    render(
      <ProviderTree entries={entries}>
        <Subscribed />
        <Reader />
      </ProviderTree>,
    );
    // Taken after mounting, so the checks below count redraws alone.
    const before = { subscribedDraws, readerDraws };
    act(() => counter!.bump());
    expect(screen.getByTestId('subscribed').textContent).toBe('1');
    expect(screen.getByTestId('reader').textContent).toBe('0');
    // An equal value notifies all the same, and the subscriber redraws again.
    act(() => counter!.notifyListeners());
    // Two notifications, each flushed in its own act, give two draws; inside one act they could
    // merge into one.
    expect(subscribedDraws).toBe(before.subscribedDraws + 2);
    expect(readerDraws).toBe(before.readerDraws);
  });

  it('fails loudly for a class outside the tree and for a lookup without a tree', () => {
    // Under a tree the registry has no creator for Unlisted; without one the context is null and
    // the lookup throws before the class matters.
    function Wrong() {
      useProvider(Unlisted);
      return null;
    }
    expect(() =>
      render(
        <ProviderTree entries={entries}>
          <Wrong />
        </ProviderTree>,
      ),
    ).toThrow('Unlisted is not in the provider tree');
    expect(() => render(<Wrong />)).toThrow('no provider tree above this view');
  });
});
