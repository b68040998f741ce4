// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { LiveKitRoomLike } from "./livekit.ts";
import { LiveKitCallRoom } from "./livekit.ts";
import type { CallRoomEvent } from "./types.ts";

/** A LiveKit room stand-in: the test fires the room's own events by name. */
class FakeLiveKitRoom implements LiveKitRoomLike {
  state = "disconnected";
  remoteParticipants = new Map<string, { identity: string }>();
  /**
   * Null means never called, which keeps a missing call apart from a call with false.
   */
  microphone: boolean | null = null;
  camera: boolean | null = null;
  connectedWith: [string, string] | null = null;
  disconnected = false;
  private readonly handlers = new Map<string, Set<(...args: never[]) => void>>();
  localParticipant = {
    setMicrophoneEnabled: async (enabled: boolean) => {
      this.microphone = enabled;
    },
    setCameraEnabled: async (enabled: boolean) => {
      this.camera = enabled;
    },
  };

  on(event: string, listener: (...args: never[]) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(listener);
    return this;
  }
  off(event: string, listener: (...args: never[]) => void) {
    this.handlers.get(event)?.delete(listener);
    return this;
  }
  /**
   * Runs the handlers synchronously, so a test can read the collected events right after firing. A
   * name without handlers does nothing.
   */
  fire(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...a: unknown[]) => void)(...args);
  }
  /**
   * Sums over every event name, so zero means each registered handler was taken off again with the
   * same function.
   */
  get listenerCount() {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
  async connect(url: string, token: string) {
    this.connectedWith = [url, token];
    this.state = "connected";
  }
  async disconnect() {
    this.disconnected = true;
    this.state = "disconnected";
  }
}

async function joined() {
  const fake = new FakeLiveKitRoom();
  const room = new LiveKitCallRoom("wss://rooms.example", "room-token", async () => fake);
  // The fake's connect changes its state without firing anything, so this list is still empty when
  // the helper returns.
  const events: CallRoomEvent[] = [];
  room.on((event) => events.push(event));
  await room.connect();
  return { fake, room, events };
}

describe("the LiveKit call room", () => {
  it("joins with the call's address and token and turns the room's events into the call's", async () => {
    const { fake, room, events } = await joined();
    expect(fake.connectedWith).toEqual(["wss://rooms.example", "room-token"]);
    expect(room.connectionState).toBe("connected");
    const courier = { identity: "courier-1" };
    const audioTrack = { kind: "audio", mediaStreamTrack: {} as MediaStreamTrack };
    // Each row holds a LiveKit event name, the arguments it fires with and the one call event
    // expected. The unlisted quality "weird" must come out as "unknown", and "signalReconnecting"
    // as "reconnecting".
    const cases: Array<[string, unknown[], CallRoomEvent]> = [
      ["participantConnected", [courier], { type: "participantConnected", participant: courier }],
      ["trackSubscribed", [audioTrack, {}, courier], { type: "trackSubscribed", participant: courier }],
      [
        "connectionQualityChanged",
        ["poor", courier],
        { type: "connectionQualityChanged", participant: courier, quality: "poor" },
      ],
      [
        "connectionQualityChanged",
        ["weird", courier],
        { type: "connectionQualityChanged", participant: courier, quality: "unknown" },
      ],
      ["connectionStateChanged", ["reconnecting"], { type: "connectionStateChanged", state: "reconnecting" }],
      [
        "connectionStateChanged",
        ["signalReconnecting"],
        { type: "connectionStateChanged", state: "reconnecting" },
      ],
      ["connectionStateChanged", ["connected"], { type: "connectionStateChanged", state: "connected" }],
      ["participantDisconnected", [courier], { type: "participantDisconnected", participant: courier }],
      ["disconnected", [], { type: "disconnected" }],
    ];
    for (const [name, args, expected] of cases) {
      // Emptied in place because the listener pushes into this very array; each row must then add
      // exactly one event.
      events.length = 0;
      fake.fire(name, ...args);
      expect(events).toEqual([expected]);
    }
    // The getter reads the fake's map on each access, so the courier shows up without an event
    // being fired.
    fake.remoteParticipants.set("courier-1", courier);
    expect(room.remoteParticipants).toEqual([courier]);
  });

  it("switches the microphone with the camera kept off, and leaves the room without listening on", async () => {
    const { fake, room, events } = await joined();
    await room.setMicrophoneEnabled(false);
    // The camera reads false rather than null, which proves it was switched off explicitly.
    expect([fake.microphone, fake.camera]).toEqual([false, false]);
    await room.setMicrophoneEnabled(true);
    expect(fake.microphone).toBe(true);
    await room.disconnect();
    expect(fake.disconnected).toBe(true);
    expect(fake.listenerCount).toBe(0);
    // The test's own listener is still registered here, so an empty list shows that the room's
    // handlers are gone.
    fake.fire("participantConnected", { identity: "late" });
    expect(events).toEqual([]);
    expect(room.connectionState).toBe("disconnected");
  });
});
