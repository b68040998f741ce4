// A demo back end on a fresh in-memory database, for tests that need real HTTP.
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { type Db, openDatabase } from "./db.ts";
import type { FaultSpec } from "./routes/faults.ts";
import { type Settings, settings } from "./settings.ts";

export interface TestServer {
  url: string;
  db: Db;
  close(): Promise<void>;
}

/** Starts the server on a free loopback port and answers its address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the back end did not start");
  return `http://127.0.0.1:${address.port}`;
}

/** Sets a fault on the back end's fault switch; the answer says whether it was taken. */
export function injectFault(baseUrl: string, spec: FaultSpec): Promise<Response> {
  return fetch(`${baseUrl}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(spec),
  });
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const db = openDatabase(":memory:");
  const app = await buildServer({ db, settings: { ...settings, ...overrides } });
  return {
    url: await listenOnLoopback(app),
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
