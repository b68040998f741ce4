/*
 * Plays one short sound at a time through a single audio player that init and the play calls
 * share, whichever comes first creating it. The play calls are not awaited, and errors from the
 * player or the vibrator end up in the console instead of reaching the caller.
 */
import type { AudioPlayer } from "../platform/audio/types.ts";
import { platform } from "../platform/platform.ts";
import { Sounds } from "../utils/Sounds.ts";

let player: AudioPlayer | null = null;
const sharedPlayer = () => {
  // A creation that throws leaves player null, so the next call tries again.
  player ??= platform.audio.createPlayer();
  return player;
};

async function play(asset: string): Promise<void> {
  try {
    const shared = sharedPlayer();
    // A new sound cuts the previous one off.
    if (shared.isPlaying) await shared.stop();
    await shared.play(asset);
  } catch (error) {
    console.warn(`⚠️ Error playing sound (${asset}): ${error}`);
  }
}

/** The app's short feedback sounds; callers never wait for them and never see their failures. */
export const SoundHelper = {
  async init(): Promise<void> {
    try {
      sharedPlayer();
      await platform.audio.configureAudioContext();
    } catch (error) {
      console.error(`❌ SoundHelper Init Error: ${error}`);
    }
  },
  playNotification: () => void play(Sounds.notification),
  playMessage: () => void play(Sounds.message),
  playAddToCart: () => void play(Sounds.add),
  playDeleteFromCart: () => void play(Sounds.delete),
  playSuccess: () => void play(Sounds.success),

  async playOrderSuccessFeedback(): Promise<void> {
    // Not awaited, so the vibration does not wait for the sound.
    void play(Sounds.success);
    try {
      if (await platform.vibration.hasVibrator()) await platform.vibration.vibrate(200);
    } catch (error) {
      console.warn(`⚠️ Vibration failed: ${error}`);
    }
  },
};
