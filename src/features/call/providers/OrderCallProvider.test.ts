/*
 * Drives the call holder through its phases with fake timers and a harness of fakes for the back
 * end, rooms, media and alerts. A helper first brings a fresh holder to a phase by real method
 * calls and room events, then a test applies one more event and reads the outcome. A table covers
 * every pairing of phase and event; the remaining tests cover ending, overlapping polls, the
 * microphone, the tick and the talk time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callHarness, type ScriptedCallRepo, withRoom } from "../../../test/callFakes.ts";
import { ENDED_FOR_MS, type OrderCallPhase, RING_LIMIT_MS } from "./OrderCallProvider.ts";

type Harness = ReturnType<typeof callHarness<ScriptedCallRepo>>;

/**
 * Advancing by 0 ms lets pending promises continue without reaching the next one-second poll or
 * the 600 ms end timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const human = { identity: "delivery_man" };
/**
 * The prefix is matched without regard to case, so this upper-case identity must still count as
 * the ring-back and not as a person.
 */
const ringback = { identity: "ZUVO-RINGBACK-1" };

/** A state holder brought to the phase by the customer's and the courier's own moves. */
async function inPhase(phase: OrderCallPhase): Promise<Harness> {
  const h = callHarness() as Harness;
  const { provider, repo, rooms } = h;
  switch (phase) {
    case "idle":
      break;
    case "outgoing":
      // No room named yet: the call stays registered while the join waits.
      repo.startReply = { is_caller: true };
      await provider.startOutgoing(100);
      break;
    case "ringing":
      // Starting alone is enough for ringing: the harness's reply names a room, the join finds no
      // person in it, and the caller's phase moves from outgoing to ringing.
      await provider.startOutgoing(100);
      break;
    case "inCall":
      await provider.startOutgoing(100);
      // A participant whose identity lacks the ring-back prefix is taken as a person, which starts
      // the talk.
      rooms.last?.emit({ type: "participantConnected", participant: human });
      break;
    case "incoming":
      await provider.handleIncoming({ call_id: "7", peer_name: "Ali" });
      break;
    case "connecting":
      await provider.handleIncoming({ call_id: "7" });
      // The accepted call joins its room at once but finds nobody there, so it stays at connecting
      // until a participant event comes.
      await provider.acceptIncoming();
      break;
    case "ended":
      await provider.startOutgoing(100);
      await provider.hangup();
      break;
  }
  await settle();
  // Fails here if the setup itself went wrong, so that a table case cannot pass or fail from a
  // false starting phase.
  expect(provider.phase).toBe(phase);
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the call's phases", () => {
  const phases: OrderCallPhase[] = [
    "idle",
    "outgoing",
    "ringing",
    "incoming",
    "connecting",
    "inCall",
    "ended",
  ];
  const events: Record<string, (h: Harness) => unknown> = {
    "an incoming push for the current call": (h) => h.provider.handleIncoming({ call_id: "7" }),
    "an incoming push for another call": (h) => h.provider.handleIncoming({ call_id: "8" }),
    "an end push for the current call": (h) =>
      h.provider.handleIncoming({ call_id: "7", call_action: "hangup" }),
    "an end push for another call": (h) => h.provider.handleIncoming({ call_id: "8", call_action: "ended" }),
    "a poll answering 'Accepted'": async (h) => {
      // The capital letter matters: the table expects this answer to end every running call, while
      // the lower-case "accepted" in the poll test further down keeps the call alive. Advancing
      // 1000 ms triggers exactly one more interval poll, and an idle holder has no poll to answer.
      h.repo.showReply = { status: "Accepted" };
      await vi.advanceTimersByTimeAsync(1000);
    },
    "the ring-back participant joining": (h) =>
      h.rooms.last?.emit({ type: "participantConnected", participant: ringback }),
    "the courier leaving the room": (h) =>
      h.rooms.last?.emit({ type: "participantDisconnected", participant: human }),
  };
  // Rows: the phase before; columns: the event, in the order above.
  const after: Record<OrderCallPhase, OrderCallPhase[]> = {
    idle: ["incoming", "incoming", "idle", "idle", "idle", "idle", "idle"],
    outgoing: ["outgoing", "incoming", "ended", "outgoing", "ended", "outgoing", "outgoing"],
    ringing: ["ringing", "incoming", "ended", "ringing", "ended", "ringing", "ended"],
    incoming: ["incoming", "incoming", "ended", "incoming", "ended", "incoming", "incoming"],
    connecting: ["connecting", "connecting", "ended", "connecting", "ended", "connecting", "ended"],
    inCall: ["inCall", "inCall", "ended", "inCall", "ended", "inCall", "ended"],
    // A second passes in the poll's column: the ended call has turned idle by then.
    ended: ["ended", "incoming", "ended", "ended", "idle", "ended", "ended"],
  };
  for (const phase of phases) {
    // Columns are tied to events by insertion order, seven phases by seven events giving 49 tests.
    // A new event needs a new entry at the same place in every row of the table.
    Object.entries(events).forEach(([event, run], column) => {
      it(`${phase} + ${event} → ${after[phase][column]}`, async () => {
        const h = await inPhase(phase);
        await run(h);
        await settle();
        expect(h.provider.phase).toBe(after[phase][column]);
      });
    });
  }
});

describe("ending a call", () => {
  it("reads ended for 600 ms with the record, then idle without it; a call started meanwhile stays", async () => {
    const { provider } = await inPhase("inCall");
    await provider.hangup();
    expect(provider.phase).toBe("ended");
    expect(provider.call?.id).toBe(7);
    await vi.advanceTimersByTimeAsync(ENDED_FOR_MS);
    expect(provider.phase).toBe("idle");
    expect(provider.call).toBeNull();

    await provider.startOutgoing(100);
    await provider.hangup();
    // Leaves 100 ms on the old call's end timer. It then fires inside the new call, finds the
    // phase no longer ended and must neither turn it idle nor clear its record.
    await vi.advanceTimersByTimeAsync(ENDED_FOR_MS - 100);
    await provider.startOutgoing(100);
    await vi.advanceTimersByTimeAsync(ENDED_FOR_MS);
    expect(provider.phase).toBe("ringing");
    expect(provider.call).not.toBeNull();
  });

  it("ends once for a reject that comes three times, and leaves the room and its microphone", async () => {
    const { provider, repo, bridge, rooms } = await inPhase("incoming");
    await provider.rejectIncoming();
    // The first reject already ended call 7, whose record stays for 600 ms. The named id equals
    // that record's id, so the repeats neither report to the back end nor end anything.
    await provider.rejectIncoming({ callId: 7 });
    await provider.rejectIncoming({ callId: 7 });
    await settle();
    expect(provider.phase).toBe("ended");
    expect(bridge.log.filter((entry) => entry === "end 7")).toHaveLength(1);
    expect(repo.count("reject 7")).toBe(1);
    expect(rooms.rooms.every((room) => room.disconnected || !room.connected)).toBe(true);
  });

  it("ends once when the courier leaves the room while the customer's hang-up is on its way", async () => {
    const { provider, rooms, bridge } = await inPhase("inCall");
    const hangingUp = provider.hangup();
    // The hang-up is still waiting for the back end, so this event ends the call first; the
    // cleanup that follows the hang-up then finds the phase already ended and returns.
    rooms.last?.emit({ type: "participantDisconnected", participant: human });
    await hangingUp;
    await settle();
    expect(provider.phase).toBe("ended");
    expect(bridge.log.filter((entry) => entry.startsWith("end "))).toHaveLength(1);
  });

  it("leaves a running call alone when another call is rejected", async () => {
    const { provider, repo } = await inPhase("inCall");
    await provider.rejectIncoming({ callId: 9 });
    expect(provider.phase).toBe("inCall");
    // Call 9 is still reported as rejected to the back end, though only call 7 is running here.
    expect(repo.count("reject 9")).toBe(1);
  });

  it("hangs up on the back end, even when that fails, and disconnects the room", async () => {
    const { provider, repo, rooms } = await inPhase("inCall");
    await provider.hangup();
    // The second hang-up finds the phase ended and returns before it reaches the back end, hence
    // the count of one below.
    await provider.hangup();
    expect(repo.count("hangup 7")).toBe(1);
    expect(rooms.last?.disconnected).toBe(true);
    // Leaving must also unsubscribe, or late events of the old room would keep arriving at the
    // holder.
    expect(rooms.last?.listenerCount).toBe(0);
  });

  it("rejects an offered call that nobody answers within the ring limit", async () => {
    const { provider, repo } = await inPhase("incoming");
    // Stops at 89 of the 90 seconds, so the next 1000 ms land exactly on the limit.
    await vi.advanceTimersByTimeAsync(RING_LIMIT_MS - 1000);
    expect(provider.phase).toBe("incoming");
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.phase).toBe("ended");
    expect(repo.count("reject 7")).toBe(1);
  });

  it("does not end an accepted call at the ring limit", async () => {
    const { provider } = await inPhase("connecting");
    // Accepting cleared the ring timer, and its callback would also ask for the phase incoming, so
    // no reject follows.
    await vi.advanceTimersByTimeAsync(RING_LIMIT_MS);
    expect(provider.phase).toBe("connecting");
  });
});

describe("polls and the room", () => {
  it("never move the call back with an older poll answer that arrives after a newer one", async () => {
    const h = await inPhase("ringing");
    h.repo.heldShows = [];
    // The first poll went out on starting; these 2000 ms send the second and third and hold their
    // answers. Applying the third first raises the applied number to 3, so the second, being
    // lower, is dropped although it says ended.
    await vi.advanceTimersByTimeAsync(2000);
    const [older, newer] = h.repo.heldShows;
    newer?.({ status: "accepted" });
    await settle();
    older?.({ status: "ended" });
    await settle();
    expect(h.provider.phase).toBe("ringing");
    expect(h.provider.call?.status).toBe("accepted");
  });

  it("keep polling through failed answers without ending the call", async () => {
    const h = await inPhase("ringing");
    // A failed answer carries no status, so it must be skipped and not read as the end of the
    // call.
    h.repo.showReply = null;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.provider.phase).toBe("ringing");
    expect(h.repo.count("show 7")).toBeGreaterThan(4);
  });

  it("count the talk time from the first person heard, and keep the call through a reconnect", async () => {
    const h = await inPhase("ringing");
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.provider.elapsed).toBe(0);
    h.rooms.last?.emit({ type: "participantConnected", participant: human });
    await vi.advanceTimersByTimeAsync(4000);
    // The 3000 ms of ringing are left out, because the clock starts only when the person joins.
    expect(h.provider.elapsed).toBe(4000);
    h.rooms.last?.emit({ type: "connectionStateChanged", state: "reconnecting" });
    // The order matters: the reconnecting state has been set just before, and that alone keeps
    // this disconnect from ending the call.
    h.rooms.last?.emit({ type: "disconnected" });
    await settle();
    expect(h.provider.phase).toBe("inCall");
    expect(h.provider.isReconnecting).toBe(true);
    expect(h.networkTone.isActive).toBe(true);
  });

  it("open the caller's microphone only once the courier is there, unless muted", async () => {
    const h = await inPhase("ringing");
    expect(h.rooms.last?.microphoneEnabled).toBe(false);
    await h.provider.toggleMute();
    expect(h.rooms.last?.microphoneEnabled).toBe(false);
    await h.provider.toggleMute();
    // Un-muting by hand acts on the room directly, so the microphone opens here although the
    // courier has not joined yet.
    expect(h.rooms.last?.microphoneEnabled).toBe(true);
    await h.provider.toggleMute();
    h.rooms.last?.emit({ type: "participantConnected", participant: human });
    // The join would open the caller's microphone, but the mute chosen beforehand takes
    // precedence.
    expect(h.rooms.last?.microphoneEnabled).toBe(false);
    expect(h.bridge.log).toContain("setMuted 7 true");
  });

  it("tick while connecting and on a poor connection in the call, never while ringing", async () => {
    const h = await inPhase("connecting");
    expect(h.networkTone.isActive).toBe(true);
    h.rooms.last?.emit({ type: "participantConnected", participant: human });
    expect(h.networkTone.isActive).toBe(false);
    h.rooms.last?.emit({ type: "connectionQualityChanged", participant: human, quality: "poor" });
    expect(h.networkTone.isActive).toBe(true);
    expect(h.provider.isPoorNetwork).toBe(true);
    // Read after the tone turned on, so the immediate first tick is already included and two full
    // intervals add exactly two.
    const ticks = h.tones.ticks;
    await vi.advanceTimersByTimeAsync(1650 * 2);
    expect(h.tones.ticks).toBe(ticks + 2);

    const ringing = await inPhase("ringing");
    expect(ringing.networkTone.isActive).toBe(false);
  });

  it("start nothing without the microphone, and keep an offered call when the accept fails", async () => {
    const h = callHarness() as Harness;
    h.media.granted = false;
    expect(await h.provider.startOutgoing(100)).toBe(false);
    // The microphone is asked for first, so a refusal means that no call is ever created on the
    // back end.
    expect(h.repo.count("start")).toBe(0);

    const offered = await inPhase("incoming");
    offered.repo.acceptReply = null;
    await offered.provider.acceptIncoming();
    // The offer stays open after a failed accept, so the customer can try again.
    expect(offered.provider.phase).toBe("incoming");
  });

  it("joins the room the show answer names when an offered call was accepted elsewhere", async () => {
    const h = callHarness() as Harness;
    // The show request that handleIncoming sends itself does the move to connecting; a poll with
    // the same answer would only refresh the record.
    h.repo.showReply = { status: "accepted", ...withRoom };
    await h.provider.handleIncoming({ call_id: "7" });
    await settle();
    expect(h.provider.phase).toBe("connecting");
    expect(h.rooms.last?.target).toEqual({ kind: "peer", url: "/signal", token: "t", iceServers: [] });
  });
});
