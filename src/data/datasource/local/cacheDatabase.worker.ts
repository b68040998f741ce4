/// <reference lib="webworker" />
// The response cache's background connection: SQLite on the OPFS pool, or in memory where OPFS is missing.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { prepareCacheDatabase, runStatement } from "./CacheDatabaseEngine.ts";
import { cacheDatabaseFile, type SqlReply, type SqlRequest } from "./CacheDatabaseProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const poolAttempts = 6;
const poolRetryMs = 250;

async function openDatabase(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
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
  console.warn(`⚠️ Response cache kept in memory only (no OPFS storage): ${lastError}`);
  const db = new sqlite3.oo1.DB(":memory:");
  prepareCacheDatabase(db);
  return db;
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
