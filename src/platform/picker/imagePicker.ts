/** Where the system picker takes the image from. */
export type ImageSource = 'gallery' | 'camera';

/** The system's image picker, and the bytes behind the addresses it and the camera hand out. */
export interface ImagePicker {
  /** The address of the picked image (an object URL in the browser), or null when nothing was picked. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** The image's bytes at an address from `pickImage` or a camera shot. */
  readImage(address: string): Promise<Uint8Array>;
  /** Frees what such an address holds; any other address is left alone. */
  release(address: string): void;
}

/** Waited for after the page has the focus back, on browsers whose file input tells no cancel. */
const CANCEL_GRACE_MS = 1000;

/**
 * The photo library through a file input, the system camera through the same input with `capture`. The picked
 * file stays in memory under an object URL until it is released.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (address: string | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(address);
      };
      const onFocus = () => setTimeout(() => finish(null), CANCEL_GRACE_MS);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      // Without a cancel event, a closed picker shows only as the page getting the focus back.
      if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
      document.body.append(input);
      input.click();
    });
  }

  async readImage(address: string): Promise<Uint8Array> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`image could not be read: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  release(address: string): void {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
}
