/*
 * Holds the state of one voice call and moves it between phases in answer to user actions, pushes,
 * status polls and room events. Starting or taking a call sets a record, begins polling and, once
 * that record names a room, joins it; participants in the room then decide between ringing and
 * talking. Nearly all endings meet in one cleanup, which releases the room, stops timers and tones
 * and informs the alerts. Since many steps wait on the network, a record version, poll numbers and
 * repeated phase checks keep late answers from disturbing a newer state.
 */
import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type {
  CallMedia,
  CallParticipant,
  CallRoom,
  CallRoomEvent,
  CallRoomFactory,
} from "../../../platform/call_room/types.ts";
import { OrderCallModel } from "../domain/OrderCallModel.ts";
import type { OrderCallRepo } from "../domain/OrderCallRepo.ts";
import type { CallNetworkToneHelper, CallRingHelper } from "../helper/callSounds.ts";

/**
 * A call made here goes outgoing, ringing, inCall; an offered one goes incoming, connecting,
 * inCall. Either can turn ended from any of these, and ended turns idle after 600 ms unless a new
 * call has taken its place.
 */
export type OrderCallPhase = "idle" | "outgoing" | "incoming" | "connecting" | "ringing" | "inCall" | "ended";

/** What the state holder asks of the device's own call alerts; every one of them swallows its failures. */
export interface OrderCallBridge {
  startOutgoing(callId: number, orderId: number | null, peerName: string | null): Promise<void>;
  setConnected(callId: number): Promise<void>;
  setMuted(callId: number, muted: boolean): Promise<void>;
  hideIncoming(callId: number | null): Promise<void>;
  end(callId: number | null): Promise<void>;
  rejectViaHttp(callId: number): Promise<void>;
}

export interface OrderCallDependencies {
  repo: OrderCallRepo;
  rooms: CallRoomFactory;
  media: CallMedia;
  bridge: OrderCallBridge;
  ring: CallRingHelper;
  networkTone: CallNetworkToneHelper;
  /** Tells the customer why the back end refused a call (an order no longer on its way, for one). */
  reportRefusal?: (reply: ApiResponseModel<unknown>) => void;
  now?: () => number;
}

export const POLL_EVERY_MS = 1000;
export const ENDED_FOR_MS = 600;
/** An offered call that nobody answers stops ringing after this long. */
export const RING_LIMIT_MS = 90_000;
const SPEAKER_AGAIN_AFTER_MS = 400;

/**
 * The push action and the shown status use different words (reject against rejected), so each set
 * serves only its own source. Both are compared in lower case, so entries must be written that
 * way.
 */
const END_ACTIONS = new Set(["ended", "end", "hangup", "reject", "timeout", "cancel"]);
const FINAL_STATUSES = new Set(["ended", "rejected", "missed", "cancelled", "canceled", "timeout"]);

/**
 * Accepts only plain digits within the safe integer range: 7, "7" and " 7 " give 7, while "",
 * "-7", "7.5" and anything above 2^53 - 1 give null.
 */
const idOf = (value: unknown): number | null => {
  const text = value == null ? "" : String(value).trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
};

export const CallParticipantHelper = {
  isRingbackIdentity: (identity: string) => identity.toLowerCase().startsWith("zuvo-ringback"),
  isRingbackParticipant: (participant: CallParticipant) =>
    CallParticipantHelper.isRingbackIdentity(participant.identity),
  // No room counts as nobody, and so does a room that holds only the ring-back participant;
  // otherwise the talk time would start while the call still rings.
  hasHumanPeer: (room: CallRoom | null) =>
    !!room && room.remoteParticipants.some((p) => !CallParticipantHelper.isRingbackParticipant(p)),
};

/**
 * The one voice call of the customer with the courier: starts, takes, accepts, rejects and
 * hangs up calls, polls the call's status every second, joins the call's audio room, follows
 * its participants and connection, and drives the connecting tick and the ring.
 */
export class OrderCallProvider extends ChangeNotifier {
  phase: OrderCallPhase = "idle";
  /**
   * Polls assign this field directly; other changes go through setRecord, which also raises the
   * version.
   */
  private record: OrderCallModel | null = null;
  private room: CallRoom | null = null;
  private roomEvents: (() => void) | null = null;
  isMuted = false;
  isSpeakerOn = false;
  isReconnecting = false;
  isPoorNetwork = false;
  private isJoining = false;
  private connectedAt: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private ringLimitTimer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every new call and every record that an operation (not a poll) set. */
  private recordVersion = 0;
  /**
   * Each poll takes the next number when sent, and the highest number applied so far is kept
   * beside it. Neither is reset between calls, so an answer from an earlier call cannot look new.
   */
  private pollsSent = 0;
  private pollApplied = 0;
  private readonly now: () => number;

  constructor(private readonly deps: OrderCallDependencies) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get call(): OrderCallModel | null {
    return this.record;
  }

  /** The talk time: zero until a person was first heard in this call. */
  get elapsed(): number {
    // Clamped at zero in case the clock is set back during the call.
    return this.connectedAt === null ? 0 : Math.max(0, this.now() - this.connectedAt);
  }

  get canChooseSpeaker(): boolean {
    return this.deps.media.canChooseOutput;
  }

  /**
   * True means the back end took the call, not that the audio works: joinRoom catches connection
   * errors itself, and the call then goes on polling.
   */
  async startOutgoing(orderId: number): Promise<boolean> {
    // Comes before the request, so a refused microphone leaves no call behind on the back end.
    if (!(await this.ensureMedia())) return false;
    const reply = await this.deps.repo.start(orderId);
    if (!reply.isSuccess || !reply.response) {
      this.deps.reportRefusal?.(reply);
      this.notifyListeners();
      return false;
    }
    this.setRecord(reply.response.copyWith({ isCaller: true }));
    this.clearRingLimit();
    this.phase = "outgoing";
    this.syncNetworkTone();
    this.notifyListeners();
    const callId = this.record?.id ?? null;
    if (callId !== null) {
      void this.deps.bridge.startOutgoing(
        callId,
        this.record?.orderId ?? orderId,
        this.record?.peerDisplayName ?? null,
      );
    }
    // Polling starts before the join because the start reply may name no room yet; a later poll
    // can then bring it.
    this.startPolling();
    await this.joinRoom();
    return true;
  }

  async handleIncoming(payload: Record<string, unknown>): Promise<void> {
    const callId = idOf(payload.call_id) ?? idOf(payload.id);
    if (callId === null) return;
    const action = String(payload.call_action ?? "")
      .trim()
      .toLowerCase();
    const current = this.record?.id ?? null;
    if (END_ACTIONS.has(action)) {
      // The same end can be pushed after the call was already closed here, so a closed call is
      // left as it is.
      if (this.phase === "idle" || this.phase === "ended") return;
      // With call 7 running, an end for 8 is ignored. A record without an id cannot be compared,
      // so any end push closes it.
      if (current !== null && current !== callId) return;
      await this.cleanup(true);
      return;
    }
    // A repeated push for the same call must not restart its ring limit, nor bring it back during
    // the 600 ms in which it reads ended.
    if (this.phase !== "idle" && current === callId) return;
    if (this.phase === "connecting" || this.phase === "inCall") return;
    if (this.phase !== "idle" && this.phase !== "ended") {
      // The customer's own call that still rings gives way to the courier's: its room goes.
      this.releaseRoom();
    }
    const peerName = String(payload.peer_name ?? "").trim();
    this.setRecord(
      new OrderCallModel(
        callId,
        idOf(payload.order_id),
        null,
        "ringing",
        false,
        peerName || null,
        null,
        null,
      ),
    );
    // The call is shown from the push's own data at once; the show answer below fills in the rest
    // when it comes.
    this.phase = "incoming";
    this.syncNetworkTone();
    this.startRingLimit(callId);
    this.notifyListeners();
    this.startPolling();
    // Read after setRecord, so it stands for this call. An accept, or a push for another call,
    // raises the version during the wait, and the answer is then dropped.
    const version = this.recordVersion;
    const reply = await this.deps.repo.show(callId);
    if (!reply.isSuccess || !reply.response || version !== this.recordVersion) return;
    const shown = reply.response;
    this.setRecord(
      shown.copyWith({
        peerDisplayName: shown.peerDisplayName ? shown.peerDisplayName : peerName || null,
        orderId: shown.orderId ?? idOf(payload.order_id),
      }),
    );
    const status = shown.status ?? "";
    // The offer was already accepted, so the ring limit must go and the call joins the room
    // without asking the back end to accept again.
    if (status === "accepted") {
      this.clearRingLimit();
      this.phase = "connecting";
      this.syncNetworkTone();
      this.notifyListeners();
      this.startPolling();
      await this.joinRoom();
    } else if (FINAL_STATUSES.has(status.toLowerCase())) {
      await this.cleanup(true);
    } else {
      this.phase = "incoming";
      this.notifyListeners();
      this.startPolling();
    }
  }

  async acceptIncoming(): Promise<void> {
    const callId = this.record?.id ?? null;
    // Silencing comes before the checks, so that the ring and its notification go away even when
    // nothing is left to accept.
    void this.deps.ring.stop();
    void this.deps.bridge.hideIncoming(callId);
    if (callId === null || this.phase !== "incoming") return;
    if (!(await this.ensureMedia())) return;
    const reply = await this.deps.repo.accept(callId);
    // The call may have ended (or another replaced it) while the accept was on its way.
    if (this.record?.id !== callId || this.phase !== "incoming") return;
    // A failed accept stays at incoming with the ring limit still running: the customer may try
    // again, or the limit rejects the call.
    if (!reply.isSuccess || !reply.response) {
      this.notifyListeners();
      return;
    }
    // The new record raises the version, so a poll sent before the accept cannot put the old
    // status back.
    this.setRecord(reply.response);
    this.clearRingLimit();
    this.phase = "connecting";
    this.syncNetworkTone();
    this.notifyListeners();
    await this.deps.bridge.setConnected(callId).catch(() => {});
    await this.joinRoom();
  }

  /**
   * Declines the offered call (or the one named). Reports come from several paths and the
   * back end takes each; the call itself ends once, and a call other than the current one
   * leaves the current one alone.
   */
  async rejectIncoming({ callId }: { callId?: number | null } = {}): Promise<void> {
    const current = this.record?.id ?? null;
    const id = callId ?? current;
    void this.deps.ring.stop();
    // With call 7 running, rejecting 9 gives false here but is still reported below, as 9 is not
    // the current id. Rejecting 7 again after it ended gives false and is not reported either.
    const endsCurrent = this.phase !== "idle" && this.phase !== "ended" && (id === null || id === current);
    if (id !== null && (endsCurrent || id !== current)) {
      // Neither report is awaited, so a slow back end does not hold up leaving the room.
      void this.deps.bridge.rejectViaHttp(id);
      void this.deps.repo.reject(id);
    }
    void this.deps.bridge.hideIncoming(id);
    if (endsCurrent) await this.cleanup(true);
  }

  async hangup(): Promise<void> {
    void this.deps.ring.stop();
    if (this.phase === "idle" || this.phase === "ended") return;
    const callId = this.record?.id ?? null;
    if (callId !== null) await this.deps.repo.hangup(callId);
    // A room event may have ended the call during the wait; cleanup checks the phase again and
    // then does nothing.
    await this.cleanup(true);
  }

  async toggleMute(): Promise<void> {
    this.isMuted = !this.isMuted;
    // Without a room only the flag changes; joinRoom and enterInCall read it later when they set
    // the microphone.
    if (this.room) await this.room.setMicrophoneEnabled(!this.isMuted).catch(() => {});
    const callId = this.record?.id;
    if (callId != null) void this.deps.bridge.setMuted(callId, this.isMuted);
    this.notifyListeners();
  }

  async toggleSpeaker(): Promise<void> {
    this.isSpeakerOn = !this.isSpeakerOn;
    await this.applySpeaker();
    this.notifyListeners();
  }

  /**
   * Takes a target value and does not inform the bridge, unlike toggleMute, so a mute that came
   * from the bridge is not sent back to it.
   */
  async applySystemMute(muted: boolean): Promise<void> {
    if (muted === this.isMuted) return;
    this.isMuted = muted;
    if (this.room) await this.room.setMicrophoneEnabled(!muted).catch(() => {});
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopPolling();
    // Runs up to its first await before super.dispose, so the room is released and listeners are
    // notified while the notifier still works.
    void this.cleanup(false);
    super.dispose();
  }

  // ----- media, polling, the room -----

  private async ensureMedia(): Promise<boolean> {
    const granted = await this.deps.media.requestMicrophone();
    if (!granted) this.notifyListeners();
    return granted;
  }

  private setRecord(record: OrderCallModel | null): void {
    this.record = record;
    this.recordVersion++;
  }

  /**
   * Stops the old interval first, so repeated calls never leave two running. One poll goes out at
   * once, the next after 1000 ms.
   */
  private startPolling(): void {
    this.stopPolling();
    void this.poll();
    this.pollTimer = setInterval(() => void this.poll(), POLL_EVERY_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async poll(): Promise<void> {
    const old = this.record;
    const callId = old?.id ?? null;
    if (old === null || callId === null) return;
    const version = this.recordVersion;
    const sent = ++this.pollsSent;
    const reply = await this.deps.repo.show(callId);
    // Overlapping polls: an answer older than one already applied, or one about a record that
    // changed meanwhile, never moves the call back.
    if (!reply.isSuccess || !reply.response || sent < this.pollApplied || version !== this.recordVersion)
      return;
    // An ended call keeps its record and version for 600 ms, so an answer arriving then passes the
    // checks above and has to be stopped here.
    if (this.phase === "idle" || this.phase === "ended") return;
    this.pollApplied = sent;
    const shown = reply.response;
    // Bypasses setRecord on purpose: raising the version every second would void a join still
    // connecting and any other poll under way. Having been the caller stays true whatever the
    // answer says, and a known name or order id survives an answer without one.
    this.record = shown.copyWith({
      isCaller: old.isCaller || shown.isCaller,
      peerDisplayName: shown.peerDisplayName ? shown.peerDisplayName : old.peerDisplayName,
      orderId: shown.orderId ?? old.orderId,
    });
    if (shown.isLive) {
      // Covers a call whose start reply named no room: the first poll that brings one while the
      // phase is still outgoing joins it.
      if (this.record.isCaller && shown.status === "ringing" && this.phase === "outgoing" && !this.room) {
        await this.joinRoom();
      }
      this.notifyListeners();
    } else {
      await this.cleanup(true);
    }
  }

  private async joinRoom(): Promise<void> {
    // Several paths can ask for a join at once; a second one would release the room that the first
    // is still connecting.
    if (this.isJoining) return;
    const target = this.record?.roomTarget ?? null;
    if (!target) {
      this.notifyListeners();
      return;
    }
    this.isJoining = true;
    const version = this.recordVersion;
    try {
      this.releaseRoom();
      const room = this.deps.rooms.create(target);
      this.room = room;
      this.roomEvents = room.on((event) => this.onRoomEvent(room, event));
      await room.connect();
      // The call may have ended or been replaced during the connect, and a stale join must not
      // touch the microphone or the phase.
      if (this.room !== room || version !== this.recordVersion) return;
      // The caller's microphone opens once someone is there to hear it.
      await room.setMicrophoneEnabled(this.record?.isCaller ? false : !this.isMuted);
      await this.applySpeaker();
      // People already in the room are not left to later events: their presence is checked here
      // and moves the phase to inCall at once.
      this.applyPeerState();
      this.notifyListeners();
      setTimeout(() => {
        // The speaker choice is applied a second time after 400 ms, but only if this room is still
        // the current one.
        if (this.room === room) void this.applySpeaker();
      }, SPEAKER_AGAIN_AFTER_MS);
    } catch (error) {
      console.warn(`LiveKit connect error: ${error}`);
      this.notifyListeners();
    } finally {
      this.isJoining = false;
    }
  }

  private onRoomEvent(room: CallRoom, event: CallRoomEvent): void {
    // An event from a room that has since been replaced must not change the present call.
    if (this.room !== room) return;
    switch (event.type) {
      case "disconnected":
        // While reconnecting, a disconnect is taken as part of the interruption and the call goes
        // on.
        if (!this.isReconnecting && this.phase !== "idle" && this.phase !== "ended") void this.cleanup(true);
        return;
      case "participantConnected":
      case "trackSubscribed":
        this.onRemoteParticipant(event.participant);
        return;
      case "participantDisconnected":
        // The ring-back participant leaving is normal; only a person's leaving ends the call.
        if (!CallParticipantHelper.isRingbackParticipant(event.participant)) void this.cleanup(true);
        return;
      case "connectionQualityChanged":
        this.isPoorNetwork = event.quality === "poor" || event.quality === "lost";
        this.syncNetworkTone();
        this.notifyListeners();
        return;
      case "connectionStateChanged": {
        const reconnecting = event.state === "reconnecting";
        const changed = reconnecting !== this.isReconnecting;
        this.isReconnecting = reconnecting;
        if (changed) this.syncNetworkTone();
        this.notifyListeners();
        return;
      }
    }
  }

  private onRemoteParticipant(participant: CallParticipant): void {
    if (CallParticipantHelper.isRingbackParticipant(participant)) this.enterRinging();
    else this.enterInCall();
  }

  private applyPeerState(): void {
    if (CallParticipantHelper.hasHumanPeer(this.room)) this.enterInCall();
    else this.enterRinging();
  }

  /**
   * For a caller this means ringing, for the other side connecting. The listed phases are not
   * left, so a ring-back participant that appears late cannot pull a talk back to ringing.
   */
  private enterRinging(): void {
    const settled = (phases: OrderCallPhase[]) => phases.includes(this.phase);
    if (!this.record?.isCaller) {
      if (settled(["inCall", "ended", "idle"])) return;
      this.phase = "connecting";
    } else {
      if (settled(["incoming", "inCall", "ended", "idle"])) return;
      this.connectedAt = null;
      this.phase = "ringing";
    }
    this.syncNetworkTone();
    this.notifyListeners();
  }

  private enterInCall(): void {
    if (this.phase === "idle" || this.phase === "ended") return;
    // Keeps the first moment: a person joining at 3000 whose track arrives at 3200 enters here
    // twice, and the talk still counts from 3000.
    this.connectedAt ??= this.now();
    this.phase = "inCall";
    this.clearRingLimit();
    // This is where the caller's microphone opens, since joinRoom left it closed.
    if (!this.isMuted) void this.room?.setMicrophoneEnabled(true).catch(() => {});
    const callId = this.record?.id;
    if (callId != null) void this.deps.bridge.setConnected(callId);
    this.syncNetworkTone();
    this.notifyListeners();
  }

  /**
   * Reads the phase and both network flags, so it has to run after they change. A poor connection
   * counts only in the talk, while reconnecting ticks in whatever phase it occurs.
   */
  private syncNetworkTone(): void {
    const wanted =
      this.phase === "outgoing" ||
      this.phase === "connecting" ||
      this.isReconnecting ||
      (this.isPoorNetwork && this.phase === "inCall");
    this.deps.networkTone.setActive(wanted);
  }

  private async applySpeaker(): Promise<void> {
    await this.room?.setSpeakerOn(this.isSpeakerOn).catch(() => {});
  }

  private startRingLimit(callId: number): void {
    this.clearRingLimit();
    this.ringLimitTimer = setTimeout(() => {
      this.ringLimitTimer = null;
      // Checks phase and id again when it fires, so a limit set for one call cannot reject
      // another.
      if (this.phase === "incoming" && this.record?.id === callId) void this.rejectIncoming({ callId });
    }, RING_LIMIT_MS);
  }

  private clearRingLimit(): void {
    if (this.ringLimitTimer) clearTimeout(this.ringLimitTimer);
    this.ringLimitTimer = null;
  }

  /** Leaves the room at once; its microphone is released with it. */
  private releaseRoom(): void {
    // Unsubscribing and clearing the field come before the disconnect, so the room's own closing
    // event is not mistaken for the end of the call.
    this.roomEvents?.();
    this.roomEvents = null;
    const room = this.room;
    this.room = null;
    if (room) void room.disconnect().catch(() => {});
  }

  private async cleanup(ended: boolean): Promise<void> {
    // The room's own end and the customer's hang-up can both come for one call: it ends once.
    if (ended && (this.phase === "ended" || this.phase === "idle")) return;
    this.stopPolling();
    this.clearRingLimit();
    const callId = this.record?.id ?? null;
    // cleanup(true) does not raise the version, so a different number in the timer below means
    // that another call has set its record.
    const version = this.recordVersion;
    this.releaseRoom();
    this.isMuted = false;
    this.isSpeakerOn = false;
    this.isJoining = false;
    this.isReconnecting = false;
    this.isPoorNetwork = false;
    this.connectedAt = null;
    // Set before the first await, so a second ending that arrives during the waits below returns
    // at the top.
    this.phase = ended ? "ended" : "idle";
    // An ended call keeps its record so that listeners can still show whose call it was; the timer
    // removes it.
    if (!ended) this.setRecord(null);
    this.deps.networkTone.stop();
    this.notifyListeners();
    await this.deps.bridge.end(callId).catch(() => {});
    await this.deps.ring.stop();
    if (!ended) return;
    setTimeout(() => {
      // A call started 500 ms after the end is still there when this fires at 600 ms, and must be
      // left alone.
      if (this.phase !== "ended" || version !== this.recordVersion) return;
      this.phase = "idle";
      this.setRecord(null);
      this.notifyListeners();
    }, ENDED_FOR_MS);
  }
}
