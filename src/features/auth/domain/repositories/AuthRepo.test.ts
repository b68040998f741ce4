/*
 * Runs `AuthRepo` through the real `DioClient` and `HttpClient` against an HTTP server on the
 * loopback address, and asserts on the bodies and headers that arrive there. One server serves all
 * the tests, while the preferences, client and repository are built anew before each, and the
 * shared list of received requests is emptied. The first group checks request bodies; the second
 * follows one session from saved token to sign-out, where each step builds on the one before.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { HttpClient } from "../../../../data/datasource/remote/HttpClient.ts";
import { LoggingInterceptor } from "../../../../data/datasource/remote/LoggingInterceptor.ts";
import { AppSettings } from "../../../../platform/AppSettings.ts";
import { overridePlatform, platform } from "../../../../platform/platform.ts";
import { MemoryPreferenceBackend } from "../../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import { SignUpModel } from "../models/SignUpModel.ts";
import { AuthRepo } from "./AuthRepo.ts";

// A local server that records what the repository sends and answers {} (or the queued reply).
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}
const received: Received[] = [];
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    // The request is recorded before the reply is written, so once a call has resolved its entry
    // is already in the list.
    request.on("end", () => {
      received.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: text ? JSON.parse(text) : null,
      });
      response.writeHead(200, { "content-type": "application/json" }).end("{}");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; baseUrl
  // is therefore built after this await.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let preferences: PreferenceStore;
let dioClient: DioClient;
let repo: AuthRepo;
let restorePlatform: () => void = () => {};
beforeEach(async () => {
  // Setting the length empties the same array the server's handler pushes into.
  received.length = 0;
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  // Stored before the client is built; the session test expects it back as the x-localization
  // header.
  await preferences.setString("language_code", "ku");
  dioClient = new DioClient(new HttpClient(), new LoggingInterceptor(), preferences, {
    settings: { ...AppSettings, baseUrl, fallbackBaseUrl: "" },
    // Resolves at once, so no test is held up by a real delay.
    wait: async () => {},
  });
  repo = new AuthRepo(dioClient, preferences);
});
// Runs after a failed test too, so a replaced platform does not leak into the next one; the
// initial no-op covers tests that replace nothing.
afterEach(() => restorePlatform());

const last = () => received[received.length - 1];

describe("request bodies", () => {
  // Each case holds its call as a function because this table is built before beforeEach has
  // created repo.
  it.each([
    [
      "verifyPhone trims the phone",
      () => repo.account((r) => r.verifyPhone("  +9647701234567 ", "123")),
      { phone: "+9647701234567", token: "123" },
    ],
    [
      "verifyToken sends the input under both keys",
      () => repo.account((r) => r.verifyToken("a@b.example", "123")),
      { email: "a@b.example", email_or_phone: "a@b.example", reset_token: "123" },
    ],
    [
      "firebaseAuthVerify sends the reset flag as a number",
      () =>
        repo.account((r) =>
          r.firebaseAuthVerify({
            isForgetPassword: true,
            code: "123456",
            phoneNumber: "+964770",
            session: "s",
          }),
        ),
      { sessionInfo: "s", phoneNumber: "+964770", code: "123456", is_reset_token: 1 },
    ],
    [
      "registerWithOtp sends e-mail and referral code as null, the proof, and leaves an empty first name out",
      () =>
        repo.account((r) =>
          r.registerWithOtp({ name: "Lana", phone: "+964770", fName: "", gender: "female", tempToken: "t" }),
        ),
      { name: "Lana", email: null, phone: "+964770", referral_code: null, gender: "female", temp_token: "t" },
    ],
    [
      "a sign-up without the optional fields sends exactly the six keys",
      () =>
        repo.registration(
          new SignUpModel({
            fName: "Lana",
            phone: null,
            email: "l@z.example",
            password: "secret",
            interfaceMode: "",
          }),
        ),
      {
        f_name: "Lana",
        l_name: "",
        phone: null,
        email: "l@z.example",
        password: "secret",
        referral_code: null,
      },
    ],
  ])("%s", async (_case, call, body) => {
    const result = await call();
    expect(result.isSuccess).toBe(true);
    // A surplus key fails the comparison as well, so this also proves that empty optional fields
    // were left out.
    expect(last().body).toStrictEqual(body);
  });

  it("sends @ for the push token when there is none, even when the topic subscription fails", async () => {
    restorePlatform = overridePlatform({
      push: {
        ...platform.push,
        // This failure is caught in getDeviceToken, which then answers "@"; the one below is
        // caught in updateToken itself, which goes on to send that token.
        getToken: async () => {
          throw new Error("no push service");
        },
        subscribeToTopic: async () => {
          throw new Error("no push service");
        },
      },
    });
    await repo.updateToken();
    expect(last()).toMatchObject({
      url: "/api/v1/customer/cm-firebase-token",
      body: { _method: "put", cm_firebase_token: "@" },
    });
  });

  it("sends the stored guest id and only the extras given", async () => {
    await repo.saveGuestId("57");
    // cityId 4 is kept and the empty guestName dropped; no guest_secret appears because none has
    // been stored yet.
    await repo.addOrUpdateGuest({ fcmToken: "@", cityId: 4, guestName: "" });
    expect(last().body).toStrictEqual({ fcm_token: "@", guest_id: "57", city_id: 4 });
    // From here on the stored secret is added to guest calls without the caller passing it.
    await repo.saveGuestId("58", "s3cret");
    await repo.addOrUpdateGuest({ fcmToken: "@" });
    expect(last().body).toStrictEqual({ fcm_token: "@", guest_id: "58", guest_secret: "s3cret" });
    // An id that is not all digits is not stored, and it also removes the "58" saved before.
    await repo.saveGuestId("g-57");
    expect(preferences.containsKey("guest_id")).toBe(false);
  });
});

describe("session", () => {
  it("keeps the language and guest headers when the token is saved", async () => {
    await repo.saveGuestId("57");
    await repo.saveUserToken("tok-1");
    // Any call would do here; it only makes the current header set visible to the server.
    await repo.account((r) => r.checkPhone("+964770"));
    expect(last().headers).toMatchObject({
      authorization: "Bearer tok-1",
      "x-localization": "ku",
      "guest-id": "57",
    });

    // Drops the earlier checkPhone call, since the array match below also requires exactly two
    // entries.
    received.length = 0;
    // Removes the stored token first but leaves the client's headers alone, which is why both
    // requests still carry tok-1.
    await repo.clearSharedData();
    // The push token is reset and the session ended while the old session still authorises them.
    expect(received).toMatchObject([
      { url: "/api/v1/customer/cm-firebase-token", body: { cm_firebase_token: "@" } },
      { method: "POST", url: "/api/v1/auth/logout" },
    ]);
    for (const request of received) expect(request.headers.authorization).toBe("Bearer tok-1");
    // Only now does the client lose the token, and with null the header reads "Bearer null"
    // instead of disappearing.
    await repo.clearToken();
    await repo.account((r) => r.checkPhone("+964770"));
    expect(last().headers.authorization).toBe("Bearer null");
    // False because clearSharedData removed the stored key; clearToken changes only the headers.
    expect(repo.isLoggedIn()).toBe(false);
  });
});
