// Wallet top-ups through the card gateway. The back end prepares a top-up for
// the signed-in customer with its amount and answers only its reference
// ("WT" and digits); the gateway's stand-in takes the reference as its order
// (the top-up kind of payment), and the wallet is credited once, when the
// confirmation finds the gateway's approval recorded.
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import { escapeMarkup } from "../markup.ts";
import type { FeatureSchema } from "../schema.ts";
import {
  historyEntry,
  insertPayment,
  latestPaymentFor,
  now,
  type PaymentTable,
  paymentByToken,
  paymentsFor,
  paymentTableSchema,
  plainPage,
  retryPayment,
  setPaymentStatus,
} from "./gatewayPayments.ts";
import { addWalletEntry, bonusFor, ensureSeededHistory } from "./walletLoyalty.ts";

type Row = Record<string, unknown>;

const topupPayments: PaymentTable = {
  table: "wallet_topup_payments",
  forColumn: "topup_id",
  idPrefix: "wtp_",
};

export const walletTopupsSchema: FeatureSchema = {
  schema:
    `
    CREATE TABLE IF NOT EXISTS wallet_topups (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      amount REAL NOT NULL,
      -- pending, paid
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_topups_by_customer ON wallet_topups (customer_id, created_at);` +
    paymentTableSchema(topupPayments, "wallet_topups", "wallet_topup_payments_by_topup"),
};

/** The amounts one top-up may add. */
export const TOPUP_LIMITS = { minimum: 1000, maximum: 5_000_000 };
/** Top-ups prepared per customer and hour; each one is a row. */
const TOPUPS_PER_HOUR = 30;

export const topupReferencePattern = "^WT[0-9]{1,12}$";
const topupReference = /^WT([0-9]{1,12})$/;

export const isTopupReference = (value: unknown): value is string =>
  typeof value === "string" && topupReference.test(value);

const referenceOf = (topupId: unknown) => `WT${topupId}`;

function newTopupId(db: Db): number {
  const taken = db.prepare("SELECT 1 FROM wallet_topups WHERE id = ?");
  for (;;) {
    const id = randomInt(100_000_000, 1_000_000_000);
    if (!taken.get(id)) return id;
  }
}

function ownTopup(db: Db, reference: string, customerId: number): Row | undefined {
  const match = topupReference.exec(reference);
  if (!match) return undefined;
  return db
    .prepare("SELECT * FROM wallet_topups WHERE id = ? AND customer_id = ?")
    .get(Number(match[1]), customerId) as Row | undefined;
}

/** A top-up payment as the hosted page reads it: its reference stands where an order's id would. */
function asGatewayPayment(row: Row): Row {
  return { ...row, order_id: referenceOf(row.topup_id), kind: "topup" };
}

// ----- the top-up kind of the card gateway's stand-in -----

/** Creates the gateway payment of the customer's own pending top-up, for the top-up's own amount. */
export function createTopupPayment(
  db: Db,
  reply: FastifyReply,
  customerId: number,
  body: { order_id: string; currency: string; redirect_url: string },
) {
  const topup = ownTopup(db, body.order_id, customerId);
  if (topup?.status !== "pending") return sendError(reply, 404, "order_not_found", "Top-up not found");
  if (latestPaymentFor(db, topupPayments, topup.id))
    return sendError(reply, 409, "payment_exists", "The top-up already has a payment");
  const response = insertPayment(db, topupPayments, {
    forId: topup.id,
    customerId,
    amount: topup.amount,
    currency: body.currency,
    redirectUrl: body.redirect_url,
  });
  return { response };
}

/** The payments of the customer's own top-up, newest first; null when the top-up is not theirs. */
export function topupPaymentHistory(db: Db, customerId: number, reference: string): Row[] | null {
  const topup = ownTopup(db, reference, customerId);
  if (!topup) return null;
  return paymentsFor(db, topupPayments, topup.id).map((row) => historyEntry(row, referenceOf(row.topup_id)));
}

export const isTopupPaymentId = (value: string) => value.startsWith("wtp_");

/** A new token for the customer's own top-up payment that the gateway did not approve. */
export function retryTopupPayment(db: Db, reply: FastifyReply, customerId: number, paymentId: string) {
  return retryPayment(db, reply, topupPayments, customerId, paymentId);
}

/** The top-up payment of a hosted-page token, shaped as the page reads a payment. */
export function topupPaymentByToken(db: Db, token: string): Row | undefined {
  const row = paymentByToken(db, topupPayments, token);
  return row && asGatewayPayment(row);
}

export function recordTopupVerdict(db: Db, paymentId: unknown, verdict: string): void {
  setPaymentStatus(db, topupPayments, paymentId, verdict);
}

/**
 * The back end's page for a top-up paid another way than by card. It names
 * the top-up and the method only (the visit carries no session); the wallet
 * is credited when the shop records the payment, never by this visit.
 */
function otherMethodPage(reference: string, method: string): string {
  const known = isTopupReference(reference);
  const body = known
    ? `<h1>Top-up ${escapeMarkup(reference)}</h1><p>Pay it by ${escapeMarkup(method || "the chosen method")}, giving this reference. ` +
      `Your wallet shows the money once the shop has recorded the payment.</p>`
    : "<h1>This top-up is not known.</h1>";
  return plainPage(
    "Wallet top-up",
    "a{display:inline-block;margin-block-start:1rem;padding:.75rem 1rem;border-radius:.5rem;background:#0b6b2f;color:#fff;text-decoration:none}",
    `${body}<a href="/wallet">Back to the wallet</a>`,
  );
}

// ----- preparation and confirmation -----

export async function walletTopupRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get<{ Querystring: { topup?: string; payment_method?: string } }>(
    "/payment-mobile",
    async (request, reply) => {
      const { topup = "", payment_method: method = "" } = request.query;
      return reply
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(otherMethodPage(String(topup), String(method).slice(0, 60)));
    },
  );

  app.post<{ Body: { amount: number } }>(
    "/api/v1/customer/wallet/alqaseh-prepare",
    {
      schema: {
        body: {
          type: "object",
          required: ["amount"],
          properties: {
            // Never read: the top-up is the signed-in customer's.
            user_id: { type: "integer" },
            amount: { type: "number" },
          },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const { amount } = request.body;
      if (
        !Number.isFinite(amount) ||
        amount < TOPUP_LIMITS.minimum ||
        amount > TOPUP_LIMITS.maximum ||
        Math.round(amount * 100) !== amount * 100
      ) {
        return sendError(
          reply,
          422,
          "amount",
          `The amount must be between ${TOPUP_LIMITS.minimum} and ${TOPUP_LIMITS.maximum}`,
        );
      }
      const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
      const { recent } = db
        .prepare("SELECT COUNT(*) AS recent FROM wallet_topups WHERE customer_id = ? AND created_at > ?")
        .get(customer.id, hourAgo) as { recent: number };
      if (recent >= TOPUPS_PER_HOUR)
        return sendError(reply, 429, "too_many_topups", "Too many top-ups: try again later");
      const id = newTopupId(db);
      const stamp = now();
      db.prepare(
        "INSERT INTO wallet_topups (id, customer_id, amount, status, created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?)",
      ).run(id, customer.id, amount, stamp, stamp);
      return { alqaseh_order_id: referenceOf(id) };
    },
  );

  // Credits the wallet when the gateway approved the top-up's payment; a second confirmation credits nothing.
  app.post<{ Body: { topup_id: number } }>(
    "/api/v1/customer/wallet/alqaseh-confirm",
    {
      schema: {
        body: {
          type: "object",
          required: ["topup_id"],
          properties: { topup_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const reference = referenceOf(request.body.topup_id);
      const outcome = db.transaction(() => {
        const topup = ownTopup(db, reference, customer.id);
        if (!topup) return "missing" as const;
        if (topup.status === "paid") return "paid" as const;
        const payment = latestPaymentFor(db, topupPayments, topup.id);
        const status = String(payment?.status ?? "none");
        if (!payment || status !== "approved")
          return status === "declined" || status === "cancelled" ? (`payment_${status}` as const) : "unpaid";
        const stamp = now();
        setPaymentStatus(db, topupPayments, payment.id, "paid", stamp);
        db.prepare("UPDATE wallet_topups SET status = 'paid', updated_at = ? WHERE id = ?").run(
          stamp,
          topup.id,
        );
        ensureSeededHistory(db, customer.id);
        const amount = Number(topup.amount);
        addWalletEntry(db, customer.id, { type: "add_fund", credit: amount, reference });
        const bonus = bonusFor(db, amount);
        if (bonus > 0)
          addWalletEntry(db, customer.id, {
            type: "add_fund_bonus",
            credit: bonus,
            adminBonus: bonus,
            reference,
          });
        return "paid" as const;
      })();
      if (outcome === "missing") return sendError(reply, 404, "topup_not_found", "Top-up not found");
      if (outcome !== "paid")
        return sendError(
          reply,
          402,
          outcome === "unpaid" ? "payment_not_approved" : outcome,
          "The payment was not approved",
        );
      const { wallet_balance: balance } = db
        .prepare("SELECT wallet_balance FROM customers WHERE id = ?")
        .get(customer.id) as { wallet_balance: number };
      return { message: "Top-up confirmed", topup_id: reference, wallet_balance: balance };
    },
  );
}
