/*
 * Draws a tappable box whose pressed look follows pointer events, while the action itself runs on
 * click. Pressing sets a flag, lifting clears it after a delay, and leaving or cancelling clears
 * it at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../base/theme/color';
import { schedule } from '../../base/util/scheduler';
import '../../base/theme/common.css';

/** How long the pressed colour stays after the finger lifts. */
export const PRESS_LINGER_MS = 100;

/** A button that shows its pressed colour while it is held, and a moment after. */
export function CustomButton({
  child,
  color,
  pressedColor,
  onTap,
  borderRadius,
}: {
  child?: ReactNode;
  color: Color;
  pressedColor: Color;
  onTap: () => void;
  borderRadius: number;
}) {
  const [pressed, setPressed] = useState(false);
  const inTree = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development, and the ref keeps its value. Left at false, it would make the
    // pressed colour stick.
    inTree.current = true;
    return () => {
      inTree.current = false;
    };
  }, []);

  const release = () =>
    schedule(PRESS_LINGER_MS, () => {
      // The timer is not cancelled on unmount, so it may fire when the button is gone; then
      // nothing is set.
      if (inTree.current) setPressed(false);
    });

  return (
    <div
      role="button"
      tabIndex={0}
      className="custom-button kestrova-tap"
      style={{ background: cssColor(color), borderRadius }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <div
        className={pressed ? 'custom-button-face custom-button-pressed' : 'custom-button-face'}
        style={{ borderRadius, background: pressed ? cssColor(pressedColor) : 'transparent' }}
      >
        {child}
      </div>
    </div>
  );
}
