import { assetRelativePath } from '../assets/assetLoader';

/** Short interface sounds, loaded once and played with low latency; one stream plays at a time. */
export interface SoundPool {
  /** Reads the asset's bytes and decodes them; answers the sound's id. */
  load(path: string): Promise<number>;
  /** 0 to 1, for the following plays of that sound. */
  setVolume(soundId: number, volume: number): Promise<void>;
  /** Starts the sound, stopping the one still playing; answers the stream id. */
  play(soundId: number): Promise<number>;
}

export function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** The rate sounds decode at; a play at another rate resamples. */
const DECODE_RATE = 44_100;

/** Web Audio: decoded buffers, one gain per play. */
export class WebAudioSoundPool implements SoundPool {
  private context: AudioContext | undefined;
  private decoder: OfflineAudioContext | undefined;
  private readonly buffers = new Map<number, AudioBuffer>();
  private readonly volumes = new Map<number, number>();
  private playing: AudioBufferSourceNode | null = null;
  private nextSoundId = 1;
  private nextStreamId = 1;

  constructor(private readonly base: string) {}

  private audio(): AudioContext {
    this.context ??= new AudioContext();
    return this.context;
  }

  async load(path: string): Promise<number> {
    const res = await fetch(`${this.base}assets/${assetRelativePath(path)}`);
    if (!res.ok) throw new Error(`sound ${path} could not be loaded: ${res.status}`);
    // Decoding needs no audio output: starting one takes the main thread a while, so that waits for the first play.
    this.decoder ??= new OfflineAudioContext(1, 1, DECODE_RATE);
    const buffer = await this.decoder.decodeAudioData(await res.arrayBuffer());
    const id = this.nextSoundId++;
    this.buffers.set(id, buffer);
    return id;
  }

  async setVolume(soundId: number, volume: number): Promise<void> {
    this.volumes.set(soundId, clampVolume(volume));
  }

  async play(soundId: number): Promise<number> {
    const buffer = this.buffers.get(soundId);
    if (!buffer) throw new Error(`no sound with id ${soundId}`);
    const ctx = this.audio();
    // Browsers start audio only after a user gesture; plays come from taps.
    if (ctx.state === 'suspended') void ctx.resume();
    this.playing?.stop();
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const gain = ctx.createGain();
    gain.gain.value = this.volumes.get(soundId) ?? 1;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      if (this.playing === source) this.playing = null;
    };
    this.playing = source;
    source.start();
    return this.nextStreamId++;
  }
}
