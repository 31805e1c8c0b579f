import type { ModelFile } from '../generativeModel/generativeModel';

/** How a recording is made. */
export interface RecordingSettings {
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export const VOICE_RECORDING: RecordingSettings = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** The loudness of the last interval, in dBFS (0 the loudest). */
export interface Amplitude {
  current: number;
  max: number;
}

/** One recorder: records to one file at a time. */
export interface AudioRecorder {
  /** A path for a new recording made at `nowMs`, with the extension of the format this recorder writes. */
  newRecordingPath(nowMs: number): string;
  /** Starts recording to the path; the microphone permission must be granted. */
  start(settings: RecordingSettings, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and answers the path of the written file; null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording and drops its file. */
  cancel(): Promise<void>;
  /** Amplitude events every `intervalMs` while it records (not while paused or stopped); answers the unsubscribe. */
  onAmplitude(intervalMs: number, listener: (a: Amplitude) => void): () => void;
  /** Called when something outside the app (the page going hidden, a call) paused the recording; answers the unsubscribe. */
  onInterruption(listener: () => void): () => void;
  /** Ends the recording, its device and every amplitude subscription. */
  dispose(): Promise<void>;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

/** The folder of recordings. Only its own files, by their name form, can be read or deleted. */
export interface RecordingFiles {
  /** The file's size in bytes, or null when it is not there (or not a recording's path). */
  size(path: string): Promise<number | null>;
  /** The bytes and MIME type; null when the file is not there. */
  read(path: string): Promise<ModelFile | null>;
  /** True when a file was deleted. A path of any other form is refused. */
  delete(path: string): Promise<boolean>;
}

export const RECORDINGS_DIRECTORY = '/recordings';

const RECORDING_NAME = /^recording_\d{1,16}\.(m4a|webm)$/;

const MIME_BY_EXTENSION: Record<string, string> = { m4a: 'audio/mp4', webm: 'audio/webm' };

/** The file name of a recording's path, or null when the path is not of the recordings' form. */
export function recordingFileName(path: string): string | null {
  const prefix = `${RECORDINGS_DIRECTORY}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return RECORDING_NAME.test(name) ? name : null;
}

export function recordingMimeType(name: string): string {
  return MIME_BY_EXTENSION[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

export function recordingPath(nowMs: number, extension: 'm4a' | 'webm'): string {
  return `${RECORDINGS_DIRECTORY}/recording_${Math.trunc(nowMs)}.${extension}`;
}
