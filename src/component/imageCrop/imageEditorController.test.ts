/*
 * Tests the edit history, the list of output steps derived from it, and the hand-over of both to
 * the platform's image editor. The cases start from `framed()`, a controller with a known image
 * size and frame, so the expected angles and clips can be worked out by hand. The history cases
 * read `step` after a series of edits, and the `editOptions` cases compare the whole list, because
 * the order of its entries decides the result.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { ImageEditorController } from './imageEditorController';
import { editOptions, ImageEditorHelper } from './imageEditorHelper';

/** A 200 × 100 image whose framed square is its left half. */
function framed(): ImageEditorController {
  const c = new ImageEditorController();
  c.setImageSize({ width: 200, height: 100 });
  c.setCropRect({ x: 0, y: 0, width: 100, height: 100 });
  return c;
}

describe('ImageEditorController history', () => {
  it('undoes a ruler step back to the ruler value before it, and a quarter turn without touching the ruler', () => {
    const c = framed();
    c.rotateBy(10, 10);
    c.rotateRight();
    // The ruler's 10 and the quarter turn's 90 add up to a rotation of 100, while `ruler` keeps 10
    // as its own share.
    expect([c.step.rotation, c.step.ruler]).toEqual([100, 10]);
    c.undo();
    expect([c.step.rotation, c.step.ruler]).toEqual([10, 10]);
    c.undo();
    expect([c.step.rotation, c.step.ruler, c.canUndo, c.canRedo]).toEqual([0, 0, false, true]);
    c.redo();
    expect([c.step.rotation, c.step.ruler]).toEqual([10, 10]);
  });

  it('keeps the ruler where it stands when mirroring, so undo after a later ruler step finds it again', () => {
    const c = framed();
    c.rotateBy(10, 10);
    c.flip();
    expect([c.step.flipped, c.step.ruler]).toEqual([true, 10]);
    // The arguments are the change and the new ruler value. Mirroring made the rotation -10, so
    // this step brings it to 0 with the ruler at 20, and undo must find 10 again.
    c.rotateBy(20 - 10, 20);
    c.undo();
    expect(c.step.ruler).toBe(10);
  });

  it('changes nothing on undo or redo with nothing to walk, and a new step drops what could be redone', () => {
    const c = framed();
    let notified = 0;
    c.addListener(() => notified++);
    c.undo();
    c.redo();
    // A call that walks nowhere must not notify either, or views would redraw for nothing.
    expect(notified).toBe(0);
    c.rotateRight();
    c.undo();
    c.flip();
    // The flip replaces the undone quarter turn, so redo has nothing left. Mirroring negates a
    // rotation of 0, which gives -0 in JavaScript, and `outputRotation` still returns a plain 0
    // because it adds 360 before the last remainder.
    expect([c.canRedo, c.step.flipped, c.outputRotation]).toEqual([false, true, 0]);
  });

  it('counts a move as a step only when the image moved or zoomed', () => {
    const c = framed();
    // The same place and zoom as the starting step, like a tap that drags nothing.
    c.moved({ x: 0, y: 0 }, 1);
    expect(c.canUndo).toBe(false);
    c.moved({ x: 12, y: -3 }, 2.5);
    expect(c.step).toMatchObject({ crop: { x: 12, y: -3 }, zoom: 2.5 });
  });

  it('resets to the unturned, unmirrored image after several steps', () => {
    const c = framed();
    c.rotateRight();
    c.flip();
    c.rotateBy(-30, -30);
    c.moved({ x: 5, y: 5 }, 3);
    c.reset();
    // Reset leaves the starting step as the whole history, so it can't be undone.
    expect(c.step).toEqual({ rotation: 0, flipped: false, ruler: 0, crop: { x: 0, y: 0 }, zoom: 1 });
    expect([c.canUndo, c.canRedo]).toEqual([false, false]);
  });
});

describe('editOptions', () => {
  it.each([
    [
      'nothing for the whole image, unturned',
      (c: ImageEditorController) => c.setCropRect({ x: 0, y: 0, width: 200, height: 100 }),
      [],
    ],
    ['only the clip for the framed square', () => {}, [{ kind: 'clip', x: 0, y: 0, width: 100, height: 100 }]],
    [
      'the turn first, then the clip',
      (c: ImageEditorController) => c.rotateRight(),
      [
        { kind: 'rotate', degrees: 90 },
        { kind: 'clip', x: 0, y: 0, width: 100, height: 100 },
      ],
    ],
    [
      'no clip for the whole turned image',
      (c: ImageEditorController) => {
        c.rotateRight();
        // A quarter turn makes the 200 × 100 image 100 × 200. The frame is compared with these
        // turned bounds, so it covers the whole image and needs no clip.
        c.setCropRect({ x: 0, y: 0, width: 100, height: 200 });
      },
      [{ kind: 'rotate', degrees: 90 }],
    ],
    [
      // The view mirrors before it turns; the output turns first, so the turn changes sides.
      'a mirrored image turned by the ruler: the turn, the horizontal mirroring, the clip',
      (c: ImageEditorController) => {
        // Flipped first and then turned by 15, the step holds a rotation of 15. The output negates
        // it to -15, which is written as 345.
        c.flip();
        c.rotateBy(15, 15);
      },
      [
        { kind: 'rotate', degrees: 345 },
        { kind: 'flip', horizontal: true, vertical: false },
        { kind: 'clip', x: 0, y: 0, width: 100, height: 100 },
      ],
    ],
    [
      'four quarter turns are none',
      (c: ImageEditorController) => [1, 2, 3, 4].forEach(() => c.rotateRight()),
      [{ kind: 'clip', x: 0, y: 0, width: 100, height: 100 }],
    ],
  ])('%s', (_name, edit, expected) => {
    const c = framed();
    // Runs after `framed()` has set its frame, so an edit that calls `setCropRect` replaces the
    // left half.
    edit(c);
    expect(editOptions(c)).toEqual(expected);
  });
});

describe('ImageEditorHelper.cropImageData', () => {
  it('hands the unedited bytes to the image editor for JPEG at quality 95 and gives back its bytes', async () => {
    const editor = (platform as TestPlatform).imageEditor;
    const original = new Uint8Array([1, 2, 3]);
    const c = framed();
    c.rotateRight();
    const info = await ImageEditorHelper.cropImageData(c, original);
    expect(info.data).toEqual(editor.answer);
    // Comparing the whole list also proves that the editor was called just once.
    expect(editor.calls).toEqual([
      { bytes: original, options: { options: editOptions(c), format: 'jpeg', quality: 95 } },
    ]);
    expect(devLogLines()[0]).toBe('native library start cropping');
    // The time varies from run to run, so only its form is checked: whole milliseconds, then the
    // fixed text.
    expect(devLogLines()[1]).toMatch(/^\d+ ：total time$/);
  });

  it('gives no bytes when the editor made none', async () => {
    (platform as TestPlatform).imageEditor.answer = null;
    expect((await ImageEditorHelper.cropImageData(framed(), new Uint8Array([1]))).data).toBeNull();
  });
});
