/// <reference lib="webworker" />
// The response cache's background connection: SQLite on the OPFS pool, or in memory where OPFS is missing.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { prepareCacheDatabase, runStatement } from "./CacheDatabaseEngine.ts";
import { cacheDatabaseFile, type SqlReply, type SqlRequest } from "./CacheDatabaseProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const poolAttempts = 6;
const poolRetryMs = 250;
const poolLock = "zuvo-cache-pool";
/** How long a worker waits for the pool's lock: a page that just reloaded lets go of it by then. */
const poolLockWaitMs = 1500;

/** Takes the pool's lock for the worker's life; false when another tab keeps it past the wait. */
function takePoolLock(): Promise<boolean> {
  const locks = (scope.navigator as Navigator).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(poolLock, { signal: AbortSignal.timeout(poolLockWaitMs) }, () => {
        resolve(true);
        // Held until the worker ends.
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

function memoryDatabase(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>, reason: string): Database {
  console.warn(`⚠️ Response cache kept in memory only (${reason})`);
  const db = new sqlite3.oo1.DB(":memory:");
  prepareCacheDatabase(db);
  return db;
}

async function openDatabase(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  // One tab holds the pool's files; a second one would only collect access errors for each of them.
  if (!(await takePoolLock())) return memoryDatabase(sqlite3, "another tab holds the stored cache");
  let lastError: unknown = null;
  // A page that just reloaded may still hold the pool for a moment.
  for (let attempt = 1; attempt <= poolAttempts; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<
        typeof sqlite3.installOpfsSAHPoolVfs
      >[0]);
      const db = new pool.OpfsSAHPoolDb(cacheDatabaseFile);
      prepareCacheDatabase(db);
      return db;
    } catch (error) {
      lastError = error;
      if (String(error).includes("Missing required OPFS APIs")) break;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
  return memoryDatabase(sqlite3, `no OPFS storage: ${lastError}`);
}

const ready = openDatabase();

scope.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const { id, sql, bind } = event.data;
  let reply: SqlReply;
  try {
    const db = await ready;
    reply = { id, ok: true, result: runStatement(db, sql, bind) };
  } catch (error) {
    reply = { id, ok: false, error: String(error) };
  }
  scope.postMessage(reply);
};
