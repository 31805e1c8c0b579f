/*
 * Gives harness pages their shared setup: a navigator, an overlay bound to it, a seeding run and
 * one error string, drawn together by a frame. A page calls the hook with its seed and hands the
 * returned world to HarnessFrame, which mounts the overlay around the navigator and the page's
 * controls. Seeding failures and those passed to fail share the same string, so the latest
 * replaces the one before.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLanguageProvider } from '../../../src/state/appLanguageProvider';
import { AppThemeProvider } from '../../../src/state/appThemeProvider';
import { useProvider, useProviderRegistry, type ProviderRegistry } from '../../../src/state/providers';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { LanguageTool } from '../../../src/base/intl/languageTool';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';

/** Loads a language's messages and makes it the app's language. */
export async function applyLanguage(registry: ProviderRegistry, key: string): Promise<void> {
  const row = LanguageTool.supportLanguageMap.get(key);
  if (!row) throw new Error(`no language "${key}"`);
  // The messages are awaited before the provider changes, so a failed load rejects here and leaves
  // the provider as it was.
  await LanguageTool.updateMessage(row.language);
  registry.read(AppLanguageProvider).update(row.language, { isAuto: false });
}

/** A harness page's own navigator and overlay, its seeding, and the error line the flows read. */
export function useHarnessWorld(seed: (registry: ProviderRegistry) => Promise<void>) {
  const registry = useProviderRegistry();
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    // Runs again when seed changes identity, so callers pass a module-level function or a memoised
    // one. On failure ready stays false and the error text is set.
    seed(registry).then(
      () => setReady(true),
      (e: unknown) => setError(String(e)),
    );
  }, [registry, seed]);
  const fail = (e: unknown) => setError(String(e));
  return { registry, navigator, overlay, ready, error, fail };
}

/** The app's theme and overlay around a navigator whose root is the harness's controls, with its result and error. */
export function HarnessFrame({
  world,
  className,
  result,
  children,
}: {
  world: ReturnType<typeof useHarnessWorld>;
  className: string;
  /**
   * Shown as plain text for the flows to read; pages without an outcome pass an empty string.
   */
  result: string;
  children: ReactNode;
}) {
  const themes = useProvider(AppThemeProvider);
  const theme = AppThemeTool.getAppTheme(themes.themeKey);
  return (
    <div
      className={`kestrova-app ${AppThemeTool.themeClassName}`}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <OverlayView overlay={world.overlay}>
        <NavigatorView navigator={world.navigator}>
          <div
            className={className}
            data-ready={world.ready || undefined}
            style={{ padding: 8, fontSize: 14, background: '#fff', color: '#000', height: '100%' }}
          >
            {children}
            <p>
              result: <output data-testid="result">{result}</output>
            </p>
            {world.error && <p role="alert">{world.error}</p>}
          </div>
        </NavigatorView>
      </OverlayView>
    </div>
  );
}
