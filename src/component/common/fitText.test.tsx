import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { breakableAmount, FIT_MIN_SCALE, FitText, fittedFontSize } from './fitText';

describe('fitting an amount to its box', () => {
  it.each([
    ['fits', 100, 80, { size: 16, wrap: false }],
    ['not measured yet', 100, 0, { size: 16, wrap: false }],
    ['a little too wide', 100, 125, { size: 12.8, wrap: false }],
    ['too wide even at the smallest size', 100, 1000, { size: 16 * FIT_MIN_SCALE, wrap: true }],
  ])('%s', (_name, available, needed, want) => {
    const got = fittedFontSize(16, needed, available);
    expect(got.wrap).toBe(want.wrap);
    expect(got.size).toBeCloseTo(want.size);
  });

  it('offers breaks only between digit groups, never between two digits', () => {
    const { container } = render(<div>{breakableAmount('-98,765,432.10 USD')}</div>);
    expect(container.firstElementChild!.innerHTML).toBe('-<wbr>98,<wbr>765,<wbr>432.<wbr>10 USD');
    expect(container.textContent).toBe('-98,765,432.10 USD');
  });
});

describe('a fitted text on redraws', () => {
  // Laid out as 10 px a character in a box of 100 px; every read of the text's width is counted.
  let measures = 0;
  beforeEach(() => {
    measures = 0;
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        measures++;
        return (this.textContent ?? '').length * 10;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100.5 });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  it('fits a changed text or size again and leaves an unchanged one as it was fitted', () => {
    const view = (text: string, size = 16) => (
      <FitText fontSize={size} style={{ color: 'red' }}>
        {breakableAmount(text)}
      </FitText>
    );
    const { container, rerender } = render(view('12,345'));
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.fit).toBe('fits');
    const afterFirst = measures;

    rerender(view('12,345'));
    expect(measures).toBe(afterFirst);
    expect(el.style.fontSize).toBe('16px');

    // 130 px of text in 100: shrunk to 100/130 of the size.
    rerender(view('12,345,678.90'));
    expect(measures).toBeGreaterThan(afterFirst);
    expect(el.dataset.fit).toBe('shrunk');
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((16 * 100) / 130);

    rerender(view('12,345,678.90', 20));
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((20 * 100) / 130);

    rerender(view('1.00', 20));
    expect(el.dataset.fit).toBe('fits');
    expect(el.style.fontSize).toBe('20px');
  });
});
