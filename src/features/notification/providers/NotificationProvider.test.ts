/*
 * Runs the inbox provider against a started back end, then checks notice parsing and day headers
 * on plain values. The back end is shared by the whole file, while each inbox test signs in a
 * customer of its own with separate preferences. Unread counts come from comparing the loaded
 * notices with one stored read time, so a test loads the list first and then moves the clock or
 * rewrites that time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { issueToken } from "../../../../server/seed/customers.ts";
import { addTestCustomer } from "../../../../server/testServer.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { NotificationModel } from "../domain/models/NotificationModel.ts";
import { NotificationRepo } from "../domain/repositories/NotificationRepo.ts";
import { showsDateHeader } from "../helper/inboxDays.ts";
import { LAST_READ_NOTIFICATION_TIME, NotificationProvider } from "./NotificationProvider.ts";

let backEnd: BackEnd;
beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(() => backEnd.close());

async function signedInInbox(now = () => Date.now()) {
  // The database outlives a single test, so a random address keeps the customers apart.
  const customer = addTestCustomer(backEnd.db, `inbox${Math.random()}@zuvo.test`);
  // The token is in the preferences from the start, so the first request already goes out signed
  // in. The inbox gets the same store, which lets a test set the read time directly.
  const { client, preferences } = await newClient(backEnd.url, {
    preferences: { token: issueToken(backEnd.db, customer.id) },
  });
  const failures: unknown[] = [];
  const inbox = new NotificationProvider(
    new NotificationRepo(client),
    preferences,
    (e) => failures.push(e),
    now,
  );
  return { inbox, preferences, failures };
}

/**
 * `extra` is spread last, so a case can override the default fields as well as add to them.
 */
const notice = (created: string | null, extra: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({ id: 1, title: "T", created_at: created, ...extra });

describe("the notification inbox holder", () => {
  it("loads the notices newest first, counts all as unread until read, then only newer ones", async () => {
    let now = Date.now();
    const { inbox, preferences } = await signedInInbox(() => now);
    expect(inbox.getUnreadNotificationCount()).toBe(0);
    // Without a loaded list this must store nothing: a read time written now would mark notices as
    // read that nobody has seen.
    inbox.markNotificationsAsRead();
    expect(preferences.getString(LAST_READ_NOTIFICATION_TIME)).toBeNull();

    await inbox.getNotificationList();
    expect(inbox.notificationList?.map((n) => n.title)).toEqual([
      "توصيل مجاني الليلة",
      "عرض الفواكه الطازجة",
      "أهلاً بك في زوفو",
    ]);
    // No read time is stored yet, so the count is the length of the list.
    expect(inbox.getUnreadNotificationCount()).toBe(3);

    // The notices are 2, 26 and 72 hours old: marked read 10 hours ago, the newest alone is unread.
    now = Date.now() - 36_000_000;
    inbox.markNotificationsAsRead();
    // The count is read without waiting for the write to finish, so the store has to return the
    // new value at once.
    expect(inbox.getUnreadNotificationCount()).toBe(1);
    now = Date.now();
    inbox.markNotificationsAsRead();
    expect(inbox.getUnreadNotificationCount()).toBe(0);
  });

  it("counts a notice made at the read time as read and one a second later as unread", async () => {
    const { inbox, preferences } = await signedInInbox();
    await inbox.getNotificationList();
    // The getter puts the newest first, so index 0 is the notice whose time decides the count.
    const newest = inbox.notificationList?.[0].createdTime as string;
    await preferences.setString(LAST_READ_NOTIFICATION_TIME, newest);
    expect(inbox.getUnreadNotificationCount()).toBe(0);
    await preferences.setString(
      LAST_READ_NOTIFICATION_TIME,
      new Date(Date.parse(newest) - 1000).toISOString(),
    );
    // Only notices strictly later than the read time count. Moving that time back by 1000 ms frees
    // the newest one, and the others are about a day or more older.
    expect(inbox.getUnreadNotificationCount()).toBe(1);
  });

  it("reports a failed load and keeps no list, so the page can offer a retry", async () => {
    const { inbox, failures } = await signedInInbox();
    await backEnd.fault({ path: "/api/v1/notifications", status: 500, times: 4 });
    await inbox.getNotificationList();
    // `onFailure` runs once per failed load, not once per request, hence a single failure here.
    expect([inbox.notificationList, inbox.loadFailed, failures.length]).toEqual([null, true, 1]);
    await inbox.getNotificationList();
    // A new load clears `loadFailed` before it asks, so a retry needs no reset by the page.
    expect([inbox.notificationList?.length, inbox.loadFailed]).toEqual([3, false]);
  });
});

describe("a notice", () => {
  it.each([
    ["an object", { product_id: "7" }, 7],
    ["the text of an object", '{"productId": 7}', 7],
    ["text that is no JSON", "{oops", null],
    ["a product id that is no number", { product_id: "seven" }, null],
  ])("reads its target from %s", (_name, config, productId) => {
    // Both spellings of the key work, in an object or in its JSON text; an unreadable target gives
    // null instead of throwing.
    expect(notice("2026-01-01T00:00:00Z", { target_config: config }).productId).toBe(productId);
  });

  it.each([
    ["/storage/notification//", { image: "a.svg" }, "/storage/notification/a.svg"],
    ["/storage/notification", { image: "https://cdn.example/a.svg" }, "https://cdn.example/a.svg"],
    ["/base", { image: "a.svg", image_full_url: "http://x/full.svg" }, "http://x/full.svg"],
    ["/base/", {}, "/base"],
    [null, { image: "a.svg" }, "/a.svg"],
  ])("with the base %s and %j pictures %s", (base, json, url) => {
    // Slashes at the end of the base are dropped before joining, a full URL in `image` ignores the
    // base, and `image_full_url` wins over both.
    expect(notice(null, json).resolveImageUrl(base)).toBe(url);
  });

  it("does not break the list with values of the wrong type", () => {
    const odd = NotificationModel.fromJson({ id: "x", title: 5, created_at: {}, status: "on" });
    expect([odd.id, odd.title, odd.createdTime, odd.status]).toEqual([null, "5", null, null]);
  });
});

describe("day headers", () => {
  it("shows one header per local day, above the first notice of it", () => {
    // The result depends on the local zone: in UTC the first three notices would share one day and
    // the third would get no header.
    vi.stubEnv("TZ", "Asia/Baghdad");
    // 21:30 and 22:30 UTC on the 1st are 00:30 and 01:30 of the 2nd in Baghdad.
    const list = [
      notice("2026-03-01T22:30:00.000Z"),
      notice("2026-03-01T21:30:00.000Z"),
      notice("2026-03-01T20:00:00.000Z"),
      notice(null),
      notice("2026-03-01T08:00:00.000Z"),
    ];
    // 20:00 UTC is 23:00 on the 1st in Baghdad, so the third notice opens a new day. The undated
    // one gets no header and does not make the last one repeat that day's.
    expect(list.map((_n, i) => showsDateHeader(list, i))).toEqual([true, false, true, false, false]);
    vi.unstubAllEnvs();
  });
});
