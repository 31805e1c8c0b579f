import type { ReactNode } from 'react';
import {
  BACKDROP_BLACK,
  EASE_OUT_CIRC,
  fullSize,
  keyframes,
  linearStops,
  PageRoute,
  RouteKeyframes,
  routeAnimation,
  type RouteMotion,
  type RouteSettings,
} from './pageRoute';

const SLIDE = 'kestrova-slide-around';
const TINT = 'kestrova-slide-around-tint';

/** Strength of the backdrop tint at v: all but clear for the first 80 % of the motion, then its full share. */
export function slideAroundTint(v: number): number {
  return v < 0.8 ? v * 0.01 : v;
}

const CSS =
  keyframes(
    SLIDE,
    [
      [0, 'translateY(100%)'],
      [1, 'translateY(0)'],
    ],
    'transform',
  ) + keyframes(TINT, linearStops(slideAroundTint, [0, 0.79999, 0.8, 1]), 'opacity');

function checkDuration(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`transition duration must be >= 0 ms, got ${ms}`);
  return ms;
}

/** Slides the page up from the bottom on a box that darkens late in the motion. */
export class SlideAroundRoute extends PageRoute {
  static readonly defaultTransitionDuration = 600;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration = 300;

  constructor(o: { settings?: RouteSettings; transitionDuration?: number } = {}) {
    super(o.settings);
    this.transitionDuration = checkDuration(o.transitionDuration ?? SlideAroundRoute.defaultTransitionDuration);
  }

  /** The route most secondary pages open with; the page itself goes to `push` beside it. */
  static slideAroundPageRouteBuilder(
    o: { settings?: RouteSettings; transitionDuration?: number } = {},
  ): SlideAroundRoute {
    return new SlideAroundRoute(o);
  }

  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    return (
      <div className="slide-around-route" style={{ ...fullSize, ...routeAnimation(SLIDE, motion, EASE_OUT_CIRC) }}>
        <RouteKeyframes name={SLIDE} css={CSS} />
        <div style={{ ...fullSize, background: BACKDROP_BLACK, ...routeAnimation(TINT, motion) }} />
        <div style={fullSize}>{page}</div>
      </div>
    );
  }
}
