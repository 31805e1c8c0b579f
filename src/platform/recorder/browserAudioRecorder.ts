/*
 * Records the microphone in the browser and keeps finished recordings in the origin-private file
 * system. start() opens one Session, whose stream feeds both a MediaRecorder that fills the chunks
 * and an analyser that onAmplitude polls. stop() and cancel() both go through end(), which
 * detaches the session and waits for its last chunk; only stop() then writes the chunks to the
 * session's path. OpfsRecordingFiles reads, measures and deletes those files, sharing nothing with
 * the recorder but the folder.
 */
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

/** AAC in MP4 where the browser records it, else Opus in WebM. */
function chooseFormat(): { mimeType: string; extension: 'm4a' | 'webm' } {
  const aac = 'audio/mp4;codecs=mp4a.40.2';
  if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(aac)) {
    return { mimeType: aac, extension: 'm4a' };
  }
  return { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
}

/**
 * With create false, a folder that does not exist yet rejects with NotFoundError, which the
 * callers turn into an absent file through isNotFound.
 */
function recordingsFolder(create: boolean): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory().then((root) => root.getDirectoryHandle('recordings', { create }));
}

/**
 * TypeMismatchError means the name belongs to a directory where a file was asked for, or the
 * reverse, so it counts as absent too.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Recordings in the origin-private file system, in a folder of their own. */
export class OpfsRecordingFiles implements RecordingFiles {
  private async file(path: string): Promise<File | null> {
    const name = recordingFileName(path);
    if (!name) return null;
    try {
      return await (await (await recordingsFolder(false)).getFileHandle(name)).getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async size(path: string): Promise<number | null> {
    // Only a missing file becomes null; an empty one still answers 0.
    return (await this.file(path))?.size ?? null;
  }

  async read(path: string): Promise<{ bytes: Uint8Array; mimeType: string } | null> {
    const file = await this.file(path);
    if (!file) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: recordingMimeType(file.name) };
  }

  async delete(path: string): Promise<boolean> {
    const name = recordingFileName(path);
    if (!name) throw new Error(`not a recording's path: ${path}`);
    try {
      await (await recordingsFolder(false)).removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
}

async function writeRecording(path: string, blob: Blob): Promise<void> {
  const name = recordingFileName(path);
  if (!name) throw new Error(`not a recording's path: ${path}`);
  // Creates the folder and the file when they are absent. createWritable without options starts
  // from an empty file, so a recording of the same name is replaced, not extended.
  const handle = await (await recordingsFolder(true)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
  } finally {
    await writable.close();
  }
}

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  audio: AudioContext;
  analyser: AnalyserNode;
  stopped: Promise<void>;
}

/**
 * MediaRecorder on the microphone, with a Web Audio analyser for the loudness. The page going hidden pauses the
 * recording, as an interruption (a call) does on a phone.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  /**
   * Chosen once per recorder, so the extension in newRecordingPath and the MIME type given to
   * MediaRecorder agree.
   */
  private readonly format = chooseFormat();
  private readonly subscriptions = new Set<() => void>();
  private readonly interruptionListeners = new Set<() => void>();
  /**
   * An arrow property keeps one function identity, which removeEventListener in end() needs. The
   * recorder is paused before the listeners run, so they already see a paused recording; nothing
   * here resumes it when the page shows again.
   */
  private readonly onHidden = () => {
    if (document.visibilityState !== 'hidden' || this.session?.recorder.state !== 'recording') return;
    this.session.recorder.pause();
    for (const l of [...this.interruptionListeners]) l();
  };

  newRecordingPath(nowMs: number): string {
    return recordingPath(nowMs, this.format.extension);
  }

  async start(settings: RecordingSettings, path: string): Promise<void> {
    // A recording still running is dropped without a file, since its chunks reach the disk only
    // through stop().
    if (this.session) await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        sampleRate: settings.sampleRate,
        channelCount: settings.channels,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    const recorder = new MediaRecorder(stream, {
      mimeType: this.format.mimeType,
      audioBitsPerSecond: settings.bitRate,
    });
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    // The analyser is not connected to the context's destination, so the microphone is measured
    // but not played back.
    audio.createMediaStreamSource(stream).connect(analyser);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    // Registered before recording begins: the recorder can also stop by itself, for instance when
    // its tracks end, and end() would wait forever for an event that had already fired.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
    this.session = { path, stream, recorder, chunks, audio, analyser, stopped };
    document.addEventListener('visibilitychange', this.onHidden);
    // Hands over a chunk about every second instead of one blob at the end.
    recorder.start(1000);
  }

  async pause(): Promise<void> {
    const s = this.session;
    if (s?.recorder.state === 'recording') s.recorder.pause();
  }

  async resume(): Promise<void> {
    const s = this.session;
    if (s?.recorder.state === 'paused') s.recorder.resume();
  }

  private async end(): Promise<Session | null> {
    const s = this.session;
    if (!s) return null;
    // Cleared before the first await, so a second stop() or cancel() made meanwhile finds no
    // session and one recording is not ended twice.
    this.session = null;
    document.removeEventListener('visibilitychange', this.onHidden);
    if (s.recorder.state !== 'inactive') s.recorder.stop();
    // MediaRecorder delivers its last dataavailable before the stop event, so the chunks are
    // complete after this line. The tracks are stopped only afterwards, which releases the
    // microphone.
    await s.stopped;
    for (const t of s.stream.getTracks()) t.stop();
    // The recording is complete; an audio context that will not close holds nothing of it.
    await s.audio.close().catch(() => undefined);
    return s;
  }

  async stop(): Promise<string | null> {
    const s = await this.end();
    if (!s) return null;
    await writeRecording(s.path, new Blob(s.chunks, { type: this.format.mimeType }));
    return s.path;
  }

  async cancel(): Promise<void> {
    await this.end();
  }

  onAmplitude(intervalMs: number, listener: (a: Amplitude) => void): () => void {
    // The maximum belongs to this subscription and runs on through pauses and later recordings;
    // -160 is the floor for both values.
    let max = -160;
    const timer = setInterval(() => {
      const s = this.session;
      if (!s || s.recorder.state !== 'recording') return;
      const samples = new Float32Array(s.analyser.fftSize);
      s.analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
      // Full scale is 1, so a peak of 1 gives 0 dBFS and a peak of 0.5 gives 20 * log10(0.5),
      // about -6. Silence is handled apart because log10(0) is -Infinity.
      const current = peak > 0 ? Math.max(-160, 20 * Math.log10(peak)) : -160;
      max = Math.max(max, current);
      listener({ current, max });
    }, intervalMs);
    const unsubscribe = () => {
      clearInterval(timer);
      this.subscriptions.delete(unsubscribe);
    };
    this.subscriptions.add(unsubscribe);
    return unsubscribe;
  }

  onInterruption(listener: () => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // Each unsubscribe removes itself from the set, hence the copy. The timers go first, so no
    // amplitude event arrives while cancel() is waiting.
    for (const u of [...this.subscriptions]) u();
    this.interruptionListeners.clear();
    await this.cancel();
  }
}

export class BrowserAudioRecorderFactory implements AudioRecorderFactory {
  create(): AudioRecorder {
    return new BrowserAudioRecorder();
  }
}
