import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FitGroup, FitText, fittedFontSize } from './fitText';

describe('fitting an amount to its box', () => {
  it.each([
    ['fits', 100, 80, 16],
    ['not measured yet', 100, 0, 16],
    ['a little too wide', 100, 125, 12.8],
    // Never wrapped at some smallest size: a number is only ever shown whole, on its one line.
    ['ten times too wide', 100, 1000, 1.6],
  ])('%s', (_name, available, needed, want) => {
    expect(fittedFontSize(16, needed, available)).toBeCloseTo(want);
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
        {text}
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

  it('keeps a text far too wide for its box on one line, shrunk to fit whole', () => {
    const { container } = render(<FitText fontSize={16}>{'-98,765,432,109,876.54 USD'}</FitText>);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.dataset.fit).toBe('shrunk');
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((16 * 100) / 260);
  });

  it('draws the texts of a group at the smallest of their fitted sizes, and lets go of one that leaves', () => {
    const group = new FitGroup();
    const view = (titles: string[]) => (
      <div>
        {titles.map((t) => (
          <FitText key={t} fontSize={16} group={group}>
            {t}
          </FitText>
        ))}
      </div>
    );
    const { container, rerender } = render(view(['Income', 'Expenditure!', 'Balance']));
    const sizes = () =>
      [...container.firstElementChild!.children].map((el) => parseFloat((el as HTMLElement).style.fontSize).toFixed(2));
    // "Expenditure!" needs 120 px of the 100: all three take its size.
    const shrunk = ((16 * 100) / 120).toFixed(2);
    expect(sizes()).toEqual([shrunk, shrunk, shrunk]);
    rerender(view(['Income', 'Balance']));
    expect(sizes()).toEqual(['16.00', '16.00']);
  });
});
