// An audio room of a voice call, as the call's state holder sees it: join, the microphone and
// the loudspeaker, and the room's events. Two implementations meet this contract: a LiveKit room
// (when the back end names a LiveKit server) and a direct peer connection signalled over the
// back end's own socket.

export interface CallParticipant {
  identity: string;
}

export type CallConnectionState = "connecting" | "connected" | "reconnecting" | "disconnected";

export type CallConnectionQuality = "excellent" | "good" | "poor" | "lost" | "unknown";

export type CallRoomEvent =
  | { type: "participantConnected"; participant: CallParticipant }
  | { type: "trackSubscribed"; participant: CallParticipant }
  | { type: "participantDisconnected"; participant: CallParticipant }
  | { type: "connectionQualityChanged"; participant: CallParticipant; quality: CallConnectionQuality }
  | { type: "connectionStateChanged"; state: CallConnectionState }
  | { type: "disconnected" };

/** Where a call's audio meets: a LiveKit server, or the back end's signalling socket. */
export type CallRoomTarget =
  | { kind: "livekit"; url: string; token: string }
  | { kind: "peer"; url: string; token: string; iceServers: RTCIceServer[] };

export interface CallRoom {
  /** Joins; rejects when the room cannot be reached. */
  connect(): Promise<void>;
  readonly connectionState: CallConnectionState;
  readonly remoteParticipants: readonly CallParticipant[];
  /** Returns the unsubscribe. */
  on(listener: (event: CallRoomEvent) => void): () => void;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Routes the remote voice to the loudspeaker (true) or the communications output (false). */
  setSpeakerOn(on: boolean): Promise<void>;
  /** Leaves the room and releases the microphone. */
  disconnect(): Promise<void>;
}

export interface CallRoomFactory {
  create(target: CallRoomTarget): CallRoom;
}

export interface CallMedia {
  /** Asks for the microphone; true when granted. Nothing stays open. */
  requestMicrophone(): Promise<boolean>;
  /** Whether the browser lets the app choose the audio output (the speaker control shows only then). */
  readonly canChooseOutput: boolean;
}

/** The app's own call sounds, generated on the fly. */
export interface CallTones {
  /** One short tick of the connecting tone. */
  playTick(volume: number): Promise<void>;
  /** The ring of an offered call, looping until stopped. */
  startRing(): Promise<void>;
  stopRing(): Promise<void>;
  stopTick(): Promise<void>;
}
