import type { SqlConnection } from "./CacheDatabaseProtocol.ts";

// Named at run time so the browser build leaves the Node-only variant out.
const memoryVariant = "./MemorySqlConnection.ts";

/** The browser gets the worker on OPFS; Node (tests) an in-memory database. */
export async function openCacheConnection(): Promise<SqlConnection> {
  if (typeof window !== "undefined" && typeof Worker === "function") {
    const { WorkerSqlConnection } = await import("./WorkerSqlConnection.ts");
    return WorkerSqlConnection.open();
  }
  const { MemorySqlConnection } = (await import(
    /* @vite-ignore */ memoryVariant
  )) as typeof import("./MemorySqlConnection.ts");
  return MemorySqlConnection.open();
}
