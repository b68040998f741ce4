/*
 * Sends statements to the worker as numbered messages and settles the promise waiting under the
 * number that comes back. A worker error rejects whatever is waiting and is kept, so later
 * statements are refused without being posted.
 */
import type { SqlConnection, SqlParameter, SqlReply, SqlResult } from "./CacheDatabaseProtocol.ts";

/** The response cache in its dedicated worker; every statement is a message there and back. */
export class WorkerSqlConnection implements SqlConnection {
  private readonly pending = new Map<
    number,
    { resolve(result: SqlResult): void; reject(error: Error): void }
  >();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqlReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      // An error reply rejects just its own statement; the connection stays usable.
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`the response cache worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      // Emptied so that a late reply finds no entry and is ignored.
      this.pending.clear();
    };
  }

  static open(): WorkerSqlConnection {
    return new WorkerSqlConnection(
      new Worker(new URL("./cacheDatabase.worker.ts", import.meta.url), { type: "module" }),
    );
  }

  run(sql: string, bind: SqlParameter[] = []): Promise<SqlResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlResult>((resolve, reject) => {
      // Registered before posting, so the reply handler can find the entry.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, bind });
    });
  }
}
