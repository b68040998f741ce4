// What every route module receives; it imports nothing of the routes, so the routes never import the app.
import type { FastifyInstance } from "fastify";
import type { Db } from "./db.ts";
import type { Settings } from "./settings.ts";

export interface ServerContext {
  db: Db;
  settings: Settings;
}

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void> | void;
