// Voice calls between a customer and the courier of their out-for-delivery order: start,
// show, accept, reject and hang up for the order's own customer, the signalling socket of a
// live call, and a loopback-only switch that makes the courier call the customer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { allowEmptyJsonBodies, sendError } from "../http.ts";
import { pushToCustomer } from "../push/customerPush.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";
import type { IceServer } from "./orderCallCourier.ts";
import {
  answerCall,
  type CallRow,
  type CallStatus,
  customerCall,
  finishCall,
  insertCall,
  isLive,
  liveCallsOfCustomer,
} from "./orderCallRecords.ts";
import { CallSessions, SIGNAL_PATH } from "./orderCallSessions.ts";
import { advanceOrder } from "./orderTracking.ts";

type Row = Record<string, unknown>;

/** STUN and TURN servers handed to both peers, as JSON (a real deployment needs a TURN server). */
export function iceServersFromEnv(text = process.env.ZUVO_ICE_SERVERS): IceServer[] {
  if (!text) return [];
  try {
    const value = JSON.parse(text) as unknown;
    if (Array.isArray(value))
      return value.filter((entry) => entry && typeof entry === "object" && "urls" in entry);
  } catch {
    console.warn("⚠️ ZUVO_ICE_SERVERS is not a JSON list; calls use no ICE servers");
  }
  return [];
}

/** How long the demo courier lets a customer's call ring before answering. */
const answerDelayMs = Number(process.env.ZUVO_CALL_ANSWER_MS ?? 2500);

const idParams = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "string", pattern: "^[0-9]{1,15}$" } },
} as const;

function courierName(db: Db, deliveryManId: number): string {
  const courier = db.prepare("SELECT f_name, l_name FROM delivery_men WHERE id = ?").get(deliveryManId) as
    | Row
    | undefined;
  return courier ? `${courier.f_name} ${courier.l_name}`.trim() : "";
}

/** The customer's out-for-delivery order with a courier, or null. */
function callableOrder(db: Db, orderId: number, customerId: number): Row | null {
  const order = db
    .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ?")
    .get(orderId, customerId) as Row | undefined;
  if (!order) return null;
  const now = advanceOrder(db, order);
  return now.order_status === "out_for_delivery" && now.delivery_man_id != null ? now : null;
}

export function callJson(db: Db, call: CallRow, iceServers: IceServer[]): Row {
  const live = isLive(call.status);
  return {
    id: call.id,
    order_id: call.order_id,
    call_type: "audio",
    status: call.status,
    is_caller: call.caller_role === "customer",
    caller_role: call.caller_role,
    callee_role: call.caller_role === "customer" ? "delivery_man" : "customer",
    peer_name: courierName(db, call.delivery_man_id),
    created_at: call.created_at,
    answered_at: call.answered_at,
    ended_at: call.ended_at,
    end_reason: call.end_reason,
    provider: "direct",
    // The room of a live call: the back end's own signalling socket and the token that opens it.
    ...(live ? { signal_url: SIGNAL_PATH, signal_token: call.signal_token, ice_servers: iceServers } : {}),
  };
}

/** The call push the app reads: type, call id, action, the courier's name and the order. */
function callPush(db: Db, call: CallRow, action: "incoming" | "ended") {
  const peerName = courierName(db, call.delivery_man_id);
  return {
    data: {
      type: "order_call",
      call_id: String(call.id),
      call_action: action,
      peer_name: peerName,
      order_id: String(call.order_id),
    },
    notification: { title: peerName, body: String(call.order_id) },
  };
}

export async function orderCallRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const iceServers = iceServersFromEnv();
  const sessions = new CallSessions(db, iceServers, answerDelayMs);
  app.server.on("upgrade", (request, socket, head) => {
    sessions.handleUpgrade(request, socket, head);
  });
  app.addHook("onClose", async () => sessions.close());

  const endLive = (call: CallRow, status: CallStatus, reason: string) => {
    if (finishCall(db, call.id, status, reason)) sessions.finished(call.id);
  };

  /** A new call on the order; one call at a time, so a call still open (an app that closed mid-call) is over. */
  const newCall = (order: Row, customerId: number, callerRole: "customer" | "delivery_man") => {
    for (const open of liveCallsOfCustomer(db, customerId)) endLive(open, "cancelled", "replaced");
    return insertCall(db, {
      orderId: Number(order.id),
      customerId,
      deliveryManId: Number(order.delivery_man_id),
      callerRole,
    });
  };

  /** The signed-in customer's call that the path names; null once the reply says why there is none. */
  const requestedCall = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return null;
    const call = customerCall(db, Number(request.params.id), customer.id);
    if (!call) {
      sendError(reply, 404, "call_not_found", "Call not found");
      return null;
    }
    return { customer, call };
  };

  app.post<{ Body: { order_id: number | string; call_type?: string } }>(
    "/api/v1/customer/order-call/start",
    {
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: {
            order_id: {
              anyOf: [
                { type: "integer", minimum: 1 },
                { type: "string", pattern: "^[0-9]{1,9}$" },
              ],
            },
            call_type: { type: "string", enum: ["audio"] },
          },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const order = callableOrder(db, Number(request.body.order_id), customer.id);
      if (!order)
        return sendError(
          reply,
          403,
          "call_not_allowed",
          "The courier can be called only while the order is on its way",
        );
      const call = newCall(order, customer.id, "customer");
      sessions.customerCalled(call.id);
      return callJson(db, call, iceServers);
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/v1/customer/order-call/:id",
    { schema: { params: idParams } },
    async (request, reply) => {
      const call = requestedCall(request, reply)?.call;
      if (!call) return reply;
      if (!isLive(call.status)) sessions.finished(call.id);
      return callJson(db, call, iceServers);
    },
  );

  // Accept, reject and hang up carry no body, yet the app's client names JSON on every request.
  await app.register(async (scope) => {
    allowEmptyJsonBodies(scope);

    scope.post<{ Params: { id: string } }>(
      "/api/v1/customer/order-call/:id/accept",
      { schema: { params: idParams } },
      async (request, reply) => {
        const call = requestedCall(request, reply)?.call;
        if (!call) return reply;
        if (call.caller_role === "customer" || call.status !== "ringing")
          return sendError(reply, 409, "call_not_ringing", "The call is not ringing");
        const accepted = answerCall(db, call.id);
        if (!accepted) return sendError(reply, 409, "call_not_ringing", "The call is not ringing");
        sessions.joinCourier(call.id);
        return callJson(db, accepted, iceServers);
      },
    );

    // Rejecting and hanging up end the call once; a repeated report answers the call as it stands.
    for (const [action, status, reason] of [
      ["reject", "rejected", "rejected_by_customer"],
      ["hangup", "ended", "hangup_by_customer"],
    ] as const) {
      scope.post<{ Params: { id: string } }>(
        `/api/v1/customer/order-call/:id/${action}`,
        { schema: { params: idParams } },
        async (request, reply) => {
          const found = requestedCall(request, reply);
          if (!found) return reply;
          const { customer, call } = found;
          // A hang-up before anyone answered cancels the call.
          const final: CallStatus = action === "hangup" && call.status === "ringing" ? "cancelled" : status;
          endLive(call, final, reason);
          return callJson(db, customerCall(db, call.id, customer.id) ?? call, iceServers);
        },
      );
    }
  });

  if (!testSwitchesEnabled()) return;
  // Tests only: the courier of the customer's out-for-delivery order calls them; the push goes out.
  app.post<{ Body: { order_id: string } }>(
    "/api/v1/testing/order-call/incoming",
    {
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "string", pattern: "^[0-9]{1,9}$" } },
        },
      },
    },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const order = callableOrder(db, Number(request.body.order_id), customer.id);
      if (!order) return sendError(reply, 403, "call_not_allowed", "The order is not on its way");
      const call = newCall(order, customer.id, "delivery_man");
      const push = callPush(db, call, "incoming");
      pushToCustomer(ctx, customer.id, push);
      return { call_id: String(call.id), push: push.data };
    },
  );
}
