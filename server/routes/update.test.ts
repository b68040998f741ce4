/*
 * Checks over HTTP that a manifest switch set for one scope changes the answer for that scope
 * alone, and that malformed switch requests are refused. The tests share one server, and a switch
 * stays stored until it is cleared, so the first test removes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const manifestUrl = () => `${server.url}/zuvo/customer-version.json`;
const putSwitch = (name: string, body: unknown) =>
  fetch(`${server.url}/api/v1/testing/switches/${name}`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("update manifest and test switches", () => {
  it("serves the current build, and a scoped manifest only to that scope", async () => {
    expect(await (await fetch(manifestUrl())).json()).toMatchObject({ versionCode: 1, forceUpdate: false });

    const forced = { versionCode: 99, versionName: "9.0.0", apkUrl: "/", forceUpdate: true };
    expect((await putSwitch("update_manifest", { scope: "scope-one", value: forced })).status).toBe(200);
    const scoped = await fetch(manifestUrl(), { headers: { cookie: "zuvo_test_scope=scope-one" } });
    // Strict equality shows that the switch value replaces the built-in manifest whole, with no
    // changelog key merged in.
    expect(await scoped.json()).toEqual(forced);
    const other = await fetch(manifestUrl(), { headers: { cookie: "zuvo_test_scope=scope-two" } });
    expect((await other.json()).versionCode).toBe(1);

    // A null value deletes the stored row, so the route falls back to the built-in manifest.
    await putSwitch("update_manifest", { scope: "scope-one", value: null });
    const cleared = await fetch(manifestUrl(), { headers: { cookie: "zuvo_test_scope=scope-one" } });
    expect((await cleared.json()).versionCode).toBe(1);
  });

  // The unknown name fails on the path parameter and gives 400, while body faults give 422. "scope
  // one;" has ten characters, long enough, so only the pattern refuses it.
  it.each([
    ["an unknown switch", "anything", { scope: "scope-one", value: 1 }, 400],
    ["a short scope", "maintenance", { scope: "x", value: 1 }, 422],
    ["a scope with odd characters", "maintenance", { scope: "scope one;", value: 1 }, 422],
    ["no value", "maintenance", { scope: "scope-one" }, 422],
  ])("rejects %s", async (_label, name, body, status) => {
    expect((await putSwitch(name, body)).status).toBe(status);
  });
});
