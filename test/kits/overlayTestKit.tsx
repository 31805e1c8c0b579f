import { act, cleanup, render } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import type { ReactNode } from 'react';
import { platform } from '../../src/platform';
import type { TestPlatform } from '../../src/platform/testPlatform';
import { appProviders } from '../../src/state/appProviders';
import { ProviderTree, useProviderRegistry, type ProviderRegistry } from '../../src/state/providers';
import { Navigator, NavigatorView } from '../../src/ui/navigator/navigator';
import { OverlayState, OverlayView } from '../../src/ui/floating/overlay';

// The suite runs without globals, so the library cannot unmount on its own between tests.
afterEach(cleanup);

export interface AppWorld {
  navigator: Navigator;
  overlay: OverlayState;
  registry: ProviderRegistry;
  /** The phone's back button under fake timers: the browser goes back one entry, delivered a task later. */
  back(): Promise<void>;
}

/** The app's notifiers, a navigator over `root` and the overlay above its pages, as the root view lays them out. */
export function renderAppWorld(root: ReactNode = <p>root page</p>): AppWorld {
  const navigator = new Navigator();
  const overlay = new OverlayState(navigator);
  let registry: ProviderRegistry | undefined;
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  render(
    <ProviderTree entries={appProviders}>
      <Grab />
      <OverlayView overlay={overlay}>
        <NavigatorView navigator={navigator}>{root}</NavigatorView>
      </OverlayView>
    </ProviderTree>,
  );
  return {
    navigator,
    overlay,
    registry: registry!,
    async back() {
      await act(async () => {
        (platform as TestPlatform).history.back();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}
