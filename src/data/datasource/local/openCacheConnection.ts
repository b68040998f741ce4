import type { SqlConnection } from "./CacheDatabaseProtocol.ts";

/** The browser gets the worker on OPFS; Node (tests) an in-memory database. */
export async function openCacheConnection(): Promise<SqlConnection> {
  if (typeof window !== "undefined" && typeof Worker === "function") {
    const { WorkerSqlConnection } = await import("./WorkerSqlConnection.ts");
    return WorkerSqlConnection.open();
  }
  const { MemorySqlConnection } = await import("./MemorySqlConnection.ts");
  return MemorySqlConnection.open();
}
