/*
 * Shows one legal page of the server in a sandboxed iframe, with a spinner over it while it loads
 * and a tappable error view once a load has failed. A WebFrameLoad decides when a load is finished
 * or failed and hands each new state to React through onChange. The effect starts the first load
 * and a tap on the error view starts another; each start raises the attempt, which keys the
 * iframe, so React builds a new one. The iframe's load event goes back with its attempt, so a late
 * event of an older frame is ignored.
 */
import { useEffect, useState } from 'react';
import { RingSpinner } from '../../ui/floating/ringSpinner';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { legalPageUrl, type LegalPage } from '../../tool/app/legalPages';
import { devLog } from '../../base/devLog';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { WebFrameLoad, type WebFrameState } from './webFrameLoad';
import { answerFailure } from '../../base/failureRule';

const ERROR_TEXT_COLOR = 0xff757575;

/**
 * The frame runs the page's scripts at most: without the app's origin it can reach nothing of the app, and it can
 * leave the server only through a link that opens a new context.
 */
export const LEGAL_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A legal page of the server in the current language, with a spinner while it loads and a view to try again. */
export function LegalWebPage({ page, titleKey, className }: { page: LegalPage; titleKey: string; className: string }) {
  const theme = useCurrentAppTheme();
  useFollowedLanguage();
  useFloatingTool();
  const registry = useProviderRegistry();
  // Worked out once, on the first render. The frame, the loader's check and the launcher all use
  // this one address, so a language change while the page is open does not move one of them
  // without the others.
  const [url] = useState(() => {
    const address = legalPageUrl(page, registry.read(AppLanguageProvider).supportedCode);
    devLog(`url:${address}`);
    return address;
  });
  // Attempt 0 means that no load has started: the first render draws the spinner but no iframe.
  // The first start() then reports attempt 1, and the frame appears.
  const [state, setState] = useState<WebFrameState>({ loading: true, networkError: false, attempt: 0 });
  // One loader must live as long as the component, since it holds the timer and the attempt count.
  // Building it starts nothing, so the initialiser has no side effect.
  const [load] = useState(
    () =>
      new WebFrameLoad(url, {
        onChange: setState,
        // The platform's browser may still show what the frame cannot.
        onError: () => void platform.urlLauncher.launch(url).catch(answerFailure),
      }),
  );

  // start() reports a state at once, so it belongs in an effect and not in the render. The cleanup
  // marks the load as settled: a check still running can then neither set state nor launch the
  // browser after the page has closed. A later start() clears that mark, so the same loader can
  // run again.
  useEffect(() => {
    load.start();
    return () => load.dispose();
  }, [load]);

  const title = message(titleKey);
  return (
    <SettingPageFrame title={title} className={className}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {state.attempt > 0 ? (
          <iframe
            key={state.attempt}
            className="legal-page-frame"
            title={title}
            src={url}
            sandbox={LEGAL_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={() => load.frameLoaded(state.attempt)}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              border: 0,
              background: '#fff',
              // The browser's own error page would show through the error view.
              visibility: state.networkError ? 'hidden' : undefined,
            }}
          />
        ) : null}
        {state.loading ? (
          <div
            className="legal-page-loading"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <RingSpinner color={theme.primaryColor} size={width(50)} lineWidth={5} cycleMs={600} />
          </div>
        ) : null}
        {state.networkError ? (
          <div
            role="button"
            tabIndex={0}
            className="legal-page-error"
            onClick={() => load.start()}
            style={{
              position: 'absolute',
              inset: width(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'transparent',
            }}
          >
            <span
              style={{
                fontSize: fontSize(14),
                color: cssColor(ERROR_TEXT_COLOR),
                textAlign: 'center',
                padding: width(20),
              }}
            >
              {message('network_anomaly_refresh')}
            </span>
          </div>
        ) : null}
      </div>
    </SettingPageFrame>
  );
}
