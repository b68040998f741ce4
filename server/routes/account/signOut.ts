// Signing out ends the session of the request's token on the back end, so a
// copy of the token kept anywhere is refused from then on.
import type { FastifyInstance } from "fastify";
import { bearerToken, requireCustomer } from "../../auth.ts";
import type { ServerContext } from "../../context.ts";
import { revokeToken } from "../../seed/customers.ts";
import { message } from "./messages.ts";

export function signOutRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post("/api/v1/auth/logout", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    const token = bearerToken(request);
    if (!customer || !token) return reply;
    revokeToken(db, token);
    return { message: message(request, "signed_out") };
  });
}
