/*
 * Checks `BrowserCamera` against a stubbed `navigator`, with no real camera. `track` makes a fake
 * video track and `device` installs it as the one `getUserMedia` returns; tests then compare the
 * constraints asked for and applied. `device` must run before any camera call, as the camera reads
 * the global `navigator` at that time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCamera, type CameraDescription } from './camera';

// Removes the stubbed `navigator`, so no test sees the devices of the one before.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A video track with the given capabilities that records the constraints applied to it. */
function track(capabilities: Record<string, unknown>) {
  const applied: unknown[] = [];
  return {
    applied,
    stopped: false,
    getCapabilities: () => capabilities,
    getSettings: () => ({ width: 1280, height: 720 }),
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // real call does.
    applyConstraints: async (c: unknown) => void applied.push(c),
    // A method, not an arrow function, so that `this` is the track and the test can read `stopped`
    // from it.
    stop() {
      this.stopped = true;
    },
  };
}

/**
 * Installs the fake devices and returns the list of constraints, which fills as cameras are
 * opened.
 */
function device(t: ReturnType<typeof track>, devices: unknown[] = []) {
  const asked: MediaStreamConstraints[] = [];
  const stream = { getVideoTracks: () => [t], getTracks: () => [t] };
  vi.stubGlobal('navigator', {
    mediaDevices: {
      enumerateDevices: async () => devices,
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c);
        return stream;
      },
    },
  });
  return asked;
}

const back: CameraDescription = { id: 'cam-1', name: 'Back camera', lensDirection: 'back' };

describe('BrowserCamera', () => {
  it('lists the video inputs with their lens direction from the facing mode, else from the label', async () => {
    // Camera 1 is front by its facing mode, though its label says nothing. The other two offer no
    // capabilities, so "Rear" in the label decides one, and the webcam, matching no pattern, is
    // external. The microphone is dropped.
    device(track({}), [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'a', label: 'Camera 1', getCapabilities: () => ({ facingMode: ['user'] }) },
      { kind: 'videoinput', deviceId: 'b', label: 'Rear camera' },
      { kind: 'videoinput', deviceId: 'c', label: 'USB webcam' },
    ]);
    expect(await new BrowserCamera().availableCameras()).toEqual([
      { id: 'a', name: 'Camera 1', lensDirection: 'front' },
      { id: 'b', name: 'Rear camera', lensDirection: 'back' },
      { id: 'c', name: 'USB webcam', lensDirection: 'external' },
    ]);
  });

  it('opens the chosen camera by its id, or by its facing where ids are hidden, without audio', async () => {
    const asked = device(track({}));
    const camera = new BrowserCamera();
    await camera.open(back, { resolution: 'high', audio: false }).initialize();
    // An empty id stands for hidden ids, so the direction is sent as `facingMode` instead of an
    // exact `deviceId`.
    await camera.open({ id: '', name: '', lensDirection: 'front' }, { resolution: 'high', audio: false }).initialize();
    expect(asked).toEqual([
      { video: { width: { ideal: 1280 }, height: { ideal: 720 }, deviceId: { exact: 'cam-1' } }, audio: false },
      { video: { width: { ideal: 1280 }, height: { ideal: 720 }, facingMode: 'user' }, audio: false },
    ]);
  });

  it('zooms and lights through the track where it offers them', async () => {
    const t = track({ zoom: { min: 1, max: 5 }, torch: true });
    device(t);
    const c = new BrowserCamera().open(back, { resolution: 'high', audio: false });
    await c.initialize();
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel(), c.previewSize]).toEqual([
      1,
      5,
      { width: 1280, height: 720 },
    ]);
    // Each call becomes one `advanced` constraint, and "off" is sent as torch false rather than
    // skipped.
    await c.setZoomLevel(2.5);
    await c.setFlashMode('torch');
    await c.setFlashMode('off');
    expect(t.applied).toEqual([
      { advanced: [{ zoom: 2.5 }] },
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    await c.dispose();
    expect(t.stopped).toBe(true);
  });

  it('has a zoom of 1 to 1 and no flash where the track offers neither', async () => {
    const t = track({});
    device(t);
    const c = new BrowserCamera().open(back, { resolution: 'high', audio: false });
    await c.initialize();
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel()]).toEqual([1, 1]);
    // Both calls resolve without touching the track, so the list of applied constraints stays
    // empty.
    await c.setZoomLevel(3);
    await c.setFlashMode('torch');
    expect(t.applied).toEqual([]);
  });

  it('refuses camera calls before it is open', async () => {
    device(track({}));
    // Opened but not initialised: `open` only builds the controller, and the first call that needs
    // the track rejects.
    const c = new BrowserCamera().open(back, { resolution: 'high', audio: false });
    await expect(c.getMaxZoomLevel()).rejects.toThrow('camera is not initialised');
  });
});
