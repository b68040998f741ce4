import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { prepareCacheDatabase, runStatement } from "./CacheDatabaseEngine.ts";
import type { SqlConnection, SqlParameter, SqlResult } from "./CacheDatabaseProtocol.ts";

/** The response cache in memory on the calling thread: Node tests, where there is no worker. */
export class MemorySqlConnection implements SqlConnection {
  private constructor(private readonly db: Database) {}

  static async open(): Promise<MemorySqlConnection> {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(":memory:");
    prepareCacheDatabase(db);
    return new MemorySqlConnection(db);
  }

  async run(sql: string, bind: SqlParameter[] = []): Promise<SqlResult> {
    return runStatement(this.db, sql, bind);
  }
}
