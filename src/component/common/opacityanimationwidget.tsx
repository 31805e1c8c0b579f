import { useEffect, useState, type ReactNode } from 'react';
import { schedule } from '../../base/util/scheduler';

/** How long the child stays fully visible before it starts to blink. */
export const BLINK_START_MS = 500;

/** Blinks its child: fully visible for 500 ms, then fading out and in again, each fade lasting `duration` ms. */
export function Opacityanimationwidget({ child, duration }: { child?: ReactNode; duration: number }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    let cancel = () => {};
    // Each fade flips the flag when it ends, which starts the next one.
    const flip = (next: boolean, after: number) => {
      cancel = schedule(after, () => {
        setVisible(next);
        flip(!next, duration);
      });
    };
    flip(false, BLINK_START_MS);
    return () => cancel();
  }, [duration]);
  if (!(duration > 0 && Number.isFinite(duration))) {
    throw new RangeError(`blink duration must be a positive number of milliseconds, got ${duration}`);
  }
  return (
    <div className="opacity-animation" style={{ opacity: visible ? 1 : 0, transition: `opacity ${duration}ms linear` }}>
      {child}
    </div>
  );
}
