// The call records of the demo shop: who calls whom for which order, and how the call stands.
// Only the order's own customer sees a call; ids and signalling tokens are random.
import { randomBytes, randomInt } from "node:crypto";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";

export const orderCallsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS order_calls (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    delivery_man_id INTEGER NOT NULL,
    -- 'customer' or 'delivery_man'.
    caller_role TEXT NOT NULL,
    -- 'ringing', 'accepted', then one of the final ones: 'ended', 'rejected', 'missed', 'cancelled'.
    status TEXT NOT NULL,
    -- Opens the call's signalling socket; cleared once the call is over.
    signal_token TEXT,
    end_reason TEXT,
    created_at TEXT NOT NULL,
    answered_at TEXT,
    ended_at TEXT
  );
  CREATE INDEX IF NOT EXISTS order_calls_by_customer ON order_calls (customer_id, status);
  CREATE UNIQUE INDEX IF NOT EXISTS order_calls_by_token ON order_calls (signal_token);`,
};

export type CallStatus = "ringing" | "accepted" | "ended" | "rejected" | "missed" | "cancelled";
export type CallerRole = "customer" | "delivery_man";

export interface CallRow {
  id: number;
  order_id: number;
  customer_id: number;
  delivery_man_id: number;
  caller_role: CallerRole;
  status: CallStatus;
  signal_token: string | null;
  end_reason: string | null;
  created_at: string;
  answered_at: string | null;
  ended_at: string | null;
}

/** An unanswered call stops ringing after this long. */
export const RING_LIMIT_MS = 90_000;

export const isLive = (status: CallStatus) => status === "ringing" || status === "accepted";

/** A call id within 48 bits that no call has yet; the app keys its notifications by it. */
function newCallId(db: Db): number {
  const taken = db.prepare("SELECT 1 FROM order_calls WHERE id = ?");
  for (;;) {
    const id = randomInt(1_000_000_000, 2 ** 47);
    if (!taken.get(id)) return id;
  }
}

export function insertCall(
  db: Db,
  call: { orderId: number; customerId: number; deliveryManId: number; callerRole: CallerRole },
): CallRow {
  const id = newCallId(db);
  db.prepare(
    `INSERT INTO order_calls (id, order_id, customer_id, delivery_man_id, caller_role, status, signal_token, created_at)
     VALUES (?, ?, ?, ?, ?, 'ringing', ?, ?)`,
  ).run(
    id,
    call.orderId,
    call.customerId,
    call.deliveryManId,
    call.callerRole,
    randomBytes(32).toString("base64url"),
    new Date().toISOString(),
  );
  return callById(db, id) as CallRow;
}

export function callById(db: Db, id: number): CallRow | null {
  return (db.prepare("SELECT * FROM order_calls WHERE id = ?").get(id) as CallRow | undefined) ?? null;
}

/** The customer's own call, brought up to the present (a call rung too long is missed). */
export function customerCall(db: Db, id: number, customerId: number): CallRow | null {
  const row = db.prepare("SELECT * FROM order_calls WHERE id = ? AND customer_id = ?").get(id, customerId) as
    | CallRow
    | undefined;
  if (!row) return null;
  if (row.status === "ringing" && Date.now() - Date.parse(row.created_at) > RING_LIMIT_MS) {
    return finishCall(db, row.id, "missed", "no_answer") ?? row;
  }
  return row;
}

/** The live call that this signalling token opens, or null. */
export function liveCallByToken(db: Db, token: string): CallRow | null {
  const row = db.prepare("SELECT * FROM order_calls WHERE signal_token = ?").get(token) as
    | CallRow
    | undefined;
  return row && isLive(row.status) ? row : null;
}

export function liveCallsOfCustomer(db: Db, customerId: number): CallRow[] {
  return db
    .prepare("SELECT * FROM order_calls WHERE customer_id = ? AND status IN ('ringing', 'accepted')")
    .all(customerId) as CallRow[];
}

/** Ringing turns accepted once; answers the call after the change, or null when it was not ringing. */
export function answerCall(db: Db, id: number): CallRow | null {
  const changed = db
    .prepare(
      "UPDATE order_calls SET status = 'accepted', answered_at = ? WHERE id = ? AND status = 'ringing'",
    )
    .run(new Date().toISOString(), id).changes;
  return changed ? callById(db, id) : null;
}

/** A live call ends once; answers the call after the change, or null when it was over already. */
export function finishCall(db: Db, id: number, status: CallStatus, reason: string): CallRow | null {
  const changed = db
    .prepare(
      `UPDATE order_calls SET status = ?, end_reason = ?, ended_at = ?, signal_token = NULL
       WHERE id = ? AND status IN ('ringing', 'accepted')`,
    )
    .run(status, reason, new Date().toISOString(), id).changes;
  return changed ? callById(db, id) : null;
}
