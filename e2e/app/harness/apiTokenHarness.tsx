/*
 * Mounts a small app shell whose one button runs a sign-in and then shows the token page on the
 * same navigator. The login goes first to the login provider and then to the login storage, and
 * the page is pushed only after both. Progress and failures end up in one string, exposed as the
 * data-state attribute.
 */
import { useState } from 'react';
import { SlideAroundRoute } from '../../../src/ui/pageRoute/slideAroundRoute';
import { MyApiPage } from '../../../src/page/me/myApiPage';
import { LoginProvider } from '../../../src/state/loginProvider';
import { LoginStorageTool } from '../../../src/base/localStorage/loginStorageTool';
import { useProviderRegistry } from '../../../src/state/providers';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { UserInfoTool } from '../../../src/ui/user/userInfoTool';

/** Signs in through the account chooser, then opens the API token page, which the settings hub will open. */
export default function ApiTokenHarness() {
  const providers = useProviderRegistry();
  // Lazy initialisers build both objects on the first render and keep them; a navigator made anew
  // later would no longer be the one the overlay was given.
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [state, setState] = useState('');

  const run = async () => {
    const login = await UserInfoTool.signInWithGoogle({ navigator, providers, overlay });
    if (!login) return setState('not signed in');
    providers.read(LoginProvider).update(login);
    // The home frame stores a new login; here the harness does, so calls carry its token.
    await LoginStorageTool._getInstance().setLogin(login);
    // Set before the push, because that promise settles when the page is left, not when it
    // appears.
    setState('signed in');
    await navigator.push(<MyApiPage />, new SlideAroundRoute());
  };

  return (
    <div className="kestrova-app" style={{ position: 'absolute', inset: 0 }}>
      <OverlayView overlay={overlay}>
        <NavigatorView navigator={navigator}>
          <div
            className="api-token-harness"
            data-state={state}
            style={{ padding: 8, background: '#fff', height: '100%' }}
          >
            <button type="button" onClick={() => void run().catch((e: unknown) => setState(`error ${String(e)}`))}>
              open the API token page
            </button>
          </div>
        </NavigatorView>
      </OverlayView>
    </div>
  );
}
