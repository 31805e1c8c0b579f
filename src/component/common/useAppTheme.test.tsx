/*
 * Checks which theme and text scale reach a view, by drawing small probes that show their theme's
 * key and count their draws. `renderRoot` builds a root whose theme and scale the test sets from
 * outside, with an optional nested `DrawnTheme` that has its own theme. The last case leaves
 * `DrawnTheme` out, so the probe falls back to the app theme provider and its one-frame delay.
 */
import { act, cleanup, render } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { provide, ProviderTree, useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { DrawnTheme, useCurrentAppTheme } from './useAppTheme';

afterEach(cleanup);

const theme = (key: string) => AppThemeTool.getAppTheme(key);
/**
 * Waits 20 ms of real time inside `act`, so that the listener's deferred callback has run and the
 * redraw it causes is finished before the next expectation.
 */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Shows the key of the theme it draws with and counts its draws. */
const Probe = memo(function Probe({ name, draws }: { name: string; draws: Record<string, number> }) {
  const t = useCurrentAppTheme();
  draws[name] = (draws[name] ?? 0) + 1;
  return <i data-probe={name}>{t.themeKey}</i>;
});

const shown = (name: string) => document.querySelector(`[data-probe="${name}"]`)?.textContent;

interface Root {
  registry: ProviderRegistry;
  setRoot(theme: AppTheme, textScale: number): void;
}

/** A provider tree with a root that fills the drawn theme as the app root does, a team cashbook's override inside. */
function renderRoot(draws: Record<string, number>, own: AppTheme | null): Root {
  // `RootView` fills this object while it draws. `render` draws synchronously, so both fields are
  // set by the time the object is returned.
  const out = {} as Root;
  function RootView() {
    out.registry = useProviderRegistry();
    const [root, setRoot] = useState({ theme: theme('1'), textScale: 1 });
    out.setRoot = (t, s) => setRoot({ theme: t, textScale: s });
    return (
      <DrawnTheme theme={root.theme} textScale={root.textScale}>
        <Probe name="app" draws={draws} />
        {own && (
          <DrawnTheme theme={own}>
            <Probe name="cashbook" draws={draws} />
          </DrawnTheme>
        )}
      </DrawnTheme>
    );
  }
  render(
    <ProviderTree entries={[provide(AppThemeProvider, () => AppThemeProvider.defaultProvider)]}>
      <RootView />
    </ProviderTree>,
  );
  return out;
}

describe('drawn theme', () => {
  it('gives each view the nearest theme above it, and a new root theme reaches only the views that draw in it', () => {
    const draws: Record<string, number> = {};
    const root = renderRoot(draws, theme('4'));
    expect([shown('app'), shown('cashbook')]).toEqual(['1', '4']);
    act(() => root.setRoot(theme('3'), 1));
    expect([shown('app'), shown('cashbook')]).toEqual(['3', '4']);
  });

  it('redraws every view that reads it when the text scale changes, an override included', () => {
    const draws: Record<string, number> = {};
    const root = renderRoot(draws, theme('4'));
    // A copy is needed because the probes go on counting in the same `draws` object.
    const before = { ...draws };
    // Only the scale differs from the start, 1.2 instead of 1. The inner `DrawnTheme` gets no
    // `textScale`, so it takes 1.2 from the one above and its probe redraws too.
    act(() => root.setRoot(theme('1'), 1.2));
    expect(draws.app).toBe(before.app + 1);
    expect(draws.cashbook).toBe(before.cashbook + 1);
  });

  it('follows the app theme one frame after it changes where no root fills it', async () => {
    let registry!: ProviderRegistry;
    function Alone() {
      registry = useProviderRegistry();
      return <Probe name="alone" draws={{}} />;
    }
    render(
      <ProviderTree entries={[provide(AppThemeProvider, () => AppThemeProvider.defaultProvider)]}>
        <Alone />
      </ProviderTree>,
    );
    expect(shown('alone')).toBe('1');
    act(() => registry.read(AppThemeProvider).update('6', false));
    // The provider has already changed, but the hook takes the new theme only after the next
    // frame, so the old key still shows here.
    expect(shown('alone')).toBe('1');
    await nextFrame();
    expect(shown('alone')).toBe('6');
  });
});
