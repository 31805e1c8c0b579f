import { onPlatformInstalled, platform } from '../../platform';

const PRELOADED = ['assets/audio/tick.mp3', 'assets/audio/key.mp3'] as const;

let soundIdMap = new Map<string, number | null>(PRELOADED.map((p) => [p, null]));

onPlatformInstalled(() => {
  soundIdMap = new Map(PRELOADED.map((p) => [p, null]));
});

/** The sound pool with the keypad and tap sounds preloaded, so the first key press plays without loading. */
export const SoundPoolTool = {
  /** Asset path to the pool's sound id; null until loaded. */
  get soundIdMap(): ReadonlyMap<string, number | null> {
    return soundIdMap;
  },

  /** Preloads the sounds of the map in order. */
  async init(): Promise<void> {
    for (const path of [...soundIdMap.keys()]) soundIdMap.set(path, await SoundPoolTool.laodAsset(path));
  },

  laodAsset(path: string): Promise<number> {
    return platform.sounds.load(path);
  },

  /** A sound outside the map is loaded for this play only, so it loads again next time. */
  async play(path: string, volume: number): Promise<number> {
    const id = soundIdMap.get(path) ?? (await SoundPoolTool.laodAsset(path));
    await platform.sounds.setVolume(id, volume);
    return platform.sounds.play(id);
  },
};
