import type { AudioPlayer } from "../platform/audio/types.ts";
import { platform } from "../platform/platform.ts";
import { Sounds } from "../utils/Sounds.ts";

let player: AudioPlayer | null = null;

/** The start-up sound, on a player of its own so feedback sounds never cut it off. */
export const AudioHelper = {
  async playStartSound(): Promise<void> {
    try {
      player ??= platform.audio.createPlayer();
      await player.play(Sounds.start);
    } catch {
      // Browsers refuse audio before the first user gesture; the start stays silent then.
    }
  },
};
