/** One audio player: a source that can be started again after it has played. */
export interface AudioPlayer {
  readonly isPlaying: boolean;
  play(source: string, options?: { loop?: boolean }): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  /** Global audio settings; browsers have none to set, so this only checks that audio exists. */
  configureAudioContext(): Promise<void>;
}
