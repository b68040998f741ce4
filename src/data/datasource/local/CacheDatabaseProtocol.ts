// Messages between the app and the response cache's database worker.

export type SqlParameter = string | number | null;

export interface SqlRequest {
  id: number;
  sql: string;
  bind: SqlParameter[];
}

export type SqlReply = { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: string };

export interface SqlResult {
  rows: Record<string, unknown>[];
  changes: number;
}

/** One open database: statements run one at a time, in the order they are sent. */
export interface SqlConnection {
  run(sql: string, bind?: SqlParameter[]): Promise<SqlResult>;
}

export const cacheDatabaseFile = "/cache_response_new_db.sqlite";
