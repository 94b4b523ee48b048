// Synthesises the game's five sound effects as small 16-bit mono WAV files in app/public/sounds/.
// Pure arithmetic and no randomness, so every run writes the same bytes: rerun it after changing
// a sound and commit the files it writes.
//
//   node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000; // plenty for short cues, and keeps the files small
const OUT = fileURLToPath(new URL('../app/public/sounds/', import.meta.url));

/**
 * Adds one note to `samples`. The pitch glides exponentially from `freq` to `freqEnd`; the
 * loudness rises over `attack` seconds, then decays with time constant `decay`, and fades to
 * silence over the last few milliseconds so the note never ends in a click.
 */
function note(
  samples,
  { freq, freqEnd = freq, start = 0, duration, gain = 1, attack = 0.003, decay = 0.1, partials = [[1, 1]] },
) {
  const first = Math.round(start * RATE);
  const count = Math.round(duration * RATE);
  const fade = Math.min(count, Math.round(0.004 * RATE));
  const phases = partials.map(() => 0);
  for (let i = 0; i < count && first + i < samples.length; i++) {
    const t = i / RATE;
    const f = freq * (freqEnd / freq) ** (i / count);
    const rise = Math.min(1, t / attack);
    const tail = Math.min(1, (count - i) / fade);
    const envelope = gain * rise * tail * Math.exp(-t / decay);
    let value = 0;
    partials.forEach(([ratio, amp], p) => {
      if (f * ratio >= RATE / 2) return; // above what the rate can carry: it would only alias
      phases[p] += (2 * Math.PI * f * ratio) / RATE;
      value += amp * Math.sin(phases[p]);
    });
    samples[first + i] += envelope * value;
  }
}

function render(seconds, peak, notes) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const n of notes) note(samples, n);
  const loudest = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  return samples.map((s) => (s / loudest) * peak);
}

function wav(samples) {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // PCM format chunk size
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(data, 40);
  samples.forEach((s, i) => file.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2));
  return file;
}

const bell = [
  [1, 1],
  [2, 0.25],
  [3, 0.1],
];
const reed = [
  [1, 1],
  [2, 0.45],
  [3, 0.25],
  [4, 0.15],
  [5, 0.08],
];
// A woodblock's partials are not whole multiples of its pitch; 2.76 gives the hollow knock.
const wood = [
  [1, 1],
  [2.76, 0.35],
];

const sounds = {
  // A soft, quick blip.
  'button.wav': render(0.08, 0.5, [
    { freq: 1100, freqEnd: 850, duration: 0.08, decay: 0.02, partials: bell },
  ]),
  // Two rising bell notes, the second ringing on.
  'coin.wav': render(0.42, 0.6, [
    { freq: 987.77, duration: 0.09, decay: 0.05, partials: bell },
    { freq: 1318.51, start: 0.075, duration: 0.345, decay: 0.11, partials: bell },
  ]),
  // An upward "bloop".
  'popup.wav': render(0.18, 0.55, [
    { freq: 420, freqEnd: 1100, duration: 0.18, attack: 0.008, decay: 0.07, partials: bell.slice(0, 2) },
  ]),
  // Two falling, slightly beating low notes: a gentle "nope".
  'wrong.wav': render(0.45, 0.6, [
    { freq: 196, duration: 0.19, decay: 0.2, partials: reed },
    { freq: 197.5, duration: 0.19, gain: 0.5, decay: 0.2, partials: reed },
    { freq: 146.83, start: 0.17, duration: 0.28, decay: 0.14, partials: reed },
    { freq: 148, start: 0.17, duration: 0.28, gain: 0.5, decay: 0.14, partials: reed },
  ]),
  // The last three seconds of a question: tick on every whole second, tock on every half.
  'countdown.wav': render(
    3,
    0.5,
    Array.from({ length: 6 }, (_, i) => ({
      freq: i % 2 === 0 ? 1760 : 1320,
      start: i * 0.5,
      duration: 0.06,
      attack: 0.001,
      decay: 0.014,
      gain: i % 2 === 0 ? 1 : 0.7,
      partials: wood,
    })),
  ),
};

mkdirSync(OUT, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = wav(samples);
  writeFileSync(join(OUT, name), file);
  console.log(`${name}: ${(samples.length / RATE).toFixed(2)} s, ${file.length} bytes`);
}
