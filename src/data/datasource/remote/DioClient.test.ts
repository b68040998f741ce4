/*
 * Runs the HTTP client against two local back ends, a main one and a fallback, and checks both
 * what the caller gets and what reached each server. The servers live for the whole run and share
 * an echo route that answers with the headers and body it received. Tests plant faults on a path,
 * which are cleared after each test. Recorded hits are not cleared there, so tests count from a
 * figure taken at their start. Pauses between attempts are read from the waits list that comes
 * with the test client.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ConnectionWatch } from "../../../platform/connectivity/ConnectionWatch.ts";
import { FakeConnectivity } from "../../../platform/connectivity/fake.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { DioClient } from "./DioClient.ts";
import { HttpClient, type HttpError } from "./HttpClient.ts";
import { LoggingInterceptor } from "./LoggingInterceptor.ts";
import { PerformanceConfig } from "./PerformanceConfig.ts";

let server: BackEnd;
let fallback: BackEnd;
let echoCount = 0;

beforeAll(async () => {
  // The app's type is taken from startBackEnd's own signature: the first parameter of its optional
  // set-up function.
  const echo = (app: Parameters<NonNullable<Parameters<typeof startBackEnd>[0]>>[0]) => {
    for (const method of ["GET", "POST", "PUT", "DELETE"] as const) {
      app.route({
        method,
        url: "/api/test/echo",
        handler: async (request) => ({
          n: ++echoCount,
          method,
          headers: request.headers,
          body: request.body ?? null,
        }),
      });
    }
  };
  server = await startBackEnd(echo);
  fallback = await startBackEnd(echo);
  // Guest ids the main server knows. Tests that store 3, 5 or 17 rely on these rows, while 987654
  // is left out and stands for an unknown guest.
  for (const id of [3, 5, 17]) server.db.prepare("INSERT INTO guests (id) VALUES (?)").run(id);
});
afterAll(async () => {
  await Promise.all([server.close(), fallback.close()]);
});
afterEach(async () => {
  // A fault set without a times limit goes on answering, so it would spill over into the next test
  // if it were not removed.
  for (const backEnd of [server, fallback]) await fetch(`${backEnd.url}/__test/faults`, { method: "DELETE" });
  // Runs here rather than in the test that fakes the timers, so real ones return even when that
  // test fails.
  vi.useRealTimers();
});

const errorOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // This throw is not caught by the second handler of the same then call, so an unexpected
      // success rejects and fails the test instead of passing as the awaited error.
      throw new Error("expected the call to fail");
    },
    (error: HttpError) => error,
  );

describe("header set", () => {
  it("sends the full set signed out, with the stored language and a numeric guest id", async () => {
    const { client } = await newClient(server.url, { preferences: { language_code: "ku", guest_id: "17" } });
    const { data } = await client.get("/api/test/echo");
    // Extra headers added by the transport are allowed. Signed out, the authorization header still
    // goes out, with the literal text "Bearer null".
    expect(data.headers).toMatchObject({
      "content-type": "application/json; charset=UTF-8",
      authorization: "Bearer null",
      "x-localization": "ku",
      "guest-id": "17",
      platform: "android",
      "device-type": "mobile",
      accept: "application/json",
    });
  });

  it("reads the stored token when built and keeps it when only the language changes", async () => {
    const { client } = await newClient(server.url, { preferences: { token: "t-123", guest_id: "5" } });
    expect((await client.get("/api/test/echo")).data.headers.authorization).toBe("Bearer t-123");
    await client.updateHeader({ languageCode: "en" });
    const headers = (await client.get("/api/test/echo")).data.headers;
    expect(headers).toMatchObject({ authorization: "Bearer t-123", "x-localization": "en", "guest-id": "5" });
    // An explicit null clears the token, while the call above, which leaves getToken out, keeps
    // it.
    await client.updateHeader({ getToken: null, languageCode: "en" });
    expect((await client.get("/api/test/echo")).data.headers.authorization).toBe("Bearer null");
  });

  it("drops a stored guest id that is not all digits", async () => {
    const { client, preferences } = await newClient(server.url, { preferences: { guest_id: "12a" } });
    const { data } = await client.get("/api/test/echo");
    expect(data.headers["guest-id"]).toBe("");
    // Polled, since the stored id may be removed only after the answer has arrived.
    await vi.waitFor(() => expect(preferences.containsKey("guest_id")).toBe(false));
  });

  it("keeps exactly one interceptor however often the header set is rebuilt", async () => {
    const { client } = await newClient(server.url);
    for (let i = 0; i < 3; i++) await client.updateHeader({ languageCode: "en" });
    const before = server.hits("/api/v1/nothing").length;
    // The fault has no times limit, so the re-sent request is refused as well. With retry off, any
    // second hit comes from the interceptor and not from the retry loop.
    await server.fault({ path: "/api/v1/nothing", status: 409, body: { code: "SESSION_REFRESHED" } });
    await errorOf(client.get("/api/v1/nothing", { options: { retry: false } }));
    // The first request and one re-send: a second interceptor would re-send again.
    expect(server.hits("/api/v1/nothing").length - before).toBe(2);
  });
});

describe("attempts", () => {
  it("tries a failing GET four times, waiting 0 s, 1 s and 2 s between (timer driven)", async () => {
    // Only setTimeout is faked. The requests still go over real connections, which is why arrivals
    // are polled while the pauses are stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
    // Built directly instead of through newClient, so the pauses run on setTimeout, which the test
    // controls, and not through the helper that records them.
    const client = new DioClient(new HttpClient(), new LoggingInterceptor(), preferences, {
      settings: { baseUrl: server.url, fallbackBaseUrl: "", platform: "android", deviceType: "mobile" },
    });
    await server.fault({ path: "/api/test/echo", status: 503 });
    const attempts = () => server.hits("/api/test/echo").length;
    const start = attempts();
    const failure = errorOf(client.get("/api/test/echo"));

    await vi.waitFor(() => expect(attempts() - start).toBe(1));
    // Even the first pause of 0 ms goes through a timer, so the second attempt needs this step.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(attempts() - start).toBe(2));
    // Stops 1 ms short of the one-second pause, where no third request may have been sent; the
    // next millisecond releases it. The two-second pause is bracketed the same way with 1999 and
    // 1.
    await vi.advanceTimersByTimeAsync(999);
    expect(attempts() - start).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(attempts() - start).toBe(3));
    await vi.advanceTimersByTimeAsync(1999);
    expect(attempts() - start).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(attempts() - start).toBe(4));

    // Four attempts have three pauses between them. The call must now fail without the clock being
    // moved on for a fourth.
    const error = await failure;
    expect(error.response?.status).toBe(503);
    expect(attempts() - start).toBe(4);
  });

  // Columns are the status of the single fault, the number of sends and the final status. A 503 is
  // used up by the first send, so the second gets 200; a 422 is the server's verdict on the
  // request and is final after one send.
  it.each([
    [503, 2, 200],
    [500, 2, 200],
    [422, 1, 422],
    [404, 1, 404],
  ])("POST answered %i once is sent %i times", async (status, sent, finalStatus) => {
    const { client } = await newClient(server.url);
    await server.fault({ path: "/api/test/echo", method: "POST", status, times: 1 });
    const start = server.hits("/api/test/echo").length;
    // A failed call is turned into its response, so both outcomes can be compared by status.
    const result = await client.post("/api/test/echo", { a: 1 }).catch((error: HttpError) => error.response);
    expect(result?.status).toBe(finalStatus);
    expect(server.hits("/api/test/echo").length - start).toBe(sent);
  });

  it("sends a request without retries exactly once and asks no fallback", async () => {
    const { client } = await newClient(server.url, { fallbackBaseUrl: fallback.url });
    // A dropped connection would otherwise lead to another attempt or to the fallback. For a call
    // such as placing an order, turning retry off has to rule out both, as a repeat could act
    // twice.
    await server.fault({ path: "/api/test/echo", method: "POST", drop: true, times: 1 });
    const start = server.hits("/api/test/echo").length;
    const fallbackStart = fallback.hits("/api/test/echo").length;
    const error = await errorOf(client.post("/api/test/echo", { order: 1 }, { retry: false }));
    expect(error.code).toBe("ECONNRESET");
    expect(server.hits("/api/test/echo").length - start).toBe(1);
    expect(fallback.hits("/api/test/echo").length - fallbackStart).toBe(0);
  });

  it("retries a dropped connection and returns the answer that follows", async () => {
    const { client, waits } = await newClient(server.url);
    // Two drops use up attempts one and two; the third succeeds after pauses of 0 and 1000 ms.
    await server.fault({ path: "/api/test/echo", drop: true, times: 2 });
    const response = await client.get("/api/test/echo");
    expect(response.status).toBe(200);
    expect(waits).toEqual([0, 1000]);
  });

  it("does not retry a non-transport failure that names a failed host lookup", async () => {
    const { client } = await newClient(server.url);
    let tries = 0;
    // Throws before anything is sent, with a text that PerformanceConfig classifies as a lookup
    // failure. The wording alone must not cause a retry, so the interceptor runs once.
    client.dio.onRequest(() => {
      tries++;
      throw new Error("Failed host lookup: 'shop.example'");
    });
    const error = await errorOf(client.get("/api/test/echo"));
    expect(String(error)).toContain("Failed host lookup");
    expect(tries).toBe(1);
  });
});

describe("fallback base URL", () => {
  it("times out four times, asks the fallback after each, and fails with the last time-out", async () => {
    const { client, waits } = await newClient(server.url, { fallbackBaseUrl: fallback.url });
    // Both servers answer after 400 ms but the request gives up after 100 ms, so every attempt
    // times out on the main server and then on the fallback: four hits on each, with three pauses
    // between the rounds.
    await server.fault({ path: "/api/test/echo", delayMs: 400 });
    await fallback.fault({ path: "/api/test/echo", delayMs: 400 });
    const start = server.hits("/api/test/echo").length;
    const fallbackStart = fallback.hits("/api/test/echo").length;
    const error = await errorOf(client.get("/api/test/echo", { options: { timeout: 100 } }));
    expect(error.code).toBe("ECONNABORTED");
    expect(server.hits("/api/test/echo").length - start).toBe(4);
    expect(fallback.hits("/api/test/echo").length - fallbackStart).toBe(4);
    expect(waits).toEqual([0, 1000, 2000]);
  });

  it("answers from the fallback, and after that asks it first even for a 404", async () => {
    const { client } = await newClient(server.url, { fallbackBaseUrl: fallback.url });
    // Only the main server drops the request, and only once, so the fallback supplies this answer.
    await server.fault({ path: "/api/test/echo", drop: true, times: 1 });
    const first = await client.get("/api/test/echo");
    expect(first.status).toBe(200);
    expect(fallback.hits("/api/test/echo").length).toBeGreaterThan(0);

    // The path exists on neither server. A hit on the fallback shows that the earlier success
    // there changed which server is asked first, and its 404 goes to the caller.
    const fallbackStart = fallback.hits("/api/v1/nothing-here").length;
    const error = await errorOf(client.get("/api/v1/nothing-here"));
    expect(error.response?.status).toBe(404);
    expect(fallback.hits("/api/v1/nothing-here").length - fallbackStart).toBe(1);
  });
});

describe("offline", () => {
  const offlineClient = async (options: Parameters<typeof newClient>[1] = {}) => {
    const connectivity = new FakeConnectivity();
    const connection = new ConnectionWatch(() => connectivity);
    // The connection comes after the spread options, so the fake always decides whether the client
    // is online.
    return { connectivity, ...(await newClient(server.url, { ...options, connection })) };
  };

  it("sends nothing while offline: reads and money calls fail at once with the network error", async () => {
    const { client, connectivity, waits } = await offlineClient({ fallbackBaseUrl: fallback.url });
    connectivity.goOffline();
    const start = server.hits().length;
    const fallbackStart = fallback.hits().length;
    for (const call of [
      client.get("/api/test/echo"),
      client.post("/api/test/echo", { order: 1 }, { retry: false }),
      client.delete("/api/test/echo"),
    ]) {
      const error = await errorOf(call);
      expect(error.code).toBe("ERR_NETWORK");
      // No response means the error came from the client itself and not from a server.
      expect(error.response).toBeUndefined();
    }
    expect(server.hits().length - start).toBe(0);
    expect(fallback.hits().length - fallbackStart).toBe(0);
    // No pauses were taken either: being offline at the start ends the call without entering the
    // retries.
    expect(waits).toEqual([]);

    connectivity.goOnline();
    expect((await client.get("/api/test/echo")).status).toBe(200);
  });

  it("holds retries under way while the connection is gone and sends the next one when it is back", async () => {
    // The wait callback is handed over before the fake exists, so it reads this variable, which is
    // filled in once the client has been built.
    let connectivity: FakeConnectivity | null = null;
    const { client, connectivity: fake } = await offlineClient({
      fallbackBaseUrl: fallback.url,
      // The connection goes while the client waits after the first failure.
      onWait: () => connectivity?.goOffline(),
    });
    connectivity = fake;
    await server.fault({ path: "/api/test/echo", status: 503, times: 1 });
    const start = server.hits("/api/test/echo").length;
    const fallbackStart = fallback.hits("/api/test/echo").length;
    const answer = client.get("/api/test/echo");
    await vi.waitFor(() => expect(server.hits("/api/test/echo").length - start).toBe(1));
    // Real time for a wrongly sent retry to show up, as the first pause would be 0 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(server.hits("/api/test/echo").length - start).toBe(1);

    // Disarms the wait callback, so a later pause cannot take the connection away again.
    connectivity = null;
    fake.goOnline();
    expect((await answer).status).toBe(200);
    expect(server.hits("/api/test/echo").length - start).toBe(2);
    // A 503 is the server's answer, not a lost connection: the fallback is not asked.
    expect(fallback.hits("/api/test/echo").length - fallbackStart).toBe(0);
  });

  it("gives up with the network error when the connection stays away past the request's time-out", async () => {
    // The callback names a constant that this same statement declares. That works because it runs
    // only during a request, after the assignment.
    const { client, connectivity } = await offlineClient({ onWait: () => connectivity.goOffline() });
    await server.fault({ path: "/api/test/echo", drop: true, times: 1 });
    const start = server.hits("/api/test/echo").length;
    const started = Date.now();
    // The request's own time-out also limits the wait for the connection. The elapsed time is
    // checked against 250 and not 300 ms, which leaves room for timer inaccuracy.
    const error = await errorOf(client.get("/api/test/echo", { options: { timeout: 300 } }));
    expect(error.code).toBe("ERR_NETWORK");
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(server.hits("/api/test/echo").length - start).toBe(1);
  });
});

describe("interceptor repairs", () => {
  it("re-sends a request refused for an unknown guest id without the id", async () => {
    // The id is all digits, so it passes the client's own check and is refused by the server. The
    // repair then forgets it and sends again, which the empty echoed header shows.
    const { client, preferences } = await newClient(server.url, { preferences: { guest_id: "987654" } });
    const { data } = await client.get("/api/test/echo");
    expect(data.headers["guest-id"]).toBe("");
    expect(preferences.containsKey("guest_id")).toBe(false);
  });

  it("gives the caller the first 403 when the re-sent request is refused too", async () => {
    const { client } = await newClient(server.url);
    const body = {
      errors: [
        { code: "x", message: "other" },
        { code: "guest", message: "Invalid GUEST Identity" },
      ],
    };
    // This fault serves one request, which leaves the next one to answer the re-send with a
    // different body. Comparing bodies therefore tells which of the two refusals the caller
    // received.
    await server.fault({ path: "/api/test/echo", status: 403, body, times: 1 });
    await server.fault({
      path: "/api/test/echo",
      status: 403,
      body: { errors: [{ code: "second", message: "again" }] },
    });
    const error = await errorOf(client.get("/api/test/echo"));
    expect(error.response?.status).toBe(403);
    expect(error.response?.data).toEqual(body);
  });

  it("re-sends once after a refreshed session; a second refusal removes the token and guest id", async () => {
    const stored = { token: "t-1", guest_id: "3" };
    const conflict = { path: "/api/test/echo", status: 409, body: { code: "SESSION_REFRESHED" } };

    const once = await newClient(server.url, { preferences: stored });
    // One refusal: the re-send must carry the same body and query. The token survives, but the
    // stored guest id is dropped.
    await server.fault({ ...conflict, method: "POST", times: 1 });
    const resent = await once.client.post("/api/test/echo", { items: [1, 2] }, { params: { page: 2 } });
    expect(resent.data).toMatchObject({ method: "POST", body: { items: [1, 2] } });
    expect(server.hits().at(-1)).toBe("POST /api/test/echo?page=2");
    expect(once.preferences.getString("token")).toBe("t-1");
    expect(once.preferences.containsKey("guest_id")).toBe(false);

    const twice = await newClient(server.url, { preferences: stored });
    // Two refusals cover the request and its single re-send, so the 409 reaches the caller and the
    // token goes too. The faults are then used up, and the last call shows that later requests are
    // signed out.
    await server.fault({ ...conflict, method: "GET", times: 2 });
    const error = await errorOf(twice.client.get("/api/test/echo"));
    expect(error.response?.status).toBe(409);
    expect(twice.preferences.containsKey("token")).toBe(false);
    expect(twice.preferences.containsKey("guest_id")).toBe(false);
    expect((await twice.client.get("/api/test/echo")).data.headers.authorization).toBe("Bearer null");
  });
});

describe("PerformanceConfig", () => {
  // The three flags are lookup failure, transient network error and retryable server error. A
  // lookup failure also counts as transient, but a reset connection or a time-out is transient
  // only. A 422 fits none of them, in line with the single send in the POST table above.
  it.each([
    ["SocketException: Failed host lookup: 'x'", true, true, false],
    ["Network is unreachable, errno = 101", true, true, false],
    ["Connection reset by peer", false, true, false],
    ["timeout of 30000ms exceeded", false, true, false],
    ["Request failed with status code 502", false, false, true],
    ["Service Unavailable", false, false, true],
    ["Request failed with status code 422", false, false, false],
  ])("classifies %j", (text, dns, transient, server) => {
    expect(PerformanceConfig.isDnsOrNoInternetError(text)).toBe(dns);
    expect(PerformanceConfig.isRouterOrTransientNetworkError(text)).toBe(transient);
    expect(PerformanceConfig.isRetryableServerError(text)).toBe(server);
  });
});
