/*
 * Checks the three page routes at three levels: the durations and options their constructors and
 * static builders keep, the pure functions behind their keyframes, and the layers
 * `buildTransitions` returns for a given motion. The layer cases render that output straight into
 * a container without a navigator, so each supplies its own `RouteMotion`. No animation is played:
 * closing is judged by the inline animation styles, and the curves by calling their functions with
 * chosen values of v.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from '../../base/theme/color';
import { CustomRoute } from './customRoute';
import type { PageRoute, RouteMotion } from './pageRoute';
import { easeIn } from './pageRoute';
import { scaleFadeOpacity, scaleFadeScale, ScaleFadeRoute } from './scaleFadeRoute';
import { slideAroundTint, SlideAroundRoute } from './slideAroundRoute';

/**
 * Takes the duration from the route itself and starts at delay 0, the state of an opening that
 * nothing has interrupted.
 */
const opening = (route: PageRoute): RouteMotion => ({ direction: 'in', duration: route.transitionDuration, delay: 0 });

describe('route timings', () => {
  it.each<[string, PageRoute, number, number]>([
    ['SlideAroundRoute', new SlideAroundRoute(), 600, 300],
    ['SlideAroundRoute of 1 s', new SlideAroundRoute({ transitionDuration: 1000 }), 1000, 300],
    ['ScaleFadeRoute', new ScaleFadeRoute(), 300, 150],
    ['CustomRoute', new CustomRoute(), 0, 0],
    ['slideAroundPageRouteBuilder', SlideAroundRoute.slideAroundPageRouteBuilder(), 600, 300],
    [
      'slideAroundPageRouteBuilder of 1 s',
      SlideAroundRoute.slideAroundPageRouteBuilder({ transitionDuration: 1000 }),
      1000,
      300,
    ],
    ['scaleFadePageRouteBuilder', ScaleFadeRoute.scaleFadePageRouteBuilder(), 300, 150],
    ['customPageRouteBuilder', CustomRoute.customPageRouteBuilder(), 0, 0],
  ])('%s opens in %i ms and closes in %i ms', (_name, route, open, close) => {
    // The rows of 1 s show that a custom opening time leaves closing alone: 1000 goes in, and the
    // pair is 1000 and 300.
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([open, close]);
  });

  it('passes the settings and the barrier colour through the builders', () => {
    const settings = { name: 'text-edit' };
    expect(SlideAroundRoute.slideAroundPageRouteBuilder({ settings }).settings).toBe(settings);
    expect(CustomRoute.customPageRouteBuilder({ settings }).settings).toBe(settings);
    expect(ScaleFadeRoute.scaleFadePageRouteBuilder({ barrierColor: TRANSPARENT }).barrierColor).toBe(TRANSPARENT);
    // Null and transparent differ: null still draws the default black backdrop, while a
    // transparent colour draws none.
    expect(ScaleFadeRoute.scaleFadePageRouteBuilder().barrierColor).toBeNull();
  });

  it('refuses a negative or endless opening time', () => {
    // The constructor does the check, so no route with such a time ever exists. Zero would pass,
    // as only values below it or not finite are refused.
    expect(() => new SlideAroundRoute({ transitionDuration: -1 })).toThrow(RangeError);
    expect(() => new SlideAroundRoute({ transitionDuration: Infinity })).toThrow(RangeError);
  });
});

describe('transition values', () => {
  it('keeps the sliding backdrop all but clear until 80 % of the motion', () => {
    const full = 0x42 / 255;
    // Below 0.8 the tint is v * 0.01, so 0.5 gives 0.005, and 0.005 * 0.2588 is about 0.0013 of
    // real opacity.
    expect(slideAroundTint(0.5) * full).toBeCloseTo(0.0013, 4);
    expect(slideAroundTint(0.8)).toBe(0.8);
    expect(slideAroundTint(1)).toBe(1);
  });

  it('draws a scale-fade page at 1 % opacity and about 1.18 times its size at v = 0.1', () => {
    expect(scaleFadeOpacity(0.1)).toBeCloseTo(0.01, 10);
    // The linear part gives 1 + 0.2 * 0.9 = 1.18; easing then takes off about 0.003, which two
    // decimals of tolerance allow.
    expect(scaleFadeScale(0.1)).toBeCloseTo(1.18, 2);
    expect(scaleFadeScale(0)).toBe(1.2);
    expect(scaleFadeScale(1)).toBe(1);
    expect(scaleFadeOpacity(0.2)).toBe(0.2);
  });

  it('follows the ease-in curve', () => {
    // Exact equality holds at both ends because the curve returns 0 and 1 there before its
    // bisection starts; between them the result is approximate.
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });
});

describe('route layers', () => {
  it('draws no backdrop for a transparent barrier colour, and a barrier plus backdrop for a given one', () => {
    const clear = new ScaleFadeRoute({ barrierColor: TRANSPARENT });
    const { container, unmount } = render(<>{clear.buildTransitions(<p>party</p>, opening(clear))}</>);
    expect(container.querySelector('.route-backdrop')).toBeNull();
    expect(container.querySelector('.route-barrier')).toBeNull();
    unmount();
    const tinted = new ScaleFadeRoute({ barrierColor: 0x80000000 });
    const { container: c2 } = render(<>{tinted.buildTransitions(<p>edit</p>, opening(tinted))}</>);
    expect(c2.querySelector('.route-barrier')).not.toBeNull();
    expect(c2.querySelector('.route-backdrop')).not.toBeNull();
  });

  it('plays closing as a reversed twin of the opening keyframes, started part-way', () => {
    const route = new SlideAroundRoute();
    // With 120 of 300 ms already behind it, the reversed animation starts 40 % in, which is the 60
    // % point of the opening keyframes, and has 180 ms left.
    const motion: RouteMotion = { direction: 'out', duration: 300, delay: -120 };
    const { container } = render(<>{route.buildTransitions(<p>x</p>, motion)}</>);
    const slide = container.querySelector<HTMLElement>('.slide-around-route')!;
    expect(slide.style.animationName).toBe('kestrova-slide-around-out');
    expect(slide.style.animationDirection).toBe('reverse');
    expect(slide.style.animationDuration).toBe('300ms');
    expect(slide.style.animationDelay).toBe('-120ms');
  });
});
