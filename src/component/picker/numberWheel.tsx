import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { platform } from '../../platform';
import { afterNextFrame, schedule } from '../../base/util/scheduler';
import { hapticTick } from './hapticTick';

/** Copies of the value range stacked in the wheel; the middle one is where the wheel rests between turns. */
const COPIES = 7;
const MIDDLE = Math.floor(COPIES / 2);
/** Quiet time after the last scroll before the wheel moves back to the middle copy. */
const SETTLE_MS = 150;
/** Share of a mouse fling's speed kept per 16 ms. */
const FRICTION = 0.95;
/** Below this speed (px/ms) a fling ends and the wheel snaps to the nearest row. */
const STOP_SPEED = 0.02;
/** A drag that rested this long before the release throws nothing. */
const FLING_WINDOW_MS = 60;

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export interface NumberWheelProps {
  minValue: number;
  maxValue: number;
  initialValue: number;
  onChanged: (value: number) => void;
  itemHeight: number;
  itemWidth: number;
  /** Rows shown, an odd number; the selected value is in the middle one. */
  itemCount?: number;
  textStyle: CSSProperties;
  selectedTextStyle: CSSProperties;
}

/**
 * A vertical wheel of whole numbers written with two digits that wraps from the last value to the first. Touch
 * scrolls it natively (momentum and snapping by the browser); a mouse drags it with a fling of our own; the
 * arrow keys step it. Each step gives a haptic tick.
 */
export function NumberWheel({
  minValue,
  maxValue,
  initialValue,
  onChanged,
  itemHeight,
  itemWidth,
  itemCount = 3,
  textStyle,
  selectedTextStyle,
}: NumberWheelProps) {
  const count = maxValue - minValue + 1;
  const half = Math.floor(itemCount / 2);
  const valueAt = (row: number) => minValue + mod(row, count);
  const ref = useRef<HTMLDivElement>(null);
  const [row, setRow] = useState(() => MIDDLE * count + mod(initialValue - minValue, count));
  const rowRef = useRef(row);
  const onChangedRef = useRef(onChanged);
  const cancelSettle = useRef<(() => void) | null>(null);
  const drag = useRef<{ id: number; y: number; t: number; speed: number } | null>(null);
  // Whether the last mouse press moved the wheel: the click that ends a drag is no tap on a row.
  const dragged = useRef(false);
  const fling = useRef(0);

  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useLayoutEffect(() => {
    ref.current!.scrollTop = (rowRef.current - half) * itemHeight;
  }, [half, itemHeight]);

  useEffect(
    () => () => {
      cancelSettle.current?.();
      fling.current++;
    },
    [],
  );

  const commit = (next: number) => {
    if (next === rowRef.current) return;
    const before = valueAt(rowRef.current);
    rowRef.current = next;
    setRow(next);
    const after = valueAt(next);
    if (after !== before) {
      hapticTick();
      onChangedRef.current(after);
    }
  };

  // Back to the middle copy, which shows the same values, so a long turn never runs out of rows.
  const recentre = () => {
    const el = ref.current;
    if (!el || drag.current) return;
    const shift = (MIDDLE - Math.floor(rowRef.current / count)) * count;
    if (shift === 0) return;
    el.scrollTop += shift * itemHeight;
    rowRef.current += shift;
    setRow(rowRef.current);
  };

  const settleLater = () => {
    cancelSettle.current?.();
    cancelSettle.current = schedule(SETTLE_MS, recentre);
  };

  const onScroll = () => {
    const el = ref.current!;
    commit(Math.round(el.scrollTop / itemHeight) + half);
    settleLater();
  };

  const step = (delta: number) => {
    const next = rowRef.current + delta;
    ref.current!.scrollTop = (next - half) * itemHeight;
    commit(next);
    settleLater();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const delta = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 }[e.key];
    if (delta === undefined) return;
    e.preventDefault();
    step(delta);
  };

  const snap = () => {
    const el = ref.current;
    if (!el) return;
    el.style.scrollSnapType = '';
    el.scrollTo({ top: Math.round(el.scrollTop / itemHeight) * itemHeight, behavior: 'smooth' });
    settleLater();
  };

  const throwWheel = (speed: number) => {
    const run = ++fling.current;
    let v = speed;
    let last = platform.clock.now();
    const frame = () => {
      const el = ref.current;
      if (!el || run !== fling.current) return;
      const now = platform.clock.now();
      const dt = Math.max(1, now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop += v * dt;
      v *= FRICTION ** (dt / 16);
      if (Math.abs(v) < STOP_SPEED || el.scrollTop === before) snap();
      else afterNextFrame(frame);
    };
    if (Math.abs(v) < STOP_SPEED) snap();
    else afterNextFrame(frame);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    e.preventDefault();
    fling.current++;
    e.currentTarget.setPointerCapture(e.pointerId);
    // Free movement while dragging; the rows snap again on release.
    e.currentTarget.style.scrollSnapType = 'none';
    drag.current = { id: e.pointerId, y: e.clientY, t: platform.clock.now(), speed: 0 };
    dragged.current = false;
    e.currentTarget.focus();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const now = platform.clock.now();
    const dy = e.clientY - d.y;
    if (dy !== 0) dragged.current = true;
    e.currentTarget.scrollTop -= dy;
    const dt = Math.max(1, now - d.t);
    d.speed = 0.8 * (-dy / dt) + 0.2 * d.speed;
    d.y = e.clientY;
    d.t = now;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    throwWheel(platform.clock.now() - d.t > FLING_WINDOW_MS ? 0 : d.speed);
  };

  // A tap on a neighbouring number turns the wheel to it.
  const tapRow = (r: number) => {
    const el = ref.current;
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (!el || r === rowRef.current) return;
    fling.current++;
    el.scrollTo({ top: (r - half) * itemHeight, behavior: 'smooth' });
    settleLater();
  };

  const rows = [];
  for (let r = 0; r < COPIES * count; r++) {
    rows.push(
      <div
        key={r}
        onClick={() => tapRow(r)}
        className={r === row ? 'number-wheel-row number-wheel-selected' : 'number-wheel-row'}
        style={{ height: itemHeight, ...(r === row ? selectedTextStyle : textStyle) }}
      >
        {String(valueAt(r)).padStart(2, '0')}
      </div>,
    );
  }
  const value = valueAt(row);
  return (
    <div
      ref={ref}
      className="number-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      aria-valuetext={String(value).padStart(2, '0')}
      style={{ width: itemWidth, height: itemHeight * itemCount }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {rows}
    </div>
  );
}
