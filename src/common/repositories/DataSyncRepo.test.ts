/*
 * Runs the repository through a real client against a local back end, with an in-memory SQL cache
 * behind it. Server reads store their answer without waiting for the write, and cache reads look
 * rows up by path and language, so the tests check both what is handed over and which row remains.
 * The server, its version counter and the `reply` override are shared by the file, while each test
 * builds its own client and cache. Faults, held statements and delays fix the order in which
 * server and cache finish.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppDatabase } from "../../data/datasource/local/AppDatabase.ts";
import { CacheResponseCompanion, CacheResponseData } from "../../data/datasource/local/CacheResponseData.ts";
import { MemorySqlConnection } from "../../data/datasource/local/MemorySqlConnection.ts";
import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { DataSyncHelper } from "../../helper/DataSyncHelper.ts";
import { type BackEnd, newClient, startBackEnd } from "../../test/testBackEnd.ts";
import { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import { clearCustomerCache, DataSyncRepo } from "./DataSyncRepo.ts";

let server: BackEnd;
/**
 * Runs on across the tests, so expectations compare with its present value and not with fixed
 * numbers.
 */
let version = 0;
/**
 * While set, it replaces the counted answer, and `version` stands still.
 */
let reply: { status: number; body: unknown } | null = null;

beforeAll(async () => {
  server = await startBackEnd((app) => {
    app.get("/api/test/doc", async (_request, response) => {
      if (reply) return response.code(reply.status).type("application/json").send(reply.body);
      return { version: ++version };
    });
    // Echoes the session header, so the body depends on which customer asked.
    app.get("/api/v1/customer/test-list", async (request) => ({ who: request.headers.authorization }));
  });
});
afterAll(() => server.close());
// Overrides, injected faults and spies outlive a test unless undone here; a leftover fault on the
// shared path would break the next one.
afterEach(async () => {
  reply = null;
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
  vi.restoreAllMocks();
});

/**
 * `preferences` seeds the store the client is built from, for instance with a session token. The
 * database is new on each call, so a test starts with nothing stored.
 */
async function setUp(preferences: Record<string, string> = {}) {
  const { client, preferences: store } = await newClient(server.url, { preferences });
  const cache = new AppDatabase(() => MemorySqlConnection.open());
  return { client, store, cache, repo: new DataSyncRepo(client, store, cache) };
}

/**
 * Records each body handed over with its source, in order of arrival. An empty list means that
 * neither source gave anything.
 */
async function sync(repo: DataSyncRepo, path: string) {
  const seen: Array<[unknown, DataSourceEnum]> = [];
  await DataSyncHelper.fetchAndSyncData(
    () => repo.fetchData(path, DataSourceEnum.client),
    () => repo.fetchData(path, DataSourceEnum.local),
    (body, source) => {
      seen.push([body, source]);
    },
  );
  return seen;
}

describe("cache-first reads", () => {
  it("hands over the stored body first and the server's next, and keeps quiet when the server then fails", async () => {
    const { repo } = await setUp();
    const checkApi = vi.spyOn(ApiCheckerHelper, "checkApi");

    const first = await sync(repo, "/api/test/doc");
    expect(first).toEqual([[{ version: version }, DataSourceEnum.client]]);

    // The answer is stored behind the screen; the server's next one comes after the stored one.
    await vi.waitFor(async () =>
      expect((await repo.fetchData("/api/test/doc", DataSourceEnum.local)).isSuccess).toBe(true),
    );
    // The delay holds back one answer so that the stored row wins the race. If the row holds
    // version 1, this request raises the counter to 2, hence `version - 1` from the cache and
    // `version` from the server.
    await server.fault({ path: "/api/test/doc", delayMs: 50, times: 1 });
    const second = await sync(repo, "/api/test/doc");
    expect(second).toEqual([
      [{ version: version - 1 }, DataSourceEnum.local],
      [{ version: version }, DataSourceEnum.client],
    ]);

    // The fault answers in place of the route, so the counter does not move and the stored row
    // still equals `version`.
    await server.fault({ path: "/api/test/doc", status: 404 });
    const offline = await sync(repo, "/api/test/doc");
    expect(offline).toEqual([[{ version: version }, DataSourceEnum.local]]);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it("leaves the cache's engine closed while the server answers well, and opens it when the server fails", async () => {
    const { client, preferences: store } = await newClient(server.url);
    let opened = 0;
    const cache = new AppDatabase(() => {
      opened++;
      return MemorySqlConnection.open();
    });
    // This promise never settles, so the engine can open only through `openNow`, which the
    // repository calls after a failed server read or one that stays unanswered for two seconds.
    cache.holdOpeningUntil(new Promise(() => {}));
    const repo = new DataSyncRepo(client, store, cache);

    expect(await sync(repo, "/api/test/doc")).toEqual([[{ version }, DataSourceEnum.client]]);
    expect(opened).toBe(0);

    await server.fault({ path: "/api/test/doc", status: 500 });
    // The first sync's write was still waiting for the engine. The failure opens it, the write
    // lands, and the local read then finds that body.
    expect(await sync(repo, "/api/test/doc")).toEqual([[{ version }, DataSourceEnum.local]]);
    expect(opened).toBe(1);
  });

  it("reports a server failure once when nothing is stored", async () => {
    const { repo } = await setUp();
    const checkApi = vi.spyOn(ApiCheckerHelper, "checkApi");
    await server.fault({ path: "/api/test/doc", drop: true });
    expect(await sync(repo, "/api/test/doc")).toEqual([]);
    // Both reads fail here, yet the user must be told once, not once per source.
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(checkApi.mock.calls[0][0].isSuccess).toBe(false);
  });

  it("keeps one row per key: a 201 answer replaces the stored one", async () => {
    const { repo, cache } = await setUp();
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    // `fetchData` does not await its write, so this read counts on the database to run it after
    // the write already begun. The key is the path plus the active language, here "ar".
    const before = await cache.getCacheResponseById("/api/test/doc::lang=ar");
    reply = { status: 201, body: { created: true } };
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    const after = await cache.getCacheResponseById("/api/test/doc::lang=ar");
    // An unchanged id shows that the row was updated in place; a delete and insert or a second row
    // would not prove the same.
    expect(after?.id).toBe(before?.id);
    expect(JSON.parse(after?.response ?? "null")).toEqual({ created: true });
  });

  it("keys rows by language and never stores the session token", async () => {
    const { repo, client, cache } = await setUp({ token: "secret-token-1", guest_id: "" });
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    // The language header is part of the cache key, so the Arabic row stored just before is not
    // found under "en".
    await client.updateHeader({ languageCode: "en" });
    const english = await repo.fetchData("/api/test/doc", DataSourceEnum.local);
    expect(english.isSuccess).toBe(false);
    expect(english.error).toBe("No local data found for /api/test/doc::lang=en");
    const arabic = await cache.getCacheResponseById("/api/test/doc::lang=ar");
    // The header set is saved next to the body for inspection, but `Authorization` is taken out
    // before it is turned into text.
    expect(arabic?.header).not.toContain("secret-token-1");
    expect(JSON.parse(arabic?.header ?? "{}")).toMatchObject({ "X-localization": "ar", platform: "android" });
  });
});

/** A cache whose statements wait until `release` is called. */
function heldCache() {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned below.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Opening succeeds immediately; it is each statement that waits for the gate, which imitates a
  // slow disk and not a missing one.
  const cache = new AppDatabase(async () => {
    const connection = await MemorySqlConnection.open();
    return { run: async (sql, bind) => gate.then(() => connection.run(sql, bind)) };
  });
  return { cache, release };
}

describe("the network never waits for the cache", () => {
  it("hands over only the server's answer when it beats a slow cache, and answers before the write ends", async () => {
    const { client, store } = await setUp();
    const { cache, release } = heldCache();
    const repo = new DataSyncRepo(client, store, cache);
    // Not awaited, as it cannot finish before `release`. The server's counter never gives -1, so
    // this value marks a body that came from the cache.
    void cache.upsertCacheResponse("/api/test/doc::lang=ar", "{}", JSON.stringify({ version: -1 }));
    const seen = await sync(repo, "/api/test/doc");
    expect(seen).toEqual([[{ version }, DataSourceEnum.client]]);
    release();
    // Once released, the queued -1 row is written first and the server's body replaces it, so the
    // check polls until the later write shows.
    await vi.waitFor(async () =>
      expect(JSON.parse((await cache.getCacheResponseById("/api/test/doc::lang=ar"))!.response)).toEqual({
        version,
      }),
    );
  });

  it("shows a slow cached answer when the server fails", async () => {
    const { client, store } = await setUp();
    const { cache, release } = heldCache();
    const repo = new DataSyncRepo(client, store, cache);
    await server.fault({ path: "/api/test/doc", status: 503 });
    void cache.upsertCacheResponse("/api/test/doc::lang=ar", "{}", JSON.stringify({ version: -1 }));
    const seen = sync(repo, "/api/test/doc");
    // The sync is already under way and its server read fails, so it must wait for the gate to
    // open instead of ending with nothing.
    setTimeout(release, 50);
    expect(await seen).toEqual([[{ version: -1 }, DataSourceEnum.local]]);
  });
});

describe("answers that cannot be read", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "a body that is not JSON",
      async () => {
        reply = { status: 200, body: "<html>oops" };
      },
    ],
    [
      "an empty body",
      async () => {
        reply = { status: 200, body: "" };
      },
    ],
    ["a dropped connection", () => server.fault({ path: "/api/test/doc", drop: true })],
    ["a 500", () => server.fault({ path: "/api/test/doc", status: 500 })],
  ])("%s gives an error result and leaves the stored answer", async (_name, breakIt) => {
    const { repo, cache } = await setUp();
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    const good = await cache.getCacheResponseById("/api/test/doc::lang=ar");
    // The good answer is stored before anything breaks, so there is a row that a bad answer could
    // overwrite.
    await breakIt();
    const result = await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    expect(result.isSuccess).toBe(false);
    expect(result.error).toBeTruthy();
    // Compares the whole row, id and header included, and so also catches a rewrite that left the
    // body alike.
    expect(await cache.getCacheResponseById("/api/test/doc::lang=ar")).toEqual(good);
  });

  it("does not store a body that the caller's parser refuses", async () => {
    const { repo, cache } = await setUp();
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    const good = await cache.getCacheResponseById("/api/test/doc::lang=ar");
    // Valid JSON, so it passes the body check and is refused only by the parser, which runs before
    // the row to store is built.
    reply = { status: 200, body: JSON.stringify({ unexpected: [] }) };
    const parse = (body: unknown) => {
      if (typeof (body as { version?: unknown }).version !== "number") throw new Error("not a document");
      return body;
    };
    const result = await repo.fetchData("/api/test/doc", DataSourceEnum.client, parse);
    expect(result.isSuccess).toBe(false);
    expect(await cache.getCacheResponseById("/api/test/doc::lang=ar")).toEqual(good);
  });

  it("still hands over the server's answer when the cache cannot be written", async () => {
    const { client, store } = await setUp();
    // Every opening fails. The write's rejection is caught behind the returned answer, while a
    // local read turns the same failure into an error result.
    const broken = new AppDatabase(() => Promise.reject(new Error("disk I/O error")));
    const repo = new DataSyncRepo(client, store, broken);
    const result = await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    expect(result.isSuccess).toBe(true);
    expect((await repo.fetchData("/api/test/doc", DataSourceEnum.local)).isSuccess).toBe(false);
  });
});

describe("customer data", () => {
  it("removes the customer's cached answers at sign-out and keeps the shop's", async () => {
    const { repo, cache } = await setUp({ token: "customer-a" });
    await repo.fetchData("/api/v1/customer/test-list", DataSourceEnum.client);
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    // Written without the leading slash on purpose: the prefixes used for clearing exist in both
    // forms, and this row must match too.
    await cache.insertCacheResponse(
      new CacheResponseCompanion({
        endPoint: "api/v1/customer/wish-list::lang=ar",
        header: "{}",
        response: "[]",
      }),
    );
    // Two rows go, the test list and the wish list; the document's path matches no customer
    // prefix.
    expect(await clearCustomerCache(cache)).toBe(2);
    expect(await cache.getCacheResponseById("/api/v1/customer/test-list::lang=ar")).toBeNull();
    expect(await cache.getCacheResponseById("/api/test/doc::lang=ar")).toBeInstanceOf(CacheResponseData);
  });

  it("never serves one customer's cached answer to the next after sign-out", async () => {
    const { client, store, cache } = await setUp({ token: "customer-a" });
    const repo = new DataSyncRepo(client, store, cache);
    await repo.fetchData("/api/v1/customer/test-list", DataSourceEnum.client);
    await repo.fetchData("/api/test/doc", DataSourceEnum.client);
    expect((await repo.fetchData("/api/v1/customer/test-list", DataSourceEnum.local)).isSuccess).toBe(true);

    // The key holds path and language but no customer, so both customers would read the same
    // "/api/v1/customer/test-list::lang=ar" row. Clearing is what keeps them apart.
    await clearCustomerCache(cache);
    await client.updateHeader({ getToken: "customer-b" });
    const next = await repo.fetchData("/api/v1/customer/test-list", DataSourceEnum.local);
    expect(next.isSuccess).toBe(false);
    expect((await repo.fetchData("/api/test/doc", DataSourceEnum.local)).isSuccess).toBe(true);
  });

  it("does not keep a customer's answer that arrives after the session changed", async () => {
    const { repo, client, cache } = await setUp({ token: "customer-a" });
    await server.fault({ path: "/api/v1/customer/test-list", delayMs: 300, times: 1 });
    const pending = repo.fetchData("/api/v1/customer/test-list", DataSourceEnum.client);
    // The token must change while the request is in flight: 100 ms lets it start, and the answer
    // comes only after 300 ms. The repository notes the session before sending and compares it
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await client.updateHeader({ getToken: null });
    // The caller still gets the answer; only the write to the cache is left out.
    expect((await pending).isSuccess).toBe(true);
    expect(await cache.getCacheResponseById("/api/v1/customer/test-list::lang=ar")).toBeNull();
  });
});

describe("AppDatabase", () => {
  it("inserts, updates only the given columns and refuses an incomplete insert", async () => {
    const cache = new AppDatabase(() => MemorySqlConnection.open());
    const id = await cache.insertCacheResponse(
      new CacheResponseCompanion({ endPoint: "/a::lang=ar", header: "{}", response: "1" }),
    );
    // The companion names only `response`, so key and header keep their values; the result 1 is
    // the number of rows changed.
    expect(
      await cache.updateCacheResponse("/a::lang=ar", new CacheResponseCompanion({ response: "2" })),
    ).toBe(1);
    expect(await cache.getCacheResponseById("/a::lang=ar")).toEqual(
      new CacheResponseData(id, "/a::lang=ar", "{}", "2"),
    );
    // The error lists the columns left out, which here are the two besides the key.
    await expect(cache.insertCacheResponse(new CacheResponseCompanion({ endPoint: "/b" }))).rejects.toThrow(
      "header, response",
    );
  });
});
