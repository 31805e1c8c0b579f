import { createContext, useCallback, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import type { PageRoute, RouteMotion } from '../pageRoute/pageRoute';
import { platform } from '../../platform';
import type { SessionHistory } from '../../platform/systemUi/sessionHistory';
import { ChangeNotifier } from '../../state/changeNotifier';
import { useNotifier } from '../../state/providers';
import { schedule } from '../../base/util/scheduler';

/** The history entry of the page at that depth carries it under this name; the base entry has none (depth 0). */
const DEPTH_KEY = 'kestrovaPage';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const d = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

interface Entry {
  readonly id: number;
  readonly page: ReactNode;
  readonly route: PageRoute;
  readonly openedAt: number;
  readonly complete: (result: unknown) => void;
  motion: RouteMotion;
  closing: boolean;
}

/** One page of the stack as the view draws it. */
declare module '../../tool/app/screenContext' {
  interface ScreenTypes {
    navigator: Navigator;
  }
}

export interface NavigatorPage {
  readonly id: number;
  readonly page: ReactNode;
  readonly route: PageRoute;
  readonly motion: RouteMotion;
  /** Closed and playing its way out; it no longer takes input. */
  readonly closing: boolean;
}

/**
 * The stack of pages above the root view. Each open page has a browser history entry, so the phone's back button
 * and the browser's back close the top page just as `pop` does.
 */
export class Navigator extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextId = 1;
  private history: SessionHistory | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Depth of the browser's current entry, as far as we know it. */
  private historyDepth = 0;
  /** A move we asked the browser for has not arrived yet. */
  private traversing = false;

  get pages(): readonly NavigatorPage[] {
    return this.entries;
  }

  /** Whether a page is open above the root view. */
  canPop(): boolean {
    return this.live().length > 0;
  }

  /** Opens the page above the others; completes with what it is closed with (undefined on back). */
  push<T = unknown>(page: ReactNode, route: PageRoute): Promise<T | undefined> {
    return this.open<T>(page, route).closed;
  }

  /** Opens the page as `push` does and answers its id too, so that the opener can close that page and no other. */
  open<T = unknown>(page: ReactNode, route: PageRoute): { id: number; closed: Promise<T | undefined> } {
    this.attach();
    const id = this.nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          id,
          page,
          route,
          openedAt: platform.clock.now(),
          complete: resolve as (result: unknown) => void,
          motion: { direction: 'in', duration: route.transitionDuration, delay: 0 },
          closing: false,
        },
      ];
    });
    this.syncHistory();
    this.notifyListeners();
    return { id, closed };
  }

  /**
   * Opens the page in place of the top one: the top page closes (its push completes with nothing) and the new page
   * takes its history entry, so back leads to the page below both.
   */
  pushReplacement<T = unknown>(page: ReactNode, route: PageRoute): Promise<T | undefined> {
    const top = this.live().at(-1);
    // The open count stays the same, so the closed page's history entry serves the new one.
    if (top) this.close(top, undefined);
    return this.push<T>(page, route);
  }

  /** Whether the page of that id is open and on top. */
  isCurrent(pageId: number): boolean {
    return this.live().at(-1)?.id === pageId;
  }

  /** Whether the page of that id is open, on top or under others. */
  isOpen(pageId: number): boolean {
    return this.live().some((e) => e.id === pageId);
  }

  /**
   * Closes the top page, completing its push with `result`; false when no page is open. This is the back action's
   * close: a page that closes itself uses `closePage`, since the top may be another page by then.
   */
  pop(result?: unknown): boolean {
    const top = this.live().at(-1);
    if (!top) return false;
    return this.closePage(top.id, result);
  }

  /**
   * Closes the page of that id, completing its push with `result`; false, closing nothing, once that page has
   * closed. A page opened over it stays open: the browser's history loses one entry and the pages above move down.
   */
  closePage(pageId: number, result?: unknown): boolean {
    const entry = this.live().find((e) => e.id === pageId);
    if (!entry) return false;
    this.close(entry, result);
    this.syncHistory();
    this.notifyListeners();
    return true;
  }

  /** Follows the browser's history; the view does this when it mounts, a push when it comes first. */
  attach(): void {
    if (this.history) return;
    const history = platform.history;
    this.history = history;
    this.unsubscribe = history.onPop((state) => this.onHistoryPop(state));
    // After a reload the browser may still stand on a page entry whose page is gone.
    this.historyDepth = depthOf(history.state);
    this.syncHistory();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.history = null;
    super.dispose();
  }

  private live(): Entry[] {
    return this.entries.filter((e) => !e.closing);
  }

  private close(entry: Entry, result: unknown): void {
    const now = platform.clock.now();
    const opening = entry.route.transitionDuration;
    // A page still opening turns back from where it is.
    const v = opening > 0 ? Math.min(1, Math.max(0, (now - entry.openedAt) / opening)) : 1;
    const back = entry.route.reverseTransitionDuration;
    entry.closing = true;
    entry.motion = { direction: 'out', duration: back, delay: -(1 - v) * back };
    this.entries = [...this.entries];
    entry.complete(result);
    const remaining = v * back;
    if (remaining <= 0) this.remove(entry);
    else schedule(remaining, () => this.remove(entry, true));
  }

  private remove(entry: Entry, notify = false): void {
    this.entries = this.entries.filter((e) => e !== entry);
    if (notify) this.notifyListeners();
  }

  /** Brings the browser's history in line with the open pages: one entry per page above the base. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const want = this.live().length;
    if (this.historyDepth > want) {
      this.traversing = true;
      history.go(want - this.historyDepth);
      return;
    }
    while (this.historyDepth < want) {
      this.historyDepth++;
      history.push({ [DEPTH_KEY]: this.historyDepth });
    }
  }

  private onHistoryPop(state: unknown): void {
    const depth = depthOf(state);
    const ours = this.traversing;
    this.traversing = false;
    this.historyDepth = depth;
    let changed = false;
    if (!ours) {
      // The user went back: close every page above the entry now shown.
      let open = this.live();
      while (open.length > depth) {
        this.close(open[open.length - 1], undefined);
        open = this.live();
        changed = true;
      }
    }
    this.syncHistory();
    if (changed) this.notifyListeners();
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageIdContext = createContext<number | null>(null);

/** The id of the navigator page this view is drawn in; null on the root view. */
export function usePageId(): number | null {
  return useContext(PageIdContext);
}

/**
 * Closes the page this view is drawn in, completing its push with `result`. Once that page has closed (back, or an
 * earlier close) it does nothing and answers false, so a close that lands after an await never closes another page.
 * On the root view, which no page holds, it does nothing.
 */
export function useClosePage<T = unknown>(): (result?: T) => boolean {
  const navigator = useNavigator();
  const pageId = usePageId();
  return useCallback((result?: T) => pageId !== null && navigator.closePage(pageId, result), [navigator, pageId]);
}

/** The navigator of the enclosing view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no navigator above this view');
  return navigator;
}

// Each layer is a stacking context of its own, so a raised view in one (a drop-down panel) never draws over a later layer.
const layer: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

/** Draws the root view and, above it, every page of the navigator; only the top page takes input. */
export function NavigatorView({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  useNotifier(navigator);
  useEffect(() => {
    navigator.attach();
    return () => navigator.dispose();
  }, [navigator]);
  const pages = navigator.pages;
  let top = -1;
  pages.forEach((p, i) => {
    if (!p.closing) top = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div className="navigator-root" style={layer} inert={top >= 0}>
          {children}
        </div>
        {pages.map((p, i) => (
          <div
            key={p.id}
            className="navigator-page"
            style={p.closing ? { ...layer, pointerEvents: 'none' } : layer}
            inert={i !== top}
          >
            <PageIdContext.Provider value={p.id}>{p.route.buildTransitions(p.page, p.motion)}</PageIdContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
