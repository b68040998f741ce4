/*
 * Records playback in memory instead of making sound; `fakeAudio` keeps its players in creation
 * order so a test can reach those the code under test made.
 */
import type { AudioPlatform, AudioPlayer } from "./types.ts";

export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  isPlaying = false;
  failWith: Error | null = null;

  async play(source: string): Promise<void> {
    // Thrown before anything is recorded, so a failed play leaves `played` and `isPlaying` as they
    // were.
    if (this.failWith) throw this.failWith;
    this.played.push(source);
    this.isPlaying = true;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.isPlaying = false;
  }
}

export function fakeAudio(): AudioPlatform & { players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    createPlayer() {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    async configureAudioContext() {},
  };
}
