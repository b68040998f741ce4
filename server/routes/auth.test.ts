import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../settings.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-localization": "en", ...headers },
    body: JSON.stringify(body),
  });

async function signIn(): Promise<string> {
  const response = await post("/api/v1/auth/login", {
    email_or_phone: settings.demoPhone,
    password: settings.demoPassword,
    type: "phone",
  });
  return ((await response.json()) as { token: string }).token;
}

describe("account end points", () => {
  it("keeps only digests of passwords and tokens", async () => {
    const token = await signIn();
    const dump = JSON.stringify(server.db.prepare("SELECT * FROM customers, tokens").all());
    expect(dump).not.toContain(settings.demoPassword);
    expect(dump).not.toContain(token);
    expect(dump).toContain("scrypt$");
  });

  it.each([
    ["GET", "/api/v1/customer/info"],
    ["POST", "/api/v1/customer/update-profile"],
    ["POST", "/api/v1/customer/cm-firebase-token"],
    ["PUT", "/api/v1/customer/interface-mode"],
    ["DELETE", "/api/v1/customer/remove-account"],
  ])("answers %s %s without a valid token with 401", async (method, path) => {
    for (const authorization of [undefined, "Bearer null", "Bearer forged-token"]) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: authorization ? { authorization } : {},
      });
      expect(response.status).toBe(401);
    }
  });

  it("takes the customer from the token, never from the request", async () => {
    const token = await signIn();
    const other = await post("/api/v1/auth/register", {
      f_name: "Other",
      phone: "+9647500000001",
      email: "other@zuvo.example",
      password: "secret-1",
    });
    expect(other.status).toBe(200);
    await post(
      "/api/v1/customer/update-profile",
      { _method: "put", id: 2, f_name: "Changed" },
      {
        authorization: `Bearer ${token}`,
      },
    );
    const names = server.db.prepare("SELECT id, f_name FROM customers ORDER BY id").all();
    expect(names).toEqual([
      { id: 1, f_name: "Changed" },
      { id: 2, f_name: "Other" },
    ]);
  });

  it("drops a reset code after too many wrong tries", async () => {
    await post("/api/v1/auth/forgot-password", { email_or_phone: settings.demoEmail, type: "email" });
    const { body } = server.db.prepare("SELECT body FROM outbox ORDER BY id DESC").get() as { body: string };
    const code = body.replace(/\D/g, "");
    const wrong = code === "999" ? "998" : "999";
    for (let i = 0; i < 5; i++) {
      const response = await post("/api/v1/auth/verify-token", {
        email_or_phone: settings.demoEmail,
        reset_token: wrong,
      });
      expect(response.status).toBe(403);
    }
    const late = await post("/api/v1/auth/verify-token", {
      email_or_phone: settings.demoEmail,
      reset_token: code,
    });
    expect(late.status).toBe(403);
  });

  it("verifies a phone with the code sent and signs the customer in", async () => {
    await post("/api/v1/auth/check-phone", { phone: settings.demoPhone });
    const { body } = server.db.prepare("SELECT body FROM outbox ORDER BY id DESC").get() as { body: string };
    const code = body.replace(/\D/g, "");
    const verified = await post("/api/v1/auth/verify-phone", { phone: settings.demoPhone, token: code });
    const { token } = (await verified.json()) as { token: string };
    const info = await fetch(`${server.url}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await info.json()).toMatchObject({ phone: settings.demoPhone, is_phone_verified: 1 });
    // A code serves once.
    expect((await post("/api/v1/auth/verify-phone", { phone: settings.demoPhone, token: code })).status).toBe(
      403,
    );
  });

  it("serves only picture names it made itself", async () => {
    for (const name of ["..%2Fzuvo-demo.sqlite", "a.svg", "0123456789abcdef0123456789abcdef.html"]) {
      expect((await fetch(`${server.url}/uploads/profile/${name}`)).status).toBe(404);
    }
  });
});
