import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KestrovaApp } from './kestrovaApp';
import { platform } from './platform';
import { appProviders } from './state/appProviders';
import { ProviderTree } from './state/providers';
import { AppTheme, type SystemBarStyle } from './base/theme/appTheme';
import { cssColor, TRANSPARENT, type Color } from './base/theme/color';
import { paintStatusBar } from './base/theme/systemBarTool';
import { SizeTool } from './base/theme/sizeTool';
import { afterNextFrame } from './base/util/scheduler';
import { answerFailure } from './base/failureRule';

export const DESIGN_WIDTH = 412;
export const DESIGN_HEIGHT = 684;
/** Widest the app frame grows; wider screens show it as a centred column. */
export const PHONE_MAX_WIDTH = 480;

const LIGHT_START_BARS: SystemBarStyle = {
  statusBarColor: TRANSPARENT,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
  systemNavigationBarColor: TRANSPARENT,
  systemNavigationBarDividerColor: TRANSPARENT,
  systemNavigationBarIconBrightness: 'dark',
  systemNavigationBarContrastEnforced: false,
};

const DARK_START_BARS: SystemBarStyle = {
  ...LIGHT_START_BARS,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemNavigationBarIconBrightness: 'light',
};

export interface StartWindow {
  cover: Color;
  systemBarStyle: SystemBarStyle;
}

/**
 * Prepares the window before the app is shown: cover colour and bar style by the platform brightness, portrait
 * only, the design size. Nothing here waits on the platform.
 */
export function prepareWindow(): StartWindow {
  const dark = platform.systemUi.brightness() === 'dark';
  const cover = dark ? AppTheme.originalCoverColorDark : AppTheme.originalCoverColorLight;
  const systemBarStyle = dark ? DARK_START_BARS : LIGHT_START_BARS;
  paintStatusBar(systemBarStyle, cover);
  // Browsers lock only in full screen; the installed app's manifest asks for portrait instead.
  platform.systemUi.lockPortrait().catch((e: unknown) => answerFailure(e, undefined, 'prepareWindow-lockPortrait:'));
  SizeTool.setDesignSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  return { cover, systemBarStyle };
}

/** The full-screen container in the cover colour, holding the phone-width column that the scaling follows. */
export function AppFrame({ cover, children }: { cover: Color; children?: ReactNode }) {
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = column.current!;
    const report = () => {
      const r = el.getBoundingClientRect();
      SizeTool.setFrameSize(r.width, r.height);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="app-cover"
      style={{ position: 'fixed', inset: 0, background: cssColor(cover), display: 'flex', justifyContent: 'center' }}
    >
      <div
        ref={column}
        className="app-frame"
        style={{ position: 'relative', width: '100%', maxWidth: PHONE_MAX_WIDTH, height: '100%', overflow: 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows nothing until its first frame is drawn, then the app-wide notifiers around the root view. */
export function App() {
  const [providerTree, setProviderTree] = useState<ReactNode>(null);
  useEffect(() => {
    let mounted = true;
    afterNextFrame(() => {
      if (mounted) {
        setProviderTree(
          <ProviderTree entries={appProviders}>
            <KestrovaApp />
          </ProviderTree>,
        );
      }
    });
    return () => {
      mounted = false;
    };
  }, []);
  return providerTree ?? <div className="app-waiting" />;
}
