import type { SqlConnection } from "./CacheDatabaseProtocol.ts";
import type { CacheResponseCompanion, CacheResponseData } from "./CacheResponseData.ts";
import type { CacheResponseTable } from "./CacheResponseTable.ts";

/**
 * The table "cache_response"; the connection opens at the first statement, not before. The
 * statements' code loads beside the connection: the start, which does not read the cache, goes without it.
 */
export class AppDatabase {
  private table: Promise<CacheResponseTable> | null = null;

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
    return (await this.opened()).getById(key);
  }

  /** Inserts the row and gives its new id. */
  async insertCacheResponse(companion: CacheResponseCompanion): Promise<number> {
    return (await this.opened()).insert(companion);
  }

  /** Updates the given columns of the row for the key; gives the number of rows changed. */
  async updateCacheResponse(key: string, companion: CacheResponseCompanion): Promise<number> {
    return (await this.opened()).update(key, companion);
  }

  /** One row per key, holding the newest answer; the row keeps its id. */
  async upsertCacheResponse(key: string, header: string, response: string): Promise<void> {
    await (await this.opened()).upsert(key, header, response);
  }

  /** Removes the rows whose key starts with one of the prefixes; gives the number removed. */
  async deleteCacheResponsesStartingWith(prefixes: readonly string[]): Promise<number> {
    return (await this.opened()).deleteStartingWith(prefixes);
  }

  private opened(): Promise<CacheResponseTable> {
    this.table ??= this.openGate
      .then(() => Promise.all([this.openConnection(), import("./CacheResponseTable.ts")]))
      .then(([connection, { CacheResponseTable }]) => new CacheResponseTable(connection))
      .catch((error) => {
        // A failed open is tried again at the next use.
        this.table = null;
        throw error;
      });
    return this.table;
  }
}
