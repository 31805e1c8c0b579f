import { createRoot } from 'react-dom/client';
import { installBrowserPlatform, claimDatabaseOwnership, requestPersistentStorage } from './platform/browserPlatform';
import { devLog } from './tool/devLog';

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  // The database pool is exclusive: a second tab must not touch it.
  if (!(await claimDatabaseOwnership())) {
    root.textContent = '';
    const msg = document.createElement('p');
    msg.className = 'another-tab';
    msg.setAttribute('role', 'alert');
    msg.textContent = 'Kestrova is already open in another tab. Close it there to use it here.';
    root.append(msg);
    return;
  }
  installBrowserPlatform();
  requestPersistentStorage().catch((e) => devLog('error:', e));
  if (import.meta.env.PROD && import.meta.env.MODE !== 'e2e' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((e) => devLog('error:', e));
  }
  const reactRoot = createRoot(root);
  const { App, AppFrame, prepareWindow } = await import('./app');
  const { cover } = prepareWindow();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eHooks, renderHarness } = await import('./e2eHooks');
    installE2eHooks();
    const shown = await renderHarness(reactRoot, (page) => <AppFrame cover={cover}>{page}</AppFrame>);
    if (shown) return;
  }
  reactRoot.render(
    <AppFrame cover={cover}>
      <App />
    </AppFrame>,
  );
}

void start();
