import { useMemo } from 'react';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { useNavigator, type Navigator } from '../navigator/navigator';

/** What a dialog opens over: the navigator of the calling view and the notifiers it reads the theme from. */
export interface DialogContext {
  readonly navigator: Navigator;
  readonly providers: ProviderRegistry;
}

/** A module of its own, so that a view that may open a dialog does not load the dialogs before the first one. */
export function useDialogContext(): DialogContext {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  return useMemo(() => ({ navigator, providers }), [navigator, providers]);
}
