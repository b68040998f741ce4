// Sign-in by a code sent to the phone: a known number signs in, an unknown one
// gets the temporary token that its profile completion must bring back.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context.ts";
import { issueToken } from "../../seed/customers.ts";
import { checkCode } from "../../seed/oneTimeCodes.ts";
import { attemptGuard } from "./guard.ts";
import { accountKey, findCustomer, normalizeIdentity } from "./identity.ts";
import { fail, tooMany } from "./messages.ts";
import { issuePendingSignUp } from "./pendingSignUps.ts";

export function codeSignInRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post(
    "/api/v1/auth/verify-otp",
    {
      schema: {
        body: {
          type: "object",
          required: ["phone", "token"],
          properties: { phone: { type: "string", maxLength: 120 }, token: { type: "string", maxLength: 20 } },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { phone: string; token: string };
      const phone = normalizeIdentity(body.phone, "phone");
      // A phone that cannot be normalized gets the same answer as a wrong code. It returns before
      // the guard exists, so no failure is counted.
      if (!phone) return fail(request, reply, 403, "code_invalid");
      const customer = findCustomer(db, phone, "phone");
      const guard = attemptGuard(db, settings, request, "code", accountKey(customer, "phone", phone));
      // The wait is read before the code is checked, so during a back-off even the right code is
      // refused, and it is not consumed.
      const wait = guard.waitMs();
      if (wait > 0) return tooMany(request, reply, "too_many_attempts", wait);
      // A missing customer is no failure here, unlike in the account code routes: an unknown
      // number with the right code goes on to sign up. Consuming the code makes it good for one
      // sign-in.
      if (!checkCode(db, phone, "verify", body.token, { consume: true })) {
        guard.failed();
        return fail(request, reply, 403, "code_invalid");
      }
      guard.succeeded();
      // The pending sign-up records the phone that was just proved, so the profile completion can
      // be held to that number.
      if (!customer) return { temporary_token: issuePendingSignUp(db, { kind: "otp", phone }) };
      db.prepare("UPDATE customers SET is_phone_verified = 1 WHERE id = ?").run(customer.id);
      return { token: issueToken(db, customer.id) };
    },
  );
}
