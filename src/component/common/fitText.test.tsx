import { act, render } from '@testing-library/react';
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

/** The texts drawn together are fitted together before the frame. */
const settle = () => act(async () => {});

describe('a fitted text on redraws', () => {
  // Laid out as 10 px a character in a box of 100 px; every read of the text's width is counted, and so is every
  // layout: a read after a style of the page changed since the last one lays the page out again.
  let measures = 0;
  let layouts = 0;
  let laidOut = '';
  beforeEach(() => {
    measures = 0;
    layouts = 0;
    laidOut = '';
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        measures++;
        const styles = [...document.querySelectorAll('[style]')].map((e) => e.getAttribute('style')).join('|');
        if (styles !== laidOut) layouts++;
        laidOut = styles;
        return (this.textContent ?? '').length * 10;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100.5 });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  it('fits a changed text or size again and leaves an unchanged one as it was fitted', async () => {
    const view = (text: string, size = 16) => (
      <FitText fontSize={size} style={{ color: 'red' }}>
        {text}
      </FitText>
    );
    const { container, rerender: draw } = render(view('12,345'));
    const rerender = async (ui: ReturnType<typeof view>) => {
      draw(ui);
      await settle();
    };
    await settle();
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.fit).toBe('fits');
    const afterFirst = measures;

    await rerender(view('12,345'));
    expect(measures).toBe(afterFirst);
    expect(el.style.fontSize).toBe('16px');

    // 130 px of text in 100: shrunk to 100/130 of the size.
    await rerender(view('12,345,678.90'));
    expect(measures).toBeGreaterThan(afterFirst);
    expect(el.dataset.fit).toBe('shrunk');
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((16 * 100) / 130);

    await rerender(view('12,345,678.90', 20));
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((20 * 100) / 130);

    await rerender(view('1.00', 20));
    expect(el.dataset.fit).toBe('fits');
    expect(el.style.fontSize).toBe('20px');
  });

  it('keeps a text far too wide for its box on one line, shrunk to fit whole', async () => {
    const { container } = render(<FitText fontSize={16}>{'-98,765,432,109,876.54 USD'}</FitText>);
    await settle();
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.dataset.fit).toBe('shrunk');
    expect(parseFloat(el.style.fontSize)).toBeCloseTo((16 * 100) / 260);
  });

  it('draws the texts of a group at the smallest of their fitted sizes, and lets go of one that leaves', async () => {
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
    await settle();
    const sizes = () =>
      [...container.firstElementChild!.children].map((el) => parseFloat((el as HTMLElement).style.fontSize).toFixed(2));
    // "Expenditure!" needs 120 px of the 100: all three take its size.
    const shrunk = ((16 * 100) / 120).toFixed(2);
    expect(sizes()).toEqual([shrunk, shrunk, shrunk]);
    rerender(view(['Income', 'Balance']));
    await settle();
    expect(sizes()).toEqual(['16.00', '16.00']);
  });

  it('measures the texts of rows drawn together in one layout, not one a row', async () => {
    // Each 130 px of text in a box of 100 px: every one shrinks.
    const { container } = render(
      <div>
        {[1, 2, 3, 4, 5].map((i) => (
          <FitText key={i} fontSize={16}>
            {`12,345,678.9${i}`}
          </FitText>
        ))}
      </div>,
    );
    await settle();
    const fitted = [...container.firstElementChild!.children] as HTMLElement[];
    expect(fitted.map((el) => el.dataset.fit)).toEqual(Array(5).fill('shrunk'));
    for (const el of fitted) expect(parseFloat(el.style.fontSize)).toBeCloseTo((16 * 100) / 130);
    expect(layouts).toBe(1);
  });
});
