/*
 * Checks the prompt's timing rule on its own, then the provider that applies it to stored times
 * and browser answers. The second half builds a fresh provider per test through `holder`, with
 * in-memory preferences, a fake push service and a clock that moves only when a test calls
 * `advance`. What a request stores is therefore what a later `shouldShowPermissionDialog` reads
 * back, at a time the test chose.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "../../../platform/permissions/fake.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { PushAuthorization, PushMessaging } from "../../../platform/push/types.ts";
import { LATER_WAITS_MS, permissionDialogDue, REQUEST_GAP_MS } from "../helper/permissionPromptRules.ts";
import { NotificationPermissionProvider, PermissionPromptKeys } from "./NotificationPermissionProvider.ts";

const start = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * ISO text is the form the provider stores its times in, so the table feeds the rule what it meets
 * in use.
 */
const at = (ms: number) => new Date(start + ms).toISOString();

describe("when the notification prompt is due", () => {
  it.each([
    ["never asked, never put off", { lastRequestTime: null, laterTime: null, laterCount: 0 }, 0, true],
    ["asked 179 s ago", { lastRequestTime: at(0), laterTime: null, laterCount: 0 }, 179_000, false],
    ["asked 180 s ago", { lastRequestTime: at(0), laterTime: null, laterCount: 0 }, REQUEST_GAP_MS, true],
    ["put off once, 180 s ago", { lastRequestTime: null, laterTime: at(0), laterCount: 1 }, 180_000, true],
    ["put off twice, 180 s ago", { lastRequestTime: null, laterTime: at(0), laterCount: 2 }, 180_000, false],
    [
      "put off twice, an hour ago",
      { lastRequestTime: null, laterTime: at(0), laterCount: 2 },
      3_600_000,
      true,
    ],
    [
      "put off often, six days ago",
      { lastRequestTime: null, laterTime: at(0), laterCount: 9 },
      6 * 86_400_000,
      false,
    ],
    [
      "put off often, a week ago",
      { lastRequestTime: null, laterTime: at(0), laterCount: 9 },
      LATER_WAITS_MS[3],
      true,
    ],
    ["an unreadable time", { lastRequestTime: "yesterday", laterTime: null, laterCount: 0 }, 0, true],
  ])("%s: %s", (_name, history, elapsed, due) => {
    // History times and the current time both count from `start`, so `elapsed` is the exact age:
    // 179,000 ms is too soon after a request, while a gap of exactly REQUEST_GAP_MS is already
    // due.
    expect(permissionDialogDue(history, start + elapsed)).toBe(due);
  });
});

class FakePush implements Pick<PushMessaging, "requestPermission"> {
  calls = 0;
  constructor(
    private readonly answer: PushAuthorization,
    private readonly permissions: FakePermissions,
  ) {}
  async requestPermission(): Promise<PushAuthorization> {
    this.calls++;
    // The wait keeps the request open for a moment, so an overlapping call meets `isRequesting`
    // still true.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Writes to the same permissions object the provider queries. Otherwise the next status query
    // would overwrite `browserDenied` with an answer that contradicts the request. "notDetermined"
    // and "provisional" leave the permission as it was.
    if (this.answer === "authorized") this.permissions.answers.notifications = "granted";
    if (this.answer === "denied") this.permissions.answers.notifications = "denied";
    return this.answer;
  }
}

async function holder(answer: PushAuthorization) {
  let now = start;
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  const permissions = new FakePermissions();
  const push = new FakePush(answer, permissions);
  const events = { settings: 0, granted: 0 };
  // The provider calls nothing but `requestPermission` on `push`, which is why the partial fake
  // can be cast to the full type.
  const provider = new NotificationPermissionProvider({
    preferences,
    permissions,
    push: push as unknown as PushMessaging,
    openSettings: async () => {
      events.settings++;
    },
    onGranted: () => events.granted++,
    now: () => now,
  });
  // `advance` changes the same `now` variable that the provider's clock reads, so a step takes
  // effect at once.
  return { provider, preferences, permissions, push, events, advance: (ms: number) => (now += ms) };
}

describe("the notification permission holder", () => {
  it("asks once for a double tap, records the request, and keeps the prompt away after a refusal", async () => {
    const { provider, preferences, push, events } = await holder("denied");
    // Both calls start before either is awaited. The first sets `isRequesting` before its own
    // first await, so the second returns false without reaching the push service or raising the
    // request count.
    const [first, second] = await Promise.all([
      provider.requestNotificationPermission(),
      provider.requestNotificationPermission(),
    ]);
    expect([first, second, push.calls]).toEqual([false, false, 1]);
    expect(preferences.getBool(PermissionPromptKeys.denied)).toBe(true);
    expect(preferences.getInt(PermissionPromptKeys.requestCount)).toBe(1);
    expect(events).toEqual({ settings: 1, granted: 0 });
    // The browser now refuses by itself: the prompt would only annoy.
    expect(await provider.areNotificationsEnabled()).toBe(false);
    expect(provider.shouldShowPermissionDialog()).toBe(false);
  });

  it("sends the push token again once notifications are allowed", async () => {
    const { provider, events } = await holder("authorized");
    expect(await provider.requestNotificationPermission()).toBe(true);
    // `isRequesting` is cleared in a `finally`, so it is already false when the awaited call
    // returns.
    expect([provider.notificationsEnabled, provider.isRequesting]).toEqual([true, false]);
    expect(events).toEqual({ settings: 0, granted: 1 });
  });

  it("stays away longer after each later", async () => {
    const { provider, advance } = await holder("notDetermined");
    await provider.refreshNotificationStatus();
    expect(provider.shouldShowPermissionDialog()).toBe(true);
    await provider.recordLater();
    // 179 s and then 1 s more make exactly 180 s, the wait after one "later".
    advance(179_000);
    expect(provider.shouldShowPermissionDialog()).toBe(false);
    advance(1000);
    expect(provider.shouldShowPermissionDialog()).toBe(true);
    await provider.recordLater();
    // The count is now 2 and the wait runs from the second "later", so the 180 s that were enough
    // before are too short.
    advance(180_000);
    expect(provider.shouldShowPermissionDialog()).toBe(false);
    advance(LATER_WAITS_MS[1]);
    expect(provider.shouldShowPermissionDialog()).toBe(true);
  });
});
