import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TextDirection } from '../../base/intl/languageTool';
import { cssColor, type Color } from '../../base/theme/color';
import { afterNextFrame, schedule } from '../../base/util/scheduler';

/** Fade-in and fade-out time of a layer. */
export const FADE_MS = 400;

/**
 * The frame of a fading layer: a barrier over the whole screen that takes every touch, and the child above it,
 * faded in after the first frame. With `expiration` the child fades out that long after it has faded in, and then
 * the layer is dismissed; a tap does the same at once when `barrierDismissible`.
 */
export function FadeWidget({
  child,
  barrierColor,
  barrierDismissible,
  expiration,
  onDismiss,
  direction,
}: {
  child: ReactNode;
  barrierColor: Color;
  barrierDismissible: boolean;
  /** Milliseconds; absent keeps the layer until it is dismissed by name. */
  expiration?: number;
  onDismiss: () => void;
  direction: TextDirection;
}) {
  const [visible, setVisible] = useState(false);
  const inTree = useRef(false);
  const leaving = useRef(false);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  const fadeOut = () => {
    leaving.current = true;
    setVisible(false);
    // A frame taken away while fading out is gone with its animation: nothing follows.
    schedule(FADE_MS, () => {
      if (inTree.current) dismiss.current();
    });
  };

  useEffect(() => {
    inTree.current = true;
    let mine = true;
    afterNextFrame(() => {
      if (!mine) return;
      setVisible(true);
      schedule(FADE_MS, () => {
        // Replaced while fading in: the fade never completes and nothing follows.
        if (!mine || expiration === undefined) return;
        schedule(expiration, () => {
          // Replaced meanwhile: the layer of this name is another one now, with its own time.
          if (mine && !leaving.current) fadeOut();
        });
      });
    });
    return () => {
      mine = false;
      inTree.current = false;
    };
    // The frame's timing is fixed when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = () => {
    if (barrierDismissible && !leaving.current) fadeOut();
  };

  return (
    <div className="fade-widget" dir={direction} style={{ position: 'absolute', inset: 0 }} onClick={onTap}>
      <div className="fade-barrier" style={{ position: 'absolute', inset: 0, background: cssColor(barrierColor) }} />
      <div
        className="fade-child"
        style={{ position: 'absolute', inset: 0, opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms linear` }}
      >
        {child}
      </div>
    </div>
  );
}
