// The demo sends no SMS or e-mail: its codes wait in the outbox. End-to-end
// tests read the last one for an address here; the switch exists only where
// the other test switches do and answers only the local machine.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context.ts";
import { sendError } from "../../http.ts";
import { fromLoopback, testSwitchesEnabled } from "../../testScope.ts";
import { normalizeIdentity } from "./identity.ts";

export function demoCodeRoutes(app: FastifyInstance, { db }: ServerContext): void {
  if (!testSwitchesEnabled()) return;
  app.get<{ Querystring: { identity: string } }>(
    "/api/v1/testing/last-code",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["identity"],
          properties: { identity: { type: "string", minLength: 3, maxLength: 120 } },
        },
      },
    },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const raw = request.query.identity;
      const identity = normalizeIdentity(raw, raw.includes("@") ? "email" : "phone");
      const row = db
        .prepare("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1")
        .get(identity) as { body: string } | undefined;
      if (!row) return sendError(reply, 404, "no_code", "No code was sent to this address");
      return { code: row.body.replace(/\D/g, "") };
    },
  );
}
