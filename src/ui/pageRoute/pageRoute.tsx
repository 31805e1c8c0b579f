import type { CSSProperties, ReactNode } from 'react';

/** A route's name and arguments, for pages that want to know how they were opened. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * Where a route's transition stands: opening plays `in` forwards, closing plays `out` backwards. A negative
 * `delay` starts part-way, so a page closed while still opening turns back from where it was.
 */
export interface RouteMotion {
  readonly direction: 'in' | 'out';
  readonly duration: number;
  readonly delay: number;
}

/** How a page opens and closes above the current one. The page below stays drawn; outside taps do nothing. */
export abstract class PageRoute {
  /** Opening time in milliseconds. */
  abstract readonly transitionDuration: number;
  /** Closing time in milliseconds. */
  abstract readonly reverseTransitionDuration: number;

  constructor(readonly settings?: RouteSettings) {}

  /** The page inside the route's backdrop and motion layers. */
  abstract buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode;
}

export const fullSize: CSSProperties = { position: 'absolute', inset: 0 };

/** 26 % black, the usual modal tint (alpha 0x42). */
export const BACKDROP_BLACK = 'rgba(0, 0, 0, 0.2588)';

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1). */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
export const easeIn = cubicCurve(0.42, 0, 1, 1);
/** The curve modal barriers fade with. */
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** One animation of a route layer; `out` runs a twin of the keyframes so that closing restarts the animation. */
export function routeAnimation(keyframes: string, motion: RouteMotion, timing = 'linear'): CSSProperties {
  return {
    animationName: `${keyframes}-${motion.direction}`,
    animationDuration: `${motion.duration}ms`,
    animationTimingFunction: timing,
    animationDelay: `${motion.delay}ms`,
    animationDirection: motion.direction === 'in' ? 'normal' : 'reverse',
    animationFillMode: 'both',
  };
}

/** Keyframes of `property` over the route value v (0 closed, 1 open), under both names. */
export function keyframes(
  name: string,
  stops: ReadonlyArray<readonly [v: number, value: string]>,
  property: string,
): string {
  const body = stops.map(([v, value]) => `${+(v * 100).toFixed(4)}%{${property}:${value}}`).join('');
  return `@keyframes ${name}-in{${body}}@keyframes ${name}-out{${body}}`;
}

/** Keyframes of a value that moves linearly with v between the given breakpoints. */
export function linearStops(
  f: (v: number) => number,
  breakpoints: readonly number[],
): Array<readonly [number, string]> {
  return breakpoints.map((v) => [v, `${+f(v).toFixed(6)}`] as const);
}

/** Opacity from 0 to 1, linear in v. */
export const FADE = 'kestrova-route-fade';
const FADE_KEYFRAMES = keyframes(
  FADE,
  [
    [0, '0'],
    [1, '1'],
  ],
  'opacity',
);

/** The keyframes a route uses, hoisted into the document head once however many routes are open. */
export function RouteKeyframes({ name, css }: { name: string; css: string }) {
  return (
    <style href={name} precedence="kestrova-route">
      {css}
    </style>
  );
}

export function FadeKeyframes() {
  return <RouteKeyframes name={FADE} css={FADE_KEYFRAMES} />;
}
