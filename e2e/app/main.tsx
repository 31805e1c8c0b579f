// The browser flows' entry: the app as it ships, plus the flows' handles and the harness pages.
import { startApp } from '../../src/appStart';
import { PLACEHOLDER_CONSENT_KEY } from '../../src/platform/ads/placeholderAdService';
import { siteStorageFailure } from '../../src/platform/preferences/preferences';

// The placeholder ads ask for consent at the first start; flows that do not open with ?consent have refused it.
// A profile that blocks the site's storage has nothing to refuse with: the app says so at its start.
const refuse = siteStorageFailure() === null && !new URLSearchParams(location.search).has('consent');
if (refuse && localStorage.getItem(PLACEHOLDER_CONSENT_KEY) === null) {
  localStorage.setItem(PLACEHOLDER_CONSENT_KEY, 'refuse');
}

void startApp({
  // Flows that need the service worker (notifications) ask for it with ?sw; the others run without its cache.
  serviceWorker: new URLSearchParams(location.search).has('sw'),
  takeOver: async (root, frame) => {
    const { installE2eHooks, renderHarness } = await import('./e2eHooks');
    installE2eHooks();
    return renderHarness(root, frame);
  },
});
