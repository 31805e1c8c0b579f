/*
 * Draws the root of the app and ties a single `KestrovaAppState` to React. The state object keeps
 * plain fields and asks for a redraw through the host object it is given; each render then reads
 * theme, language, home frame and cover from it. Mounting starts the state and hands it the device
 * locale, which leads to the start-up load and the home frame. The cover lies over that frame
 * until the frame reports its first load, and the update offer can appear only after that.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { pressAriaControl } from './ui/keyboard/ariaControlKeys';
import './appPageSlots';
import { coverColorOf, KestrovaAppState } from './kestrovaAppState';
import { platform } from './platform';
import { AppLanguageProvider } from './state/appLanguageProvider';
import { useProviderRegistry } from './state/providers';
import { UiProvider } from './state/uiProvider';
import { HomePage } from './page/homePage';
import { lazyPage } from './ui/pageRoute/lazyPage';
import { offlineWorker } from './platform/offlineWorker/offlineWorker';
import { CrashReportBoundary } from './tool/firebase/crashReportBoundary';
import { IntlTool } from './base/intl/intlTool';
import { textDirection } from './base/intl/languageTool';
import { scriptLineHeight } from './base/theme/scriptLineHeight';
import { OverlayState, OverlayView } from './ui/floating/overlay';
import { Navigator, NavigatorView } from './ui/navigator/navigator';
import { AppThemeTool } from './base/theme/appThemeTool';
import { cssColor, WHITE, withOpacity } from './base/theme/color';
import { DrawnTheme } from './component/common/useAppTheme';
import { BooksFailureCover, useBooksFailure } from './component/common/booksFailureCover';

const fullSize: CSSProperties = { position: 'absolute', inset: 0 };
const LAUNCH_ICON = 'assets/icon/launch_icon.webp';

/** The root view: theme, text direction and scale, the one start-up load, the home frame and the cover above it. */
export function KestrovaApp() {
  return (
    <CrashReportBoundary>
      <RootView />
    </CrashReportBoundary>
  );
}

function RootView() {
  const providers = useProviderRegistry();
  // The state's fields are not React state, so a change in them shows only when this counter is
  // raised; the number itself is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref keeps the value current for work that ends late: the getter below reads it at the time
  // of asking, not as it was when the state was created.
  const mounted = useRef(false);
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  // The initialiser runs once per mount, so the state, like the navigator and overlay above, stays
  // the same object across renders.
  const [state] = useState(
    () =>
      new KestrovaAppState(providers, {
        get mounted() {
          return mounted.current;
        },
        rebuild,
        createHomePage: (onFirstLoad) => <HomePage onFirstLoad={onFirstLoad} />,
      }),
  );

  useEffect(() => {
    mounted.current = true;
    // `initState` comes first, so the listeners are in place before the locale resolution changes
    // the language. Only the first preferred tag is passed on, or null when the device lists none.
    state.initState();
    state.localeResolution(platform.locale.tags()[0] ?? null);
    return () => {
      // The flag falls before `dispose`, so whatever asks during or after the clean-up already
      // finds the view gone.
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  const observers = state._navigatorObservers;
  useEffect(() => {
    // The effect depends on the identity of the array: a newly set list first detaches the
    // observers of the old one, then attaches its own.
    const detach = observers.map((o) => o.attach(navigator));
    return () => detach.forEach((d) => d());
  }, [observers, navigator]);

  // The title is worked out anew on each render, because it changes from the build's app name to
  // the translated one when the load has finished.
  const title = state.title;
  useEffect(() => {
    document.title = title;
  }, [title]);

  const appTheme = state._appTheme;
  const language = providers.read(AppLanguageProvider).language;
  const textScale = providers.read(UiProvider).textScaleFactor;
  let lang = 'en-US';
  try {
    lang = IntlTool.getLocale(language).toLanguageTag();
  } catch {
    // A record that names no valid locale still lays out; the document keeps English as its language.
  }
  const direction = textDirection(language);
  useEffect(() => {
    // The document speaks the app's language, so the browser shapes, hyphenates and reads it out as such.
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);
  const lineHeight = scriptLineHeight(language.code);
  const booksFailure = useBooksFailure();
  // The line height is given twice: as a property it is inherited, and as `--text-line-height` it
  // reaches elements that set a line height of their own. The cast is needed because
  // `CSSProperties` does not know custom properties.
  const style = {
    ...AppThemeTool.buildThemeStyle(appTheme),
    ...fullSize,
    '--text-scale': String(textScale),
    '--text-line-height': String(lineHeight),
    lineHeight,
    transition: 'background-color 200ms, color 200ms',
  } as CSSProperties;

  // The home frame is already in the tree under the cover, since it has to load before the cover
  // may go. The failure cover stands outside the `inert` element, so it stays usable while
  // everything within that element is blocked.
  return (
    <div
      className={`kestrova-app ${AppThemeTool.themeClassName}`}
      data-testid="kestrova-app"
      data-theme-key={appTheme.themeKey}
      data-text-scale={textScale}
      lang={lang}
      style={style}
      onKeyDown={pressAriaControl}
    >
      <DrawnTheme theme={appTheme} textScale={textScale}>
        {/* While the books cannot be read, nothing beneath the cover can be reached. */}
        <div style={fullSize} inert={booksFailure !== null}>
          <OverlayView overlay={overlay}>
            <main style={fullSize}>
              <NavigatorView navigator={navigator}>
                <div className="root-page" dir={direction} style={fullSize}>
                  <div style={fullSize}>{state._homePage}</div>
                  {state._isCoverDismissed ? <AppUpdateSlot /> : null}
                  {state._isCoverDismissed ? null : <CoverView />}
                </div>
              </NavigatorView>
            </main>
          </OverlayView>
        </div>
        <BooksFailureCover reload={() => location.reload()} />
      </DrawnTheme>
    </div>
  );
}

// The offer's code loads only once a new version waits (the worker stored it with the rest of the build).
const AppUpdateOffer = lazyPage(() => import('./component/appUpdate/appUpdateOffer').then((m) => m.AppUpdateOffer));

function AppUpdateSlot() {
  const worker = offlineWorker();
  // The component follows the worker's flag and renders again when it changes, so the offer can
  // also appear in the middle of a session.
  const waiting = useSyncExternalStore(
    (l) => worker.subscribe(l),
    () => worker.updateWaiting,
  );
  if (!waiting) return null;
  return <AppUpdateOffer />;
}

/** The launch picture in the cover colour, opaque until the home frame has loaded. */
function CoverView() {
  // The cover follows the platform's brightness and not the app theme: with theme "6" stored and a
  // dark platform it is still drawn dark.
  const dark = platform.systemUi.brightness() === 'dark';
  const shadow = dark ? 'none' : `0 0 24px 4px ${cssColor(withOpacity(WHITE, 0.1))}`;
  // The circle's corner is put at the centre and then moved back by half its own size, so 220 is
  // shifted by 110 pixels each way. It has no fill, only a shadow, so on a dark cover nothing of
  // it is seen.
  const circle = (size: number): CSSProperties => ({
    position: 'absolute',
    width: size,
    height: size,
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
    boxShadow: shadow,
  });
  // Later siblings are painted on top, so the picture comes last; its width of 110 equals that of
  // the inner circle.
  return (
    <div
      className="app-cover-view"
      data-testid="cover"
      style={{ ...fullSize, background: cssColor(coverColorOf(dark ? 'dark' : 'light')) }}
    >
      <div style={circle(220)} />
      <div style={circle(110)} />
      <img
        src={`${import.meta.env.BASE_URL}${LAUNCH_ICON}`}
        alt=""
        width={110}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}
