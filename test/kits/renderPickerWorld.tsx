import { act, cleanup, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ReactNode } from 'react';
import { AppLanguageProvider } from '../../src/state/appLanguageProvider';
import { AppThemeProvider } from '../../src/state/appThemeProvider';
import { CalendarProvider } from '../../src/state/calendarProvider';
import { provide, ProviderRegistry, ProviderTree, useProviderRegistry } from '../../src/state/providers';
import { Navigator, NavigatorView } from '../../src/ui/navigator/navigator';
import { CustomRoute } from '../../src/ui/pageRoute/customRoute';

// The suite runs without globals, so the library cannot unmount on its own between tests.
afterEach(cleanup);

export interface PickerWorldOptions {
  /** Week start of the calendar settings, 1 (Monday) to 7 (Sunday). */
  firstWeekday?: number;
}

/** The three notifiers the pickers read, as the app's tree offers them. */
function pickerProviders(o: PickerWorldOptions) {
  return [
    provide(AppLanguageProvider, () => AppLanguageProvider.getDefaultProvider()),
    provide(AppThemeProvider, () => AppThemeProvider.defaultProvider),
    provide(CalendarProvider, () => {
      const calendar = CalendarProvider.defaultProvider;
      if (o.firstWeekday !== undefined) calendar.update({ firstWeekday: o.firstWeekday });
      return calendar;
    }),
  ];
}

export interface PickerWorld {
  navigator: Navigator;
  registry: ProviderRegistry;
  container: HTMLElement;
  /** Opens `page` as the pickers are opened and hands back the pending result. */
  open<T>(page: ReactNode): Promise<{ result: Promise<T | undefined> }>;
}

/** A provider tree and a navigator over an empty root page, for driving modal pages in tests. */
export function renderPickerWorld(o: PickerWorldOptions = {}): PickerWorld {
  const navigator = new Navigator();
  let registry: ProviderRegistry | undefined;
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  const { container } = render(
    <ProviderTree entries={pickerProviders(o)}>
      <Grab />
      <NavigatorView navigator={navigator} />
    </ProviderTree>,
  );
  return {
    navigator,
    registry: registry!,
    container,
    async open<T>(page: ReactNode) {
      let result!: Promise<T | undefined>;
      await act(async () => {
        result = navigator.push<T>(page, new CustomRoute());
      });
      return { result };
    },
  };
}

/** Renders `node` inside the pickers' notifiers. */
export function renderInPickerTree(node: ReactNode, o: PickerWorldOptions = {}) {
  let registry: ProviderRegistry | undefined;
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  const entries = pickerProviders(o);
  const tree = (n: ReactNode) => (
    <ProviderTree entries={entries}>
      <Grab />
      {n}
    </ProviderTree>
  );
  const view = render(tree(node));
  return {
    ...view,
    registry: registry!,
    /** Builds the tree again from the top, keeping its notifiers. */
    rebuild: (n: ReactNode) => view.rerender(tree(n)),
  };
}
