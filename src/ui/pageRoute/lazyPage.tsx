import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { answerFailure } from '../../base/failureRule';
import { FailureNotice } from './failureNotice';
import { message } from '../../base/intl/languageTool';
import { delay } from '../../base/util/scheduler';

/** The waits before each new try of a page's code that did not load: a dropped connection often comes back. */
export const PAGE_LOAD_RETRY_DELAYS: readonly number[] = [500, 1500];

/** The page's code, tried again after each of `PAGE_LOAD_RETRY_DELAYS` before its failure is final. */
async function loadWithRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      if (attempt >= PAGE_LOAD_RETRY_DELAYS.length) throw e;
      await delay(PAGE_LOAD_RETRY_DELAYS[attempt]);
    }
  }
}

/**
 * A page whose code loads when it is first opened, so that the start fetches only what the records tab draws.
 * Register a page area with it where its route is opened:
 *
 *   const SettingPage = lazyPage(() => import('./settingPage').then((m) => m.SettingPage));
 *
 * and push `<SettingPage ... />` as before. The route shows `fallback` until the code is there. Code that cannot
 * be had after a few tries (offline, or a version that is gone) leaves the page saying so, with a way to reload,
 * instead of taking the whole app down; the next opening tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const attempt = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await loadWithRetries(load) };
      } catch (e) {
        answerFailure(e, undefined);
        Page = attempt();
        return { default: PageLoadFailed };
      }
    });
  let Page = attempt();
  function LazyPage(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** Stands in the page's frame for code that did not load. */
export function PageLoadFailed() {
  return (
    <FailureNotice
      className="page-load-failed"
      role="alert"
      text={message('page_load_failed')}
      action={message('reload_app')}
      actionClass="page-load-failed-reload"
      onAction={() => location.reload()}
    />
  );
}
