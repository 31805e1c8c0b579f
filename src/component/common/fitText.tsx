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

/**
 * One line of text, such as a money figure, that shrinks until it fits its box whole: it never wraps, so a number
 * is never broken, and it is never cut. Measured after each draw and whenever its box changes size.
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
  const fitRef = useRef<() => void>(() => undefined);
  /** What the last fit measured: a redraw that leaves it as it was keeps that fit. */
  const fittedRef = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      // Less a hair, so that rounding of the measured widths cannot leave the last glyph out.
      const size = fittedFontSize(fontSize, el.scrollWidth, el.clientWidth - 0.5);
      el.style.fontSize = `${size}px`;
      el.dataset.fit = size < fontSize ? 'shrunk' : 'fits';
      group?.fitted(el, size);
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
    if (!el || !group) return;
    return () => group.leave(el);
  }, [group]);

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
