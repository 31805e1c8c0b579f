/*
 * Runs selectImage in a rendered app world against the test platform and checks three things: the
 * address that comes back, which picker or camera was used, and which permission was asked for
 * afterwards. The gallery path is answered by queued results; the camera path needs the test to
 * press buttons on the page that opens. Throughout, a permission is requested only when no address
 * came back.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { devLogLines } from '../../base/devLog';
import { ImagePickerTool } from './imagePickerTool';

const test = () => platform as TestPlatform;

/**
 * Returns the promise still pending, so a test can work the camera page before awaiting it. The
 * call sits in act because it may push a page, and act runs its callback at once, which is why
 * result is set by the return.
 */
function select(formCamera: boolean) {
  const world = renderAppWorld();
  let result!: Promise<string | null>;
  act(() => {
    result = ImagePickerTool.selectImage({ navigator: world.navigator, providers: world.registry }, { formCamera });
  });
  return result;
}

describe('ImagePickerTool.selectImage from the photo library', () => {
  it('gives the picked address and asks for no permission', async () => {
    test().imagePicker.answers.push('blob:picked');
    await expect(select(false)).resolves.toBe('blob:picked');
    expect(test().imagePicker.picks).toEqual(['gallery']);
    expect(test().permissions.requested).toEqual([]);
  });

  // Both cases end in null for the caller; the failure differs only in leaving a line in the log.
  it.each([
    ['cancelled', null],
    ['failed', new Error('picker gone')],
  ])('gives null when %s and only then asks for the photos', async (_case, answer) => {
    test().imagePicker.answers.push(answer);
    await expect(select(false)).resolves.toBeNull();
    expect(test().permissions.requested).toEqual(['photos']);
    if (answer) expect(devLogLines()).toContain('error:Error: picker gone');
  });
});

describe('ImagePickerTool.selectImage from the camera', () => {
  it('opens the camera page on the first camera and gives the shot', async () => {
    const result = select(true);
    // The preview appears only once the camera is initialised. A shutter click before that gives
    // no shot, the page would stay open, and the result would never settle.
    await waitFor(() => expect(document.querySelector('.camera-preview')).not.toBeNull());
    expect(test().camera.controllers[0].camera.id).toBe('back-0');
    fireEvent.click(document.querySelector('.camera-shutter')!);
    await expect(result).resolves.toBe('memory:camera-shot');
    expect(test().permissions.requested).toEqual([]);
    // The camera is let go when the page unmounts, which can come after the result has arrived.
    await waitFor(() => expect(test().camera.controllers[0].disposed).toBe(true));
  });

  // The close button passes no address; the resulting undefined is turned into null and so leads
  // to the permission request.
  it('gives null after the camera page was closed, asking for the camera', async () => {
    const result = select(true);
    await waitFor(() => expect(document.querySelector('.camera-close')).not.toBeNull());
    fireEvent.click(document.querySelector('.camera-close')!);
    await expect(result).resolves.toBeNull();
    expect(test().permissions.requested).toEqual(['camera']);
  });

  // An empty list is an answer, not a failure, so the system camera is not tried either, as the
  // empty picks show.
  it('gives null on a device without cameras, without opening a page', async () => {
    test().camera.cameras = [];
    await expect(select(true)).resolves.toBeNull();
    expect(test().camera.controllers).toEqual([]);
    expect(test().imagePicker.picks).toEqual([]);
    expect(test().permissions.requested).toEqual(['camera']);
  });

  // Only a thrown error leads on to the system camera. Its address counts like any other.
  it('lets the system camera take the photo when the cameras cannot be listed', async () => {
    test().camera.failList = new Error('no camera service');
    test().imagePicker.answers.push('blob:system-shot');
    await expect(select(true)).resolves.toBe('blob:system-shot');
    expect(test().imagePicker.picks).toEqual(['camera']);
    expect(devLogLines()).toContain('error:Error: no camera service');
  });
});
