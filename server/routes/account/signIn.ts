// Password sign-in by phone number or e-mail.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context.ts";
import { hashPasswordSync, issueToken, verifyPassword } from "../../seed/customers.ts";
import { maxLengths } from "./fields.ts";
import { attemptGuard } from "./guard.ts";
import { accountKey, findCustomer, identityProperties, requestedIdentity } from "./identity.ts";
import { fail, tooMany } from "./messages.ts";
import { codeRequiredAnswer, phoneNeedsCode } from "./verificationRule.ts";

/** Checked against for an unknown account, so its answer takes as long as a wrong password's. */
let decoyHash: string | undefined;

export function signInRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post(
    "/api/v1/auth/login",
    {
      schema: {
        body: {
          type: "object",
          properties: { ...identityProperties, password: { type: "string", maxLength: maxLengths.password } },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email_or_phone?: string; password?: string; type?: string };
      const { type, identity } = requestedIdentity(body);
      if (!identity) return fail(request, reply, 422, "identity_required");
      if (!body.password) return fail(request, reply, 422, "password_required");
      const customer = findCustomer(db, identity, type);
      const guard = attemptGuard(db, settings, request, "login", accountKey(customer, type, identity));
      await guard.slowDown();
      const wait = guard.waitMs();
      if (wait > 0) return tooMany(request, reply, "too_many_attempts", wait);
      // Counted before the check, so tries sent in parallel cannot outrun the count.
      guard.failed();
      decoyHash ??= hashPasswordSync(randomBytes(16).toString("hex"));
      const matches = await verifyPassword(body.password, customer?.password_hash ?? decoyHash);
      // The same answer for an unknown account and a wrong password, so accounts cannot be probed.
      if (!customer || !matches) return fail(request, reply, 403, "invalid_credentials");
      guard.succeededAfterCounting();
      if (phoneNeedsCode(db, customer)) return codeRequiredAnswer();
      return { token: issueToken(db, customer.id) };
    },
  );
}
