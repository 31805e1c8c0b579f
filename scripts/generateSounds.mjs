// Writes the app's six interface sounds, our own short tones, to public/assets/audio/.
// The files keep the names the app asks for; their content is 16-bit PCM WAVE, which browsers decode by content.
// Run: node scripts/generateSounds.mjs (the output is the same on every run).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'audio');

/** A note: start and length in seconds, frequency in Hz (or a glide from..to), peak 0..1, decay per second. */
function render(notes, seconds) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const n of notes) {
    const start = Math.round(n.at * RATE);
    const length = Math.round(n.length * RATE);
    let phase = 0;
    for (let i = 0; i < length && start + i < samples.length; i++) {
      const t = i / RATE;
      const f = n.to === undefined ? n.freq : n.freq + ((n.to - n.freq) * i) / length;
      phase += (2 * Math.PI * f) / RATE;
      // A few milliseconds of attack and release keep the edges from clicking.
      const edge = Math.min(1, i / (0.003 * RATE), (length - i) / (0.004 * RATE));
      const envelope = n.peak * Math.exp(-n.decay * t) * edge;
      const tone = Math.sin(phase) + (n.overtone ?? 0) * Math.sin(2 * phase);
      samples[start + i] += envelope * tone;
    }
  }
  return samples;
}

function wave(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // Keypad key: a dry, very short click.
  'tick.mp3': render([{ at: 0, length: 0.03, freq: 1800, peak: 0.6, decay: 120, overtone: 0.3 }], 0.035),
  // Tap: a soft wooden knock.
  'key.mp3': render([{ at: 0, length: 0.05, freq: 700, to: 500, peak: 0.7, decay: 70 }], 0.055),
  // Add button: a quick rising pop.
  'pue.mp3': render([{ at: 0, length: 0.12, freq: 380, to: 900, peak: 0.7, decay: 18 }], 0.13),
  // Record saved: two notes, a fourth apart.
  'finish.mp3': render(
    [
      { at: 0, length: 0.14, freq: 784, peak: 0.5, decay: 14, overtone: 0.2 },
      { at: 0.1, length: 0.22, freq: 1047, peak: 0.5, decay: 10, overtone: 0.2 },
    ],
    0.33,
  ),
  // Celebration: a rising major arpeggio.
  'complete_done.mp3': render(
    [
      { at: 0, length: 0.2, freq: 523, peak: 0.45, decay: 8, overtone: 0.25 },
      { at: 0.12, length: 0.2, freq: 659, peak: 0.45, decay: 8, overtone: 0.25 },
      { at: 0.24, length: 0.2, freq: 784, peak: 0.45, decay: 8, overtone: 0.25 },
      { at: 0.36, length: 0.3, freq: 1047, peak: 0.5, decay: 6, overtone: 0.25 },
    ],
    0.68,
  ),
  // Coin: two bright high notes.
  'coin.mp3': render(
    [
      { at: 0, length: 0.08, freq: 988, peak: 0.45, decay: 10 },
      { at: 0.07, length: 0.2, freq: 1319, peak: 0.45, decay: 9 },
    ],
    0.28,
  ),
};

mkdirSync(OUT, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) writeFileSync(join(OUT, name), wave(samples));
console.log(`wrote ${Object.keys(sounds).length} sounds to ${OUT}`);
