/*
 * Runs the interface sounds and the tap vibration against the test platform, which records loads,
 * plays and vibrations instead of making them. Sound calls go from SoundTool through the user's
 * switch to SoundPoolTool, so the recorded lists show whether a call was stopped, preloaded or
 * loaded on demand. Vibration takes the same context but ignores the switch.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import { SoundPoolTool } from './soundPoolTool';
import { SoundTool } from './soundTool';
import { VibrateTool } from './vibrateTool';

/**
 * Looks the platform up on every call, so it follows one that is installed after this module was
 * loaded.
 */
const test = () => platform as TestPlatform;

function providers(soundOn: boolean): ProviderRegistry {
  const registry = new ProviderRegistry(appProviders);
  registry.read(SoundVibrationProvider).updateIsSoundActive(soundOn);
  return registry;
}

describe('SoundTool', () => {
  it.each([
    ['tick', 'assets/audio/tick.mp3', 1.0],
    ['key', 'assets/audio/key.mp3', 0.18],
    ['pue', 'assets/audio/pue.mp3', 0.18],
    ['finish', 'assets/audio/finish.mp3', 0.24],
    ['addActionCelebrate', 'assets/audio/complete_done.mp3', 0.36],
    ['collectCoin', 'assets/audio/coin.mp3', 0.36],
  ] as const)('%s plays %s at volume %d', async (op, path, volume) => {
    await SoundTool[op](providers(true));
    expect(test().sounds.plays).toEqual([{ path, volume }]);
  });

  it('loads and plays nothing while the sound switch is off', async () => {
    const off = providers(false);
    for (const op of ['tick', 'key', 'pue', 'finish', 'addActionCelebrate', 'collectCoin'] as const) {
      await SoundTool[op](off);
    }
    // An empty load list shows that the switch is checked before the pool is touched, not just
    // before playing.
    expect(test().sounds.loads).toEqual([]);
    expect(test().sounds.plays).toEqual([]);
  });

  it('preloads the keypad and tap sounds once; other sounds load on every play', async () => {
    await SoundPoolTool.init();
    expect(test().sounds.loads).toEqual(['assets/audio/tick.mp3', 'assets/audio/key.mp3']);
    const on = providers(true);
    await SoundTool.key(on);
    await SoundTool.tick(on);
    await SoundTool.finish(on);
    await SoundTool.finish(on);
    // The slice skips the two preloads. Key and tick reuse their stored ids and add no load, while
    // finish is not in the map and loads twice for two plays.
    expect(test().sounds.loads.slice(2)).toEqual(['assets/audio/finish.mp3', 'assets/audio/finish.mp3']);
    expect(test().sounds.plays.map((p) => p.path)).toEqual([
      'assets/audio/key.mp3',
      'assets/audio/tick.mp3',
      'assets/audio/finish.mp3',
      'assets/audio/finish.mp3',
    ]);
  });

  it('passes a sound that cannot be loaded on to the caller', async () => {
    test().sounds.failLoads = true;
    await expect(SoundTool.pue(providers(true))).rejects.toThrow('could not be loaded');
  });
});

describe('VibrateTool.click', () => {
  it('vibrates 50 ms, whatever the sound switch says', async () => {
    await VibrateTool.click(providers(false));
    expect(test().vibrator.vibrations).toEqual([50]);
  });

  it('on a device without a vibrator does nothing and asks only once', async () => {
    test().vibrator.present = false;
    await VibrateTool.click(providers(true));
    // The first click stores false. Because ??= asks again only on null, the second click reuses
    // that answer.
    await VibrateTool.click(providers(true));
    expect(test().vibrator.vibrations).toEqual([]);
    expect(test().vibrator.asked).toBe(1);
  });
});
