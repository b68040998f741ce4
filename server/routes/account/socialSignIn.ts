// Sign-in with a Google or Facebook identity. The back end trusts only an
// identity whose signature it checks (the demo's stand-in signs its own); an
// e-mail with an account signs in, any other gets a temporary token for the
// profile completion.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context.ts";
import { issueToken } from "../../seed/customers.ts";
import { findCustomer } from "./identity.ts";
import { socialMedia, verifiedIdentity } from "./identityStandIn.ts";
import { fail } from "./messages.ts";
import { issuePendingSignUp } from "./pendingSignUps.ts";

export function socialSignInRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post(
    "/api/v1/auth/social-customer-login",
    {
      schema: {
        body: {
          type: "object",
          required: ["token", "unique_id", "medium"],
          properties: {
            token: { type: "string", maxLength: 4096 },
            unique_id: { type: "string", maxLength: 200 },
            medium: { type: "string", enum: [...socialMedia] },
            email: { type: ["string", "null"], maxLength: 120 },
            name: { type: ["string", "null"], maxLength: 120 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { token: string; unique_id: string; medium: string };
      const identity = verifiedIdentity(body.token);
      // The request's own id and medium must be the signed ones: an identity is not lent to another account.
      if (!identity || identity.medium !== body.medium || identity.sub !== body.unique_id)
        return fail(request, reply, 403, "identity_invalid");
      const customer = findCustomer(db, identity.email, "email");
      if (customer) return { token: issueToken(db, customer.id) };
      const temp = issuePendingSignUp(db, {
        kind: "social",
        email: identity.email,
        medium: identity.medium,
        unique_id: identity.sub,
      });
      return { temp_token: temp };
    },
  );
}
