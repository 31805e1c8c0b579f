import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { platform } from '../../platform';
import { afterNextFrame } from '../../base/util/scheduler';

export interface PagedViewHandle {
  /** Scrolls to `page` over `ms` milliseconds along `curve` (0..1 to 0..1). */
  animateTo(page: number, ms: number, curve: (t: number) => number): void;
  jumpTo(page: number): void;
}

export const linearCurve = (t: number) => t;

// Right-to-left pages run leftwards, from scrollLeft 0 down to negative offsets.
function offsetOf(el: HTMLElement, page: number): number {
  return (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * page * el.clientWidth;
}

/**
 * A horizontal pager, one page per view width, that the user swipes (the browser snaps each swipe to a page) and
 * that code moves with `animateTo`. Only the shown page and its neighbours are built. It reports the page nearest
 * the middle whenever that changes, so a swipe reports as soon as the new page covers more than half the view.
 */
export function PagedView({
  pageCount,
  initialPage,
  renderPage,
  onPageChanged,
  className,
  ref,
}: {
  pageCount: number;
  initialPage: number;
  renderPage: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  className?: string;
  ref?: Ref<PagedViewHandle>;
}) {
  const view = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialPage);
  const pageRef = useRef(initialPage);
  const animation = useRef(0);
  const onPageChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  const clamp = (p: number) => Math.min(pageCount - 1, Math.max(0, p));

  const report = (p: number) => {
    if (p === pageRef.current) return;
    pageRef.current = p;
    setPage(p);
    onPageChangedRef.current(p);
  };

  const jump = (p: number) => {
    const el = view.current;
    if (!el) return;
    animation.current++;
    el.style.scrollSnapType = '';
    el.scrollLeft = offsetOf(el, p);
    report(p);
  };

  useLayoutEffect(() => {
    const el = view.current!;
    el.scrollLeft = offsetOf(el, pageRef.current);
    // Placed once, when the pager is made; later moves are the user's or come through the handle.
    const running = animation;
    return () => {
      running.current++;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    animateTo(target, ms, curve) {
      const el = view.current;
      const p = clamp(target);
      if (!el || el.clientWidth === 0 || ms <= 0) {
        jump(p);
        return;
      }
      const run = ++animation.current;
      const from = el.scrollLeft;
      // Stops a swipe's or snap's own smooth scroll, which would otherwise carry on over ours.
      el.scrollTo({ left: from, behavior: 'instant' });
      const to = offsetOf(el, p);
      const start = platform.clock.now();
      // Snapping would pull every intermediate offset back to a page.
      el.style.scrollSnapType = 'none';
      const frame = () => {
        if (run !== animation.current || !view.current) return;
        const t = Math.min(1, (platform.clock.now() - start) / ms);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) afterNextFrame(frame);
        else el.style.scrollSnapType = '';
      };
      afterNextFrame(frame);
    },
    jumpTo: (target) => jump(clamp(target)),
  }));

  // The user's own scrolling takes over from a running animation.
  const stopAnimation = () => {
    animation.current++;
    if (view.current) view.current.style.scrollSnapType = '';
  };

  const onScroll = () => {
    const el = view.current!;
    if (el.clientWidth === 0) return;
    report(clamp(Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
  };

  const pages = [];
  for (let i = 0; i < pageCount; i++) {
    pages.push(
      <div key={i} className="paged-view-page" data-page={i} data-current={i === page || undefined}>
        {Math.abs(i - page) <= 1 ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={view}
      className={className ? `paged-view ${className}` : 'paged-view'}
      // Focusable, so that the arrow keys page it as a swipe does.
      tabIndex={0}
      onScroll={onScroll}
      onWheel={stopAnimation}
      onTouchStart={stopAnimation}
      onPointerDown={stopAnimation}
    >
      {pages}
    </div>
  );
}
