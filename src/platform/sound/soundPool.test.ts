import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioSoundPool } from './soundPool';

/** What the fake Web Audio saw: the contexts made and the buffers played. */
const made: string[] = [];
const played: unknown[] = [];

class FakeBuffer {
  constructor(readonly bytes: number) {}
}

class FakeDecoder {
  constructor() {
    made.push('decoder');
  }
  async decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    if (data.byteLength === 0) throw new DOMException('unable to decode', 'EncodingError');
    return new FakeBuffer(data.byteLength);
  }
}

class FakeOutput {
  state = 'suspended';
  readonly destination = {};
  constructor() {
    made.push('output');
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  createBufferSource() {
    const source = {
      buffer: null as unknown,
      onended: null as unknown,
      connect: (next: unknown) => next,
      start: () => played.push(source.buffer),
      stop: () => undefined,
    };
    return source;
  }
  createGain() {
    return { gain: { value: 1 }, connect: (next: unknown) => next };
  }
}

function install(files: Record<string, number>): void {
  made.length = 0;
  played.length = 0;
  vi.stubGlobal('OfflineAudioContext', FakeDecoder);
  vi.stubGlobal('AudioContext', FakeOutput);
  vi.stubGlobal('fetch', async (url: string) => {
    const size = files[url];
    return size === undefined
      ? new Response(null, { status: 404 })
      : new Response(new Uint8Array(size), { status: 200 });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the Web Audio sound pool', () => {
  it('decodes at load without starting the audio output, which the first play starts', async () => {
    install({ '/app/assets/audio/tick.mp3': 3, '/app/assets/audio/key.mp3': 5 });
    const pool = new WebAudioSoundPool('/app/');
    const tick = await pool.load('assets/audio/tick.mp3');
    const key = await pool.load('audio/key.mp3');
    expect(made).toEqual(['decoder']);
    await pool.play(key);
    await pool.play(tick);
    expect(made).toEqual(['decoder', 'output']);
    expect(played).toEqual([new FakeBuffer(5), new FakeBuffer(3)]);
  });

  it.each([
    ['a missing file', {}, /could not be loaded: 404/],
    ['bytes that do not decode', { '/assets/audio/bad.mp3': 0 }, /unable to decode/],
  ])('fails the load of %s', async (_case, files, error) => {
    install(files);
    await expect(new WebAudioSoundPool('/').load('assets/audio/bad.mp3')).rejects.toThrow(error);
    expect(made).not.toContain('output');
  });
});
