import type { AppDatabase } from "./AppDatabase.ts";
import type { CacheResponseCompanion } from "./CacheResponseData.ts";

export class DbHelper {
  constructor(private readonly database: AppDatabase) {}

  /** Stores the record under its key: a new row, or the key's row replaced in one statement. */
  async insertOrUpdate(companion: CacheResponseCompanion, key: string): Promise<void> {
    const { header, response } = companion.fields;
    if (header === undefined || response === undefined) {
      throw new Error(`cache_response write without ${companion.missingForInsert().join(", ")}`);
    }
    await this.database.upsertCacheResponse(key, header, response);
  }
}
