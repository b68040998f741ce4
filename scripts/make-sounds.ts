// Synthesizes the app's short feedback sounds as 16-bit mono WAV files.
import { writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Samples per second. It both places the samples in render and goes into the header in wav; if the
 * two differed, pitch and length would shift on playback.
 */
const RATE = 22050;
type Note = { freq: number; start: number; length: number; gain?: number };

/**
 * Mixes the notes into one buffer that lasts until the latest note ends, so their order doesn't
 * matter. An empty list throws, because Math.max() of nothing is -Infinity and no array has that
 * length.
 */
function render(notes: Note[], shape: (t: number) => number = Math.sin): Int16Array {
  const total = Math.max(...notes.map((n) => n.start + n.length));
  const samples = new Float32Array(Math.ceil(total * RATE));
  for (const note of notes) {
    const from = Math.floor(note.start * RATE);
    const count = Math.floor(note.length * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      // Rises from zero over the first 8 ms, about 176 samples, since a tone starting at full
      // strength would click.
      const attack = Math.min(1, t / 0.008);
      // Falls to e^-4, about 2% of the peak, by the note's end, whatever its length.
      const decay = Math.exp((-4 * t) / note.length);
      // Added rather than assigned because notes overlap: in `notification` the second starts at
      // 0.12 s while the first sounds until 0.18 s.
      samples[from + i] += (note.gain ?? 0.5) * attack * decay * shape(2 * Math.PI * note.freq * t);
    }
  }
  // Overlapping notes can sum past 1, and an Int16Array wraps an overflow round to the opposite
  // sign, so the clamp comes before scaling.
  return Int16Array.from(samples, (s) => Math.max(-1, Math.min(1, s)) * 32000);
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const soft = (x: number) => Math.sin(x) + 0.2 * Math.sin(2 * x);
const sounds: Record<string, Int16Array> = {
  notification: render([
    { freq: 880, start: 0, length: 0.18 },
    { freq: 1318.5, start: 0.12, length: 0.3 },
  ]),
  msg: render(
    [
      { freq: 1046.5, start: 0, length: 0.12 },
      { freq: 1568, start: 0.07, length: 0.14 },
    ],
    soft,
  ),
  success: render([
    { freq: 523.25, start: 0, length: 0.16 },
    { freq: 659.25, start: 0.1, length: 0.16 },
    { freq: 783.99, start: 0.2, length: 0.34 },
  ]),
  add: render(
    [
      { freq: 740, start: 0, length: 0.09 },
      { freq: 1108.7, start: 0.05, length: 0.12 },
    ],
    soft,
  ),
  delete: render(
    [
      { freq: 587.33, start: 0, length: 0.1 },
      { freq: 392, start: 0.07, length: 0.16 },
    ],
    soft,
  ),
  start: render([
    { freq: 392, start: 0, length: 0.3, gain: 0.35 },
    { freq: 587.33, start: 0.15, length: 0.35, gain: 0.35 },
    { freq: 783.99, start: 0.3, length: 0.5, gain: 0.4 },
  ]),
};

const dir = join(new URL("..", import.meta.url).pathname, "src/assets/sound");
for (const [name, pcm] of Object.entries(sounds)) writeFileSync(join(dir, `${name}.wav`), wav(pcm));
console.log(`✅ wrote ${Object.keys(sounds).length} sounds to ${dir}`);
