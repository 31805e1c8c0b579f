/*
 * Wraps a page in the layers and animations of a modal route. Each route draws a coloured barrier
 * first and the page over it, and animates the two as separate layers from the same `motion`, so
 * the page can move while its barrier only fades.
 */
import type { ReactNode } from 'react';
import {
  EASE,
  FADE,
  FadeKeyframes,
  fullSize,
  keyframes,
  PageRoute,
  RouteKeyframes,
  routeAnimation,
  type RouteMotion,
} from '../pageRoute/pageRoute';
import { cssColor, type Color } from '../../base/theme/color';

/** A dialog fading in over a barrier of its own colour; the barrier itself closes nothing. */
export class DialogRoute extends PageRoute {
  readonly transitionDuration = 150;
  readonly reverseTransitionDuration = 150;

  constructor(readonly barrierColor: Color) {
    super();
  }

  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    return (
      <div className="dialog-route" style={fullSize}>
        <FadeKeyframes />
        <div
          className="dialog-barrier"
          style={{ ...fullSize, background: cssColor(this.barrierColor), ...routeAnimation(FADE, motion, EASE) }}
        />
        <div style={{ ...fullSize, ...routeAnimation(FADE, motion, EASE) }}>{page}</div>
      </div>
    );
  }
}

/**
 * The name links the keyframes to routeAnimation, so both must use this constant. The percentage
 * counts the height of the moving layer, not of the sheet drawn inside it.
 */
const SHEET_SLIDE = 'kestrova-bottom-sheet';
const SHEET_CSS = keyframes(
  SHEET_SLIDE,
  [
    [0, 'translateY(100%)'],
    [1, 'translateY(0)'],
  ],
  'transform',
);

/** A sheet sliding up from the bottom over 26 % black; the page draws the sheet and its tap-to-close area. */
export class BottomSheetRoute extends PageRoute {
  readonly transitionDuration = 250;
  readonly reverseTransitionDuration = 200;

  /**
   * The barrier fades in place while the page layer slides. Its alpha 0x42 is 66 of 255, about 26
   * %.
   */
  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    return (
      <div className="bottom-sheet-route" style={fullSize}>
        <FadeKeyframes />
        <RouteKeyframes name={SHEET_SLIDE} css={SHEET_CSS} />
        <div
          className="bottom-sheet-barrier"
          style={{ ...fullSize, background: cssColor(0x42000000), ...routeAnimation(FADE, motion) }}
        />
        <div style={{ ...fullSize, ...routeAnimation(SHEET_SLIDE, motion, EASE) }}>{page}</div>
      </div>
    );
  }
}
