// Rooms, microphone and tones for tests: the test drives the room's events by hand.
import type {
  CallConnectionState,
  CallMedia,
  CallParticipant,
  CallRoom,
  CallRoomEvent,
  CallRoomFactory,
  CallRoomTarget,
  CallTones,
} from "./types.ts";

/**
 * A room without any network. `connect` and `disconnect` change the state silently; a test that
 * needs listeners to hear of it calls `emit`.
 */
export class FakeCallRoom implements CallRoom {
  connectionState: CallConnectionState = "disconnected";
  remoteParticipants: CallParticipant[] = [];
  /**
   * Null until the first call, which tells "never set" from "switched off"; `speakerOn` works the
   * same way.
   */
  microphoneEnabled: boolean | null = null;
  speakerOn: boolean | null = null;
  /**
   * Stays true after `disconnect`, as a record that the room was joined; `connectionState` holds
   * the present state.
   */
  connected = false;
  disconnected = false;
  /** Set to make `connect` fail. */
  failConnect: Error | null = null;
  private readonly listeners = new Set<(event: CallRoomEvent) => void>();

  constructor(readonly target: CallRoomTarget) {}

  on(listener: (event: CallRoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(): Promise<void> {
    // Thrown first, so a failed connect leaves `connected` false and the state unchanged.
    if (this.failConnect) throw this.failConnect;
    this.connected = true;
    this.connectionState = "connected";
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.microphoneEnabled = enabled;
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.speakerOn = on;
  }

  async disconnect(): Promise<void> {
    this.disconnected = true;
    this.connectionState = "disconnected";
  }

  /**
   * Falls back to 0 once each subscriber has called the function that `on` returned, so a test can
   * check the clean-up.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Updates the room before calling the listeners, so a listener that reads the participants or
   * the state finds the event already applied.
   */
  emit(event: CallRoomEvent): void {
    if (event.type === "participantConnected") this.remoteParticipants.push(event.participant);
    if (event.type === "participantDisconnected")
      this.remoteParticipants = this.remoteParticipants.filter(
        (p) => p.identity !== event.participant.identity,
      );
    if (event.type === "connectionStateChanged") this.connectionState = event.state;
    // Loops over a copy, so a listener that unsubscribes or adds another during the event does not
    // change who receives it.
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeCallRooms implements CallRoomFactory {
  readonly rooms: FakeCallRoom[] = [];
  /** Participants already in the room when it is created. */
  present: CallParticipant[] = [];

  create(target: CallRoomTarget): FakeCallRoom {
    const room = new FakeCallRoom(target);
    // Copied because `emit` pushes into the room's list; sharing it would add the participant to
    // `present` and to later rooms.
    room.remoteParticipants = [...this.present];
    this.rooms.push(room);
    return room;
  }

  get last(): FakeCallRoom | undefined {
    return this.rooms.at(-1);
  }
}

/**
 * Set `granted` to false to act out a refused microphone; `asked` counts the requests either way.
 */
export class FakeCallMedia implements CallMedia {
  granted = true;
  canChooseOutput = true;
  asked = 0;

  async requestMicrophone(): Promise<boolean> {
    this.asked++;
    return this.granted;
  }
}

export class FakeCallTones implements CallTones {
  ticks = 0;
  ringing = false;
  /**
   * Counts each start, even while already ringing, whereas `ringing` tells only the present state.
   */
  ringStarts = 0;

  async playTick(): Promise<void> {
    this.ticks++;
  }
  async stopTick(): Promise<void> {}
  async startRing(): Promise<void> {
    this.ringStarts++;
    this.ringing = true;
  }
  async stopRing(): Promise<void> {
    this.ringing = false;
  }
}
