/*
 * Runs the early requests against a live test back end and judges them by how many requests that
 * server logs. Most tests follow one path: note the hit count, send the early request, build a
 * client, ask for the same address, then compare the count with the one noted. A difference of one
 * means the client took the early answer; two means the answer was dropped and the client asked
 * for itself. The server is shared by the tests, so its counts are read as differences and not as
 * totals. The last group leaves the network aside and puts its own object in place of the tab's
 * storage.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerCustomer } from "../../../test/orderTestBackEnd.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { rememberedRequestLanguage, sendEarlyRequest } from "./earlyRequest.ts";
import { HttpClient, type HttpError } from "./HttpClient.ts";

let server: BackEnd;
const categories = "/api/v1/categories";
/**
 * Each of these values must equal what the client sends, since one differing header is enough to
 * drop the early answer. Headers the client sends beyond these are not compared.
 */
const early = {
  Accept: "application/json",
  "X-localization": "en",
  platform: "android",
  "device-type": "mobile",
};

beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());
// The server and the globals outlive a single test, so a fault or a stubbed storage left behind
// would change the tests after it.
afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
  vi.unstubAllGlobals();
});

/**
 * Counts by prefix, so an address with a query counts too, while a POST to the same address does
 * not.
 */
const asked = () => server.hits().filter((hit) => hit.startsWith(`GET ${categories}`)).length;

describe("the early request", () => {
  it("answers the client's first GET of its address and language, once", async () => {
    const before = asked();
    sendEarlyRequest(`${server.url}${categories}`, early);
    const { client } = await newClient(server.url, { preferences: { language_code: "en" } });

    const first = await client.get(categories);
    expect(first.status).toBe(200);
    expect(first.data[0].name).toBe("Fruits");
    // The early request is the one hit; the client's GET added none.
    expect(asked() - before).toBe(1);

    // Taking the answer removed it from the pending map, so this GET goes to the server: 1 + 1 =
    // 2.
    await client.get(categories);
    expect(asked() - before).toBe(2);
  });

  it("answers several addresses sent at once, each to its own first GET", async () => {
    // The doubled "&" has to match in both places: only a `_ts` stamp is taken out of an address
    // before it becomes the key, nothing else is normalised.
    const flashDeals = "/api/v1/flash-deals?limit=10&&offset=1";
    const hits = () =>
      server.hits().filter((hit) => /^GET \/api\/v1\/(categories|flash-deals)/.test(hit)).length;
    const before = hits();
    sendEarlyRequest(`${server.url}${categories}`, early);
    sendEarlyRequest(`${server.url}${flashDeals}`, early);
    const { client } = await newClient(server.url, { preferences: { language_code: "en" } });

    // Each answer waits under its own key, so it does not matter which of the two GETs runs first.
    const [list, deals] = await Promise.all([client.get(categories), client.get(flashDeals)]);
    expect(list.data[0].name).toBe("Fruits");
    expect(deals.status).toBe(200);
    expect(hits() - before).toBe(2);
  });

  it.each([
    ["another language", { language_code: "ar" }, "GET"],
    ["another method", { language_code: "en" }, "POST"],
  ])(
    "is dropped when the client's first request of its address asks with %s",
    async (_case, preferences, method) => {
      const before = asked();
      sendEarlyRequest(`${server.url}${categories}`, early);
      const { client } = await newClient(server.url, { preferences });

      // Only the hit count matters for the POST, so its failure is swallowed.
      await (method === "GET" ? client.get(categories) : client.post(categories).catch(() => null));
      // With another language the early GET and the client's own GET make 2. With POST only the
      // early GET is counted, which makes 1.
      expect(asked() - before).toBe(method === "GET" ? 2 : 1);
      // The mismatch has already used up the early answer, so even this GET adds a hit of its own:
      // 2 + 1 = 3, or 1 + 1 = 2 after the POST.
      await client.get(categories);
      expect(asked() - before).toBe(method === "GET" ? 3 : 2);
    },
  );

  it("still ends at the request's own time-out when its answer is slow", async () => {
    // The delay applies to one request only, which is the early one sent next.
    await server.fault({ path: categories, delayMs: 1000, times: 1 });
    sendEarlyRequest(`${server.url}${categories}`, early);
    const started = Date.now();
    const error = (await new HttpClient()
      .request({ baseURL: server.url, url: categories, headers: early, timeout: 100 })
      .catch((failure: unknown) => failure)) as HttpError;
    expect(error.code).toBe("ECONNABORTED");
    // The answer takes at least 1000 ms and the time-out is 100 ms, so an end below 800 ms shows
    // that the time-out ended the wait.
    expect(Date.now() - started).toBeLessThan(800);
    // The slow answer still comes, and the back end closes only after it.
    await new Promise((resolve) => setTimeout(resolve, 1200));
  });
});

describe("the early request of a page opened at its own address", () => {
  it("answers the page's stamped request, whatever stamp each carries, once", async () => {
    const products = "/api/v1/categories/products/1";
    const hits = () => server.hits().filter((hit) => hit.startsWith(`GET ${products}`)).length;
    const before = hits();
    // The stamps differ, 1000 here and 2000 in the client's request, yet both addresses reduce to
    // the same key once `_ts` is cut off.
    sendEarlyRequest(`${server.url}${products}?_ts=1000`, early);
    const { client } = await newClient(server.url, { preferences: { language_code: "en" } });

    const answer = await client.get(`${products}?_ts=2000`);
    expect(answer.status).toBe(200);
    expect(answer.data.length).toBeGreaterThan(0);
    expect(hits() - before).toBe(1);
    await client.get(`${products}?_ts=3000`);
    expect(hits() - before).toBe(2);
  });

  // The last value of a row is the number of hits expected in all: 1 when the early answer is
  // taken, 2 when the client has to ask again.
  it.each([
    ["the session it was sent with", true, 1],
    ["another session", false, 2],
  ])("answers a customer's own source for %s only", async (_case, sameSession, sent) => {
    const orders = "/api/v1/customer/order/list";
    const [customer, other] = [await registerCustomer(server.url), await registerCustomer(server.url)];
    const hits = () => server.hits(orders).length;
    const before = hits();
    // The session's header joins the compared ones, so an answer fetched for one customer is not
    // handed to a request carrying another's token.
    sendEarlyRequest(`${server.url}${orders}`, { ...early, Authorization: `Bearer ${customer.token}` });
    const token = sameSession ? customer.token : other.token;
    const { client } = await newClient(server.url, { preferences: { language_code: "en", token } });

    expect((await client.get(orders)).status).toBe(200);
    expect(hits() - before).toBe(sent);
  });
});

describe("the remembered request language", () => {
  // Has the two methods the code under test calls, and gives null for a key that was not set, as
  // the real storage does.
  function stubStorage() {
    const values = new Map<string, string>();
    vi.stubGlobal("sessionStorage", {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
    });
  }

  it("follows the client's header set, a language change included", async () => {
    stubStorage();
    const { client } = await newClient(server.url, { preferences: { language_code: "ku" } });
    // Building the client is enough to store the language; no request has been sent yet.
    expect(rememberedRequestLanguage()).toBe("ku");
    await client.updateHeader({ languageCode: "ar" });
    expect(rememberedRequestLanguage()).toBe("ar");
  });

  it("is none where the tab's storage is blocked", async () => {
    vi.stubGlobal("sessionStorage", {
      getItem: () => {
        throw new DOMException("blocked", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    // Writing throws here as well, so this line also shows that a blocked storage does not keep
    // the client from being built.
    await newClient(server.url, { preferences: { language_code: "ku" } });
    expect(rememberedRequestLanguage()).toBeNull();
  });
});
