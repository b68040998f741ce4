// The call's own sounds, generated with Web Audio: a soft tick while the call connects, and a
// two-tone ring for an offered call.
import type { CallTones } from "./types.ts";

const RING_EVERY_MS = 3000;

let context: AudioContext | null = null;
const audioContext = (): AudioContext => {
  context ??= new AudioContext();
  if (context.state === "suspended") void context.resume().catch(() => {});
  return context;
};

/** One burst of the given frequencies, faded in and out so it never clicks. */
function beep(frequencies: number[], seconds: number, volume: number): void {
  const ctx = audioContext();
  const gain = ctx.createGain();
  const start = ctx.currentTime;
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(volume, start + 0.02);
  gain.gain.setValueAtTime(volume, start + seconds - 0.03);
  gain.gain.linearRampToValueAtTime(0, start + seconds);
  gain.connect(ctx.destination);
  for (const frequency of frequencies) {
    const oscillator = ctx.createOscillator();
    oscillator.frequency.value = frequency;
    oscillator.connect(gain);
    oscillator.start(start);
    oscillator.stop(start + seconds);
  }
}

let ringTimer: ReturnType<typeof setInterval> | null = null;

export const webAudioCallTones: CallTones = {
  async playTick(volume) {
    beep([1000], 0.08, volume);
  },
  async stopTick() {
    // A tick is over within 80 ms.
  },
  async startRing() {
    if (ringTimer) return;
    const ring = () => {
      beep([440, 480], 0.9, 0.3);
      setTimeout(() => ringTimer && beep([440, 480], 0.9, 0.3), 1100);
    };
    ring();
    ringTimer = setInterval(ring, RING_EVERY_MS + 1000);
  },
  async stopRing() {
    if (ringTimer) clearInterval(ringTimer);
    ringTimer = null;
  },
};
