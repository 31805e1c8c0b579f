/*
 * Checks where a toast ends up when a dialog is open, first as plain arithmetic on `toastShift`,
 * then through a rendered `ToastBox` whose measurements are stubbed. Both halves use the same
 * boxes, so the rendered transform must agree with the table's result for a dialog at 250 to 450.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastBox, toastShift } from './toastBox';

/**
 * The toast in the table is 44 high and centred here: (684 - 44) / 2 = 320.
 */
const FRAME = { top: 0, bottom: 684 };
const at = (top: number, bottom: number) => ({ top, bottom });

describe('where a toast goes beside an open dialog', () => {
  // For the dialog at 250 to 450, going up costs 126 px and going down 142, so up wins. At 20 to
  // 500 the room above is 20 - 12 = 8, less than the toast's 44, so it goes down by 192. At 10 to
  // 660 neither side fits, and the 24 px below beat the 10 above.
  it.each([
    ['no dialog', at(320, 364), null, 0],
    ['a dialog above it', at(320, 364), at(100, 300), 0],
    ['a dialog below it', at(320, 364), at(380, 600), 0],
    // A dialog of 200 px in the middle: the toast goes up, the nearer way with room.
    ['a dialog over it, nearer above', at(320, 364), at(250, 450), 250 - 12 - 364],
    ['a dialog over it, nearer below', at(320, 364), at(200, 380), 380 + 12 - 320],
    ['a dialog with room only below', at(320, 364), at(20, 500), 500 + 12 - 320],
    ['a dialog that fills the screen: the end with more room', at(320, 364), at(10, 660), 684 - 364],
  ])('%s', (_name, box, dialogs, want) => {
    expect(toastShift(box, dialogs, FRAME)).toBe(want);
  });
});

describe('a toast over a dialog', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Answers a fixed box by role or class; whatever else is measured, the toast's frame included,
  // gets the full 0 to 684.
  const layout = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [top, bottom] =
        this.getAttribute('role') === 'dialog'
          ? [250, 450]
          : this.classList.contains('toast-box')
            ? [320, 364]
            : [0, 684];
      return { top, bottom, height: bottom - top, left: 0, right: 412, width: 412, x: 0, y: top } as DOMRect;
    });

  it('moves clear of what the dialog shows', () => {
    layout();
    const { container } = render(
      <>
        <div role="dialog">the code K7Q2</div>
        <ToastBox text="Success" colors={{ box: 0xff666666, text: 0xffffffff }} />
      </>,
    );
    const box = container.querySelector<HTMLElement>('.toast-box')!;
    expect(box.style.transform).toBe(`translateY(${250 - 12 - 364}px)`);
  });

  it('moves clear of a dialog that opens while it shows', async () => {
    layout();
    const { container } = render(<ToastBox text="Success" colors={{ box: 0xff666666, text: 0xffffffff }} />);
    const box = container.querySelector<HTMLElement>('.toast-box')!;
    expect(box.style.transform).toBe('');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    // Mutation observers report after the current task's code has run, so the new transform has to
    // be waited for.
    await waitFor(() => expect(box.style.transform).toBe(`translateY(${250 - 12 - 364}px)`));
    // This node was appended by hand, outside what `render` made, so `cleanup` would leave it in
    // the body for later tests.
    dialog.remove();
  });
});
