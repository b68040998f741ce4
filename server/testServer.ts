// A demo back end on a fresh in-memory database, for tests that need real HTTP.
import { buildServer } from "./app.ts";
import { type Db, openDatabase } from "./db.ts";
import { settings } from "./settings.ts";

export interface TestServer {
  url: string;
  db: Db;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const db = openDatabase(":memory:");
  const app = await buildServer({ db, settings });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the test server did not start");
  return {
    url: `http://127.0.0.1:${address.port}`,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
