import type { SqlConnection } from "./CacheDatabaseProtocol.ts";
import { type CacheResponseCompanion, CacheResponseData } from "./CacheResponseData.ts";

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (character) => `\\${character}`);

/** The table "cache_response"; the connection opens at the first statement, not before. */
export class AppDatabase {
  private connection: Promise<SqlConnection> | null = null;

  private openGate: Promise<void> = Promise.resolve();

  private openEarly: () => void = () => {};

  constructor(private readonly openConnection: () => Promise<SqlConnection>) {}

  /**
   * The engine is a large download: it starts only once `gate` resolves (or `openNow` is called);
   * statements wait until then.
   */
  holdOpeningUntil(gate: Promise<void>): void {
    this.openGate = Promise.race([gate, new Promise<void>((resolve) => (this.openEarly = resolve))]);
  }

  /** A read that cannot do without the stored answers (the server failed) opens the engine at once. */
  openNow(): void {
    this.openEarly();
  }

  async getCacheResponseById(key: string): Promise<CacheResponseData | null> {
    const { rows } = await this.run(
      "SELECT id, end_point, header, response FROM cache_response WHERE end_point = ?",
      [key],
    );
    return rows.length > 0 ? CacheResponseData.fromRow(rows[0]) : null;
  }

  /** Inserts the row and gives its new id. */
  async insertCacheResponse(companion: CacheResponseCompanion): Promise<number> {
    const missing = companion.missingForInsert();
    if (missing.length > 0) throw new Error(`cache_response insert without ${missing.join(", ")}`);
    const columns = companion.toColumns();
    const names = Object.keys(columns);
    const { rows } = await this.run(
      `INSERT INTO cache_response (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")}) RETURNING id`,
      Object.values(columns),
    );
    return Number(rows[0]?.id);
  }

  /** Updates the given columns of the row for the key; gives the number of rows changed. */
  async updateCacheResponse(key: string, companion: CacheResponseCompanion): Promise<number> {
    const columns = companion.toColumns();
    const names = Object.keys(columns);
    if (names.length === 0) return 0;
    const { changes } = await this.run(
      `UPDATE cache_response SET ${names.map((name) => `${name} = ?`).join(", ")} WHERE end_point = ?`,
      [...Object.values(columns), key],
    );
    return changes;
  }

  /** One row per key, holding the newest answer; the row keeps its id. */
  async upsertCacheResponse(key: string, header: string, response: string): Promise<void> {
    await this.run(
      `INSERT INTO cache_response (end_point, header, response) VALUES (?, ?, ?)
       ON CONFLICT(end_point) DO UPDATE SET header = excluded.header, response = excluded.response`,
      [key, header, response],
    );
  }

  /** Removes the rows whose key starts with one of the prefixes; gives the number removed. */
  async deleteCacheResponsesStartingWith(prefixes: readonly string[]): Promise<number> {
    if (prefixes.length === 0) return 0;
    const { changes } = await this.run(
      `DELETE FROM cache_response WHERE ${prefixes.map(() => "end_point LIKE ? ESCAPE '\\'").join(" OR ")}`,
      prefixes.map((prefix) => `${escapeLike(prefix)}%`),
    );
    return changes;
  }

  private async run(sql: string, bind: (string | number | null)[]) {
    this.connection ??= this.openGate.then(this.openConnection).catch((error) => {
      // A failed open is tried again at the next use.
      this.connection = null;
      throw error;
    });
    return (await this.connection).run(sql, bind);
  }
}
