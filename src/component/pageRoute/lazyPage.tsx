import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first opened, so that the start fetches only what the records tab draws.
 * Register a page area with it where its route is opened:
 *
 *   const SettingPage = lazyPage(() => import('./settingPage').then((m) => m.SettingPage));
 *
 * and push `<SettingPage ... />` as before. The route shows nothing until the code is there.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
