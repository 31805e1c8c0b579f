import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

/** Zoom bounds of a picture, in multiples of its fitted size, and how far a gesture may overshoot them. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const GESTURE_MIN_SCALE = 0.8;
export const GESTURE_MAX_SCALE = 6;
const SPRING_MS = 200;

/** The scale while fingers are down: free between the overshoot bounds. */
export function gestureScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(GESTURE_MAX_SCALE, Math.max(GESTURE_MIN_SCALE, (startScale * distance) / startDistance));
}

/** The scale a released gesture springs back to. */
export function settledScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far a picture of that scale may be moved from the centre before an edge comes inside the box. */
export function clampOffset(offset: number, boxSize: number, scale: number): number {
  const room = Math.max(0, (boxSize * (scale - 1)) / 2);
  return Math.min(room, Math.max(-room, offset));
}

interface View {
  scale: number;
  x: number;
  y: number;
  /** Springing back after a release. */
  settling: boolean;
}

const FITTED: View = { scale: MIN_SCALE, x: 0, y: 0, settling: false };

function distance(points: ReadonlyArray<{ x: number; y: number }>): number {
  return Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * Shows its child fitted in the box, zoomable with two fingers (or a pinch on a trackpad) from 1 to 5 times. A
 * zoomed picture moves under one finger; `onZoomedChange` tells the pager to leave horizontal drags to it.
 */
export function ZoomablePicture({
  children,
  onZoomedChange,
}: {
  children?: ReactNode;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const [view, setView] = useState<View>(FITTED);
  // The latest view, for handlers that run before the next render.
  const latest = useRef<View>(FITTED);
  const apply = (v: View) => {
    latest.current = v;
    setView(v);
  };
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ scale: number; distance: number } | null>(null);
  const pan = useRef<{ x: number; y: number; viewX: number; viewY: number } | null>(null);
  const zoomed = useRef(false);

  const tellZoomed = (scale: number) => {
    const now = scale > MIN_SCALE;
    if (now !== zoomed.current) {
      zoomed.current = now;
      onZoomedChange(now);
    }
  };

  const settle = (v: View): View => {
    const el = box.current;
    const scale = settledScale(v.scale);
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    tellZoomed(scale);
    return { scale, x: clampOffset(v.x, w, scale), y: clampOffset(v.y, h, scale), settling: true };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const points = [...pointers.current.values()];
    const v = latest.current;
    if (points.length === 2) {
      pinch.current = { scale: v.scale, distance: distance(points) };
      pan.current = null;
    } else if (points.length === 1 && v.scale > MIN_SCALE) {
      pan.current = { x: e.clientX, y: e.clientY, viewX: v.x, viewY: v.y };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const p = pinch.current;
    const v = latest.current;
    if (p && points.length >= 2) {
      apply({ ...v, scale: gestureScale(p.scale, p.distance, distance(points)), settling: false });
      return;
    }
    const start = pan.current;
    if (start) {
      const el = box.current;
      apply({
        ...v,
        x: clampOffset(start.viewX + e.clientX - start.x, el?.clientWidth ?? 0, v.scale),
        y: clampOffset(start.viewY + e.clientY - start.y, el?.clientHeight ?? 0, v.scale),
        settling: false,
      });
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) {
      pan.current = null;
      apply(settle(latest.current));
    }
  };

  // A trackpad pinch arrives as a wheel with the control key.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    const v = latest.current;
    apply(settle({ ...v, scale: gestureScale(v.scale, 1, Math.exp(-e.deltaY / 100)) }));
  };

  return (
    <div
      ref={box}
      className="zoomable-picture"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: view.scale > MIN_SCALE ? 'none' : 'pan-x',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        className="zoomable-picture-content"
        data-scale={view.scale}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: view.settling ? `transform ${SPRING_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
