// Prepared statements kept per database, for the queries that lists and searches run on every request.
import type Database from "better-sqlite3";
import type { Db } from "./db.ts";

type Statement = Database.Statement<unknown[], unknown>;

// better-sqlite3 compiles a statement at every prepare.
const statements = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement of the text, compiled once per database. */
export function statement(db: Db, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let prepared = byText.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    byText.set(sql, prepared);
  }
  return prepared;
}
