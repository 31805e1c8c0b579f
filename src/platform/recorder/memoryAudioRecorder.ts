/*
 * Stands in for the microphone and the recordings folder with plain objects, so that a test can
 * drive a recording by hand. The recorder moves between inactive, recording and paused; tick() and
 * interrupt() play the part of the timer and of an outside pause, and have an effect only while
 * recording. stop() puts the bytes into the MemoryRecordingFiles given to the constructor, where
 * size, read and delete find them under the full path. The factory hands one such store to its
 * recorders and keeps them for inspection.
 */
import type { ModelFile } from '../generativeModel/generativeModel';
import {
  recordingFileName,
  recordingMimeType,
  recordingPath,
  type Amplitude,
  type AudioRecorder,
  type AudioRecorderFactory,
  type RecordingFiles,
  type RecordingSettings,
} from './audioRecorder';

/** Recordings kept in memory. */
export class MemoryRecordingFiles implements RecordingFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  async size(path: string): Promise<number | null> {
    // A path of another form answers null even if the map holds it; a stored empty array answers
    // 0.
    return recordingFileName(path) ? (this.files.get(path)?.length ?? null) : null;
  }

  async read(path: string): Promise<ModelFile | null> {
    const name = recordingFileName(path);
    const bytes = name ? this.files.get(path) : undefined;
    return bytes && name ? { bytes, mimeType: recordingMimeType(name) } : null;
  }

  async delete(path: string): Promise<boolean> {
    if (!recordingFileName(path)) throw new Error(`not a recording's path: ${path}`);
    // Noted before the map is touched, so a path of the right form is listed even when no file was
    // there and the answer is false.
    this.deleted.push(path);
    return this.files.delete(path);
  }
}

/**
 * A recorder without a microphone: `tick()` sends one amplitude event to every subscriber while it records, as
 * the interval would; `stop()` writes `bytes` (none: writes nothing, as a recorder that failed to write).
 */
export class MemoryAudioRecorder implements AudioRecorder {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  path: string | null = null;
  settings: RecordingSettings | null = null;
  /**
   * Set to null before stop() to get a path back with no file behind it; with the default, size()
   * of that path answers 4.
   */
  bytes: Uint8Array | null = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]);
  disposed = false;
  private readonly listeners = new Set<(a: Amplitude) => void>();
  private readonly interruptionListeners = new Set<() => void>();

  constructor(private readonly files: MemoryRecordingFiles) {}

  get subscriberCount(): number {
    return this.listeners.size;
  }

  newRecordingPath(nowMs: number): string {
    return recordingPath(nowMs, 'webm');
  }

  async start(settings: RecordingSettings, path: string): Promise<void> {
    this.settings = settings;
    this.path = path;
    this.state = 'recording';
  }

  async pause(): Promise<void> {
    if (this.state === 'recording') this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'paused') this.state = 'recording';
  }

  async stop(): Promise<string | null> {
    // The path outlives the recording, so the state decides: a second stop() answers null.
    if (this.state === 'inactive' || !this.path) return null;
    this.state = 'inactive';
    // Stores the same array, not a copy, so later changes to its contents show in the files as
    // well.
    if (this.bytes) this.files.files.set(this.path, this.bytes);
    return this.path;
  }

  async cancel(): Promise<void> {
    // Writes nothing and leaves path and settings as they were, so they can still be read
    // afterwards.
    this.state = 'inactive';
  }

  onAmplitude(_intervalMs: number, listener: (a: Amplitude) => void): () => void {
    // The interval is ignored, as events come from tick(). The set holds a function once, however
    // often it is subscribed.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tick(a: Amplitude = { current: -20, max: -10 }): void {
    if (this.state !== 'recording') return;
    for (const l of [...this.listeners]) l(a);
  }

  onInterruption(listener: () => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  /** Pauses as a call would. */
  interrupt(): void {
    if (this.state !== 'recording') return;
    // Set before the listeners are called, so one that calls resume() at once gets the recording
    // going again.
    this.state = 'paused';
    for (const l of [...this.interruptionListeners]) l();
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    this.interruptionListeners.clear();
    this.state = 'inactive';
    this.disposed = true;
  }
}

export class MemoryAudioRecorderFactory implements AudioRecorderFactory {
  readonly made: MemoryAudioRecorder[] = [];
  constructor(readonly files: MemoryRecordingFiles) {}

  create(): MemoryAudioRecorder {
    const r = new MemoryAudioRecorder(this.files);
    this.made.push(r);
    return r;
  }

  get last(): MemoryAudioRecorder | undefined {
    return this.made[this.made.length - 1];
  }
}
