import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../state/changeNotifier';
import { useNotifier } from '../../state/providers';
import type { Navigator } from '../navigator/navigator';

let nextEntryId = 1;

/** One layer of an overlay. A topmost layer stays above every other layer, later ones included. */
declare module '../../tool/app/screenContext' {
  interface ScreenTypes {
    overlay: OverlayState;
  }
}

export class OverlayEntry {
  readonly id = nextEntryId++;

  constructor(
    readonly node: ReactNode,
    readonly topmost = false,
  ) {}
}

/**
 * The layer stack above a navigator's pages. Layers are drawn in the order they were inserted, topmost layers
 * last; while a topmost layer is shown nothing beneath it takes input.
 */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  /** The navigator whose pages lie beneath; layers open pages on it. */
  constructor(readonly navigator: Navigator | null = null) {
    super();
  }

  /** Bottom to top. */
  get entries(): readonly OverlayEntry[] {
    return [...this.list.filter((e) => !e.topmost), ...this.list.filter((e) => e.topmost)];
  }

  get isLocked(): boolean {
    return this.list.some((e) => e.topmost);
  }

  insert(entry: OverlayEntry): void {
    this.list = [...this.list.filter((e) => e !== entry), entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

const OverlayContext = createContext<OverlayState | null>(null);

/** The overlay that encloses the calling view; null outside one. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayContext);
}

// Each layer is a stacking context of its own, so a raised view below never draws over an entry above it.
const layer: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

/** Draws `children` (the navigator) and the overlay's layers above them, each filling the frame. */
export function OverlayView({ overlay, children }: { overlay: OverlayState; children?: ReactNode }) {
  useNotifier(overlay);
  const locked = overlay.isLocked;
  return (
    <OverlayContext.Provider value={overlay}>
      <div className="overlay" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div className="overlay-below" style={layer} inert={locked}>
          {children}
        </div>
        {overlay.entries.map((e) => (
          <div key={e.id} className="overlay-entry" style={layer} inert={locked && !e.topmost}>
            {e.node}
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
