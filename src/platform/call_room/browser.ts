// The browser's call rooms and microphone: LiveKit when the back end names a LiveKit server,
// else a direct peer connection over the back end's signalling socket.
import { canChooseOutput } from "./audioOutput.ts";
import { LiveKitCallRoom } from "./livekit.ts";
import { PeerCallRoom } from "./peer.ts";
import type { CallMedia, CallRoomFactory } from "./types.ts";

export const browserCallRooms: CallRoomFactory = {
  create: (target) =>
    target.kind === "livekit"
      ? new LiveKitCallRoom(target.url, target.token)
      : new PeerCallRoom(target.url, target.token, target.iceServers),
};

export const browserCallMedia: CallMedia = {
  async requestMicrophone() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
  get canChooseOutput() {
    return canChooseOutput();
  },
};
