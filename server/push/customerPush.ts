// Web Push to the customer's browsers: VAPID keys kept in the data folder, one row per subscription.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateVAPIDKeys, sendNotification } from "web-push";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export const pushSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS push_subscriptions (
    endpoint TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX IF NOT EXISTS push_subscriptions_customer ON push_subscriptions (customer_id);`,
};

interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const keysByFolder = new Map<string, VapidKeys>();

function isVapidKeys(value: unknown): value is VapidKeys {
  const keys = value as VapidKeys | null;
  return typeof keys?.publicKey === "string" && typeof keys.privateKey === "string";
}

/** The server's VAPID keys: made at the first start and kept, readable by the owner only, in the data folder. */
export function vapidKeys(dataDir: string): VapidKeys {
  const known = keysByFolder.get(dataDir);
  if (known) return known;
  const file = join(dataDir, "vapid-keys.json");
  let keys: VapidKeys | null = null;
  if (existsSync(file)) {
    try {
      const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (isVapidKeys(stored)) keys = stored;
    } catch {
      // An unreadable file is replaced; browsers subscribe again with the new key.
    }
  }
  if (!keys) {
    keys = generateVAPIDKeys();
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  keysByFolder.set(dataDir, keys);
  return keys;
}

interface SubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

const keyText = /^[A-Za-z0-9_=-]{1,200}$/;

/** A browser's subscription as the app sends it in place of a push token; null for anything else. */
export function subscriptionFromToken(token: string): SubscriptionRow | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  const record = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  const endpoint = record?.endpoint;
  const p256dh = record?.keys?.p256dh;
  const auth = record?.keys?.auth;
  if (typeof endpoint !== "string" || endpoint.length > 2048) return null;
  if (typeof p256dh !== "string" || typeof auth !== "string" || !keyText.test(p256dh) || !keyText.test(auth))
    return null;
  try {
    if (new URL(endpoint).protocol !== "https:") return null;
  } catch {
    return null;
  }
  return { endpoint, p256dh, auth };
}

/** Keeps the subscription in the token for the customer; a token that is none changes nothing. */
export function registerPushToken(db: Db, customerId: number, token: string): void {
  const subscription = subscriptionFromToken(token);
  if (!subscription) return;
  db.prepare(
    `INSERT INTO push_subscriptions (endpoint, customer_id, p256dh, auth) VALUES (?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET customer_id = excluded.customer_id, p256dh = excluded.p256dh,
       auth = excluded.auth`,
  ).run(subscription.endpoint, customerId, subscription.p256dh, subscription.auth);
}

const goneStatuses = new Set([404, 410]);

/** Sends to every subscription of the customer and settles when all sends have; never rejects. */
export async function sendToCustomer(
  ctx: ServerContext,
  customerId: number,
  message: PushMessage,
): Promise<void> {
  const rows = ctx.db
    .prepare("SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE customer_id = ?")
    .all(customerId) as SubscriptionRow[];
  if (rows.length === 0) return;
  const keys = vapidKeys(ctx.settings.dataDir);
  const payload = JSON.stringify(message);
  await Promise.all(
    rows.map(async (row) => {
      try {
        await sendNotification(
          { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
          payload,
          {
            vapidDetails: { subject: ctx.settings.pushSubject, ...keys },
            TTL: 24 * 60 * 60,
            timeout: 10_000,
          },
        );
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        // The push service forgot the subscription: so does the server.
        if (status !== undefined && goneStatuses.has(status))
          ctx.db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(row.endpoint);
        // The endpoint's address and keys stay out of the log.
        console.warn(`push to customer ${customerId} failed: ${status ?? (error as Error).message}`);
      }
    }),
  );
}

/** Sends to every subscription of the customer without waiting; a failed send never reaches the caller. */
export function pushToCustomer(ctx: ServerContext, customerId: number, message: PushMessage): void {
  void sendToCustomer(ctx, customerId, message).catch((error: Error) =>
    console.warn(`push to customer ${customerId} failed: ${error.message}`),
  );
}
