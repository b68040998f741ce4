// A demo back end on a fresh in-memory database, for tests that need real HTTP.
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { type Db, openDatabase } from "./db.ts";
import type { Lang } from "./http.ts";
import type { FaultSpec } from "./routes/faults.ts";
import { insertCustomer, issueToken } from "./seed/customers.ts";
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

/** A customer of the test database, with a token to call the back end as them. */
export function addTestCustomer(db: Db, email: string): { id: number; token: string } {
  const id = insertCustomer(db, { fName: "C", email, phone: null, password: "secret123" });
  return { id, token: issueToken(db, id) };
}

/** Calls the back end as the customer of the token ("null" without one); Arabic answers unless `lang` says. */
export function callAs(
  baseUrl: string,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
  lang?: Lang,
): Promise<Response> {
  return fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      "content-type": "application/json; charset=UTF-8",
      authorization: `Bearer ${token ?? "null"}`,
      ...(lang ? { "x-localization": lang } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** `callAs`, with the answer's status and JSON body. */
export async function callForJson(
  ...args: Parameters<typeof callAs>
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await callAs(...args);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}
