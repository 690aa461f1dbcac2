/**
 * Makes the catalogue's sounds under emulator/assets/voices/: a greeting for every character that has a
 * voice, a preview sample for every voice and the reply clips (one of them shorter than a second).
 * Each is a soft hummed "babble": syllables of a few harmonics shaped by vowel formants, with gentle
 * envelopes, quiet (peak about -10 dBFS). WAV, PCM 16-bit mono, 22050 Hz.
 *
 *   npx tsx scripts/make-catalogue-sounds.ts
 *
 * Seeded by ids: running it again writes the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { VOICES } from '../emulator/catalogue/characters';
import { ALL_CHARACTERS } from '../emulator/catalogue/discovery';
import { assetFile, filePaths } from '../emulator/catalogue/paths';
import { REPLY_VOICE_FILES } from '../emulator/catalogue/replies';
import { cycle } from '../emulator/required';
import { seededRandom } from '../emulator/seededRandom';

const RATE = 22050;
const PEAK = 0.32;

/** First and second formant of a few vowels, in Hz. */
const VOWELS: [number, number][] = [
  [800, 1200], // a
  [500, 1900], // e
  [320, 2300], // i
  [500, 900], // o
  [360, 850], // u
];

function formantGain(freq: number, [f1, f2]: [number, number]): number {
  const peak = (f: number, bw: number) => 1 / (1 + ((freq - f) / bw) ** 2);
  return peak(f1, 130) + 0.7 * peak(f2, 180) + 0.05;
}

/** A hummed phrase of the given length at the given pitch. */
function babble(pitch: number, seconds: number, seed: number): Float32Array {
  const r = seededRandom(seed);
  const total = Math.round(seconds * RATE);
  const out = new Float32Array(total);
  const tail = Math.min(0.12, seconds * 0.15);
  let t = 0.04;
  while (t < seconds - tail - 0.08) {
    const dur = Math.min(0.1 + r() * 0.18, seconds - tail - t);
    const vowel = cycle(VOWELS, Math.floor(r() * VOWELS.length));
    const glide = (r() - 0.5) * 0.12;
    const start = Math.round(t * RATE);
    const n = Math.round(dur * RATE);
    const harmonics = Math.max(1, Math.floor(3800 / pitch));
    const phases = new Float64Array(harmonics + 1);
    const attack = Math.min(0.025 * RATE, n / 3);
    const release = Math.min(0.06 * RATE, n / 2);
    for (let i = 0; i < n && start + i < total; i++) {
      const at = (start + i) / RATE;
      // The phrase falls gently, each syllable glides a little, and a slow vibrato keeps it alive.
      const f0 =
        pitch *
        (1 - (0.1 * at) / seconds) *
        (1 + glide * (i / n)) *
        (1 + 0.01 * Math.sin(2 * Math.PI * 5 * at));
      let sample = 0;
      for (let k = 1; k <= harmonics; k++) {
        const phase = phases[k]! + (2 * Math.PI * k * f0) / RATE; // phases holds harmonics + 1 entries
        phases[k] = phase;
        sample += (Math.sin(phase) * formantGain(k * f0, vowel)) / k ** 0.8;
      }
      let env = 1;
      if (i < attack) env = 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
      else if (i > n - release) env = 0.5 - 0.5 * Math.cos((Math.PI * (n - i)) / release);
      out[start + i]! += sample * env;
    }
    t += dur + 0.03 + r() * 0.06;
  }
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (const [i, v] of out.entries()) out[i] = (v / max) * PEAK;
  return out;
}

function wav(samples: Float32Array): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (const [i, sample] of samples.entries()) {
    const v = Math.max(-1, Math.min(1, sample));
    b.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return b;
}

function save(filePath: string, samples: Float32Array): void {
  const out = assetFile(filePath);
  if (!out) throw new Error(`not a catalogue path: ${filePath}`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, wav(samples));
}

let count = 0;
for (const c of ALL_CHARACTERS) {
  const voice = VOICES.find((v) => v.id === c.voiceId);
  if (!voice) continue;
  const seconds = Math.min(2.6, Math.max(1.5, 1.2 + c.greeting.length / 80));
  save(filePaths.greetingVoice(c.roleInfoId), babble(voice.pitch, seconds, c.roleInfoId * 2654435761));
  count++;
}
for (const v of VOICES) {
  save(filePaths.voiceSample(v.id), babble(v.pitch, 1.6, v.id * 40503));
  count++;
}
REPLY_VOICE_FILES.forEach((f, i) => {
  save(filePaths.replyVoice(f.name), babble(f.pitch, f.seconds, (i + 1) * 9973));
  count++;
});
console.log(`${count} sounds written`);
