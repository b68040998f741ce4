/*
 * Checks that a mounted test app is reachable through the global navigator key and the service
 * locator, and that it is taken down again. A `beforeEach` mounts one app, and the first test
 * mounts a second over it. The second test relies on running after the first, whose leftovers it
 * looks for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../common/providers/ChangeNotifier.ts";
import { sl } from "../common/utils/ServiceLocator.ts";
import { navigatorKey } from "../helper/navigation/navigatorKey.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { mountTestApp, RecordingNavigator } from "./testApp.ts";

class Basket extends ChangeNotifier {}

describe("the test app", () => {
  let mountedBefore: ReturnType<typeof mountTestApp<RecordingNavigator>> | null = null;
  beforeEach(() => {
    mountedBefore = mountTestApp({ navigator: new RecordingNavigator("/cart") });
  });

  it("is where the code looks for the navigator, the holders and the locator", () => {
    expect(navigatorKey.currentContext).toBe(mountedBefore?.context);
    // This mount replaces the context from `beforeEach` in `navigatorKey`, but leaves the earlier
    // app's own navigator untouched, as the last expectation shows.
    const app = mountTestApp({
      holders: [[Basket, () => new Basket()]],
      navigator: null,
      locator: [[PreferenceStore, () => "preferences"]],
    });
    expect(navigatorKey.currentContext?.registry.get(Basket)).toBe(app.registry.get(Basket));
    expect(sl.get(PreferenceStore)).toBe("preferences");
    expect(mountedBefore?.navigator.currentRouteName).toBe("/cart");
  });

  it("comes down when the test that mounted it ends, even from a beforeEach", () => {
    // Only this test's own app is up: the last test's two are gone, their locator entry too.
    expect(navigatorKey.currentContext).toBe(mountedBefore?.context);
    expect(sl.isRegistered(PreferenceStore)).toBe(false);
    // Unmounting clears the key only while it still holds this app's context.
    mountedBefore?.unmount();
    expect(navigatorKey.currentContext).toBeNull();
  });
});
