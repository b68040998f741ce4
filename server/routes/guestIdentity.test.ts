/*
 * Sends requests to a running test server to see which guest-id headers get past the identity
 * check, and then tests the switch for injected faults. The requests go to a path no route is
 * expected to serve, so 404 means the check let the request through and 403 means it was refused.
 * The server, the token and the guest row are made once, before the tests, and shared by them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { testSwitchesEnabled } from "../testScope.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
let token: string;
let guestId: number;
beforeAll(async () => {
  server = await startTestServer();
  const customerId = insertCustomer(server.db, {
    fName: "Guest",
    email: "guest-check@zuvo.example",
    phone: null,
    password: "pw-for-tests-only",
  });
  token = issueToken(server.db, customerId);
  // Number() gives a plain number even if the driver reports the row id as a bigint.
  guestId = Number(server.db.prepare("INSERT INTO guests (guest_name) VALUES ('g')").run().lastInsertRowid);
});
afterAll(() => server.close());

const statusWith = async (headers: Record<string, string>) =>
  (await fetch(`${server.url}/api/v1/nothing-here`, { headers })).status;

describe("guest identity", () => {
  // The headers are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set token and guestId.
  it.each<[string, () => Record<string, string>, number]>([
    ["no guest id", () => ({}), 404],
    ["an empty guest id", () => ({ "guest-id": "" }), 404],
    ["a known guest id", () => ({ "guest-id": String(guestId) }), 404],
    ["an unknown guest id", () => ({ "guest-id": "424242" }), 403],
    ["a guest id that is not a number", () => ({ "guest-id": "1 OR 1=1" }), 403],
    [
      "an unknown guest id with a valid token",
      () => ({ "guest-id": "424242", authorization: `Bearer ${token}` }),
      404,
    ],
    [
      "an unknown guest id with a wrong token",
      () => ({ "guest-id": "424242", authorization: "Bearer nope" }),
      403,
    ],
  ])("%s", async (_name, headers, status) => {
    expect(await statusWith(headers())).toBe(status);
  });

  it("names the refusal so the app can repair it", async () => {
    const response = await fetch(`${server.url}/api/v1/nothing-here`, { headers: { "guest-id": "424242" } });
    expect(await response.json()).toEqual({ errors: [{ code: "guest", message: "invalid guest identity" }] });
  });
});

describe("fault switch", () => {
  it("exists only under the test runner or when switched on", () => {
    // The environment is passed in, so the result doesn't depend on the variables of the run
    // itself.
    expect(testSwitchesEnabled({})).toBe(false);
    expect(testSwitchesEnabled({ ZUVO_TEST_FAULTS: "1" })).toBe(true);
    expect(testSwitchesEnabled({ VITEST: "true" })).toBe(true);
  });

  it("applies a scoped fault only to requests carrying its scope, for the given number of times", async () => {
    const fault = { path: "/api/v1/nothing-here", status: 418, times: 1, scope: "scope-one-1" };
    expect(
      (
        await fetch(`${server.url}/__test/faults`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(fault),
        })
      ).status,
    ).toBe(200);
    // The order matters: the foreign scope goes first and must not use up the fault's single use.
    // The matching request then gets 418, and the next one is back to 404.
    expect(await statusWith({ cookie: "zuvo_test_scope=other-scope" })).toBe(404);
    expect(await statusWith({ cookie: "zuvo_test_scope=scope-one-1" })).toBe(418);
    expect(await statusWith({ cookie: "zuvo_test_scope=scope-one-1" })).toBe(404);
  });
});
