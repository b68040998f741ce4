import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../../../server/testServer.ts";
import type { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import type { RootNavigator } from "../../../helper/navigation/navigatorKey.ts";
import { overlayStore, resetOverlaysForTests } from "../../../helper/overlays/overlayStore.ts";
import { engagementDevice, startEngagementBackEnd } from "../../../test/engagementTestBackEnd.ts";
import { mountTestApp } from "../../../test/testApp.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { EngagementProvider } from "../providers/EngagementProvider.ts";
import { EngagementDisplayHelper, resetEngagementDisplayForTests } from "./EngagementDisplayHelper.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startEngagementBackEnd();
});
afterAll(() => server.close());
// Without the resets, ids shown in one case would be excluded in the next, and an open dialog
// would hold up the loop.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngagementDisplayForTests();
  resetOverlaysForTests();
});

/**
 * Taken while the module loads, before a case installs fake timers, so it keeps working on real
 * time.
 */
const realTimeout = globalThis.setTimeout;
/** Lets the real requests of the loop come back while the loop's own waits stay on the fake clock. */
const settle = () => new Promise((resolve) => realTimeout(resolve, 60));

async function app(kind: "guest" | "customer", profile: { isLoading: boolean } = { isLoading: false }) {
  const device = await engagementDevice(server, kind);
  const auth = {
    isLoggedIn: () => kind === "customer",
    getGuestId: () => (kind === "guest" ? String(device.guestId) : null),
  };
  // With no user info there is no customer id, so isLoading alone decides whether the loop waits
  // for a signed-in customer.
  const profileHolder = { ...profile, userInfoModel: null };
  // The loop remembers this route when it starts and stops once the name differs.
  const navigator = { currentRouteName: "/cart" } as RootNavigator;
  const { registry } = mountTestApp({
    holders: [
      [AuthProvider, () => auth as unknown as ChangeNotifier],
      [ProfileProvider, () => profileHolder as unknown as ChangeNotifier],
    ],
    navigator,
    locator: [[DioClient, () => device.client]],
  });
  // The loop merely peeks at the profile and accepts that there may be none, so the holder is
  // requested here beforehand.
  registry.get(ProfileProvider);
  // Spying on the prototype reaches the shared provider that the helper fetches for itself; the
  // real method still runs.
  const asks = vi.spyOn(EngagementProvider.prototype, "loadActiveEngagement");
  const shown: number[] = [];
  const present = async (engagement: { id: number }) => {
    shown.push(engagement.id);
  };
  return { device, asks, shown, present, navigator, caller: { mounted: true } };
}

describe("EngagementDisplayHelper.showForScreen", () => {
  it("asks a signed-in customer whose profile is loading three more times, two seconds apart", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { asks, present, caller } = await app("customer", { isLoading: true });
    const run = EngagementDisplayHelper.showForScreen("orders", caller, present);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(asks).toHaveBeenCalledTimes(1);
    // One ask plus three waits makes four. Checking at 1999 ms and again one millisecond later
    // pins each wait to exactly 2000 ms.
    for (const expected of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1999);
      expect(asks).toHaveBeenCalledTimes(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(asks).toHaveBeenCalledTimes(expected);
    }
    // Ten more seconds would reveal a fifth ask.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(asks).toHaveBeenCalledTimes(4);
  });

  it("asks a guest once, naming the guest identity and no customer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { asks, present, caller, device } = await app("guest");
    const run = EngagementDisplayHelper.showForScreen("orders", caller, present);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(asks).toHaveBeenCalledTimes(1);
    expect(asks.mock.calls[0]).toEqual([{ userId: null, deviceId: String(device.guestId) }, [], "orders"]);
  });

  it("shows the screen's engagements one after the other and leaves the shown ones out for the rest of the run", async () => {
    const { asks, shown, present, caller } = await app("customer");
    // Both calls pass the first check, as the running flag is not set until the start delay is
    // over. The second one is dropped by the repeated check after its own delay.
    const first = EngagementDisplayHelper.showForScreen("cart", caller, present);
    // A second call while the loop runs is dropped.
    const dropped = EngagementDisplayHelper.showForScreen("cart", caller, present);
    await Promise.all([first, dropped]);
    expect(shown).toEqual([301, 302]);
    // The loop hands over a copy of its list for each ask, so the recorded calls keep the contents
    // of that moment.
    expect(asks.mock.calls.map((call) => call[1])).toEqual([[], [301], [301, 302]]);
    // A later run starts from the ids remembered for the screen, so its first ask already excludes
    // both.
    await EngagementDisplayHelper.showForScreen("cart", caller, present);
    expect(asks.mock.calls.at(-1)?.[1]).toEqual([301, 302]);
    expect(shown).toEqual([301, 302]);
  });

  it("waits for an open dialog to close before it shows a questionnaire", async () => {
    const { shown, present, caller } = await app("customer");
    overlayStore.pushDialog({
      id: 9001,
      child: null,
      dismissible: true,
      isFlip: false,
      kind: "dialog",
      isScrollControlled: false,
      close: () => {},
    });
    const run = EngagementDisplayHelper.showForScreen("checkout", caller, present);
    // 900 ms covers the 500 ms start delay and leaves time for the request, so the loop should by
    // now be held by the dialog.
    await new Promise((resolve) => realTimeout(resolve, 900));
    expect(shown).toEqual([]);
    overlayStore.removeDialog(9001);
    await run;
    expect(shown).toEqual([501]);
  });

  it("shows nothing once the customer has moved to another page", async () => {
    const { shown, present, caller, navigator } = await app("customer");
    const run = EngagementDisplayHelper.showForScreen("cart", caller, present);
    // The call has already noted "/cart" before it began its start delay, so this change makes the
    // caller count as gone and the loop never starts.
    (navigator as { currentRouteName: string }).currentRouteName = "/checkout";
    await run;
    expect(shown).toEqual([]);
  });
});
