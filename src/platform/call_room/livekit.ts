// A call room on a LiveKit server. The client library loads only when a call joins such a room.
import { RemoteAudio } from "./audioOutput.ts";
import type {
  CallConnectionQuality,
  CallConnectionState,
  CallParticipant,
  CallRoom,
  CallRoomEvent,
} from "./types.ts";

/** What this layer uses of a LiveKit room; tests hand in a fake one. */
export interface LiveKitRoomLike {
  /**
   * A plain string, because LiveKit has more states than the four the call knows;
   * connectionStateOf narrows it.
   */
  readonly state: string;
  readonly remoteParticipants: ReadonlyMap<string, CallParticipant>;
  readonly localParticipant: {
    setMicrophoneEnabled(enabled: boolean): Promise<unknown>;
    setCameraEnabled(enabled: boolean): Promise<unknown>;
  };
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
}

interface RemoteTrackLike {
  kind: string;
  mediaStreamTrack: MediaStreamTrack;
}

async function newLiveKitRoom(): Promise<LiveKitRoomLike> {
  const { Room } = await import("livekit-client");
  // The cast goes through unknown, so the compiler does not compare Room with LiveKitRoomLike. A
  // mismatch between them shows only at run time.
  return new Room() as unknown as LiveKitRoomLike;
}

/**
 * Whatever is not one of the three named states counts as reconnecting, so an unfamiliar state
 * never reads as connected or ended.
 */
const connectionStateOf = (state: string): CallConnectionState =>
  state === "connected" || state === "connecting" || state === "disconnected"
    ? state
    : // The signal connection reconnecting is a reconnect too.
      "reconnecting";

const qualityOf = (quality: string): CallConnectionQuality =>
  quality === "excellent" || quality === "good" || quality === "poor" || quality === "lost"
    ? quality
    : "unknown";

export class LiveKitCallRoom implements CallRoom {
  /**
   * Null until connect has created the room and again after disconnect; the getters then answer
   * "disconnected" and an empty list.
   */
  private room: LiveKitRoomLike | null = null;
  private readonly listeners = new Set<(event: CallRoomEvent) => void>();
  /**
   * Holds one undo call for each handler that subscribe registers; disconnect runs and empties it.
   */
  private readonly detach: Array<() => void> = [];
  private readonly audio = new RemoteAudio();

  constructor(
    private readonly url: string,
    private readonly token: string,
    private readonly createRoom: () => Promise<LiveKitRoomLike> = newLiveKitRoom,
  ) {}

  get connectionState(): CallConnectionState {
    return this.room ? connectionStateOf(this.room.state) : "disconnected";
  }

  get remoteParticipants(): readonly CallParticipant[] {
    return this.room ? [...this.room.remoteParticipants.values()] : [];
  }

  on(listener: (event: CallRoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(): Promise<void> {
    const room = await this.createRoom();
    this.room = room;
    // Handlers go on before the join starts, so events fired while connecting already reach the
    // listeners.
    this.subscribe(room);
    await room.connect(this.url, this.token);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.room?.localParticipant.setMicrophoneEnabled(enabled);
    // Repeated with every microphone change, which keeps the call audio only. Without a room both
    // calls are skipped.
    await this.room?.localParticipant.setCameraEnabled(false);
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    await this.audio.setSpeakerOn(on);
  }

  async disconnect(): Promise<void> {
    // Detaching comes first, so events the room fires while closing no longer reach the listeners.
    // splice(0) empties the list as it returns the entries, so a second disconnect has nothing to
    // undo.
    for (const off of this.detach.splice(0)) off();
    const room = this.room;
    // Cleared before the await, so the getters report "disconnected" at once and a second call
    // finds no room to leave.
    this.room = null;
    this.audio.release();
    // Leaving the room also stops the microphone track that LiveKit published.
    await room?.disconnect();
  }

  private emit(event: CallRoomEvent): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling an event
    // does not change who hears this one.
    for (const listener of [...this.listeners]) listener(event);
  }

  private subscribe(room: LiveKitRoomLike): void {
    const handlers: Record<string, (...args: never[]) => void> = {
      participantConnected: (participant: CallParticipant) =>
        this.emit({ type: "participantConnected", participant }),
      trackSubscribed: (track: RemoteTrackLike, _publication: unknown, participant: CallParticipant) => {
        // Only audio tracks are played, but the event below goes out for a track of any kind.
        if (track.kind === "audio") this.audio.play(new MediaStream([track.mediaStreamTrack]));
        this.emit({ type: "trackSubscribed", participant });
      },
      participantDisconnected: (participant: CallParticipant) =>
        this.emit({ type: "participantDisconnected", participant }),
      connectionQualityChanged: (quality: string, participant: CallParticipant) =>
        this.emit({ type: "connectionQualityChanged", participant, quality: qualityOf(quality) }),
      connectionStateChanged: (state: string) =>
        this.emit({ type: "connectionStateChanged", state: connectionStateOf(state) }),
      disconnected: () => this.emit({ type: "disconnected" }),
    };
    for (const [event, handler] of Object.entries(handlers)) {
      room.on(event, handler);
      // Keeps the same function that was passed to on, since a handler is removed by identity.
      this.detach.push(() => room.off(event, handler));
    }
  }
}
