import { useEffect, useMemo, useState } from 'react';
import { RingSpinner } from './ringSpinner';
import { ToastBox, toastColors } from './toastBox';
import { onPlatformInstalled } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProviderRegistry } from '../../state/providers';
import { message, textDirection, type TextDirection } from '../../base/intl/languageTool';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, readableTone, WHITE } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { holdBackAction, type BackHold } from './backGuard';
import { FadeWidget } from './fadeWidget';
import { floatingPages, type CommentResult, type CommentRetry, type PinCheck } from './floatingPages';
import { pageSlot } from '../navigator/pageSlot';
import type { FloatingContext } from '../../tool/app/screenContext';
import { OverlayEntry, useOverlay, type OverlayState } from './overlay';
import { answerFailure } from '../../base/failureRule';

export type LayerName = 'warn' | 'loading' | 'goAppLock' | 'goComment' | 'goUpdate';

export type { FloatingContext };

/** 12 % black, behind the spinner and the prompts. */
const DIM_BARRIER = 0x1f000000;
const CLEAR_BARRIER = 0x00000000;
/** The spinner's colour when there is no theme to take it from. */
const FALLBACK_SPINNER_COLOR = 0xfff5cc73;
/** What a drawn part (not text) needs against its ground to be seen. */
const GRAPHIC_CONTRAST = 3;

/**
 * The app's floating layers: a toast, a loading spinner, the app lock and the rating and update prompts, each
 * under its own name. A name shows one layer at a time; a new show of it replaces the old layer at once.
 */
export class FloatingTool {
  private overlay: OverlayState | null = null;
  private context: FloatingContext | null = null;
  private readonly entries = new Map<LayerName, OverlayEntry>();
  /** False while the layer of that name is on screen; in the order the names first came in. */
  private readonly dismissed = new Map<LayerName, boolean>();
  private readonly dismissWaiters = new Map<LayerName, (() => void)[]>();
  private lockHold: BackHold | null = null;

  /** The first binding wins; later calls change nothing. */
  init(context: FloatingContext): void {
    this.context ??= context;
    this.overlay ??= context.overlay;
  }

  warn(text: string, o: { appTheme?: AppTheme; expiration?: number } = {}): void {
    const colors = toastColors(this.themeOf(o.appTheme));
    this.show(
      'warn',
      new OverlayEntry(
        <FadeWidget
          child={<ToastBox text={text} colors={colors} />}
          barrierColor={CLEAR_BARRIER}
          barrierDismissible
          expiration={o.expiration ?? 1000}
          onDismiss={() => this.warnDismiss()}
          direction={this.direction()}
        />,
      ),
    );
  }

  warnDismiss(): void {
    this.dismiss('warn');
  }

  netWorkError(): void {
    this.warn(message('network_anomalies'), { expiration: 1000 });
  }

  loading(o: { appTheme?: AppTheme; barrierDismissible?: boolean; expiration?: number } = {}): void {
    const theme = this.themeOf(o.appTheme);
    const card = theme?.surfaceColor ?? WHITE;
    this.show(
      'loading',
      new OverlayEntry(
        <FadeWidget
          child={
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              {/* On a card of its own, so it shows over any ground: a garden's sky, a photo, a page of its colour. */}
              <div
                className="loading-card"
                style={{
                  padding: width(16),
                  borderRadius: width(12),
                  background: cssColor(card),
                  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.25)',
                  lineHeight: 0,
                }}
              >
                <RingSpinner
                  color={readableTone(theme?.primaryColor ?? FALLBACK_SPINNER_COLOR, card, GRAPHIC_CONTRAST)}
                  size={width(50)}
                  lineWidth={fontSize(5)}
                />
              </div>
            </div>
          }
          barrierColor={DIM_BARRIER}
          barrierDismissible={o.barrierDismissible ?? false}
          expiration={o.expiration}
          onDismiss={() => this.loadingDismiss()}
          direction={this.direction()}
        />,
      ),
    );
  }

  loadingDismiss(): void {
    this.dismiss('loading');
  }

  /**
   * Covers everything, later layers and pages included, with the PIN pad until the check passes. `checkPin` tells
   * whether an entered PIN is the user's.
   */
  goAppLock(checkPin: PinCheck): void {
    const page = pageSlot(floatingPages, 'appUnlock');
    const onResult = (passed: unknown) => {
      if (passed !== true) return;
      this.goAppLockDismiss();
      AppLockStorageTool._getInstance().setAppPausedDateTime(null).catch(answerFailure);
    };
    this.show('goAppLock', new OverlayEntry(page({ callback: onResult, checkPin }), true));
  }

  goAppLockDismiss(): void {
    this.dismiss('goAppLock');
  }

  goComment(jumpLevel: number, onResult: CommentResult, viewStyleType: number, retry?: CommentRetry): void {
    const page = pageSlot(floatingPages, 'commentRemind');
    this.show(
      'goComment',
      new OverlayEntry(
        <FadeWidget
          child={page({ jumpLevel, onResult, viewStyleType, retry })}
          barrierColor={DIM_BARRIER}
          barrierDismissible={false}
          onDismiss={() => this.goCommentDismiss()}
          direction={this.direction()}
        />,
      ),
    );
  }

  goCommentDismiss(): void {
    this.dismiss('goComment');
  }

  goUpdate(descriptionList: readonly string[], url: string | null | undefined, isForcedUpgrade: boolean): void {
    const page = pageSlot(floatingPages, 'updateRemind');
    this.show(
      'goUpdate',
      new OverlayEntry(
        <FadeWidget
          child={page({ descriptionList, url, isForcedUpgrade, onClose: () => this.goUpdateDismiss() })}
          barrierColor={DIM_BARRIER}
          barrierDismissible={false}
          onDismiss={() => this.goUpdateDismiss()}
          direction={this.direction()}
        />,
      ),
    );
  }

  goUpdateDismiss(): void {
    this.dismiss('goUpdate');
  }

  /** Whether the layer is on screen now. */
  isShowing(name: LayerName): boolean {
    return this.dismissed.get(name) === false;
  }

  /** Completes once the layer is off the screen; at once when it is not shown. */
  whenDismissed(name: LayerName): Promise<void> {
    if (!this.isShowing(name)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.dismissWaiters.get(name) ?? [];
      list.push(resolve);
      this.dismissWaiters.set(name, list);
    });
  }

  dismissAll(): void {
    for (const name of [...this.dismissed.keys()]) this.dismiss(name);
  }

  private show(name: LayerName, entry: OverlayEntry): void {
    this.dismiss(name);
    this.entries.set(name, entry);
    if (this.overlay) {
      this.overlay.insert(entry);
      // The lock also takes the back action from the pages beneath it.
      if (name === 'goAppLock') this.lockHold = holdBackAction(this.overlay.navigator, () => true);
    }
    this.dismissed.set(name, false);
  }

  private dismiss(name: LayerName): void {
    const entry = this.entries.get(name);
    if (this.dismissed.get(name) === false && this.overlay && entry) {
      this.overlay.remove(entry);
      if (name === 'goAppLock') {
        this.lockHold?.release({ stepBack: true });
        this.lockHold = null;
      }
    }
    this.dismissed.set(name, true);
    const waiters = this.dismissWaiters.get(name) ?? [];
    this.dismissWaiters.delete(name);
    for (const resolve of waiters) resolve();
  }

  private themeOf(given: AppTheme | undefined): AppTheme | null {
    if (given) return given;
    const providers = this.context?.providers;
    return providers ? providers.read(AppThemeProvider).appTheme : null;
  }

  private direction(): TextDirection {
    const providers = this.context?.providers;
    return providers ? textDirection(providers.read(AppLanguageProvider).language) : 'ltr';
  }
}

let single: SingleFloatingTool | null = null;

onPlatformInstalled(() => {
  single = null;
});

/** The one process-wide tool, for code outside a screen; the home frame binds it. */
export class SingleFloatingTool extends FloatingTool {
  constructor() {
    if (single) return single;
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    single = this;
  }
}

/** The overlay and notifiers around the calling view, to bind a tool to. */
export function useFloatingContext(): FloatingContext {
  const overlay = useOverlay();
  const providers = useProviderRegistry();
  return useMemo(() => ({ overlay, providers }), [overlay, providers]);
}

/** A screen's own tool: bound as the screen starts, every layer it showed dismissed when the screen goes. */
export function useFloatingTool(): FloatingTool {
  const context = useFloatingContext();
  const [tool] = useState(() => {
    const t = new FloatingTool();
    t.init(context);
    return t;
  });
  useEffect(() => () => tool.dismissAll(), [tool]);
  return tool;
}
