/** One stored answer of the response cache. */
export class CacheResponseData {
  constructor(
    readonly id: number,
    readonly endPoint: string,
    readonly header: string,
    readonly response: string,
  ) {}

  /** Reads a row by its column names, each optionally behind a table alias ("c.end_point"). */
  static fromRow(row: Record<string, unknown>, alias?: string): CacheResponseData {
    const column = (name: string) => {
      const value = row[alias ? `${alias}.${name}` : name] ?? row[name];
      if (value === undefined || value === null) throw new Error(`cache_response row without "${name}"`);
      return value;
    };
    return new CacheResponseData(
      Number(column("id")),
      String(column("end_point")),
      String(column("header")),
      String(column("response")),
    );
  }
}

/** A row to write: each field present or absent; the id is always left to the database. */
export class CacheResponseCompanion {
  constructor(readonly fields: { id?: number; endPoint?: string; header?: string; response?: string } = {}) {}

  /** The columns to write, for the fields that are given. */
  toColumns(): Record<string, string> {
    const columns: Record<string, string> = {};
    if (this.fields.endPoint !== undefined) columns.end_point = this.fields.endPoint;
    if (this.fields.header !== undefined) columns.header = this.fields.header;
    if (this.fields.response !== undefined) columns.response = this.fields.response;
    return columns;
  }

  /** The required fields an insert lacks. */
  missingForInsert(): string[] {
    return (["endPoint", "header", "response"] as const).filter((name) => this.fields[name] === undefined);
  }
}
