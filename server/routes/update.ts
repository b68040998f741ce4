// The self-update manifest of the customer app.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db.ts";
import { testSwitch } from "./testSwitches.ts";

/** The build the demo hands out: the one it serves, so no update is offered. */
const currentManifest = {
  versionCode: 1,
  versionName: "1.0.0",
  apkUrl: "/",
  forceUpdate: false,
  changelog: null,
};

export function updateRoutes(app: FastifyInstance, ctx: { db: Db }): void {
  app.get("/zuvo/customer-version.json", async (request, reply) => {
    const manifest = testSwitch(ctx.db, request, "update_manifest") ?? currentManifest;
    return reply.header("Cache-Control", "no-store").send(manifest);
  });
}
