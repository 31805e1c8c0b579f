// The browser flows' entry: the app as it ships, plus the flows' handles and the harness pages.
import { startApp } from '../../src/appStart';

void startApp({
  serviceWorker: false,
  takeOver: async (root, frame) => {
    const { installE2eHooks, renderHarness } = await import('./e2eHooks');
    installE2eHooks();
    return renderHarness(root, frame);
  },
});
