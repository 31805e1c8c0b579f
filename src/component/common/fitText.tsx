import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The font size at which text of `needed` pixels fits `available` pixels whole, on its one line. */
export function fittedFontSize(base: number, needed: number, available: number): number {
  if (available <= 0 || needed <= available) return base;
  return (base * available) / needed;
}

/**
 * Texts that are read side by side, such as the titles over a row of figures: each fits its own box, and all are
 * drawn at the smallest of their fitted sizes so that none looks smaller than its neighbours.
 */
export class FitGroup {
  private readonly sizes = new Map<HTMLElement, number>();

  /** The member's own fitted size; every member then takes the smallest. */
  fitted(el: HTMLElement, size: number): void {
    this.sizes.set(el, size);
    this.apply();
  }

  leave(el: HTMLElement): void {
    this.sizes.delete(el);
    this.apply();
  }

  private apply(): void {
    const size = Math.min(...this.sizes.values());
    for (const el of this.sizes.keys()) el.style.fontSize = `${size}px`;
  }
}

/** Each fitted text's size while it fits, its group, and the width of its box at the last fit. */
const fitted = new WeakMap<HTMLElement, { fontSize: number; width: number; group?: FitGroup }>();

/**
 * Fits the texts together: every size is reset first, then every text is measured, then every fit is written. Each
 * write makes the next measure lay the page out again, so a list whose rows each fitted on their own laid it out
 * once a row. Only what changes is written.
 */
function fitAll(els: readonly HTMLElement[]): void {
  const live = els.filter((el) => el.isConnected && fitted.has(el));
  for (const el of live) {
    const size = `${fitted.get(el)!.fontSize}px`;
    if (el.style.fontSize !== size) el.style.fontSize = size;
  }
  // Less a hair, so that rounding of the measured widths cannot leave the last glyph out.
  const measures = live.map((el) => ({ el, needed: el.scrollWidth, width: el.clientWidth }));
  for (const { el, needed, width } of measures) {
    const entry = fitted.get(el)!;
    entry.width = width;
    const size = fittedFontSize(entry.fontSize, needed, width - 0.5);
    if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
    const state = size < entry.fontSize ? 'shrunk' : 'fits';
    if (el.dataset.fit !== state) el.dataset.fit = state;
    entry.group?.fitted(el, size);
  }
}

/** The texts drawn in the current task, fitted together before the frame. */
const pending = new Set<HTMLElement>();

function fitSoon(el: HTMLElement): void {
  if (pending.size === 0) {
    queueMicrotask(() => {
      const els = [...pending];
      pending.clear();
      fitAll(els);
    });
  }
  pending.add(el);
}

/** One observer for every fitted text: a resize that changes a box's width fits the texts it names together. */
let resizes: ResizeObserver | null = null;

function resizeObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  resizes ??= new ResizeObserver((entries) => {
    // The page is laid out when the observer reports, so these widths cost no layout. Fitting changes only the
    // font size, and with it the height: a box whose width is the one it was fitted at keeps its fit.
    const changed = entries
      .map((e) => e.target as HTMLElement)
      .filter((el) => !pending.has(el) && fitted.get(el)?.width !== el.clientWidth);
    fitAll(changed);
  });
  return resizes;
}

/**
 * One line of text, such as a money figure, that shrinks until it fits its box whole: it never wraps, so a number
 * is never broken, and it is never cut. Measured after each draw and whenever its box changes width; the texts
 * drawn together are measured together, before the frame.
 */
export function FitText({
  fontSize,
  className,
  dir,
  style,
  group,
  children,
}: {
  /** The size in pixels while the text fits. */
  fontSize: number;
  className?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  style?: CSSProperties;
  /** Texts drawn at one size with this one. */
  group?: FitGroup;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  /** What the last fit measured: a redraw that leaves it as it was keeps that fit. */
  const fittedRef = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each measure forces a layout, and a list redraws all its rows for one changed row: only a change of what
    // is drawn is measured again here; a change of the box is the observer's.
    const drawn = `${fontSize}|${className ?? ''}|${dir ?? ''}|${JSON.stringify(style ?? null)}|${el.textContent}`;
    const entry = fitted.get(el);
    if (entry) {
      entry.group = group;
      if (fittedRef.current === drawn) return;
      entry.fontSize = fontSize;
    } else fitted.set(el, { fontSize, width: -1, group });
    fittedRef.current = drawn;
    fitSoon(el);
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !group) return;
    return () => group.leave(el);
  }, [group]);

  useLayoutEffect(() => {
    const el = ref.current;
    const observer = resizeObserver();
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, []);

  return (
    <div
      ref={ref}
      className={className}
      dir={dir}
      style={{ ...style, fontSize, whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}
