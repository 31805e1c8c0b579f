import type { ReactNode } from 'react';
import {
  BACKDROP_BLACK,
  FADE,
  FadeKeyframes,
  fullSize,
  PageRoute,
  routeAnimation,
  type RouteMotion,
  type RouteSettings,
} from './pageRoute';

/** Shows the page at once, without motion, on a 26 % black backdrop; the pickers open so. */
export class CustomRoute extends PageRoute {
  readonly transitionDuration = 0;
  readonly reverseTransitionDuration = 0;

  constructor(o: { settings?: RouteSettings } = {}) {
    super(o.settings);
  }

  /** The route of the pickers; the page itself goes to `push` beside it. */
  static customPageRouteBuilder(o: { settings?: RouteSettings } = {}): CustomRoute {
    return new CustomRoute(o);
  }

  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    return (
      <div className="custom-route" style={fullSize}>
        <FadeKeyframes />
        <div
          className="route-backdrop"
          style={{ ...fullSize, background: BACKDROP_BLACK, ...routeAnimation(FADE, motion) }}
        />
        <div style={fullSize}>{page}</div>
      </div>
    );
  }
}
