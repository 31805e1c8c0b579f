import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { devLogLines } from '../../tool/devLog';
import { CropSType } from './cropSType';
import { openImageEditorPage } from './openImageEditorPage';

const test = () => platform as TestPlatform;
const click = (selector: string) => fireEvent.click(document.querySelector(selector)!);

async function opened() {
  test().imagePicker.images.set('memory:avatar', new Uint8Array([9, 9, 9]));
  const world = renderAppWorld();
  let result!: Promise<Uint8Array | undefined>;
  act(() => {
    result = openImageEditorPage(world.navigator, { file: 'memory:avatar', title: 'Avatar', mode: CropSType.avatar });
  });
  await waitFor(() => expect(document.querySelector('.image-editor-page[data-ready]')).not.toBeNull());
  return { world, result };
}

describe('ImageEditorPage', () => {
  it('crops once for two quick taps on done and closes with the bytes', async () => {
    const editor = test().imageEditor;
    let release!: () => void;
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
    await waitFor(() => expect(devLogLines().some((l) => l.includes('save failed: Error: no memory'))).toBe(true));
    expect(document.querySelector('.image-editor-page')).not.toBeNull();
    editor.failure = null;
    click('.image-editor-done');
    await expect(result).resolves.toEqual(editor.answer);
  });

  it('greys the history buttons with nothing to walk, and undo and reset return to the unedited image', async () => {
    const { result } = await opened();
    const colour = (s: string) => document.querySelector(`${s} path`)!.getAttribute('fill');
    const grey = colour('.image-editor-undo');
    expect(colour('.image-editor-redo')).toBe(grey);
    click('.image-editor-flip');
    await waitFor(() => expect(colour('.image-editor-undo')).not.toBe(grey));
    click('.image-editor-undo');
    await waitFor(() => expect(colour('.image-editor-undo')).toBe(grey));
    expect(colour('.image-editor-redo')).not.toBe(grey);
    click('.image-editor-rotate');
    click('.image-editor-flip');
    click('.image-editor-reset');
    click('.image-editor-done');
    await result;
    expect(test().imageEditor.calls[0].options.options).toEqual([]);
  });

  it('closes with nothing on its back button', async () => {
    const { result } = await opened();
    click('.image-editor-back');
    await expect(result).resolves.toBeUndefined();
    expect(test().imageEditor.calls).toEqual([]);
  });
});
