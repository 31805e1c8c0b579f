/*
 * Renders the arrow once for each text direction and checks the icon's mirroring and the fill of
 * its path.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from '../../base/theme/color';
import { ForwardArrow } from './forwardArrow';

afterEach(cleanup);

const INK = 0xff112233;

describe('ForwardArrow', () => {
  it.each([
    ['left to right', 'ltr', undefined, ''],
    ['right to left', 'rtl', 0.3, 'scaleX(-1)'],
  ] as const)('in %s text points the way the text runs, in the colour at its opacity', (_, dir, opacity, transform) => {
    const { container } = render(<ForwardArrow direction={dir} color={INK} opacity={opacity} />);
    const icon = container.querySelector<SVGElement>('svg.app-icon-forward')!;
    expect(icon.style.transform).toBe(transform);
    // The first case passes no opacity, so the 0.5 here must equal the component's default; the
    // 0.3 case proves that a given opacity wins.
    expect(icon.querySelector('path')!.getAttribute('fill')).toBe(cssColor(withOpacity(INK, opacity ?? 0.5)));
  });
});
