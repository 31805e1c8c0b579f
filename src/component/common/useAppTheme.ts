import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import type { ChangeNotifier } from '../../state/changeNotifier';
import { useProviderRegistry } from '../../state/providers';
import { UiProvider } from '../../state/uiProvider';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { afterNextFrame } from '../../base/util/scheduler';

/** Calls `onChange` one frame after each notification, for as long as the calling view is shown. */
export function useAfterFrameListener(notifier: ChangeNotifier, onChange: () => void): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let shown = true;
    const listener = () =>
      afterNextFrame(() => {
        if (shown) latest.current();
      });
    notifier.addListener(listener);
    return () => {
      shown = false;
      notifier.removeListener(listener);
    };
  }, [notifier]);
}

/**
 * Text sizes are taken when a view draws, so a screen that follows the theme or the language also draws again one
 * frame after the app's text scale changes.
 */
function useFollowedTextScale(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(useProviderRegistry().read(UiProvider), redraw);
}

/** The colour set of the current theme key, taken again one frame after the theme changes. */
export function useCurrentAppTheme(): AppTheme {
  const provider = useProviderRegistry().read(AppThemeProvider);
  const [theme, setTheme] = useState(() => AppThemeTool.getAppTheme(provider.themeKey));
  useAfterFrameListener(provider, () => setTheme(AppThemeTool.getAppTheme(provider.themeKey)));
  useFollowedTextScale();
  return theme;
}

/** The current app language; the view is drawn again one frame after it changes. */
export function useFollowedLanguage(): AppLanguageModel {
  const provider = useProviderRegistry().read(AppLanguageProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(provider, redraw);
  useFollowedTextScale();
  return provider.language;
}
