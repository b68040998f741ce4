// Switches that end-to-end tests flip on the demo back end (maintenance, the
// self-update manifest). Each switch belongs to a scope named by the caller and
// applies only to requests that carry that scope in the "zuvo_test_scope"
// cookie, so tests running side by side do not see each other's switches.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { fromLoopback, testScopeOf, testSwitchesEnabled } from "../testScope.ts";

export const testSwitchesSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS test_switches (
    scope TEXT NOT NULL,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (scope, name)
  );`,
};

const switchNames = ["maintenance", "update_manifest", "engagements"] as const;
export type TestSwitchName = (typeof switchNames)[number];

/** The JSON value a test set for this request's scope, or undefined. */
export function testSwitch(db: Db, request: FastifyRequest, name: TestSwitchName): unknown {
  const scope = testScopeOf(request);
  if (!scope) return undefined;
  const row = db.prepare("SELECT value FROM test_switches WHERE scope = ? AND name = ?").get(scope, name) as
    | { value: string }
    | undefined;
  return row ? JSON.parse(row.value) : undefined;
}

/** Puts the maintenance record a test asked for into a configuration document. */
export function applyMaintenanceSwitch(
  db: Db,
  request: FastifyRequest,
  config: Record<string, unknown>,
): void {
  const maintenance = testSwitch(db, request, "maintenance");
  if (maintenance && typeof maintenance === "object") config.advance_maintenance_mode = maintenance;
}

export function testSwitchRoutes(app: FastifyInstance, ctx: { db: Db }): void {
  if (!testSwitchesEnabled()) return;
  app.put<{ Params: { name: TestSwitchName }; Body: { scope: string; value: unknown } }>(
    "/api/v1/testing/switches/:name",
    {
      schema: {
        params: {
          type: "object",
          required: ["name"],
          properties: { name: { type: "string", enum: [...switchNames] } },
        },
        body: {
          type: "object",
          required: ["scope", "value"],
          properties: {
            scope: { type: "string", minLength: 8, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" },
            value: {},
          },
        },
      },
    },
    async (request, reply) => {
      // Only the machine the demo runs on may flip switches.
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const { scope, value } = request.body;
      if (value === null) {
        ctx.db
          .prepare("DELETE FROM test_switches WHERE scope = ? AND name = ?")
          .run(scope, request.params.name);
      } else {
        ctx.db
          .prepare(
            "INSERT INTO test_switches (scope, name, value) VALUES (?, ?, ?) ON CONFLICT (scope, name) DO UPDATE SET value = excluded.value",
          )
          .run(scope, request.params.name, JSON.stringify(value));
      }
      return { ok: true };
    },
  );
}
