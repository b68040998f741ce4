// The SQL side shared by the browser worker and the in-memory database of the Node tests.
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlParameter, SqlResult } from "./CacheDatabaseProtocol.ts";

export const cacheResponseSchema = `CREATE TABLE IF NOT EXISTS cache_response (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  end_point TEXT NOT NULL UNIQUE,
  header TEXT NOT NULL,
  response TEXT NOT NULL
);`;

export function prepareCacheDatabase(db: Database): void {
  // Temporary tables stay in memory: the OPFS pool has a small, fixed number of files.
  db.exec("PRAGMA temp_store = MEMORY;");
  db.exec(cacheResponseSchema);
}

export function runStatement(db: Database, sql: string, bind: SqlParameter[]): SqlResult {
  const rows = db.exec({
    sql,
    bind: bind.length > 0 ? bind : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as Record<string, unknown>[];
  return { rows, changes: Number(db.changes()) };
}
