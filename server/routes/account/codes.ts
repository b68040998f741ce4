// One-time codes: verifying an account's phone or e-mail (which signs the
// customer in) and recovering a password. Every answer is the same whether
// or not the account exists; wrong codes and sendings count against the
// account and the client address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { customerFromRequest } from "../../auth.ts";
import type { ServerContext } from "../../context.ts";
import { hashPassword, issueToken, revokeTokens } from "../../seed/customers.ts";
import { type CodePurpose, checkCode, issueCode } from "../../seed/oneTimeCodes.ts";
import { sendContactChangeCode } from "./contactChange.ts";
import { maxLengths, minPasswordLength } from "./fields.ts";
import { attemptGuard, takeCodeSlot } from "./guard.ts";
import {
  accountKey,
  findCustomer,
  type IdentityType,
  identityProperties,
  normalizeIdentity,
  requestedIdentity,
} from "./identity.ts";
import { fail, message, tooMany } from "./messages.ts";

const codeProperty = { type: "string", maxLength: 20 };

/**
 * Routes that send a code go through sendCode, and routes that accept one go through
 * checkAccountCode. Both may have answered the request already: sendCode then returns a reply
 * instead of null, while checkAccountCode returns null, so callers must stop on opposite results.
 */
export function codeRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  /** Sends a code when the account exists; answers 429 over the sending limit, else null. */
  const sendCode = (
    request: FastifyRequest,
    reply: FastifyReply,
    type: IdentityType,
    identity: string,
    purpose: CodePurpose,
    toNewNumber = false,
  ) => {
    const customer = findCustomer(db, identity, type);
    // The slot is taken before deciding whether a code goes out, so an unknown identity runs into
    // the sending limit just as a known one does.
    const wait = takeCodeSlot(db, settings, request, accountKey(customer, type, identity));
    if (wait > 0) return tooMany(request, reply, "too_many_requests", wait);
    // A phone without an account may sign up by its code.
    if (customer || toNewNumber) issueCode(db, identity, purpose);
    // Null means the request is still unanswered, which lets the caller add its own message with
    // `??`.
    return null;
  };

  /** The account whose code is right; otherwise answers 403 (or 429 while backing off) and gives null. */
  const checkAccountCode = async (
    request: FastifyRequest,
    reply: FastifyReply,
    type: IdentityType,
    identity: string,
    purpose: CodePurpose,
    code: string,
    consume: boolean,
  ) => {
    const customer = findCustomer(db, identity, type);
    const guard = attemptGuard(db, settings, request, "code", accountKey(customer, type, identity));
    // The delay comes before the wait is read, so the decision rests on the state after the pause
    // and not on an older one.
    await guard.slowDown();
    const wait = guard.waitMs();
    if (wait > 0) {
      tooMany(request, reply, "too_many_attempts", wait);
      return null;
    }
    // An unknown account takes the same branch as a wrong code, so it counts a failure and gets
    // the same answer. `consume` decides whether a right code is spent or can be used again.
    if (!customer || !checkCode(db, identity, purpose, code, { consume })) {
      guard.failed();
      fail(request, reply, 403, "code_invalid");
      return null;
    }
    guard.succeeded();
    return customer;
  };

  app.post(
    "/api/v1/auth/forgot-password",
    { schema: { body: { type: "object", properties: identityProperties } } },
    async (request, reply) => {
      const { type, identity } = requestedIdentity(
        request.body as { email_or_phone?: string; type?: string },
      );
      if (!identity) return fail(request, reply, 422, "identity_required");
      // The same message is returned whether sendCode issued a code or found no account.
      return (
        sendCode(request, reply, type, identity, "reset") ?? { message: message(request, "reset_code_sent") }
      );
    },
  );

  for (const contact of ["phone", "email"] as const) {
    app.post(
      `/api/v1/auth/check-${contact}`,
      {
        schema: {
          body: {
            type: "object",
            required: [contact],
            properties: { [contact]: { type: "string", maxLength: 120 } },
          },
        },
      },
      async (request, reply) => {
        const raw = (request.body as Record<string, string>)[contact];
        // A signed-in customer asks for a code to a new contact of their profile.
        const signedIn = customerFromRequest(request, db);
        // The raw contact is passed on because sendContactChangeCode normalizes and validates it
        // itself. This branch must come before the lookup below, which would search for an account
        // that already owns the new contact.
        if (signedIn) return sendContactChangeCode(db, settings, request, reply, signedIn, contact, raw);
        const identity = normalizeIdentity(raw, contact);
        // An unusable contact gets the usual "code sent" answer, although nothing is sent and no
        // sending slot is taken.
        if (!identity) return { message: message(request, "code_sent") };
        // The last argument is true only for phones: an unknown phone receives a code so that it
        // can sign up, while an unknown e-mail gets the same message and no code.
        return (
          sendCode(request, reply, contact, identity, "verify", contact === "phone") ?? {
            message: message(request, "code_sent"),
          }
        );
      },
    );

    app.post(
      `/api/v1/auth/verify-${contact}`,
      {
        schema: {
          body: {
            type: "object",
            required: [contact, "token"],
            properties: { [contact]: { type: "string", maxLength: 120 }, token: codeProperty },
          },
        },
      },
      async (request, reply) => {
        const body = request.body as Record<string, string>;
        const identity = normalizeIdentity(body[contact], contact);
        if (!identity) return fail(request, reply, 403, "code_invalid");
        const customer = await checkAccountCode(
          request,
          reply,
          contact,
          identity,
          "verify",
          body.token,
          true,
        );
        // checkAccountCode has already sent the 403 or 429. Returning the reply tells Fastify that
        // this async handler has answered, so it does not send a second response.
        if (!customer) return reply;
        // The contact comes from the loop, so the SQL fragment is one of these two literals and
        // the id is bound as a parameter. A phone stores a flag, while an e-mail stores the time
        // of verification.
        const verified =
          contact === "phone" ? "is_phone_verified = 1" : "email_verified_at = datetime('now')";
        db.prepare(`UPDATE customers SET ${verified} WHERE id = ?`).run(customer.id);
        return { token: issueToken(db, customer.id), message: message(request, "verified") };
      },
    );
  }

  app.post(
    "/api/v1/auth/verify-token",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            email: { type: "string", maxLength: 120 },
            email_or_phone: { type: "string", maxLength: 120 },
            reset_token: codeProperty,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email_or_phone?: string; email?: string; reset_token?: string };
      const raw = body.email_or_phone ?? body.email ?? "";
      const type: IdentityType = raw.includes("@") ? "email" : "phone";
      const identity = normalizeIdentity(raw, type);
      if (!identity) return fail(request, reply, 422, "identity_required");
      // The final `false` leaves the code unspent, because the client must send the same code
      // again to reset-password. Consuming it here would make that second step fail.
      const customer = await checkAccountCode(
        request,
        reply,
        type,
        identity,
        "reset",
        body.reset_token ?? "",
        false,
      );
      return customer ? { message: message(request, "code_valid") } : reply;
    },
  );

  app.post(
    "/api/v1/auth/reset-password",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            _method: { type: "string" },
            reset_token: codeProperty,
            password: { type: "string", maxLength: maxLengths.password },
            confirm_password: { type: "string", maxLength: maxLengths.password },
            ...identityProperties,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | undefined>;
      const { type, identity } = requestedIdentity(body);
      const password = body.password ?? "";
      // These field checks come before the code check, which consumes a right code. A short or
      // mismatched password therefore neither spends the code nor counts as a failed attempt.
      if (!identity) return fail(request, reply, 422, "identity_required");
      if (password.length < minPasswordLength) return fail(request, reply, 422, "password_too_short");
      if (password !== body.confirm_password) return fail(request, reply, 422, "passwords_do_not_match");
      // The final `true` spends the code, so one code can change the password only once.
      const customer = await checkAccountCode(
        request,
        reply,
        type,
        identity,
        "reset",
        body.reset_token ?? "",
        true,
      );
      if (!customer) return reply;
      // The transaction below runs a synchronous function, so the hash has to be awaited before it
      // starts.
      const passwordHash = await hashPassword(password);
      // The new hash and the end of the old sessions are stored together or not at all. The
      // trailing call is what runs the transaction.
      db.transaction(() => {
        db.prepare("UPDATE customers SET password_hash = ?, updated_at = datetime('now') WHERE id = ?").run(
          passwordHash,
          customer.id,
        );
        // Whoever held a session learnt of the old password: every session ends.
        revokeTokens(db, customer.id);
      })();
      // The owner proved the account is theirs: earlier wrong passwords no longer hold it back.
      attemptGuard(db, settings, request, "login", accountKey(customer, type, identity)).succeeded();
      return { message: message(request, "password_changed") };
    },
  );
}
