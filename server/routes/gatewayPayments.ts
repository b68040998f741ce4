// The card gateway's payment rows, kept alike for each kind of payment (an
// order's, a wallet top-up's): each kind has its own table, naming what the
// payment is for in its own column.
import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";

type Row = Record<string, unknown>;

/** Retries of one payment; after them the customer pays another way. */
export const MAX_GATEWAY_RETRIES = 5;

export interface PaymentTable {
  /** Constant table and column names, never outside input. */
  table: "gateway_payments" | "wallet_topup_payments";
  /** The column naming what the payment is for. */
  forColumn: "order_id" | "topup_id";
  idPrefix: string;
}

export const secret = () => randomBytes(18).toString("base64url");
export const now = () => new Date().toISOString();

/** The table's definition; `forColumn` references `forTable`. */
export function paymentTableSchema(kind: PaymentTable, forTable: string, index: string): string {
  return `
    CREATE TABLE IF NOT EXISTS ${kind.table} (
      id TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      ${kind.forColumn} INTEGER NOT NULL REFERENCES ${forTable}(id) ON DELETE CASCADE,
      customer_id INTEGER NOT NULL,
      amount REAL NOT NULL,
      currency TEXT NOT NULL,
      redirect_url TEXT NOT NULL,
      -- prepared, retried, approved, declined, cancelled, paid
      status TEXT NOT NULL,
      retries INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ${index} ON ${kind.table} (${kind.forColumn}, created_at);`;
}

/** The payments made for one order or top-up, newest first. */
export function paymentsFor(db: Db, kind: PaymentTable, forId: unknown): Row[] {
  return db
    .prepare(`SELECT * FROM ${kind.table} WHERE ${kind.forColumn} = ? ORDER BY created_at DESC, rowid DESC`)
    .all(forId) as Row[];
}

export function latestPaymentFor(db: Db, kind: PaymentTable, forId: unknown): Row | undefined {
  return db
    .prepare(
      `SELECT * FROM ${kind.table} WHERE ${kind.forColumn} = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(forId) as Row | undefined;
}

export function insertPayment(
  db: Db,
  kind: PaymentTable,
  payment: { forId: unknown; customerId: number; amount: unknown; currency: unknown; redirectUrl: unknown },
): { payment_id: string; token: string } {
  const stamp = now();
  const id = `${kind.idPrefix}${secret()}`;
  const token = secret();
  db.prepare(
    `INSERT INTO ${kind.table} (id, token, ${kind.forColumn}, customer_id, amount, currency, redirect_url, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'prepared', ?, ?)`,
  ).run(
    id,
    token,
    payment.forId,
    payment.customerId,
    payment.amount,
    payment.currency,
    payment.redirectUrl,
    stamp,
    stamp,
  );
  return { payment_id: id, token };
}

/** A new token for the customer's own payment that the gateway did not approve. */
export function retryPayment(
  db: Db,
  reply: FastifyReply,
  kind: PaymentTable,
  customerId: number,
  paymentId: string,
) {
  const payment = db
    .prepare(`SELECT * FROM ${kind.table} WHERE id = ? AND customer_id = ?`)
    .get(paymentId, customerId) as Row | undefined;
  if (!payment) return sendError(reply, 404, "payment_not_found", "Payment not found");
  if (payment.status === "paid" || payment.status === "approved")
    return sendError(reply, 409, "already_paid", "The payment is already made");
  if (Number(payment.retries) >= MAX_GATEWAY_RETRIES)
    return sendError(reply, 429, "retry_limit", "Too many attempts: choose another way to pay");
  const token = secret();
  db.prepare(
    `UPDATE ${kind.table} SET token = ?, status = 'retried', retries = retries + 1, updated_at = ? WHERE id = ?`,
  ).run(token, now(), payment.id);
  return { data: { payment_id: payment.id, token } };
}

export function paymentByToken(db: Db, kind: PaymentTable, token: string): Row | undefined {
  return db.prepare(`SELECT * FROM ${kind.table} WHERE token = ?`).get(token) as Row | undefined;
}

/** Records a status: the gateway's verdict, or paid. */
export function setPaymentStatus(
  db: Db,
  kind: PaymentTable,
  paymentId: unknown,
  status: string,
  at: string = now(),
): void {
  db.prepare(`UPDATE ${kind.table} SET status = ?, updated_at = ? WHERE id = ?`).run(status, at, paymentId);
}

/** A payment as the payment history answers it. */
export function historyEntry(row: Row, reference: string): Row {
  return {
    payment_id: row.id,
    token: row.token,
    order_id: reference,
    amount: row.amount,
    currency: row.currency,
    payment_status: row.status,
    created_at: row.created_at,
  };
}

const pageStyle =
  "body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1b1b}";

/** A plain page the back end itself shows; `body` is markup already escaped. */
export function plainPage(title: string, style: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>${pageStyle}${style}</style></head><body><main>${body}</main></body></html>`
  );
}
