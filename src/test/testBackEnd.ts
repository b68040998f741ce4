// Test helpers: the demo back end on a fresh database with a request log and
// its fault switch, and a client pointed at it.

import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app.ts";
import { openDatabase } from "../../server/db.ts";
import type { FaultSpec } from "../../server/routes/faults.ts";
import { settings } from "../../server/settings.ts";
import { injectFault, listenOnLoopback } from "../../server/testServer.ts";
import { DioClient } from "../data/datasource/remote/DioClient.ts";
import { HttpClient } from "../data/datasource/remote/HttpClient.ts";
import { LoggingInterceptor } from "../data/datasource/remote/LoggingInterceptor.ts";
import type { ConnectionWatch } from "../platform/connectivity/ConnectionWatch.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import type { PreferenceValue } from "../platform/preferences/types.ts";

export type { FaultSpec };

/**
 * Each call opens its own database in memory, so tests share no rows. `addRoutes` may add routes
 * that a single test needs.
 */
export async function startBackEnd(addRoutes?: (app: FastifyInstance) => void) {
  const db = openDatabase(":memory:");
  const app = await buildServer({ db, settings });
  // Must come before listening: Fastify refuses new routes once the server has started.
  addRoutes?.(app);
  const hits: string[] = [];
  // Logs the raw URL, query string included. As `hits(path)` compares the end of the entry after a
  // space, "/cart" matches "GET /cart" but neither "GET /api/cart" nor "GET /cart?page=2".
  app.server.on("request", (request) => hits.push(`${request.method} ${request.url}`));
  const url = await listenOnLoopback(app);
  return {
    url,
    db,
    /** Requests seen, as "METHOD /path", without the fault switch's own. */
    hits: (path?: string) =>
      hits.filter((hit) => !hit.includes("/__test/") && (path === undefined || hit.endsWith(` ${path}`))),
    // Throws when the switch refuses, so a test can't go on believing that its fault is set.
    async fault(spec: FaultSpec) {
      const response = await injectFault(url, spec);
      if (!response.ok) throw new Error(`fault switch refused: ${response.status}`);
    },
    close: () => app.close(),
  };
}

export type BackEnd = Awaited<ReturnType<typeof startBackEnd>>;

/**
 * Makes a client with its own preferences, pointed at `baseUrl`. The returned `waits` is the live
 * array and keeps growing as the client works.
 */
export async function newClient(
  baseUrl: string,
  options: {
    preferences?: Record<string, PreferenceValue>;
    fallbackBaseUrl?: string;
    connection?: ConnectionWatch;
    /** Runs at each wait between attempts, after it is counted. */
    onWait?: (ms: number) => void | Promise<void>;
  } = {},
) {
  const backend = new MemoryPreferenceBackend();
  // Written before the store opens, so the client starts with them.
  for (const [key, value] of Object.entries(options.preferences ?? {})) backend.persisted.set(key, value);
  const preferences = await PreferenceStore.open(backend);
  const waits: number[] = [];
  const client = new DioClient(new HttpClient(), new LoggingInterceptor(), preferences, {
    settings: {
      baseUrl,
      fallbackBaseUrl: options.fallbackBaseUrl ?? "",
      platform: "android",
      deviceType: "mobile",
    },
    // No real time passes here. The length is recorded first, so `onWait` already sees it in
    // `waits`; it is then awaited, so a change it makes to the back end is complete before the
    // client carries on.
    wait: async (ms) => {
      waits.push(ms);
      await options.onWait?.(ms);
    },
    connection: options.connection,
  });
  return { client, preferences, waits };
}
