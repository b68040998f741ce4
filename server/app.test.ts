import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
});
