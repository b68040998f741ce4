// Creating the account of a person who proved a phone by a code or an e-mail
// by a social sign-in: the completion is bound to that proof (the temporary
// token) and takes the proved phone or e-mail from it, never from the request.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context.ts";
import { hashPassword, insertCustomer, issueToken } from "../../seed/customers.ts";
import { birthDatePattern, genders, interfaceModes, textOf } from "./fields.ts";
import { takeSignUpSlot } from "./guard.ts";
import { isTaken, normalizeIdentity } from "./identity.ts";
import { fail, message, tooMany } from "./messages.ts";
import { endPendingSignUp, type PendingKind, pendingSignUp } from "./pendingSignUps.ts";

/**
 * A plus, a first digit from 1 to 9, then 7 to 14 more digits, so 8 to 15 digits in all.
 * "+9647701234567" passes with 13; "07701234567" fails for want of the plus.
 */
const phonePattern = /^\+[1-9]\d{7,14}$/;

/**
 * Nothing is listed as required, so a body without a token or a name passes the schema and gets
 * its answer from the handler's own checks.
 */
const completionBody = {
  type: "object",
  properties: {
    temp_token: { type: "string", maxLength: 200 },
    name: textOf("f_name"),
    f_name: textOf("f_name"),
    email: { ...textOf("email"), type: ["string", "null"] },
    phone: { ...textOf("phone"), type: ["string", "null"] },
    referral_code: { ...textOf("referral_code"), type: ["string", "null"] },
    gender: textOf("gender"),
    date_of_birth: textOf("date_of_birth"),
    interface_mode: textOf("interface_mode"),
  },
} as const;

type CompletionBody = Record<string, string | null | undefined>;

/** The first field error of the profile part, or null. */
function profileError(body: CompletionBody) {
  // `name` stands in only when `f_name` is missing or null. An empty `f_name` still wins and is
  // refused, even beside a filled `name`. The insert below picks the name by the same expression,
  // so the two must change together.
  if (!(body.f_name ?? body.name ?? "").trim()) return "name_required" as const;
  if (body.gender && !genders.has(body.gender)) return "gender_invalid" as const;
  if (body.interface_mode && !interfaceModes.has(body.interface_mode))
    return "interface_mode_invalid" as const;
  if (body.date_of_birth && !birthDatePattern.test(body.date_of_birth)) return "birth_date_invalid" as const;
  return null;
}

export function profileCompletionRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  // Checks run from cheap to costly: the token, the fields and the phone come before the sign-up
  // slot, and the slot before the hashing. A form refused for its fields therefore never reaches
  // `takeSignUpSlot`.
  const complete = async (
    request: FastifyRequest,
    reply: FastifyReply,
    kind: PendingKind,
  ): Promise<unknown> => {
    const body = request.body as CompletionBody;
    const token = body.temp_token ?? "";
    const pending = pendingSignUp(db, token, kind);
    if (!pending) return fail(request, reply, 403, "temp_token_invalid");
    const error = profileError(body);
    if (error) return fail(request, reply, 422, error);
    // A code sign-in proved the phone; a social one proved the e-mail and asks for a phone.
    const phone = kind === "otp" ? pending.phone : normalizeIdentity(body.phone ?? "", "phone");
    if (!phone || !phonePattern.test(phone)) return fail(request, reply, 422, "phone_invalid");
    // A phone sent along with a code sign-in may be written differently but must normalise to the
    // proved one. Without one, the proved phone is compared with its own normalised form.
    if (kind === "otp" && normalizeIdentity(body.phone ?? phone, "phone") !== phone)
      return fail(request, reply, 403, "temp_token_invalid");
    const email = kind === "social" ? pending.email : null;
    const wait = takeSignUpSlot(db, settings, request);
    if (wait > 0) return tooMany(request, reply, "too_many_requests", wait);
    // No password yet: one comes through password recovery.
    const passwordHash = await hashPassword(randomBytes(24).toString("base64url"));
    // Asked after the hashing, since another request may have taken the phone during that await.
    // Nothing awaits between here and the insert, so no other request in this process can slip in.
    if (isTaken(db, "phone", phone)) return fail(request, reply, 403, "phone_taken");
    if (email && isTaken(db, "email", email)) return fail(request, reply, 403, "email_taken");
    // The customer, the sign-in medium and the end of the pending sign-up are committed together.
    // If one step throws, none of them stays, and the person can try again with the same token.
    const id = db.transaction(() => {
      const created = insertCustomer(db, {
        fName: (body.f_name ?? body.name ?? "").trim(),
        email,
        phone,
        passwordHash,
        isPhoneVerified: kind === "otp" ? 1 : 0,
        interfaceMode: body.interface_mode || "normal",
        gender: body.gender || null,
        dateOfBirth: body.date_of_birth || null,
      });
      // An "otp" account has no e-mail, so its `email_verified_at` stays null; a social one is
      // stamped with the current time.
      db.prepare(
        `UPDATE customers SET login_medium = ?, email_verified_at = CASE WHEN email IS NULL THEN NULL ELSE datetime('now') END WHERE id = ?`,
      ).run(kind === "otp" ? "otp" : pending.medium, created);
      endPendingSignUp(db, token);
      return created;
    })();
    return { token: issueToken(db, id), message: message(request, "registered") };
  };

  app.post("/api/v1/auth/registration-with-otp", { schema: { body: completionBody } }, (request, reply) =>
    complete(request, reply, "otp"),
  );
  app.post(
    "/api/v1/auth/registration-with-social-media",
    { schema: { body: completionBody } },
    (request, reply) => complete(request, reply, "social"),
  );
}
