// The live side of demo calls: the customer's signalling socket, opened by the call's own
// token, and the courier's peer. Offers, answers and candidates go only between the two
// peers of one call; the courier answers a customer's call after a short ring.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Db } from "../db.ts";
import { CourierPeer, type IceServer } from "./orderCallCourier.ts";
import { answerCall, callById, finishCall, isLive, liveCallByToken } from "./orderCallRecords.ts";

export const SIGNAL_PATH = "/api/v1/customer/order-call/signal";

/** The socket must name its call within this time. */
const JOIN_WITHIN_MS = 5000;
/** A call whose customer lost the socket ends unless a new one joins within this time. */
const REJOIN_WITHIN_MS = 15_000;

interface Session {
  socket: WebSocket | null;
  courier: CourierPeer | null;
  answerTimer: ReturnType<typeof setTimeout> | null;
  rejoinTimer: ReturnType<typeof setTimeout> | null;
}

type ClientMessage =
  | { type: "join"; token: string }
  | { type: "answer"; sdp: string }
  | { type: "candidate"; candidate: { candidate?: string; sdpMid?: string; sdpMLineIndex?: number } };

function parseMessage(data: RawData): ClientMessage | null {
  try {
    const value = JSON.parse(String(data)) as Record<string, unknown>;
    if (value.type === "join" && typeof value.token === "string") return value as ClientMessage;
    if (value.type === "answer" && typeof value.sdp === "string") return value as ClientMessage;
    if (value.type === "candidate" && value.candidate && typeof value.candidate === "object")
      return value as ClientMessage;
  } catch {
    // Not JSON: dropped below.
  }
  return null;
}

const send = (socket: WebSocket | null, message: Record<string, unknown>) => {
  if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

export class CallSessions {
  private readonly sessions = new Map<number, Session>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(
    private readonly db: Db,
    readonly iceServers: IceServer[],
    private readonly answerDelayMs: number,
  ) {}

  /** Takes the upgrade when it is for the signalling path; answers false for any other. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (new URL(request.url ?? "/", "http://local").pathname !== SIGNAL_PATH) return false;
    this.server.handleUpgrade(request, socket, head, (ws) => this.welcome(ws));
    return true;
  }

  /** The customer called: the courier picks up after a short ring. */
  customerCalled(callId: number): void {
    const session = this.session(callId);
    session.answerTimer = setTimeout(() => {
      session.answerTimer = null;
      if (answerCall(this.db, callId)) this.joinCourier(callId);
    }, this.answerDelayMs);
  }

  /** The call turned accepted: the courier comes into the call once the customer's socket is there. */
  joinCourier(callId: number): void {
    const session = this.sessions.get(callId);
    if (!session?.socket || session.courier) return;
    const socket = session.socket;
    const courier = new CourierPeer(this.iceServers, {
      offer: (sdp) => send(socket, { type: "offer", sdp }),
      candidate: (candidate) => send(socket, { type: "candidate", candidate }),
      lost: () => {
        if (session.courier === courier && finishCall(this.db, callId, "ended", "connection_lost"))
          this.finished(callId);
      },
    });
    session.courier = courier;
    send(socket, { type: "peer-joined" });
    courier.offer().catch((error) => console.warn(`⚠️ The courier's offer failed: ${error}`));
  }

  /** The call is over: the customer's socket hears it, the courier leaves. */
  finished(callId: number): void {
    const session = this.sessions.get(callId);
    if (!session) return;
    this.sessions.delete(callId);
    for (const timer of [session.answerTimer, session.rejoinTimer]) if (timer) clearTimeout(timer);
    void session.courier?.close();
    send(session.socket, { type: "peer-left" });
    session.socket?.close(1000, "ended");
  }

  close(): void {
    for (const callId of [...this.sessions.keys()]) this.finished(callId);
    for (const socket of this.server.clients) socket.terminate();
    this.server.close();
  }

  private session(callId: number): Session {
    let session = this.sessions.get(callId);
    if (!session) {
      session = { socket: null, courier: null, answerTimer: null, rejoinTimer: null };
      this.sessions.set(callId, session);
    }
    return session;
  }

  private welcome(socket: WebSocket): void {
    let callId: number | null = null;
    const joinTimer = setTimeout(() => socket.close(4401, "unauthorized"), JOIN_WITHIN_MS);
    socket.on("message", (data) => {
      const message = parseMessage(data);
      if (!message) return;
      if (callId === null) {
        if (message.type !== "join") return;
        const call = liveCallByToken(this.db, message.token);
        clearTimeout(joinTimer);
        if (!call) return socket.close(4401, "unauthorized");
        callId = call.id;
        this.attach(call.id, socket);
        return;
      }
      const courier = this.sessions.get(callId)?.courier;
      if (!courier || this.sessions.get(callId)?.socket !== socket) return;
      const applied =
        message.type === "answer"
          ? courier.answer(message.sdp)
          : message.type === "candidate"
            ? courier.addCandidate(message.candidate)
            : Promise.resolve();
      applied.catch((error) => console.warn(`⚠️ A signal was refused: ${error}`));
    });
    socket.on("close", () => {
      clearTimeout(joinTimer);
      if (callId !== null) this.detach(callId, socket);
    });
    socket.on("error", () => socket.close());
  }

  private attach(callId: number, socket: WebSocket): void {
    const session = this.session(callId);
    if (session.rejoinTimer) clearTimeout(session.rejoinTimer);
    session.rejoinTimer = null;
    // A second socket of the same call (the app joined again) takes the place of the first.
    const previous = session.socket;
    session.socket = socket;
    void session.courier?.close();
    session.courier = null;
    previous?.close(4409, "replaced");
    send(socket, { type: "joined" });
    if (callById(this.db, callId)?.status === "accepted") this.joinCourier(callId);
  }

  private detach(callId: number, socket: WebSocket): void {
    const session = this.sessions.get(callId);
    if (!session || session.socket !== socket) return;
    session.socket = null;
    void session.courier?.close();
    session.courier = null;
    session.rejoinTimer = setTimeout(() => {
      const call = callById(this.db, callId);
      if (call && isLive(call.status) && finishCall(this.db, callId, "ended", "connection_lost"))
        this.finished(callId);
    }, REJOIN_WITHIN_MS);
  }
}
