import type { ProviderRegistry } from '../../state/providers';

/**
 * The screen a call came from, as a data tool holds it to hand it back up to a UI tool (a toast, a dialog, a page of
 * a slot). The UI tools enter their own types here by declaration merging (`navigator.tsx`, `overlay.tsx`), so a data
 * tool names the navigator and the overlay without importing the layer above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTypes {}

type ScreenType<K extends string> = ScreenTypes extends Record<K, infer T> ? T : never;

/** The page stack of the calling view. */
export type ScreenNavigator = ScreenType<'navigator'>;
/** The overlay of the calling view, where its toasts and veils go. */
export type ScreenOverlay = ScreenType<'overlay'>;

/** What a dialog opens over: the navigator of the calling view and the notifiers it reads the theme from. */
export interface DialogContext {
  readonly navigator: ScreenNavigator;
  readonly providers: ProviderRegistry;
}

/** What a layer tool is bound to: the overlay its layers go on and the notifiers it reads the theme and language from. */
export interface FloatingContext {
  readonly overlay: ScreenOverlay | null;
  readonly providers: ProviderRegistry | null;
}
