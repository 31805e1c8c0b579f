import { useMemo } from 'react';
import { useProviderRegistry } from '../../state/providers';
import type { DialogContext } from '../../tool/app/screenContext';
import { useNavigator } from '../navigator/navigator';

export type { DialogContext };

/** A module of its own, so that a view that may open a dialog does not load the dialogs before the first one. */
export function useDialogContext(): DialogContext {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  return useMemo(() => ({ navigator, providers }), [navigator, providers]);
}
