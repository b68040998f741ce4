/*
 * Tests the newsletter sign-up over HTTP and looks into the server's database for the stored form
 * of an address. The tests share one server whose hourly limit is set to 6, so the count of tries
 * carries over from one request to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../settings.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ addressLimits: { ...settings.addressLimits, newsletterPerHour: 6 } });
});
afterAll(() => server.close());

const subscribe = (body: unknown) =>
  fetch(`${server.url}/api/v1/subscribe-newsletter`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-localization": "en" },
    body: JSON.stringify(body),
  });

describe("POST /api/v1/subscribe-newsletter", () => {
  // These bodies fail the schema before the handler runs, so they use none of the six tries the
  // next test counts on.
  it.each([
    ["no address", {}],
    ["an address without a dot in its domain", { email: "reader@shop" }],
    ["markup after the address", { email: "reader@shop.example<b>" }],
    ["a number", { email: 42 }],
  ])("refuses %s with 422 and the error payload", async (_name, body) => {
    const answer = await subscribe(body);
    expect(answer.status).toBe(422);
    const { errors } = (await answer.json()) as { errors: Array<{ code: string; message: string }> };
    expect(errors[0].code).toBe("validation");
  });

  it("keeps an address once, whatever its case and surrounding blanks, then limits the tries", async () => {
    expect((await subscribe({ email: "Reader@Shop.example" })).status).toBe(200);
    const again = await subscribe({ email: " reader@shop.EXAMPLE " });
    expect(again.status).toBe(422);
    expect(await again.json()).toMatchObject({ errors: [{ code: "already_subscribed" }] });
    // One row in trimmed lower case shows that both spellings were treated as the same address.
    expect(server.db.prepare("SELECT email FROM newsletter_subscriptions").all()).toEqual([
      { email: "reader@shop.example" },
    ]);
    // Six tries an hour from one address, counted with the refused ones.
    const statuses = [];
    // Two tries are already spent, so four of these five pass and the last, the seventh in all, is
    // refused.
    for (let i = 0; i < 5; i++) statuses.push((await subscribe({ email: `other${i}@shop.example` })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });
});
