import { Fragment, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Below this share of its size a text stops shrinking and wraps at its break points instead. */
export const FIT_MIN_SCALE = 0.55;

/**
 * An amount as text with break points after its separators (",", ".", blanks, signs), so that a wrapped amount
 * breaks between digit groups and never inside one.
 */
export function breakableAmount(text: string): ReactNode {
  const parts = text.split(/(?<=[^\p{Nd}])(?=\p{Nd})/u);
  if (parts.length < 2) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** The font size at which text of `needed` pixels fits `available` pixels, never below the minimum share. */
export function fittedFontSize(base: number, needed: number, available: number): { size: number; wrap: boolean } {
  if (available <= 0 || needed <= available) return { size: base, wrap: false };
  const scale = available / needed;
  return scale >= FIT_MIN_SCALE ? { size: base * scale, wrap: false } : { size: base * FIT_MIN_SCALE, wrap: true };
}

function setStyle(el: HTMLElement, name: 'fontSize' | 'whiteSpace', value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

/** Each fitted text's size while it fits, and the width of its box at the last fit. */
const fitted = new WeakMap<HTMLElement, { fontSize: number; width: number }>();

/**
 * Fits the texts together: every size is reset first, then every text is measured, then every fit is written. Each
 * write makes the next measure lay the page out again, so a list whose rows each fitted on their own laid it out
 * once a row. Only what changes is written.
 */
function fitAll(els: readonly HTMLElement[]): void {
  const live = els.filter((el) => el.isConnected && fitted.has(el));
  for (const el of live) {
    setStyle(el, 'fontSize', `${fitted.get(el)!.fontSize}px`);
    setStyle(el, 'whiteSpace', 'nowrap');
  }
  // Less a hair, so that rounding of the measured widths cannot leave the last glyph out.
  const measures = live.map((el) => ({ el, needed: el.scrollWidth, width: el.clientWidth }));
  for (const { el, needed, width } of measures) {
    const entry = fitted.get(el)!;
    entry.width = width;
    const { size, wrap } = fittedFontSize(entry.fontSize, needed, width - 0.5);
    setStyle(el, 'fontSize', `${size}px`);
    if (wrap) setStyle(el, 'whiteSpace', 'normal');
    const state = wrap ? 'wrap' : size < entry.fontSize ? 'shrunk' : 'fits';
    if (el.dataset.fit !== state) el.dataset.fit = state;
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
 * One line of text that shrinks until it fits its box; when even the smallest size does not, it wraps at its break
 * points. It is never cut. Measured after each draw and whenever its box changes width; the texts drawn together
 * are measured together, before the frame.
 */
export function FitText({
  fontSize,
  className,
  dir,
  style,
  children,
}: {
  /** The size in pixels while the text fits. */
  fontSize: number;
  className?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  style?: CSSProperties;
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
    if (fittedRef.current === drawn) return;
    fittedRef.current = drawn;
    const entry = fitted.get(el);
    if (entry) entry.fontSize = fontSize;
    else fitted.set(el, { fontSize, width: -1 });
    fitSoon(el);
  });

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
