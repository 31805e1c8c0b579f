import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { TextDirection } from '../../../base/intl/languageTool';
import { schedule } from '../../../base/util/scheduler';

/** The actions take this share of the row's width. */
export const EXTENT_RATIO = 0.5;
/** A closed row opens when let go past this share of the actions' width... */
export const OPEN_THRESHOLD = 0.5;
/** ...and an open one closes when pushed back by this share. */
export const CLOSE_THRESHOLD = 0.3;
/** Pixels per millisecond from which a release counts as a fling. */
const FLING_VELOCITY = 0.5;
const LONG_PRESS_MS = 500;
/** Movement that makes a press a drag. */
const SLOP = 8;

/** Where a released slide comes to rest, from how far it was open (0 to 1) and the release speed. */
export function settleSlide(wasOpen: boolean, ratio: number, openingVelocity: number): boolean {
  if (openingVelocity > FLING_VELOCITY) return true;
  if (openingVelocity < -FLING_VELOCITY) return false;
  return wasOpen ? 1 - ratio < CLOSE_THRESHOLD : ratio >= OPEN_THRESHOLD;
}

export interface TapPosition {
  clientX: number;
  clientY: number;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: number;
  extent: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
  offset: number;
}

/**
 * A row that slides from its end edge to reveal its actions. A tap calls `onTap`; a press held still calls
 * `onLongPress` with where it went down. Vertical movement is left to the scrolling list.
 */
export function SlidableRow({
  open,
  onOpenChange,
  direction,
  actions,
  onTap,
  onLongPress,
  children,
}: {
  open: boolean;
  onOpenChange(open: boolean): void;
  direction: TextDirection;
  /** None: the row does not slide. */
  actions: ReactNode | null;
  onTap(): void;
  onLongPress(at: TapPosition): void;
  children: ReactNode;
}) {
  const [live, setLive] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const cancelLongPress = useRef<(() => void) | null>(null);
  const pendingLongPress = useRef<TapPosition | null>(null);
  const swallowClick = useRef(false);
  /** Content moves left to open in left-to-right layouts, right in right-to-left ones. */
  const outward = direction === 'rtl' ? 1 : -1;

  const stopLongPress = () => {
    cancelLongPress.current?.();
    cancelLongPress.current = null;
    pendingLongPress.current = null;
  };

  const fireLongPress = () => {
    const at = pendingLongPress.current;
    stopLongPress();
    if (!at) return;
    swallowClick.current = true;
    onLongPress(at);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    const at = { clientX: e.clientX, clientY: e.clientY };
    stopLongPress();
    pendingLongPress.current = at;
    cancelLongPress.current = schedule(LONG_PRESS_MS, fireLongPress);
    const rowWidth = e.currentTarget.getBoundingClientRect().width;
    const extent = rowWidth * EXTENT_RATIO;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      from: open ? extent : 0,
      extent,
      dragging: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      offset: open ? extent : 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) > SLOP || Math.abs(dy) > SLOP) stopLongPress();
      if (actions === null || Math.abs(dx) <= SLOP || Math.abs(dx) <= Math.abs(dy) || d.extent <= 0) return;
      d.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((e.clientX - d.lastX) * outward) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    d.offset = Math.min(d.extent, Math.max(0, d.from + dx * outward));
    setLive(d.offset);
  };

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    stopLongPress();
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = true;
    setLive(null);
    const next = cancelled ? open : settleSlide(open, d.offset / d.extent, d.velocity);
    if (next !== open) onOpenChange(next);
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTap();
  };

  const onContextMenu = (e: MouseEvent<HTMLDivElement>) => {
    e.preventDefault();
    if (pendingLongPress.current) fireLongPress();
    else if (e.button === 2) {
      swallowClick.current = true;
      onLongPress({ clientX: e.clientX, clientY: e.clientY });
    }
  };

  const shift = live ?? null;
  const transform =
    shift !== null
      ? `translateX(${shift * outward}px)`
      : open
        ? `translateX(${EXTENT_RATIO * 100 * outward}%)`
        : undefined;

  return (
    <div className="slidable-row" data-open={open || undefined} style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        className="slidable-row-content"
        style={{
          position: 'relative',
          transform,
          transition: shift !== null ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => release(e, false)}
        onPointerCancel={(e) => release(e, true)}
        onClick={onClick}
        onContextMenu={onContextMenu}
      >
        {children}
        {actions !== null && (
          <div
            className="slidable-row-actions"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              insetInlineStart: '100%',
              width: `${EXTENT_RATIO * 100}%`,
              display: 'flex',
            }}
            onClick={(e) => e.stopPropagation()}
            onPointerDown={(e) => e.stopPropagation()}
          >
            {actions}
          </div>
        )}
      </div>
    </div>
  );
}
