/*
 * Builds the SQL for cached answers and runs it over a connection it is given, with the end point
 * as the key callers use. Values travel as bound parameters; only column names and placeholders
 * are put into the SQL text.
 */
import type { SqlConnection } from "./CacheDatabaseProtocol.ts";
import { type CacheResponseCompanion, CacheResponseData } from "./CacheResponseData.ts";

/**
 * Makes LIKE take its wildcards literally: "a_b" becomes "a\_b", which no longer matches "axb".
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (character) => `\\${character}`);

/** The statements of the table "cache_response" over an open connection. */
export class CacheResponseTable {
  constructor(private readonly connection: SqlConnection) {}

  async getById(key: string): Promise<CacheResponseData | null> {
    const { rows } = await this.connection.run(
      "SELECT id, end_point, header, response FROM cache_response WHERE end_point = ?",
      [key],
    );
    return rows.length > 0 ? CacheResponseData.fromRow(rows[0]) : null;
  }

  async insert(companion: CacheResponseCompanion): Promise<number> {
    const missing = companion.missingForInsert();
    // Checked before any SQL runs, so the error names the absent fields.
    if (missing.length > 0) throw new Error(`cache_response insert without ${missing.join(", ")}`);
    const columns = companion.toColumns();
    const names = Object.keys(columns);
    const { rows } = await this.connection.run(
      `INSERT INTO cache_response (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")}) RETURNING id`,
      Object.values(columns),
    );
    return Number(rows[0]?.id);
  }

  async update(key: string, companion: CacheResponseCompanion): Promise<number> {
    const columns = companion.toColumns();
    const names = Object.keys(columns);
    // An empty SET list is not valid SQL, so nothing to write counts as no rows changed.
    if (names.length === 0) return 0;
    // The bound values follow the placeholders: the columns first, the key last.
    const { changes } = await this.connection.run(
      `UPDATE cache_response SET ${names.map((name) => `${name} = ?`).join(", ")} WHERE end_point = ?`,
      [...Object.values(columns), key],
    );
    return changes;
  }

  async upsert(key: string, header: string, response: string): Promise<void> {
    await this.connection.run(
      `INSERT INTO cache_response (end_point, header, response) VALUES (?, ?, ?)
       ON CONFLICT(end_point) DO UPDATE SET header = excluded.header, response = excluded.response`,
      [key, header, response],
    );
  }

  async deleteStartingWith(prefixes: readonly string[]): Promise<number> {
    // Without a prefix the WHERE clause would have no condition.
    if (prefixes.length === 0) return 0;
    const { changes } = await this.connection.run(
      `DELETE FROM cache_response WHERE ${prefixes.map(() => "end_point LIKE ? ESCAPE '\\'").join(" OR ")}`,
      prefixes.map((prefix) => `${escapeLike(prefix)}%`),
    );
    return changes;
  }
}
