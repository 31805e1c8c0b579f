/*
 * Shows a small card that lets the user load a waiting version or put it off. The worker object
 * knows whether a version waits, the navigator decides whether the card may show now, and a local
 * flag remembers a refusal. One button hands over to the worker, the other sets the flag and so
 * hides the card.
 */
import { useState, useSyncExternalStore } from 'react';
import { offlineWorker } from '../../platform/offlineWorker/offlineWorker';
import { useNotifier } from '../../state/providers';
import { message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../common/useAppTheme';

/**
 * Offers the version that waits: loading it reloads the page, so the offer waits while any page is open above the
 * home frame (an editor or a form may hold input that is not saved). "Cancel" keeps the running version.
 */
export function AppUpdateOffer() {
  const worker = offlineWorker();
  // React reads `updateWaiting` again when the worker notifies, so the card can appear long after
  // the first render. The subscribing function is a new one at each render, so React drops the old
  // subscription and takes a new one each time; `subscribe` has to return the function that undoes
  // it.
  const waiting = useSyncExternalStore(
    (l) => worker.subscribe(l),
    () => worker.updateWaiting,
  );
  const navigator = useNavigator();
  // The result is not used. The call ties this component to the navigator, so that opening or
  // closing a page renders it again and `canPop()` below is asked anew.
  useNotifier(navigator);
  // Lives in this component's state, so a refusal is forgotten once the component is unmounted or
  // the page is loaded again.
  const [declined, setDeclined] = useState(false);
  const theme = useCurrentAppTheme();
  // Stands below the hooks, since React needs the same hooks to run at each render. An open page
  // hides the card just for the time being, as `canPop()` is not stored, while a refusal keeps it
  // away.
  if (!waiting || declined || navigator.canPop()) return null;
  const button = {
    padding: `${height(8)}px ${width(16)}px`,
    borderRadius: width(20),
    border: 'none',
    fontSize: fontSize(14),
    fontWeight: 600,
    lineHeight: 1,
  };
  // Placed against the nearest positioned ancestor. The safe-area inset is added to the distance
  // from the bottom, so a gesture bar does not eat into the gap.
  return (
    <div
      className="app-update-offer"
      role="alertdialog"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: width(12),
        right: width(12),
        bottom: `calc(${height(90)}px + env(safe-area-inset-bottom))`,
        zIndex: 10,
        padding: `${height(12)}px ${width(14)}px`,
        borderRadius: width(12),
        background: cssColor(theme.surfaceColor),
        color: cssColor(theme.onSurfaceColor),
        boxShadow: '0 2px 12px rgba(0,0,0,0.25)',
        display: 'flex',
        flexDirection: 'column',
        gap: height(10),
      }}
    >
      <div style={{ fontSize: fontSize(15), lineHeight: 1.3 }}>{message('app_new_version_ready')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: width(10) }}>
        <button
          type="button"
          className="kestrova-plain-button app-update-later"
          style={{ ...button, background: 'transparent', color: cssColor(theme.onSurfaceColor) }}
          onClick={() => setDeclined(true)}
        >
          {message('cancel')}
        </button>
        <button
          type="button"
          className="kestrova-plain-button app-update-load"
          style={{ ...button, background: '#2196F3', color: '#FFFFFF' }}
          onClick={() => worker.acceptUpdate()}
        >
          {message('update_now')}
        </button>
      </div>
    </div>
  );
}
