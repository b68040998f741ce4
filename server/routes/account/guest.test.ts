/*
 * Runs guest registration over HTTP against a server started for these tests and compares the
 * answers with the rows in its database. Both tests share that server, so each registers its own
 * guest through addGuest and refers to it by the id it got back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Guest = { id: number; secret?: string };

/**
 * The status check applies to refused claims too: a wrong secret is answered with 200 and a new
 * guest, not with an error.
 */
const addGuest = async (body: Record<string, unknown>): Promise<Guest> => {
  const response = await fetch(`${server.url}/api/v1/guest/add`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { guest: Guest }).guest;
};

const pushTokenOf = (id: number) =>
  (server.db.prepare("SELECT fcm_token FROM guests WHERE id = ?").get(id) as { fcm_token: string | null })
    .fcm_token;

describe("guest registration", () => {
  it("changes a guest only with its own secret", async () => {
    const victim = await addGuest({ fcm_token: "victim-token", guest_id: null });
    expect(victim.secret).toMatch(/^[\w-]{32}$/);

    // JSON.stringify drops an undefined property, so the first round sends no guest_secret at all.
    for (const guess of [undefined, "", "wrong-secret"]) {
      const stranger = await addGuest({
        fcm_token: "stranger-token",
        guest_id: String(victim.id),
        guest_secret: guess,
      });
      // The stranger gets a guest of its own; the victim's push token stays.
      expect(stranger.id).not.toBe(victim.id);
      expect(stranger.secret).toBeTruthy();
    }
    expect(pushTokenOf(victim.id)).toBe("victim-token");

    const own = await addGuest({
      fcm_token: "new-token",
      guest_id: String(victim.id),
      guest_secret: victim.secret,
    });
    // An update answers with the id alone; the secret is handed out only when the guest is
    // created.
    expect(own).toEqual({ id: victim.id });
    expect(pushTokenOf(victim.id)).toBe("new-token");
  });

  it("keeps only the digest of the secret", async () => {
    const guest = await addGuest({ fcm_token: "@", guest_id: null });
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM guest_secrets").all());
    expect(stored).not.toContain(guest.secret);
  });
});
