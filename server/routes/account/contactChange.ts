// A signed-in customer's new phone or e-mail: a code goes to the new contact,
// and only the right code stores it, marked verified. Codes are bound to the
// customer, so one customer's code never changes another's record.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer, sessionRequired } from "../../auth.ts";
import type { ServerContext } from "../../context.ts";
import type { Db } from "../../db.ts";
import type { CustomerRow } from "../../seed/customers.ts";
import { checkCode, issueCode } from "../../seed/oneTimeCodes.ts";
import type { Settings } from "../../settings.ts";
import { emailPattern } from "./fields.ts";
import { attemptGuard, takeCodeSlot } from "./guard.ts";
import { type IdentityType, isTaken, normalizeIdentity } from "./identity.ts";
import { fail, message, tooMany } from "./messages.ts";

const profileCodePurpose = (customer: CustomerRow) => `profile:${customer.id}` as const;
const phonePattern = /^\+?\d{7,15}$/;

/** The contact as stored, or null when it is no phone number or e-mail. */
function contactValue(raw: string, type: IdentityType): string | null {
  const value = normalizeIdentity(raw, type);
  return (type === "email" ? emailPattern : phonePattern).test(value) ? value : null;
}

/** Sends a code to the customer's new contact; a contact of another account is refused. */
export function sendContactChangeCode(
  db: Db,
  settings: Settings,
  request: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRow,
  type: IdentityType,
  raw: string,
) {
  const value = contactValue(raw, type);
  if (!value) return fail(request, reply, 422, type === "email" ? "email_invalid" : "phone_invalid");
  if (isTaken(db, type, value, customer.id))
    return fail(request, reply, 403, type === "email" ? "email_taken" : "phone_taken");
  const wait = takeCodeSlot(db, settings, request, `account:${customer.id}`);
  if (wait > 0) return tooMany(request, reply, "too_many_requests", wait);
  issueCode(db, value, profileCodePurpose(customer));
  return { message: message(request, "code_sent") };
}

export function contactChangeRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post(
    "/api/v1/customer/verify-profile-info",
    {
      onRequest: sessionRequired(db),
      schema: {
        body: {
          type: "object",
          required: ["email_or_phone", "token", "type"],
          properties: {
            email_or_phone: { type: "string", maxLength: 120 },
            token: { type: "string", maxLength: 20 },
            type: { type: "string", enum: ["phone", "email", "firebase"] },
            sessionInfo: { type: ["string", "null"], maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const body = request.body as { email_or_phone: string; token: string; type: string };
      // The demo has no phone-code service of its own to ask: such codes are never right here.
      if (body.type === "firebase") return fail(request, reply, 403, "code_invalid");
      const type: IdentityType = body.type === "email" ? "email" : "phone";
      const value = contactValue(body.email_or_phone, type);
      const guard = attemptGuard(db, settings, request, "code", `account:${customer.id}`);
      const wait = guard.waitMs();
      if (wait > 0) return tooMany(request, reply, "too_many_attempts", wait);
      if (!value || !checkCode(db, value, profileCodePurpose(customer), body.token, { consume: true })) {
        guard.failed();
        return fail(request, reply, 403, "code_invalid");
      }
      guard.succeeded();
      // Another account may have taken the contact since the code was sent.
      if (isTaken(db, type, value, customer.id))
        return fail(request, reply, 403, type === "email" ? "email_taken" : "phone_taken");
      const change =
        type === "email"
          ? "email = ?, email_verified_at = datetime('now')"
          : "phone = ?, is_phone_verified = 1";
      db.prepare(`UPDATE customers SET ${change}, updated_at = datetime('now') WHERE id = ?`).run(
        value,
        customer.id,
      );
      return { message: message(request, "verified") };
    },
  );
}
