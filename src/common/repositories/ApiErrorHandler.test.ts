/*
 * Checks what ApiErrorHandler.getMessage makes of real failures: the test server answers a route
 * with an injected fault, a client calls it, and the thrown error goes to the handler. Programming
 * errors and other thrown values are handed over directly. The server is shared, so its faults are
 * deleted after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BackEnd, type FaultSpec, newClient, startBackEnd } from "../../test/testBackEnd.ts";
import { ApiErrorHandler } from "./ApiErrorHandler.ts";

let server: BackEnd;
beforeAll(async () => {
  server = await startBackEnd((app) => app.get("/api/test/ok", async () => ({ ok: true })));
});
afterAll(() => server.close());
afterEach(() => fetch(`${server.url}/__test/faults`, { method: "DELETE" }));

async function messageFor(fault: Omit<FaultSpec, "path">): Promise<unknown> {
  await server.fault({ path: "/api/test/ok", ...fault });
  const { client } = await newClient(server.url);
  // Retrying is off, so the first failure is the one examined. An unexpected success becomes null,
  // for which getMessage gives the subtype text; no row expects that, so the row fails.
  const error = await client.get("/api/test/ok", { options: { retry: false } }).then(
    () => null,
    (thrown: unknown) => thrown,
  );
  return ApiErrorHandler.getMessage(error);
}

describe("ApiErrorHandler.getMessage (no screen mounted: English texts)", () => {
  // The 500 and 503 texts are the response's status text, while those for 401 and 429 are set by
  // the handler. An error entry without a code comes out with the text "null" as its code.
  it.each<[string, Omit<FaultSpec, "path">, unknown]>([
    ["401", { status: 401 }, { errors: [{ code: "401", message: "Unauthorized" }] }],
    ["429", { status: 429 }, "Unknown error"],
    ["500", { status: 500 }, "Internal Server Error"],
    ["503", { status: 503 }, "Service Unavailable"],
    [
      "422 with an errors body",
      { status: 422, body: { errors: [{ code: "phone", message: "phone_required" }, { message: "x" }] } },
      {
        errors: [
          { code: "phone", message: "phone_required" },
          { code: "null", message: "x" },
        ],
      },
    ],
    [
      "404 without errors",
      { status: 404, body: { message: "gone" } },
      "Failed to load data - status code: 404",
    ],
    [
      "404 with an HTML page",
      { status: 404, body: "<html>gone</html>" },
      "Failed to load data - status code: 404",
    ],
    ["a dropped connection", { drop: true }, "Please try again"],
  ])("%s", async (_name, fault, expected) => {
    expect(await messageFor(fault)).toEqual(expected);
  });

  it("tells programming faults from other failures", () => {
    // A TypeError counts as a programming fault, and so does a thrown value that is no Error, such
    // as a string. SyntaxError is in neither group and gets the retry text.
    expect(ApiErrorHandler.getMessage(new TypeError("x is undefined"))).toBe("is not a subtype of exception");
    expect(ApiErrorHandler.getMessage("thrown text")).toBe("is not a subtype of exception");
    expect(ApiErrorHandler.getMessage(new SyntaxError("Unexpected token"))).toBe("Please try again");
  });
});
