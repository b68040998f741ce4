// Test set-up for the call state holder: a repository that answers what the test scripts,
// a bridge that records what it was asked, and the fake rooms, microphone and tones.
import { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { OrderCallModel } from "../features/call/domain/OrderCallModel.ts";
import type { OrderCallRepo } from "../features/call/domain/OrderCallRepo.ts";
import { CallNetworkToneHelper, CallRingHelper } from "../features/call/helper/callSounds.ts";
import {
  type OrderCallBridge,
  type OrderCallDependencies,
  OrderCallProvider,
} from "../features/call/providers/OrderCallProvider.ts";
import { FakeCallMedia, FakeCallRooms, FakeCallTones } from "../platform/call_room/fake.ts";

export const callRecord = (json: Record<string, unknown>): OrderCallModel =>
  OrderCallModel.fromJson({ id: 7, order_id: 100, status: "ringing", peer_name: "Ali", ...json });

/** A live record with a room to join. */
export const withRoom = { signal_url: "/signal", signal_token: "t" };

/** The JSON of a reply, over the asked call's id; null: the request failed. */
type Reply = Record<string, unknown> | null;

/** Answers each operation with the record the test set; logs every call. */
export class ScriptedCallRepo {
  startReply: Reply = { is_caller: true, ...withRoom };
  showReply: Reply = {};
  acceptReply: Reply = { status: "accepted", ...withRoom };
  /** When set, each show waits for the test to release it (overlapping polls). */
  heldShows: Array<(reply: Reply) => void> | null = null;
  readonly log: string[] = [];

  private answer(callId: number, reply: Reply): ApiResponseModel<OrderCallModel> {
    return reply
      ? ApiResponseModel.withSuccess(callRecord({ id: callId, ...reply }))
      : ApiResponseModel.withError("failed");
  }

  async start(orderId: number) {
    this.log.push(`start ${orderId}`);
    return this.answer(7, this.startReply);
  }

  async show(callId: number) {
    this.log.push(`show ${callId}`);
    if (this.heldShows) {
      const held = this.heldShows;
      return this.answer(callId, await new Promise<Reply>((resolve) => held.push(resolve)));
    }
    return this.answer(callId, this.showReply);
  }

  async accept(callId: number) {
    this.log.push(`accept ${callId}`);
    return this.answer(callId, this.acceptReply);
  }

  async reject(callId: number) {
    this.log.push(`reject ${callId}`);
    return ApiResponseModel.withSuccess({ status: 200 } as never);
  }

  async hangup(callId: number) {
    this.log.push(`hangup ${callId}`);
    return ApiResponseModel.withSuccess({ status: 200 } as never);
  }

  count(prefix: string): number {
    return this.log.filter((entry) => entry.startsWith(prefix)).length;
  }
}

export class RecordingBridge implements OrderCallBridge {
  readonly log: string[] = [];
  async startOutgoing(callId: number) {
    this.log.push(`startOutgoing ${callId}`);
  }
  async setConnected(callId: number) {
    this.log.push(`setConnected ${callId}`);
  }
  async setMuted(callId: number, muted: boolean) {
    this.log.push(`setMuted ${callId} ${muted}`);
  }
  async hideIncoming(callId: number | null) {
    this.log.push(`hideIncoming ${callId}`);
  }
  async end(callId: number | null) {
    this.log.push(`end ${callId}`);
  }
  async rejectViaHttp(callId: number) {
    this.log.push(`rejectViaHttp ${callId}`);
  }
}

/** A state holder over the given (or a scripted) repository, with fakes for everything else. */
export function callHarness<Repo extends OrderCallRepo | ScriptedCallRepo = ScriptedCallRepo>(
  repo: Repo = new ScriptedCallRepo() as Repo,
  extra: Pick<OrderCallDependencies, "reportRefusal"> = {},
) {
  const rooms = new FakeCallRooms();
  const media = new FakeCallMedia();
  const tones = new FakeCallTones();
  const bridge = new RecordingBridge();
  const networkTone = new CallNetworkToneHelper(tones);
  const provider = new OrderCallProvider({
    repo: repo as OrderCallRepo,
    rooms,
    media,
    bridge,
    ring: new CallRingHelper(tones),
    networkTone,
    ...extra,
  });
  return { provider, repo, rooms, media, tones, bridge, networkTone };
}
