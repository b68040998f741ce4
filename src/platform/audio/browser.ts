/*
 * Plays sounds through one HTML audio element per player, made at the first `play` and reused for
 * later sources.
 */
import type { AudioPlatform, AudioPlayer } from "./types.ts";

class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  get isPlaying(): boolean {
    return !!this.element && !this.element.paused && !this.element.ended;
  }

  async play(source: string, options: { loop?: boolean } = {}): Promise<void> {
    if (!this.element) {
      this.element = new Audio();
      // Loaded by play() only: a play the browser refuses (no gesture yet) downloads nothing.
      this.element.preload = "none";
    }
    const element = this.element;
    // `src` reads back as an absolute address, so a relative source is compared by its ending;
    // assigning it again would reload the sound.
    if (!element.src.endsWith(source)) element.src = source;
    element.loop = options.loop ?? false;
    element.currentTime = 0;
    // Rejects when the browser refuses playback, and the caller receives that rejection.
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }
}

export const browserAudio: AudioPlatform = {
  createPlayer: () => new HtmlAudioPlayer(),
  async configureAudioContext() {
    if (typeof Audio === "undefined") throw new Error("audio playback is not available");
  },
};
