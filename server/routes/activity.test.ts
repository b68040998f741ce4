/*
 * Drives the activity end points over HTTP against one server that all the tests here share.
 * Reports go in through track-activity and come back through the testing record route under the
 * same "guest-id" header, so a test sees what its own visitor sent. Stored rows outlive the test
 * that made them, which is why the tests use different guest ids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const report = {
  activity_type: "screen",
  action: "view",
  description: "عرض شاشة home",
  screen_name: "home",
  status: "success",
  error_message: null,
  error_stack: null,
  session_id: "sess-1700000000000-7",
  metadata: {},
};

const post = (body: unknown, guestId: string) =>
  fetch(`${server.url}/api/v1/track-activity`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "guest-id": guestId },
    body: JSON.stringify(body),
  });

const stored = async (guestId: string) => {
  const answer = await fetch(`${server.url}/api/v1/testing/activity/record`, {
    headers: { "guest-id": guestId },
  });
  return ((await answer.json()) as { activities: (typeof report)[] }).activities;
};

describe("POST /api/v1/track-activity", () => {
  // JSON.stringify drops a key whose value is undefined, so the third body arrives without
  // metadata. The fourth meets the schema and is stopped by the handler's limit of 4096.
  it.each([
    ["an unknown status", { ...report, status: "maybe" }],
    ["a made-up session", { ...report, session_id: "x" }],
    ["no metadata", { ...report, metadata: undefined }],
    ["metadata too large", { ...report, metadata: { text: "a".repeat(5000) } }],
  ])("refuses %s and keeps nothing", async (_name, body) => {
    const answer = await post(body, "guest-1-1");
    expect([400, 422]).toContain(answer.status);
    expect(await stored("guest-1-1")).toEqual([]);
  });

  it("refuses a visitor the back end cannot name", async () => {
    expect((await post(report, "")).status).toBe(400);
    expect((await post(report, "77")).status).toBe(403);
  });

  it("keeps each visitor's reports apart, the latest few hundred of them", async () => {
    for (let i = 0; i < 305; i++) await post({ ...report, metadata: { i } }, "guest-2-2");
    await post(report, "guest-3-3");
    const kept = await stored("guest-2-2");
    expect(kept).toHaveLength(300);
    // The reports are sent one after another, so of i = 0 to 304 the first five are dropped and
    // the oldest one kept is i = 5.
    expect(kept[0]?.metadata).toEqual({ i: 5 });
    expect(await stored("guest-3-3")).toHaveLength(1);
  });
});
