import { clampVolume, type SoundPool } from './soundPool';

/** Remembers what was loaded and played; a test may make loading fail. */
export class RecordingSoundPool implements SoundPool {
  readonly loads: string[] = [];
  readonly plays: { path: string; volume: number }[] = [];
  failLoads = false;
  private readonly paths = new Map<number, string>();
  private readonly volumes = new Map<number, number>();
  private nextId = 1;

  async load(path: string): Promise<number> {
    if (this.failLoads) throw new Error(`sound ${path} could not be loaded`);
    this.loads.push(path);
    const id = this.nextId++;
    this.paths.set(id, path);
    return id;
  }

  async setVolume(soundId: number, volume: number): Promise<void> {
    this.volumes.set(soundId, clampVolume(volume));
  }

  async play(soundId: number): Promise<number> {
    const path = this.paths.get(soundId);
    if (path === undefined) throw new Error(`no sound with id ${soundId}`);
    this.plays.push({ path, volume: this.volumes.get(soundId) ?? 1 });
    return this.plays.length;
  }
}
