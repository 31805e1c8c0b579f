import { lazy, Suspense, useId, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import { fontSize, height, width } from '../../base/theme/sizeTool';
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

/**
 * A failure said in place of what could not be shown, with the one thing to do about it, in the colours given or
 * black on white.
 */
export function FailureNotice(props: {
  className: string;
  role: 'alert' | 'alertdialog';
  /** Which failure it says, for whoever looks at the page. */
  kind?: string;
  text: string;
  action: string;
  actionClass: string;
  onAction: () => void;
  busy?: boolean;
  ground?: string;
  ink?: string;
  style?: CSSProperties;
}) {
  const textId = useId();
  return (
    <div
      className={props.className}
      role={props.role}
      data-kind={props.kind}
      aria-modal={props.role === 'alertdialog' ? true : undefined}
      aria-labelledby={textId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: height(16),
        padding: width(24),
        background: props.ground ?? '#FFFFFF',
        color: props.ink ?? '#212121',
        textAlign: 'center',
        ...props.style,
      }}
    >
      <div id={textId} style={{ fontSize: fontSize(15), lineHeight: 1.4 }}>
        {props.text}
      </div>
      <button
        type="button"
        className={`kestrova-plain-button ${props.actionClass}`}
        disabled={props.busy}
        style={{
          padding: `${height(10)}px ${width(20)}px`,
          borderRadius: width(20),
          border: 'none',
          background: '#1565C0',
          color: '#FFFFFF',
          fontSize: fontSize(14),
          fontWeight: 600,
        }}
        onClick={props.onAction}
      >
        {props.action}
      </button>
    </div>
  );
}
