import add from "../assets/sound/add.wav";
import deleteSound from "../assets/sound/delete.wav";
import message from "../assets/sound/msg.wav";
import notification from "../assets/sound/notification.wav";
import start from "../assets/sound/start.wav";
import success from "../assets/sound/success.wav";

/** The app's own sound files (synthesized by scripts/make-sounds.ts). */
export const Sounds = { notification, message, success, add, delete: deleteSound, start } as const;
