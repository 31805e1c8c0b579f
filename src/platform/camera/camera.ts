import { passCaughtFailure } from '../caughtFailure';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. An empty id names "a camera of that direction" where the browser hides ids. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type FlashMode = 'off' | 'torch';

export interface CameraSize {
  readonly width: number;
  readonly height: number;
}

/** One open camera. */
export interface CameraController {
  initialize(): Promise<void>;
  /** The preview's size once initialised; null before, or when the camera gives none. */
  readonly previewSize: CameraSize | null;
  /** The live picture to show; null where the camera has nothing a page can draw. */
  readonly previewStream: MediaStream | null;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Takes a photo; the answer is its address, readable through the image picker. */
  takePicture(): Promise<string>;
  dispose(): Promise<void>;
}

export interface CameraOpenOptions {
  resolution: 'high';
  audio: boolean;
}

/** The device's cameras. */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, o: CameraOpenOptions): CameraController;
}

/** What "high", the one resolution the app asks for, means: 720p, as phones' camera layers take it. */
const HIGH = { width: 1280, height: 720 };

/** JPEG quality of a shot drawn from the video frame. */
const FRAME_QUALITY = 0.92;

interface TrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
  facingMode?: string[];
}

function lensOf(facing: readonly string[] | undefined, label: string): LensDirection {
  if (facing?.includes('user')) return 'front';
  if (facing?.includes('environment')) return 'back';
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

function capabilitiesOf(track: MediaStreamTrack): TrackCapabilities {
  return typeof track.getCapabilities === 'function' ? (track.getCapabilities() as TrackCapabilities) : {};
}

class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private size: CameraSize | null = null;
  private frameVideo: HTMLVideoElement | null = null;

  constructor(
    private readonly camera: CameraDescription,
    private readonly options: CameraOpenOptions,
  ) {}

  get previewSize(): CameraSize | null {
    return this.size;
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  private track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('camera is not initialised');
    return track;
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = { width: { ideal: HIGH.width }, height: { ideal: HIGH.height } };
    if (this.camera.id !== '') video.deviceId = { exact: this.camera.id };
    else if (this.camera.lensDirection !== 'external')
      video.facingMode = this.camera.lensDirection === 'front' ? 'user' : 'environment';
    this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.options.audio });
    const settings = this.track().getSettings();
    if (settings.width && settings.height) this.size = { width: settings.width, height: settings.height };
  }

  async getMinZoomLevel(): Promise<number> {
    return capabilitiesOf(this.track()).zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return capabilitiesOf(this.track()).zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const track = this.track();
    if (!capabilitiesOf(track).zoom) return;
    await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.track();
    // Cameras without a torch have no flash here: a shot is never lit.
    if (!capabilitiesOf(track).torch) return;
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<string> {
    const track = this.track();
    const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => { takePhoto(): Promise<Blob> } })
      .ImageCapture;
    if (Capture) {
      try {
        return URL.createObjectURL(await new Capture(track).takePhoto());
      } catch (e) {
        // Some cameras refuse photos in this mode; their video frame still makes the shot.
        passCaughtFailure(e, 'takePhoto failed, the video frame is taken instead: ');
      }
    }
    return URL.createObjectURL(await this.frame());
  }

  private async frame(): Promise<Blob> {
    if (!this.frameVideo) {
      const v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.srcObject = this.stream;
      await v.play();
      this.frameVideo = v;
    }
    const v = this.frameVideo;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) throw new Error('camera gave no frame');
    context.drawImage(v, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('frame could not be encoded'))),
        'image/jpeg',
        FRAME_QUALITY,
      ),
    );
  }

  async dispose(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.frameVideo) this.frameVideo.srcObject = null;
    this.frameVideo = null;
    this.stream = null;
  }
}

/** Cameras through `getUserMedia`; the list from `enumerateDevices`. */
export class BrowserCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        const info = d as InputDeviceInfo;
        const facing =
          typeof info.getCapabilities === 'function'
            ? (info.getCapabilities() as TrackCapabilities).facingMode
            : undefined;
        return { id: d.deviceId, name: d.label, lensDirection: lensOf(facing, d.label) };
      });
  }

  open(camera: CameraDescription, o: CameraOpenOptions): CameraController {
    return new BrowserCameraController(camera, o);
  }
}
