import type { ReactNode } from 'react';
import { colorAlpha, cssColor, type Color } from '../../base/theme/color';
import {
  BACKDROP_BLACK,
  EASE,
  easeIn,
  FADE,
  FadeKeyframes,
  fullSize,
  keyframes,
  linearStops,
  PageRoute,
  RouteKeyframes,
  routeAnimation,
  type RouteMotion,
  type RouteSettings,
} from './pageRoute';

const SCALE = 'kestrova-scale-fade-scale';
const OPACITY = 'kestrova-scale-fade-opacity';

/** Page opacity at v: a faint start over the first fifth, then v itself. */
export function scaleFadeOpacity(v: number): number {
  return v < 0.2 ? v * 0.1 : v;
}

/** Page scale at v: from 1.2 down to 1 along the ease-in curve. */
export function scaleFadeScale(v: number): number {
  const b = 1 + 0.2 * (1 - v);
  return b + (1 - b) * easeIn(v);
}

const SCALE_SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);

const CSS =
  keyframes(
    SCALE,
    SCALE_SAMPLES.map((v) => [v, `scale(${+scaleFadeScale(v).toFixed(6)})`] as const),
    'transform',
  ) + keyframes(OPACITY, linearStops(scaleFadeOpacity, [0, 0.19999, 0.2, 1]), 'opacity');

/** Grows a small page out of a slight zoom while fading it in, over an optional barrier colour. */
export class ScaleFadeRoute extends PageRoute {
  readonly transitionDuration = 300;
  readonly reverseTransitionDuration = 150;
  readonly barrierColor: Color | null;

  constructor(o: { settings?: RouteSettings; barrierColor?: Color | null } = {}) {
    super(o.settings);
    this.barrierColor = o.barrierColor ?? null;
  }

  /** The route of the small pop-up pages; the page itself goes to `push` beside it. */
  static scaleFadePageRouteBuilder(o: { settings?: RouteSettings; barrierColor?: Color | null } = {}): ScaleFadeRoute {
    return new ScaleFadeRoute(o);
  }

  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    const barrier = this.barrierColor;
    // A fully transparent barrier colour, as the celebration page uses, draws no backdrop at all.
    const tinted = barrier === null || colorAlpha(barrier) > 0;
    const tint = barrier === null ? BACKDROP_BLACK : cssColor(barrier);
    return (
      <>
        <FadeKeyframes />
        <RouteKeyframes name={SCALE} css={CSS} />
        {barrier !== null && tinted && (
          <div
            className="route-barrier"
            style={{ ...fullSize, background: tint, ...routeAnimation(FADE, motion, EASE) }}
          />
        )}
        <div className="scale-fade-route" style={fullSize}>
          {tinted && (
            <div
              className="route-backdrop"
              style={{ ...fullSize, background: tint, ...routeAnimation(FADE, motion) }}
            />
          )}
          <div style={{ ...fullSize, ...routeAnimation(SCALE, motion) }}>
            <div style={{ ...fullSize, ...routeAnimation(OPACITY, motion) }}>{page}</div>
          </div>
        </div>
      </>
    );
  }
}
