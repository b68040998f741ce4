/*
 * Runs NewsLetterProvider through its real repository and HTTP client against a test server that
 * is started once for the suite. Each test gets its own provider and client from setup, which
 * records toasts and lets requests be counted. Delays, refusals and dropped connections are
 * produced by faults injected into the server, so outcomes are checked along the whole request
 * path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { NewsLetterRepo, newsLetterUri } from "../domain/repositories/NewsLetterRepo.ts";
import { NewsLetterProvider } from "./NewsLetterProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Faults live on the shared server, so any left unused, such as remaining drops from the last
// test, must be cleared before another test runs.
afterEach(() => fetch(`${server.url}/__test/faults`, { method: "DELETE" }));

let made = 0;
/**
 * The server remembers sign-ups across tests, so each call yields a new address: reader-0, then
 * reader-1, and so on.
 */
const address = () => `reader-${made++}@news.example`;

async function setup() {
  const client = await catalogTestClient(server.url);
  const toasts: Array<{ message: string; isError: boolean }> = [];
  // The second argument replaces the default snackbar with a recorder, so the tests can inspect
  // both the message and its error flag.
  const provider = new NewsLetterProvider(new NewsLetterRepo(client.dioClient), (message, { isError }) =>
    toasts.push({ message, isError }),
  );
  const sent = () => client.requests.filter((uri) => uri.endsWith(newsLetterUri)).length;
  return { provider, toasts, sent };
}

describe("NewsLetterProvider", () => {
  it("subscribes an address once; the same address again is told apart as already subscribed", async () => {
    const { provider, toasts } = await setup();
    const email = address();
    expect(await provider.addToNewsLetter(email)).toBe("subscribed");
    // The upper-case form must be recognised as the same address, so the comparison is expected to
    // ignore case.
    expect(await provider.addToNewsLetter(email.toUpperCase())).toBe("alreadySubscribed");
    expect(toasts).toEqual([
      { message: "successfully_subscribe", isError: false },
      { message: "mail_already_exist", isError: true },
    ]);
  });

  it("sends nothing for a second tap while the first is on its way", async () => {
    const { provider, sent } = await setup();
    // Holds the first request open for 150 ms, leaving time for the second call to arrive while it
    // is pending.
    await injectFault(server.url, { path: newsLetterUri, delayMs: 150, times: 1 });
    // Deliberately not awaited: an async method runs synchronously up to its first await, so
    // isSending is already true on the next line.
    const first = provider.addToNewsLetter(address());
    expect(provider.isSending).toBe(true);
    expect(await provider.addToNewsLetter(address())).toBe("busy");
    expect(await first).toBe("subscribed");
    expect(sent()).toBe(1);
    expect(provider.isSending).toBe(false);
  });

  it("reports a failure with its own message, not as an address already on the list", async () => {
    const { provider, toasts } = await setup();
    // A 429 is below 500, so the repository returns it as an answer and its first error message
    // reaches the toast.
    await injectFault(server.url, {
      path: newsLetterUri,
      status: 429,
      body: { errors: [{ code: "too_many_requests", message: "Too many requests" }] },
      times: 1,
    });
    expect(await provider.addToNewsLetter(address())).toBe("failed");
    // A dropped connection leaves no status to compare, so neither the 200 nor the 422 branch
    // applies and the outcome is again "failed".
    await injectFault(server.url, { path: newsLetterUri, drop: true, times: 4 });
    expect(await provider.addToNewsLetter(address())).toBe("failed");
    expect(toasts.map((toast) => toast.message)).toEqual(["Too many requests", "Please try again"]);
    expect(toasts.every((toast) => toast.isError)).toBe(true);
  });
});
