// A call room over a direct peer connection: the back end's socket relays the offer, the
// answer and the candidates between the customer and the one peer of the call.
import { RemoteAudio } from "./audioOutput.ts";
import type { CallConnectionState, CallParticipant, CallRoom, CallRoomEvent } from "./types.ts";

/**
 * Runs from the creation of the socket to the server's joined message; time spent on the
 * microphone prompt is not counted.
 */
const JOIN_TIMEOUT_MS = 10_000;
/**
 * The signalling messages carry no identity, so every event about the other side names this fixed
 * participant.
 */
const COURIER: CallParticipant = { identity: "delivery_man" };

type ServerMessage =
  | { type: "joined" }
  | { type: "peer-joined" }
  | { type: "peer-left" }
  | { type: "offer"; sdp: string }
  | { type: "candidate"; candidate: RTCIceCandidateInit };

/** A relative signalling path is on the back end's own origin. */
export function signalSocketUrl(url: string, origin = window.location.origin): string {
  // The origin matters only for a relative url. A path on an https origin comes out as wss and on
  // an http origin as ws, while an address that is already ws or wss keeps its scheme.
  const address = new URL(url, origin);
  if (address.protocol === "http:") address.protocol = "ws:";
  if (address.protocol === "https:") address.protocol = "wss:";
  return address.toString();
}

export class PeerCallRoom implements CallRoom {
  private socket: WebSocket | null = null;
  private pc: RTCPeerConnection | null = null;
  private microphone: MediaStreamTrack | null = null;
  /**
   * Kept apart from the track, so a choice made before the microphone opens is applied once
   * connect has it.
   */
  private microphoneEnabled = true;
  private readonly listeners = new Set<(event: CallRoomEvent) => void>();
  private readonly audio = new RemoteAudio();
  private participants: CallParticipant[] = [];
  private state: CallConnectionState = "disconnected";
  /**
   * Tells a close that disconnect asked for from one that came unasked, and stops a connect still
   * waiting for the microphone.
   */
  private leaving = false;

  constructor(
    private readonly url: string,
    private readonly token: string,
    private readonly iceServers: RTCIceServer[],
  ) {}

  get connectionState(): CallConnectionState {
    return this.state;
  }

  get remoteParticipants(): readonly CallParticipant[] {
    return this.participants;
  }

  on(listener: (event: CallRoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens the microphone first and the socket second, then resolves when the server answers
   * joined. A refused microphone therefore rejects before any socket exists.
   */
  async connect(): Promise<void> {
    this.setState("connecting");
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    this.microphone = stream.getAudioTracks()[0] ?? null;
    if (this.microphone) this.microphone.enabled = this.microphoneEnabled;
    // disconnect may have run while the prompt was open, when there was no track for it to stop.
    // The track is stopped here and connect resolves without opening a socket.
    if (this.leaving) return this.releaseMicrophone();
    await new Promise<void>((resolve, reject) => {
      const socket = new WebSocket(signalSocketUrl(this.url));
      this.socket = socket;
      let joined = false;
      // Closing the socket triggers onclose, so a timeout rejects through the same path as a
      // failed connection.
      const timer = setTimeout(() => socket.close(), JOIN_TIMEOUT_MS);
      socket.onopen = () => socket.send(JSON.stringify({ type: "join", token: this.token }));
      socket.onmessage = (message) => {
        const data = parseServerMessage(message.data);
        if (!data) return;
        // A repeated joined message fails this test and goes on to onSignal, which has no case for
        // it and does nothing.
        if (data.type === "joined" && !joined) {
          joined = true;
          clearTimeout(timer);
          this.setState("connected");
          resolve();
          return;
        }
        void this.onSignal(data);
      };
      // Before joining, a close frees the microphone and fails connect. After joining, it ends the
      // call through lost, unless disconnect caused it.
      socket.onclose = () => {
        clearTimeout(timer);
        if (!joined) {
          this.releaseMicrophone();
          reject(new Error("the call's signalling socket closed before joining"));
          return;
        }
        if (!this.leaving) this.lost();
      };
    });
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.microphoneEnabled = enabled;
    // A disabled track sends silence but stays open, so unmuting needs neither a new prompt nor a
    // new negotiation.
    if (this.microphone) this.microphone.enabled = enabled;
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    await this.audio.setSpeakerOn(on);
  }

  async disconnect(): Promise<void> {
    // Must precede the close: onclose fires later and would otherwise report a lost call.
    this.leaving = true;
    this.socket?.close(1000);
    this.socket = null;
    this.closePeer();
    this.releaseMicrophone();
    this.audio.release();
    this.participants = [];
    // Assigned directly rather than through setState, so leaving on purpose emits no state event.
    this.state = "disconnected";
  }

  private emit(event: CallRoomEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private setState(state: CallConnectionState): void {
    // Drops repeats. When the peer connection reaches "connected" after the join has already set
    // that state, listeners hear nothing new.
    if (state === this.state) return;
    this.state = state;
    this.emit({ type: "connectionStateChanged", state });
  }

  private async onSignal(message: ServerMessage): Promise<void> {
    switch (message.type) {
      case "peer-joined":
        this.participants = [COURIER];
        this.emit({ type: "participantConnected", participant: COURIER });
        return;
      case "peer-left":
        // Only the peer is gone: the socket and the microphone stay open, so a later offer can be
        // answered.
        this.participants = [];
        this.closePeer();
        this.emit({ type: "participantDisconnected", participant: COURIER });
        return;
      case "offer":
        await this.answer(message.sdp);
        return;
      case "candidate":
        // Without a connection the candidate is dropped, and one the browser rejects is ignored.
        // The caller does not await onSignal, so a rejection here would go unhandled.
        await this.pc?.addIceCandidate(message.candidate).catch(() => {});
        return;
    }
  }

  /** Every offer starts a fresh connection: the peer that sent it is new too. */
  private async answer(sdp: string): Promise<void> {
    this.closePeer();
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    this.pc = pc;
    // Added before the answer is created, so that the answer covers sending the customer's voice.
    if (this.microphone) pc.addTrack(this.microphone, new MediaStream([this.microphone]));
    pc.onicecandidate = (event) => {
      if (event.candidate) this.send({ type: "candidate", candidate: event.candidate.toJSON() });
    };
    pc.ontrack = (event) => {
      // streams is empty when the sender tied the track to no stream; the track then gets a stream
      // of its own.
      this.audio.play(event.streams[0] ?? new MediaStream([event.track]));
      this.emit({ type: "trackSubscribed", participant: COURIER });
    };
    pc.onconnectionstatechange = () => {
      // A connection that a newer offer has replaced must not change the state of the call.
      if (this.pc !== pc) return;
      if (pc.connectionState === "connected") this.setState("connected");
      // WebRTC can recover from "disconnected" by itself, so this only shows as reconnecting;
      // "failed" is what ends the call.
      if (pc.connectionState === "disconnected") this.setState("reconnecting");
      if (pc.connectionState === "failed") this.lost();
    };
    // The offer has to be in place before createAnswer can run, and the answer is sent only once
    // it is set locally.
    await pc.setRemoteDescription({ type: "offer", sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    this.send({ type: "answer", sdp: pc.localDescription?.sdp ?? "" });
  }

  private lost(): void {
    this.closePeer();
    this.releaseMicrophone();
    this.audio.release();
    // Comes before the final event, so listeners hear the state change first and then
    // "disconnected".
    this.setState("disconnected");
    this.emit({ type: "disconnected" });
  }

  private send(message: Record<string, unknown>): void {
    // Messages are dropped, not queued, while the socket is not open, as when a candidate turns up
    // after leaving.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private closePeer(): void {
    this.pc?.close();
    this.pc = null;
  }

  private releaseMicrophone(): void {
    this.microphone?.stop();
    this.microphone = null;
  }
}

/**
 * Answers null for whatever cannot be used: binary frames, bad JSON, unknown types, an offer
 * without a text sdp or a candidate message without a candidate. The JSON text "null" parses, but
 * reading its type throws and ends in the same catch.
 */
function parseServerMessage(data: unknown): ServerMessage | null {
  if (typeof data !== "string") return null;
  try {
    const value = JSON.parse(data) as { type?: unknown; sdp?: unknown; candidate?: unknown };
    if (value.type === "offer") return typeof value.sdp === "string" ? (value as ServerMessage) : null;
    if (value.type === "candidate") return value.candidate ? (value as ServerMessage) : null;
    if (value.type === "joined" || value.type === "peer-joined" || value.type === "peer-left")
      return value as ServerMessage;
  } catch {
    // Not JSON: ignored.
  }
  return null;
}
