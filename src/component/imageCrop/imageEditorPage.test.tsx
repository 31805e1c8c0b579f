/*
 * Runs the image editor page inside the app's test world and works it through its buttons and
 * ruler, as a user would. `opened()` registers an image, opens the page and waits until it has
 * loaded; each case then taps and checks the promise the page closes with, the calls the
 * platform's image editor received, or the colour of the history buttons. Awaiting `result` before
 * reading the calls matters, because cropping is asynchronous.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { devLogLines } from '../../base/devLog';
import { CropSType } from './cropSType';
import { openImageEditorPage } from './openImageEditorPage';
import { width } from '../../base/theme/sizeTool';
import { RULER_MIN } from './rotationRuler';

const test = () => platform as TestPlatform;
/**
 * The history buttons show whether they have a step to walk by their icon's fill alone, so the
 * tests compare fills.
 */
const colourOf = (s: string) => document.querySelector(`${s} path`)!.getAttribute('fill');
const click = (selector: string) => fireEvent.click(document.querySelector(selector)!);

async function opened() {
  // The image must be registered before the page opens, since the page reads it as soon as it is
  // mounted.
  test().imagePicker.images.set('memory:avatar', new Uint8Array([9, 9, 9]));
  const world = renderAppWorld();
  let result!: Promise<Uint8Array | undefined>;
  act(() => {
    result = openImageEditorPage(world.navigator, { file: 'memory:avatar', title: 'Avatar', mode: CropSType.avatar });
  });
  // The first opening loads the page and its cropping library.
  await waitFor(() => expect(document.querySelector('.image-editor-page[data-ready]')).not.toBeNull(), {
    timeout: 5000,
  });
  return { world, result };
}

describe('ImageEditorPage', () => {
  it('crops once for two quick taps on done and closes with the bytes', async () => {
    const editor = test().imageEditor;
    let release!: () => void;
    // Holds the editor's answer back until `release()`, so that the second tap on done falls while
    // the first crop is still running.
    editor.gate = new Promise((r) => (release = r));
    const { result } = await opened();
    click('.image-editor-rotate');
    click('.image-editor-done');
    click('.image-editor-done');
    release();
    await expect(result).resolves.toEqual(editor.answer);
    expect(editor.calls).toHaveLength(1);
    expect(editor.calls[0].bytes).toEqual(new Uint8Array([9, 9, 9]));
    expect(editor.calls[0].options.options[0]).toEqual({ kind: 'rotate', degrees: 90 });
  });

  it('stays open after a failed crop, logs it, and crops on the next tap', async () => {
    const editor = test().imageEditor;
    editor.failure = new Error('no memory');
    const { result } = await opened();
    click('.image-editor-done');
    // The failure is answered asynchronously; the page puts its own prefix before the error's
    // text.
    await waitFor(() => expect(devLogLines().some((l) => l.includes('save failed: Error: no memory'))).toBe(true));
    expect(document.querySelector('.image-editor-page')).not.toBeNull();
    editor.failure = null;
    click('.image-editor-done');
    await expect(result).resolves.toEqual(editor.answer);
  });

  it('greys the history buttons with nothing to walk, and undo and reset return to the unedited image', async () => {
    const { result } = await opened();
    // A fresh page has no step to undo, so this fill is the grey that later fills are compared
    // with.
    const grey = colourOf('.image-editor-undo');
    expect(colourOf('.image-editor-redo')).toBe(grey);
    click('.image-editor-flip');
    await waitFor(() => expect(colourOf('.image-editor-undo')).not.toBe(grey));
    click('.image-editor-undo');
    await waitFor(() => expect(colourOf('.image-editor-undo')).toBe(grey));
    expect(colourOf('.image-editor-redo')).not.toBe(grey);
    click('.image-editor-rotate');
    click('.image-editor-flip');
    click('.image-editor-reset');
    click('.image-editor-done');
    await result;
    // An empty list means that neither the turn nor the mirroring made before the reset reached
    // the output.
    expect(test().imageEditor.calls[0].options.options).toEqual([]);
  });

  it('turns by the ruler; undo turns back and moves the ruler back, a quarter turn leaves it', async () => {
    const scale = () => document.querySelector<HTMLElement>('.rotation-ruler-scale')!;
    // The scroll offset of a ruler value: the scale begins at `RULER_MIN` and each unit is
    // `width(10)` wide.
    const at = (v: number) => (v - RULER_MIN) * width(10);
    const { result } = await opened();
    act(() => {
      scale().scrollLeft = at(10);
      fireEvent.scroll(scale());
    });
    // The ruler's step isn't there at once after scrolling. When it is, undo has a step and redo
    // has none, so their colours differ.
    await waitFor(() => expect(colourOf('.image-editor-undo')).not.toBe(colourOf('.image-editor-redo')));
    click('.image-editor-rotate');
    click('.image-editor-undo');
    // This undo took back the quarter turn, from 100 to 10 degrees, and both steps hold a ruler
    // value of 10.
    expect(scale().scrollLeft).toBe(at(10));
    click('.image-editor-undo');
    expect(scale().scrollLeft).toBe(at(0));
    click('.image-editor-redo');
    expect(scale().scrollLeft).toBe(at(10));
    click('.image-editor-done');
    await result;
    // The redo brought back the ruler's step alone; the quarter turn stays undone, so the turn is
    // 10 and not 100.
    expect(test().imageEditor.calls[0].options.options[0]).toEqual({ kind: 'rotate', degrees: 10 });
  });

  it('closes with nothing on its back button', async () => {
    const { result } = await opened();
    click('.image-editor-back');
    await expect(result).resolves.toBeUndefined();
    expect(test().imageEditor.calls).toEqual([]);
  });
});
