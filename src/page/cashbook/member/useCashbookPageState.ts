/*
 * Joins a member page's state object to React: it collects the app services through hooks and
 * hands them to `create` as one host.
 */
import type { ProviderRegistry } from '../../../state/providers';
import { useProviderRegistry } from '../../../state/providers';
import { useFloatingTool } from '../../../ui/floating/floatingTool';
import { useOverlay } from '../../../ui/floating/overlay';
import { useNavigator } from '../../../ui/navigator/navigator';
import type { ViewHost } from '../../../ui/screenState/useViewState';
import { useViewState } from '../../../ui/screenState/useViewState';
import type { CashbookPageBase, CashbookPageHost } from './cashbookPageBase';

/** Makes a member page's state with the page's navigator, overlay and toasts. */
export function useCashbookPageState<S extends CashbookPageBase>(
  create: (providers: ProviderRegistry, host: CashbookPageHost) => S,
): S {
  // Hooks have to run during the render itself, so they are read here and not inside the callback
  // below.
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const floating = useFloatingTool();
  return useViewState((view: ViewHost) =>
    create(providers, {
      // A getter, so a state that asks after an awaited call gets the present answer; a plain
      // property would keep the value from creation.
      get mounted() {
        return view.mounted;
      },
      rebuild: () => view.rebuild(),
      navigator,
      overlay,
      floating,
    }),
  );
}
