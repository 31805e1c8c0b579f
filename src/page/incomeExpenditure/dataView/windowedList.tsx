import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** Pixels drawn beyond each end of the visible part. */
const OVERSCAN = 600;
/** The drawn part is moved once the visible part comes this close to its ends. */
const MARGIN = 200;
/** The visible height assumed before the list has been laid out. */
const UNLAID_HEIGHT = 800;

/** The scroll view of a windowed list, as its owner reaches it. */
export class WindowedListHandle {
  element: HTMLDivElement | null = null;

  attach(element: HTMLDivElement | null): void {
    this.element = element;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  metrics(): { offset: number; min: number; max: number } | null {
    const el = this.element;
    if (!el) return null;
    return { offset: el.scrollTop, min: 0, max: Math.max(0, el.scrollHeight - el.clientHeight - 1) };
  }

  scrollToTop(): void {
    const el = this.element;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
    else el.scrollTop = 0;
  }
}

/** Measured heights by item key; a key not measured yet counts with its estimate. */
class HeightCache {
  readonly heights = new Map<string, number>();
}

/** The first index whose item ends below `y`. */
function firstEndingBelow(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface Range {
  start: number;
  end: number;
}

export interface WindowedListProps {
  handle: WindowedListHandle;
  count: number;
  itemKey(index: number): string;
  estimateHeight(index: number): number;
  renderItem(index: number): ReactNode;
  /** Drawn above the items and scrolled with them. */
  before?: ReactNode;
  after?: ReactNode;
  /** Changes whenever the items must be drawn again with the same keys. */
  revision: number;
  onScroll?: () => void;
  style?: CSSProperties;
  className?: string;
}

/**
 * A vertical list that draws only the items near the visible part, each measured once drawn. Items keep a steady
 * place: the space of the items not drawn is held by two spacers, and the browser's scroll anchoring keeps the
 * visible items still when a measurement above them corrects an estimate.
 */
export function WindowedList({
  handle,
  count,
  itemKey,
  estimateHeight,
  renderItem,
  before,
  after,
  revision,
  onScroll,
  style,
  className,
}: WindowedListProps) {
  const [cache] = useState(() => new HeightCache());
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = useRef<HTMLDivElement | null>(null);
  const frame = useRef(0);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  /** The scroll offsets the drawn part covers. Kept apart from the range: a change of these alone draws nothing new. */
  const covered = useRef({ top: 0, bottom: -1 });

  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (cache.heights.get(itemKey(i)) ?? estimateHeight(i));

  const latest = useRef({ offsets, count });
  useLayoutEffect(() => {
    latest.current = { offsets, count };
  });

  /** The range for the current scroll position; the drawn one stays while it still covers the visible part. */
  const update = useCallback((force: boolean) => {
    const el = scroller.current;
    if (!el) return;
    const { offsets: o, count: n } = latest.current;
    const viewHeight = el.clientHeight > 0 ? el.clientHeight : UNLAID_HEIGHT;
    const itemsTop = items.current?.offsetTop ?? 0;
    const top = el.scrollTop - itemsTop;
    const bottom = top + viewHeight;
    setRange((r) => {
      const c = covered.current;
      if (!force && r.end <= n && top - MARGIN >= c.top && bottom + MARGIN <= c.bottom) return r;
      const start = firstEndingBelow(o, n, top - OVERSCAN);
      const end = Math.min(n, firstEndingBelow(o, n, bottom + OVERSCAN) + 1);
      covered.current = { top: start === 0 ? -Infinity : o[start], bottom: end === n ? Infinity : o[end] };
      // The same items drawn again would only cost a second render of every drawn row.
      return start === r.start && end === r.end ? r : { start, end };
    });
  }, []);

  useLayoutEffect(() => {
    update(true);
  }, [update, count, measured, revision]);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      handle.attach(el);
    },
    [handle],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => update(true));
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            const key = (e.target as HTMLElement).dataset.key;
            const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).getBoundingClientRect().height;
            // Nothing laid out (hidden, or no layout at all) tells nothing about the height.
            if (key === undefined || !(h > 0) || cache.heights.get(key) === h) continue;
            cache.heights.set(key, h);
            changed = true;
          }
          if (changed) remeasure();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const onScrollEvent = () => {
    onScroll?.();
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      update(false);
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = itemKey(i);
    drawn.push(
      <MeasuredItem key={key} itemKey={key} observer={observer}>
        {renderItem(i)}
      </MeasuredItem>,
    );
  }

  return (
    <div
      ref={setScroller}
      className={className}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
      onScroll={onScrollEvent}
    >
      {before}
      <div ref={items} className="windowed-list-items">
        <div style={{ height: offsets[start] }} />
        {drawn}
        <div style={{ height: offsets[count] - offsets[end] }} />
      </div>
      {after}
    </div>
  );
}

/** One drawn item in a box of its own for layout and paint, observed for its height. */
function MeasuredItem({
  itemKey,
  observer,
  children,
}: {
  itemKey: string;
  observer: ResizeObserver | null;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={box} data-key={itemKey} className="windowed-list-item" style={{ contain: 'layout paint style' }}>
      {children}
    </div>
  );
}
