/*
 * Checks the zoom and camera-choice rules as plain functions, then drives CameraPageState against
 * the test platform's fake camera. Each state test first sets the fake's cameras, zoom range or
 * failure flags, then starts a state, and reads the outcome both from the state's fields and from
 * the controllers the fake recorded in the order they were opened. The order matters: what start()
 * reads has to be in place before it runs, and several tests change the fake afterwards on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { CameraDescription } from '../../platform/camera/camera';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { CameraPageState } from './cameraPageState';
import { pinchZoom, switchedCamera } from './cameraRules';

/**
 * Looked up at each call instead of once, so the tests use whichever platform is current.
 */
const camera = () => (platform as TestPlatform).camera;
const back: CameraDescription = { id: 'b', name: 'back', lensDirection: 'back' };
const back2: CameraDescription = { id: 'b2', name: 'back wide', lensDirection: 'back' };
const front: CameraDescription = { id: 'f', name: 'front', lensDirection: 'front' };
const external: CameraDescription = { id: 'x', name: 'usb', lensDirection: 'external' };

describe('pinchZoom', () => {
  // Worked through: 2 × (1 + 2 × 0.05) is 2.2 and 2 × (1 − 0.5 × 0.1) is 1.9. The last two rows
  // hit the limits: 0.91 is raised to 1, and about 23.3 is cut to 8.
  it.each([
    // current 2 of 1..8: spreading counts a twentieth, pinching a tenth of the change
    [2, 3, 2.2],
    [2, 0.5, 1.9],
    [2, 1, 2],
    [1, 0.1, 1],
    [7.9, 40, 8],
  ])('from %d with scale %d gives %d', (current, scale, expected) => {
    // Compared with a tolerance because the products are floating-point numbers.
    expect(pinchZoom(current, scale, 1, 8)).toBeCloseTo(expected, 10);
  });

  // The formula alone would give 1.2; equal limits pull it back to 1.
  it('keeps a camera without zoom at 1', () => {
    expect(pinchZoom(1, 5, 1, 1)).toBe(1);
  });
});

describe('switchedCamera', () => {
  // The list order decides between several matches, which is why back2 stands before back in the
  // second row. A lens that is neither back nor front is treated like a front one and looks for a
  // back camera.
  it.each([
    ['back goes to the first front', [back, back2, front], back, front],
    ['front goes to the first back', [front, back2, back], front, back2],
    ['another lens goes to the first back', [external, front, back], external, back],
    ['only back cameras: stays', [back, back2], back, back],
    ['only front cameras: stays', [front], front, front],
  ])('%s', (_name, list, current, expected) => {
    // Compares identity: switchCamera relies on getting the very same object back to see that
    // there is nothing to switch to.
    expect(switchedCamera(list, current)).toBe(expected);
  });
});

/**
 * Opens the first camera of the list. Set zoom ranges and failure flags before calling it, because
 * the state reads the zoom range once, during start().
 */
async function started(list: CameraDescription[] = [back, front]) {
  camera().cameras = list;
  let rebuilds = 0;
  const state = new CameraPageState(list[0], () => rebuilds++);
  await state.start();
  return { state, rebuilds: () => rebuilds };
}

describe('CameraPageState', () => {
  it('opens the camera in high resolution without audio and takes its zoom range', async () => {
    camera().zoomRange = { min: 1, max: 8 };
    const { state } = await started();
    expect(camera().controllers.map((c) => [c.camera.id, c.options])).toEqual([
      ['b', { resolution: 'high', audio: false }],
    ]);
    expect([state.isInitialized, state.minZoom, state.maxZoom, state.currentZoom]).toEqual([true, 1, 8, 1]);
  });

  // A failure to read the zoom levels is caught apart from a failure to open, so the camera still
  // becomes ready. The pinch is still sent to the controller, but 1.1 is cut to 1 by the unchanged
  // limits.
  it('stays at zoom 1 to 1 when the camera gives no zoom levels, so pinching does nothing', async () => {
    camera().failZoomLevels = true;
    const { state } = await started();
    expect(state.isInitialized).toBe(true);
    state.scaleUpdate(3);
    await Promise.resolve();
    expect(camera().controllers[0].zoomLevels).toEqual([1]);
    expect(state.currentZoom).toBe(1);
  });

  it('keeps the zoom it had when setting a new one fails', async () => {
    camera().failZoom = true;
    const { state } = await started();
    state.scaleUpdate(3);
    // scaleUpdate returns nothing to wait for. A timer runs after the pending promise callbacks,
    // so the rejection has been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.currentZoom).toBe(1);
    expect(devLogLines().some((l) => l.includes('zoom failed'))).toBe(true);
  });

  // The controller exists, because it is opened before initialize() fails. Only isInitialized
  // holds the three actions back, and the empty records show that none of them reached the
  // controller.
  it('stays uninitialised after a failed start: shutter, flash and zoom do nothing', async () => {
    camera().failInitialize = new Error('camera busy');
    const { state } = await started();
    expect(state.isInitialized).toBe(false);
    expect(await state.takePicture()).toBeNull();
    await state.toggleFlash();
    state.scaleUpdate(2);
    const c = camera().controllers[0];
    expect([c.shots, c.flashModes, c.zoomLevels]).toEqual([0, [], []]);
    expect(devLogLines()).toContain('error:Error: camera busy');
  });

  it('ignores the shutter before the camera is ready, then gives the shot once per tap', async () => {
    let open!: () => void;
    // Holds initialize() open until the test calls open(), which gives a span in which the state
    // has started but is not ready.
    camera().initializeGate = new Promise((r) => (open = r));
    camera().cameras = [back];
    const state = new CameraPageState(back, () => {});
    const starting = state.start();
    await Promise.resolve();
    expect(await state.takePicture()).toBeNull();
    open();
    await starting;
    // Two quick taps give one shot: the page closes once, with one address.
    const [a, b] = await Promise.all([state.takePicture(), state.takePicture()]);
    // The first call marks the shot as under way before it waits for anything, so the second finds
    // the mark and gets null at once.
    expect([a, b]).toEqual(['memory:camera-shot', null]);
    expect(camera().controllers[0].shots).toBe(1);
  });

  // The flag turns only after the controller has accepted the mode. The third toggle asks for the
  // torch, fails, and so leaves the flag false.
  it('switches the torch on and off again; a failing flash leaves the flag', async () => {
    const { state } = await started();
    await state.toggleFlash();
    expect(state.isFlashOn).toBe(true);
    await state.toggleFlash();
    expect(state.isFlashOn).toBe(false);
    expect(camera().controllers[0].flashModes).toEqual(['torch', 'off']);
    camera().failFlash = true;
    await state.toggleFlash();
    expect(state.isFlashOn).toBe(false);
  });

  it('switches from back to front: the old camera is let go, the zoom range and the flash flag stay', async () => {
    camera().zoomRange = { min: 1, max: 4 };
    const { state } = await started([back, front]);
    await state.toggleFlash();
    // Widened after the start to show that a switch does not read the range again: the maximum
    // stays 4, not 10.
    camera().zoomRange = { min: 1, max: 10 };
    await state.switchCamera();
    const [first, second] = camera().controllers;
    expect([first.disposed, second.camera.id, second.initialized]).toEqual([true, 'f', true]);
    expect([state.currentCamera, state.maxZoom, state.isFlashOn]).toEqual([front, 4, true]);
    // The flag stays true, yet no flash mode is sent to the new camera.
    expect(second.flashModes).toEqual([]);
  });

  it('changes nothing on a device with back cameras only, and runs one switch at a time', async () => {
    const { state } = await started([back, back2]);
    await state.switchCamera();
    expect(camera().controllers).toHaveLength(1);

    // The fake is shared with the first half of the test, whose one controller is still in the
    // list; slice(1) leaves it out.
    const two = await started([back, front]);
    // The second call returns early because the first is under way. Otherwise it would go from
    // front back to back and open a further controller.
    await Promise.all([two.state.switchCamera(), two.state.switchCamera()]);
    expect(
      camera()
        .controllers.slice(1)
        .map((c) => [c.camera.id, c.disposed]),
    ).toEqual([
      ['b', true],
      ['f', false],
    ]);
  });

  // An empty id is the sign that names were hidden, and it triggers the second reading.
  it('reads the camera list again once a camera is open when the browser hid their names before', async () => {
    const hidden: CameraDescription = { id: '', name: '', lensDirection: 'external' };
    camera().cameras = [hidden];
    const state = new CameraPageState(hidden, () => {});
    const starting = state.start();
    // start() runs up to its first await before it returns, so the first list has already been
    // asked for; the named cameras are meant for the second reading.
    camera().cameras = [back, front];
    await starting;
    expect(state.cameras).toEqual([back, front]);
    await state.switchCamera();
    // The current camera is still the unnamed external one, so the switch looks for a back camera.
    expect(state.currentCamera).toBe(back);
  });

  it('lets the camera go on close, also when the page closes while it starts', async () => {
    const { state } = await started();
    state.close();
    expect(camera().controllers[0].disposed).toBe(true);

    // Holds back the camera list so that close() falls between the start and the opening.
    let list!: () => void;
    const gate = new Promise<void>((r) => (list = r));
    const devices = camera();
    // Bound to the fake, since the method is later called on its own and would lose its this.
    const original = devices.availableCameras.bind(devices);
    devices.availableCameras = async () => {
      await gate;
      return original();
    };
    const closing = new CameraPageState(back, () => {});
    const starting = closing.start();
    closing.close();
    list();
    await starting;
    // Closed before its camera opened: none was opened.
    expect(camera().controllers).toHaveLength(1);
  });
});
