// The delivery clock of the demo shop: an out-for-delivery order's courier
// drives a road route from the branch to the address until the expected
// arrival, and the order turns delivered when that moment has passed (a
// repeating drive starts again from the branch instead). Tests
// move an order's timeline forward with the clock switch.
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import { pushOrderStatus } from "../push/orderStatusPush.ts";
import { settings } from "../settings.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";

type Row = Record<string, unknown>;
export interface Point {
  lat: number;
  lng: number;
}

const minute = 60_000;

function pointOf(latitude: unknown, longitude: unknown): Point | null {
  const lat = Number(latitude);
  const lng = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0) ? { lat, lng } : null;
}

/** Streets run along the grid: first along the branch's street, then along the address's, with a turn between. */
export function roadRoute(from: Point, to: Point): Point[] {
  const midLat = from.lat + (to.lat - from.lat) * 0.4;
  return [from, { lat: midLat, lng: from.lng }, { lat: midLat, lng: to.lng }, to];
}

/** The point reached after this share (0 to 1) of the route's length. */
export function alongRoute(route: Point[], share: number): Point {
  const legs = route
    .slice(1)
    .map((point, i) => Math.hypot(point.lat - route[i].lat, point.lng - route[i].lng));
  const total = legs.reduce((sum, leg) => sum + leg, 0);
  let left = Math.min(Math.max(share, 0), 1) * total;
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const t = legs[i] === 0 ? 1 : Math.min(left / legs[i], 1);
      const a = route[i];
      const b = route[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= legs[i];
  }
  return route[route.length - 1];
}

/** How far along the trip is: from leaving the branch (the arrival minus the trip's minutes) to the arrival. */
function tripShare(order: Row, now: number): number {
  const target = Date.parse(String(order.eta_target_at ?? ""));
  const minutes = Number(order.eta_minutes);
  if (Number.isNaN(target) || !(minutes > 0)) return 0;
  const start = target - minutes * minute;
  return (now - start) / (target - start);
}

/** The arrival of the drive under way now, for a repeating drive that has arrived; null for any other order. */
function repeatedArrival(db: Db, order: Row, target: number, now: number): string | null {
  const trip = Number(order.eta_minutes) * minute;
  if (!(trip > 0) || !db.prepare("SELECT 1 FROM repeating_drives WHERE order_id = ?").get(order.id))
    return null;
  const drivesDone = Math.floor((now - target) / trip) + 1;
  return new Date(target + drivesDone * trip).toISOString();
}

/** Brings an order up to the present: an out-for-delivery order whose arrival has passed is delivered. */
export function advanceOrder(db: Db, order: Row, now = Date.now()): Row {
  if (order.order_status !== "out_for_delivery") return order;
  const target = Date.parse(String(order.eta_target_at ?? ""));
  if (Number.isNaN(target) || target > now) return order;
  const nextArrival = repeatedArrival(db, order, target, now);
  if (nextArrival) {
    db.prepare("UPDATE orders SET eta_target_at = ? WHERE id = ?").run(nextArrival, order.id);
    return db.prepare("SELECT * FROM orders WHERE id = ?").get(order.id) as Row;
  }
  const stamp = new Date(target).toISOString();
  const moved = db
    .prepare(
      "UPDATE orders SET order_status = 'delivered', eta_minutes = NULL, eta_target_at = NULL, updated_at = ? WHERE id = ? AND order_status = 'out_for_delivery'",
    )
    .run(stamp, order.id);
  if (moved.changes === 1) pushOrderStatus({ db, settings }, order, "delivered");
  return db.prepare("SELECT * FROM orders WHERE id = ?").get(order.id) as Row;
}

/** Where the order's courier is now: on the road while out for delivery, at the address once delivered, else at the branch. */
export function courierPosition(db: Db, order: Row, now = Date.now()): Point | null {
  const branch = db.prepare("SELECT latitude, longitude FROM branches WHERE id = ?").get(order.branch_id) as
    | Row
    | undefined;
  const from = branch ? pointOf(branch.latitude, branch.longitude) : null;
  let address: Row | null = null;
  try {
    address = typeof order.delivery_address === "string" ? (JSON.parse(order.delivery_address) as Row) : null;
  } catch {
    address = null;
  }
  const to = address ? pointOf(address.latitude, address.longitude) : null;
  if (!from) return null;
  if (!to) return from;
  if (order.order_status === "delivered") return to;
  if (order.order_status !== "out_for_delivery") return from;
  return alongRoute(roadRoute(from, to), tripShare(order, now));
}

export async function orderTrackingRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  if (!testSwitchesEnabled()) return;
  // Tests only: the customer's order lives the given time further on, as if the clock had jumped.
  app.post<{ Body: { order_id: string; advance_ms: number } }>(
    "/api/v1/testing/orders/clock",
    {
      schema: {
        body: {
          type: "object",
          required: ["order_id", "advance_ms"],
          properties: {
            order_id: { type: "string", pattern: "^[0-9]{1,9}$" },
            advance_ms: { type: "integer", minimum: 0, maximum: 86_400_000 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const order = db
        .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ?")
        .get(Number(request.body.order_id), customer.id) as Row | undefined;
      if (!order) return sendError(reply, 404, "order_not_found", "Order not found");
      const back = (text: unknown) =>
        typeof text === "string" && !Number.isNaN(Date.parse(text))
          ? new Date(Date.parse(text) - request.body.advance_ms).toISOString()
          : text;
      db.prepare("UPDATE orders SET eta_target_at = ?, created_at = ?, updated_at = ? WHERE id = ?").run(
        back(order.eta_target_at) ?? null,
        back(order.created_at) ?? null,
        back(order.updated_at) ?? null,
        order.id,
      );
      const moved = advanceOrder(db, db.prepare("SELECT * FROM orders WHERE id = ?").get(order.id) as Row);
      return { order_status: moved.order_status, eta_target_at: moved.eta_target_at };
    },
  );
}
