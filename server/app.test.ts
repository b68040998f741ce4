/*
 * Sends real HTTP requests to one test server, shared by the whole file, and checks the status and
 * JSON payload of its error answers. The first test covers the not-found handler and the header
 * added to the answer. The table of routes then drives the error handler with a body that cannot
 * be parsed, with and without a session.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { insertCustomer, issueToken } from "./seed/customers.ts";
import { startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("demo back end", () => {
  it("answers an unknown API path with the error payload and a Content-Security-Policy", async () => {
    const response = await fetch(`${server.url}/api/v1/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ errors: [{ code: "not_found", message: "Not found" }] });
    expect(response.headers.get("content-security-policy")).toContain("default-src 'self'");
  });

  // Each parser the routes use: the shared one, the profile's, the search history's and multipart scopes'.
  it.each([
    ["PUT", "/api/v1/customer/update-profile"],
    ["POST", "/api/v1/customer/update-profile"],
    ["POST", "/api/v1/customer/search-history"],
    ["POST", "/api/v1/customer/order/place"],
    ["POST", "/api/v1/customer/cart/add-item"],
    ["POST", "/api/v1/auth/login"],
  ])("answers a malformed JSON body to %s %s with 400 and the error payload", async (method, path) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Each row of the table adds a customer to the same database, hence the random part of the
    // email.
    const token = issueToken(
      server.db,
      insertCustomer(server.db, {
        fName: "J",
        email: `json${Math.random()}@app.example`,
        phone: null,
        password: "pass-word",
      }),
    );
    // bearerToken reads "Bearer null" as no token, so the second pass is a caller without a
    // session, who must get the same 400.
    for (const authorization of [`Bearer ${token}`, "Bearer null"]) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { "content-type": "application/json", authorization },
        body: "{",
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        errors: [{ code: "invalid_json", message: "The request body is not valid JSON" }],
      });
    }
    // The error handler logs only statuses of 500 and above, so a silent console shows that the
    // failure counted as the client's mistake.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
