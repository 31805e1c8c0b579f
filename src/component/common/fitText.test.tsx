import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { breakableAmount, FIT_MIN_SCALE, fittedFontSize } from './fitText';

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
