/*
 * Runs one image through the picker and the image editor in avatar mode, then reports on the bytes
 * that came back. The result text goes from 'open' to 'none', or to a JSON description with the
 * format, the size and four sampled colours, so a flow can check the picture without handling the
 * file.
 */
import { useState } from 'react';
import { openImageEditorPage } from '../../../src/component/imageCrop/openImageEditorPage';
import { CropSType } from '../../../src/component/imageCrop/cropSType';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { ImagePickerTool } from '../../../src/ui/picker/imagePickerTool';
import { useProviderRegistry } from '../../../src/state/providers';

/** The colour at points given as fractions of the image's width and height. */
async function describe(bytes: Uint8Array, points: [number, number][]) {
  // The browser does the decoding, so bytes it cannot read as an image reject here and end as an
  // error result.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const c = canvas.getContext('2d')!;
  c.drawImage(bitmap, 0, 0);
  // Fractions are floored to a pixel: 0.25 of a width of 200 reads column 50. They must stay below
  // 1, as 1 lands just past the last pixel. Alpha is dropped.
  const samples = points.map(([fx, fy]) => {
    const d = c.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data;
    return [d[0], d[1], d[2]];
  });
  // JPEG data starts with the bytes ff d8.
  return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bitmap.width, height: bitmap.height, samples };
}

/** Picks an image, edits it in the image editor and shows what came back. */
export default function ImageEditorHarness() {
  const registry = useProviderRegistry();
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [result, setResult] = useState('');

  const run = async () => {
    const file = await ImagePickerTool.selectImage({ navigator, providers: registry });
    if (!file) {
      setResult('no image');
      return;
    }
    setResult('open');
    const bytes = await openImageEditorPage(navigator, { file, title: 'Avatar', mode: CropSType.avatar });
    // Released once the editor has closed and before the check for bytes, so a cancelled edit
    // gives the file up too.
    ImagePickerTool.release(file);
    if (!bytes) {
      setResult('none');
      return;
    }
    // The centres of the four quadrants, so a turned or mirrored picture shows its colours in
    // another order.
    const points: [number, number][] = [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    setResult(JSON.stringify(await describe(bytes, points)));
  };

  return (
    <div className="kestrova-app" style={{ position: 'absolute', inset: 0 }}>
      <OverlayView overlay={overlay}>
        <NavigatorView navigator={navigator}>
          <div
            className="image-editor-harness"
            style={{ padding: 8, background: '#fff', color: '#000', height: '100%' }}
          >
            <button type="button" onClick={() => void run().catch((e: unknown) => setResult(`error ${String(e)}`))}>
              edit an image
            </button>
            <p>
              result: <output data-testid="result">{result}</output>
            </p>
          </div>
        </NavigatorView>
      </OverlayView>
    </div>
  );
}
