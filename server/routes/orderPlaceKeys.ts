// Idempotent order placing: the app sends a key of its own with each place
// request and keeps it until the order is known. A repeated key (a replayed
// request, or the second press after an answer that never arrived) gets the
// order it already placed instead of a second one, and the app can look the
// order up by its key when the answer was lost.
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";

export const orderPlaceKeysSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS order_place_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, key)
  );`,
};

const keyPattern = /^[A-Za-z0-9_-]{16,64}$/;

/** The request's key when it is a well-formed one; null when it carries none. */
export function placeKeyOf(value: unknown): string | null | "invalid" {
  if (value == null || value === "") return null;
  return typeof value === "string" && keyPattern.test(value) ? value : "invalid";
}

export interface PlacedByKey {
  orderId: number;
  amount: number;
}

/** The order this customer already placed with the key, if any. */
export function orderPlacedWithKey(db: Db, customerId: number, key: string): PlacedByKey | null {
  const row = db
    .prepare(
      `SELECT o.id, o.order_amount FROM order_place_keys k JOIN orders o ON o.id = k.order_id
       WHERE k.customer_id = ? AND k.key = ?`,
    )
    .get(customerId, key) as { id: number; order_amount: number } | undefined;
  return row ? { orderId: row.id, amount: row.order_amount } : null;
}

/** Remembers the order placed with the key; runs in the placing's transaction. */
export function rememberPlaceKey(db: Db, customerId: number, key: string, orderId: number): void {
  db.prepare("INSERT INTO order_place_keys (customer_id, key, order_id, created_at) VALUES (?, ?, ?, ?)").run(
    customerId,
    key,
    orderId,
    new Date().toISOString(),
  );
}

/** GET the order placed with a key: its id and amount, or 404 when none was placed with it. */
export function placedOrderLookupRoute(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { key?: string } }>("/api/v1/customer/order/placed", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const key = placeKeyOf(request.query.key);
    if (key === null || key === "invalid") return sendError(reply, 422, "key", "A place key is required");
    const placed = orderPlacedWithKey(db, customer.id, key);
    if (!placed) return sendError(reply, 404, "order_not_found", "No order was placed with this key");
    return { order_id: placed.orderId, order_amount: placed.amount };
  });
}

type Placed = { ok: true; orderId: number; amount: number };

/**
 * Places a new order only when no order was placed with the key yet; else
 * answers the earlier one. Runs inside the placing's transaction, so two
 * requests with one key can never both place.
 */
export function placeOnce<Outcome extends Placed | { ok: false }>(
  db: Db,
  customerId: number,
  key: string | null,
  placeNew: () => Outcome,
): Outcome | Placed {
  if (!key) return placeNew();
  const earlier = orderPlacedWithKey(db, customerId, key);
  if (earlier) return { ok: true, ...earlier };
  const outcome = placeNew();
  if (outcome.ok) rememberPlaceKey(db, customerId, key, (outcome as Placed).orderId);
  return outcome;
}
