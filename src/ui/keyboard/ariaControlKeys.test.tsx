/*
 * Checks which key presses `pressAriaControl` turns into clicks, with the handler on a parent
 * element as it would sit on an app frame. Each case fires a keydown on a probe inside and counts
 * the clicks that reach it.
 */
import type { ReactElement } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressAriaControl } from './ariaControlKeys';

/** A frame that presses ARIA controls, holding `control`; answers the control and its click counter. */
function frame(control: (onClick: () => void) => ReactElement) {
  const onClick = vi.fn();
  const { container } = render(<div onKeyDown={pressAriaControl}>{control(onClick)}</div>);
  // The control must carry `data-probe`, or there is no element to fire on.
  return { el: container.querySelector<HTMLElement>('[data-probe]')!, onClick };
}

describe('keys on drawn controls', () => {
  it.each([
    ['Enter on a button role', 'button', 'Enter', {}, 1],
    ['Space on a switch role', 'switch', ' ', {}, 1],
    ['Enter on a tab role', 'tab', 'Enter', {}, 1],
    ['another key', 'button', 'a', {}, 0],
    ['Enter with Control held', 'button', 'Enter', { ctrlKey: true }, 0],
    ['Enter on a plain element', 'presentation', 'Enter', {}, 0],
  ])('%s presses it as many times as a native button', (_case, role, key, mods, clicks) => {
    const { el, onClick } = frame((click) => <div data-probe role={role} tabIndex={0} onClick={click} />);
    fireEvent.keyDown(el, { key, ...mods });
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('leaves native controls and keys a control took itself to the browser', () => {
    const native = frame((click) => <button data-probe type="button" onClick={click} />);
    // `fireEvent` answers false once a handler prevents the default, so true shows the key was
    // left to the browser. A simulated keydown makes no native click, hence the zero count below.
    expect(fireEvent.keyDown(native.el, { key: 'Enter' })).toBe(true);
    expect(native.onClick).not.toHaveBeenCalled();

    // The control's own handler runs before the parent's as the event bubbles, so the parent finds
    // the default already prevented.
    const own = frame((click) => (
      <div data-probe role="button" tabIndex={0} onClick={click} onKeyDown={(e) => e.preventDefault()} />
    ));
    fireEvent.keyDown(own.el, { key: 'Enter' });
    expect(own.onClick).not.toHaveBeenCalled();
  });
});
