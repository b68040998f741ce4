// Guest identities of signed-out devices and the signed-in customer's push token.
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer, sessionRequired } from "../../auth.ts";
import type { ServerContext } from "../../context.ts";
import type { Db } from "../../db.ts";
import { registerPushToken } from "../../push/customerPush.ts";
import { digest } from "../../seed/customers.ts";
import { optionalIdNumber } from "../../validate.ts";
import { message } from "./messages.ts";

/**
 * A new guest id: fifteen random digits (the app takes only digits), so that
 * one guest cannot name another's.
 */
function newGuestId(db: Db): number {
  // Prepared once, since the loop may run it again for another draw.
  const taken = db.prepare("SELECT 1 FROM guests WHERE id = ?");
  for (;;) {
    // Two draws, as one may span at most 2^48.
    const id = randomInt(100_000, 1_000_000) * 1_000_000_000 + randomInt(0, 1_000_000_000);
    // The first draw fills the upper six digits and cannot start with 0, the second the lower
    // nine: 123456 and 789 give 123456000000789. The largest result, 999999999999999, stays below
    // 2^53, so a number holds it exactly. An id already in use leads to another draw.
    if (!taken.get(id)) return id;
  }
}

/**
 * Missing, null, empty and "@" all count as no token; callers store null for them.
 */
const noPushToken = (token: string | null | undefined) => !token || token === "@";

/** Whether the secret is the one the guest got with its id. */
function ownsGuest(db: Db, guestId: number, secret: unknown): boolean {
  // A guest_secret that is absent, null or empty proves nothing and is refused before the database
  // is asked.
  if (typeof secret !== "string" || secret === "") return false;
  const row = db.prepare("SELECT secret_hash FROM guest_secrets WHERE guest_id = ?").get(guestId) as
    | { secret_hash: string }
    | undefined;
  // timingSafeEqual throws when its buffers differ in length, so the stored value must come from
  // the same digest function, as the insert in guestRoutes ensures. An id without a secret row
  // stops at the row check and owns nothing.
  return !!row && timingSafeEqual(Buffer.from(row.secret_hash), Buffer.from(digest(secret)));
}

export function guestRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post(
    "/api/v1/guest/add",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            fcm_token: { type: ["string", "null"], maxLength: 4096 },
            // Any form; only a text of digits (or a number) names a known guest.
            guest_id: {},
            guest_secret: { type: ["string", "null"], maxLength: 100 },
            city_id: optionalIdNumber,
            governorate_id: optionalIdNumber,
            guest_name: { type: ["string", "null"], maxLength: 120 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as {
        fcm_token?: string | null;
        guest_id?: unknown;
        guest_secret?: string | null;
        city_id?: number | null;
        governorate_id?: number | null;
        guest_name?: string | null;
      };
      const fcmToken = noPushToken(body.fcm_token) ? null : (body.fcm_token ?? null);
      // A number and its text are treated alike, and null becomes "". Anything but 1 to 15 digits,
      // such as "12a", gives a null knownId and so leads to a new guest; 15 digits are also what
      // newGuestId makes.
      const givenId = String(body.guest_id ?? "");
      const knownId = /^\d{1,15}$/.test(givenId) ? Number(givenId) : null;
      // A guest changes only with its own secret; an id alone gets a new guest of its own.
      if (knownId !== null && ownsGuest(db, knownId, body.guest_secret)) {
        // A null city, governorate or name keeps the stored value through coalesce, and an empty
        // name counts as null. The push token has no such fallback: a request without one clears
        // it.
        db.prepare(
          `UPDATE guests SET fcm_token = ?, city_id = coalesce(?, city_id),
             governorate_id = coalesce(?, governorate_id), guest_name = coalesce(?, guest_name) WHERE id = ?`,
        ).run(fcmToken, body.city_id ?? null, body.governorate_id ?? null, body.guest_name || null, knownId);
        return { guest: { id: knownId } };
      }
      const id = newGuestId(db);
      // 24 random bytes become 32 base64url characters, well within the 100 that the guest_secret
      // schema takes back.
      const secret = randomBytes(24).toString("base64url");
      // Both rows are written or neither. A guest without its secret row could never pass
      // ownsGuest, so no later request could change it.
      db.transaction(() => {
        db.prepare(
          "INSERT INTO guests (id, fcm_token, city_id, governorate_id, guest_name) VALUES (?, ?, ?, ?, ?)",
        ).run(id, fcmToken, body.city_id ?? null, body.governorate_id ?? null, body.guest_name || null);
        db.prepare("INSERT INTO guest_secrets (guest_id, secret_hash) VALUES (?, ?)").run(id, digest(secret));
      })();
      // The one time the plain secret leaves the server; the table holds only its digest, so it
      // cannot be looked up again.
      return { guest: { id, secret } };
    },
  );

  const pushTokenRoute = {
    onRequest: sessionRequired(db),
    schema: {
      body: {
        type: "object",
        required: ["cm_firebase_token"],
        properties: { _method: { type: "string" }, cm_firebase_token: { type: "string", maxLength: 4096 } },
      },
    },
  };
  const updatePushToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const { cm_firebase_token: token } = request.body as { cm_firebase_token: string };
    // The customer's row gets null for an empty token or "@", while registerPushToken below
    // receives the token as it was sent.
    db.prepare("UPDATE customers SET cm_firebase_token = ? WHERE id = ?").run(
      noPushToken(token) ? null : token,
      customer.id,
    );
    registerPushToken(db, customer.id, token);
    return { message: message(request, "token_updated") };
  };
  // POST and PUT share one handler. The schema admits a `_method` field, but the handler does not
  // read it.
  app.post("/api/v1/customer/cm-firebase-token", pushTokenRoute, updatePushToken);
  app.put("/api/v1/customer/cm-firebase-token", pushTokenRoute, updatePushToken);
}
