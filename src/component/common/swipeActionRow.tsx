import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import type { Color } from '../../base/theme/color';
import { cssColor } from '../../base/theme/color';
import { fontSize } from '../../base/theme/sizeTool';

/** A drag shorter than this is a tap. */
const DRAG_MIN_PX = 8;

/**
 * A row that a swipe towards its start slides aside, uncovering one action over half its width. A tap on the
 * uncovered action runs it and closes the row; a tap on the open row only closes it.
 */
export function SwipeActionRow({
  label,
  color,
  textColor = 0xffffffff,
  direction,
  className,
  onAction,
  children,
}: {
  label: string;
  color: Color;
  textColor?: Color;
  direction: 'ltr' | 'rtl';
  className?: string;
  onAction: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The drag's own offset: a quick swipe can lift before the row has drawn its last move, so the state lags.
  const drag = useRef<{ x: number; y: number; from: number; offset: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [open, setOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  // A mouse sends a click after a drag; it ends the drag, it is not a tap on the row.
  const swallowClick = useRef(false);
  // Towards the start is leftwards in a left-to-right text, rightwards otherwise.
  const sign = direction === 'ltr' ? -1 : 1;
  const half = () => (box.current?.clientWidth ?? 0) / 2;

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    const from = open ? half() : 0;
    drag.current = { x: e.clientX, y: e.clientY, from, offset: from, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = (e.clientX - d.x) * sign;
    if (!d.moved && Math.abs(dx) < DRAG_MIN_PX) return;
    if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    d.moved = true;
    setDragging(true);
    d.offset = Math.max(0, Math.min(half(), d.from + dx));
    setOffset(d.offset);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) return;
    swallowClick.current = true;
    const shown = d.offset > half() / 2;
    setOpen(shown);
    setOffset(shown ? half() : 0);
  };
  const close = () => {
    setOpen(false);
    setOffset(0);
  };

  return (
    <div
      ref={box}
      className={className}
      data-open={open}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <button
        type="button"
        className="swipe-action kestrova-plain-button"
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width: '50%',
          background: cssColor(color),
          color: cssColor(textColor),
          fontSize: fontSize(15),
        }}
        onClick={() => {
          close();
          onAction();
        }}
      >
        {label}
      </button>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset * sign}px)`,
          transition: dragging ? undefined : 'transform 150ms ease-out',
        }}
        onClickCapture={(e) => {
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
            return;
          }
          // A tap on the open row closes it instead of opening what the row opens.
          if (open) {
            e.stopPropagation();
            e.preventDefault();
            close();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
