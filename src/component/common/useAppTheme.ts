import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import type { ChangeNotifier } from '../../state/changeNotifier';
import { useProviderRegistry } from '../../state/providers';
import { UiProvider } from '../../state/uiProvider';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { AppTheme } from '../../base/theme/appTheme';
import { afterNextFrame } from '../../base/util/scheduler';

/**
 * Calls `onChange` one frame after each notification, for as long as the calling view is shown. A list of
 * notifiers is followed as one; the caller keeps the list the same between draws (`useMemo`).
 */
export function useAfterFrameListener(
  notifiers: ChangeNotifier | readonly ChangeNotifier[],
  onChange: () => void,
): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let shown = true;
    const followed = Array.isArray(notifiers) ? notifiers : [notifiers as ChangeNotifier];
    const listener = () =>
      afterNextFrame(() => {
        if (shown) latest.current();
      });
    for (const n of followed) n.addListener(listener);
    return () => {
      shown = false;
      for (const n of followed) n.removeListener(listener);
    };
  }, [notifiers]);
}

/**
 * Text sizes are taken when a view draws, so a screen that follows the language also draws again one frame after
 * the app's text scale changes (one that follows the drawn theme is redrawn by it).
 */
function useFollowedTextScale(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(useProviderRegistry().read(UiProvider), redraw);
}

/** The theme a subtree draws with and the text scale it draws in, so that a change of either redraws it. */
interface Drawn {
  readonly theme: AppTheme;
  readonly textScale: number;
}

const DrawnThemeContext = createContext<Drawn | null>(null);

/**
 * Draws `children` in `theme`: the app root gives the app's theme and text scale, a team cashbook's screens their
 * own theme in the scale above them.
 */
export function DrawnTheme({
  theme,
  textScale,
  children,
}: {
  theme: AppTheme;
  textScale?: number;
  children?: ReactNode;
}) {
  const above = useContext(DrawnThemeContext);
  const scale = textScale ?? above?.textScale ?? 1;
  const drawn = useMemo(() => ({ theme, textScale: scale }), [theme, scale]);
  return createElement(DrawnThemeContext.Provider, { value: drawn }, children);
}

/**
 * The theme the view draws with: `given` when there is one (a page opened in a team cashbook's theme), else that of
 * the nearest `DrawnTheme` above it, which also redraws the view when the text scale changes. With none (a view
 * drawn on its own), the app's theme, taken again one frame after it changes.
 */
export function useCurrentAppTheme(given?: AppTheme | null): AppTheme {
  const drawn = useContext(DrawnThemeContext);
  const provider = useProviderRegistry().read(AppThemeProvider);
  const [own, setOwn] = useState(() => provider.appTheme);
  const followsProvider = drawn == null;
  useAfterFrameListener(provider, () => {
    if (followsProvider) setOwn(provider.appTheme);
  });
  return given ?? drawn?.theme ?? own;
}

/** The current app language; the view is drawn again one frame after it changes. */
export function useFollowedLanguage(): AppLanguageModel {
  const provider = useProviderRegistry().read(AppLanguageProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(provider, redraw);
  useFollowedTextScale();
  return provider.language;
}
