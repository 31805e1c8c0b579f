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

/**
 * One line of text that shrinks until it fits its box; when even the smallest size does not, it wraps at its break
 * points. It is never cut. Measured after each draw and whenever its box changes size.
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
  const fitRef = useRef<() => void>(() => undefined);
  /** What the last fit measured: a redraw that leaves it as it was keeps that fit. */
  const fittedRef = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      el.style.whiteSpace = 'nowrap';
      // Less a hair, so that rounding of the measured widths cannot leave the last glyph out.
      const { size, wrap } = fittedFontSize(fontSize, el.scrollWidth, el.clientWidth - 0.5);
      el.style.fontSize = `${size}px`;
      if (wrap) el.style.whiteSpace = 'normal';
      el.dataset.fit = wrap ? 'wrap' : size < fontSize ? 'shrunk' : 'fits';
    };
    fitRef.current = fit;
    // Each measure forces a layout, and a list redraws all its rows for one changed row: only a change of what
    // is drawn is measured again here; a change of the box is the observer's.
    const drawn = `${fontSize}|${className ?? ''}|${dir ?? ''}|${JSON.stringify(style ?? null)}|${el.textContent}`;
    if (fittedRef.current === drawn) return;
    fittedRef.current = drawn;
    fit();
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitRef.current());
    observer.observe(el);
    return () => observer.disconnect();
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
