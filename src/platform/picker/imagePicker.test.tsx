/*
 * Drives the browser picker without a real chooser: the input's `click` is replaced to catch the
 * element, and the tests then send it the events a browser would. Each pick is started first and
 * awaited only after its event, since its promise stays open until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './imagePicker';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The file input the picker puts into the page, as soon as it clicks it. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's `files`, which takes no plain array; the picker reads
  // just the first item.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('asks the %s for one image and gives its object URL', async (source, capture) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    // The spy has to be in place before `pickImage`, which clicks the input before it returns.
    const input = nextInput();
    const picked = new BrowserImagePicker().pickImage(source);
    const el = await input;
    expect([el.type, el.accept, el.getAttribute('capture'), el.multiple]).toEqual(['file', 'image/*', capture, false]);
    choose(el, [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]);
    await expect(picked).resolves.toBe('blob:picked');
    expect(el.isConnected).toBe(false);
  });

  it('gives null when the chooser is cancelled or closes without a file', async () => {
    const picker = new BrowserImagePicker();
    let input = nextInput();
    const cancelled = picker.pickImage('gallery');
    (await input).dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    vi.restoreAllMocks();
    input = nextInput();
    const empty = picker.pickImage('gallery');
    // With an empty list the first file is undefined, so the pick ends as null and no object URL
    // is made.
    choose(await input, []);
    await expect(empty).resolves.toBeNull();
  });

  it('frees only the object URLs it made', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const picker = new BrowserImagePicker();
    picker.release('blob:picked');
    picker.release('/pictures/incomeExpenditurePicture.x.webp');
    expect(revoke.mock.calls).toEqual([['blob:picked']]);
  });
});
