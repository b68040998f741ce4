// Lets an end-to-end test give its own fresh customer a wallet balance (and
// loyalty points), so wallet payments are tested without touching the shared
// demo customer.
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";

export function walletTestingRoutes(app: FastifyInstance, ctx: { db: Db }): void {
  // Decided once, at registration: with the switches off the path does not exist at all, and
  // turning them on later adds nothing.
  if (!testSwitchesEnabled()) return;
  const { db } = ctx;
  app.post<{ Body: { balance: number; loyalty_point?: number } }>(
    "/api/v1/testing/wallet",
    {
      schema: {
        body: {
          type: "object",
          required: ["balance"],
          properties: {
            balance: { type: "number", minimum: 0, maximum: 100000000 },
            loyalty_point: { type: "number", minimum: 0, maximum: 100000000 },
          },
        },
      },
    },
    async (request, reply) => {
      // Checked before the token, so a request from elsewhere gets 403 whether or not it is signed
      // in.
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // Sets the figures outright and writes no ledger entry; a history first asked for afterwards
      // is seeded to end at them. Leaving out loyalty_point binds null and keeps the points, while
      // 0 clears them.
      db.prepare(
        "UPDATE customers SET wallet_balance = ?, loyalty_point = COALESCE(?, loyalty_point) WHERE id = ?",
      ).run(request.body.balance, request.body.loyalty_point ?? null, customer.id);
      return { wallet_balance: request.body.balance };
    },
  );
}
