import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { TextDirection } from '../../../base/intl/languageTool';

/** A drag shorter than this share of the page width springs back. */
const SWIPE_SHARE = 0.2;
/** Movement before a drag counts as horizontal or vertical. */
const SLOP = 10;
const SETTLE_MS = 300;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /** Decided once the finger has moved past the slop. */
  horizontal: boolean | null;
}

/**
 * Pages side by side, the one at `index` in view, swipeable sideways; vertical scrolling inside a page stays with
 * the page. `durationMs` is how long the move to a new index takes; a swipe settles in its own time.
 */
export function TypePagesView({
  index,
  durationMs,
  direction,
  onSwipe,
  pages,
}: {
  index: number;
  durationMs: number;
  direction: TextDirection;
  onSwipe: (index: number) => void;
  pages: readonly ReactNode[];
}) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const count = pages.length;
  // Pages run from the start edge: to the left in left-to-right languages, to the right otherwise.
  const sign = direction === 'rtl' ? 1 : -1;
  const duration = offset !== null ? 0 : settling ? SETTLE_MS : durationMs;

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const w = frame.current?.clientWidth ?? 0;
    const dx = e.clientX - d.x0;
    let next = index;
    if (w > 0 && Math.abs(dx) > w * SWIPE_SHARE) next = index + (dx * sign > 0 ? 1 : -1);
    next = Math.max(0, Math.min(count - 1, next));
    setOffset(null);
    setSettling(true);
    if (next !== index) onSwipe(next);
  };

  return (
    <div
      ref={frame}
      className="type-pages"
      data-index={index}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, horizontal: null };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const dx = e.clientX - d.x0;
        const dy = e.clientY - d.y0;
        if (d.horizontal === null) {
          if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) {
            drag.current = null;
            return;
          }
          dragged.current = true;
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        // No pull past the first or the last page.
        const toward = dx * sign > 0 ? index + 1 : index - 1;
        setOffset(toward < 0 || toward >= count ? dx / 4 : dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onTransitionEnd={() => setSettling(false)}
      onClickCapture={(e) => {
        // The tap that ends a swipe selects nothing.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        className="type-pages-track"
        style={{
          display: 'flex',
          width: `${count * 100}%`,
          height: '100%',
          transform: `translateX(calc(${(sign * index * 100) / count}% + ${offset ?? 0}px))`,
          transition: duration > 0 ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="type-page"
            data-page={i}
            aria-hidden={i !== index || undefined}
            inert={i !== index}
            style={{ position: 'relative', flex: `0 0 ${100 / count}%`, height: '100%', minWidth: 0 }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
