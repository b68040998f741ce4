/*
 * Checks how a failed call's error turns into a sign-out, a message or silence. Each mounted case
 * runs the real helper against a fake navigator, whose stack is the `routes` array, and a fake
 * config holder that clears a real preference store kept in memory. The snack bar is mocked, so
 * the tests read the messages from its calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { ShopConfigHolder } from "../common/providers/ShopConfigHolder.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { mountTestApp } from "../test/testApp.ts";
import { ApiCheckerHelper } from "./ApiCheckerHelper.ts";
import { navigatorKey, type RootNavigator } from "./navigation/navigatorKey.ts";
import { showCustomSnackBarHelper } from "./overlays/showCustomSnackBarHelper.ts";

vi.mock("./overlays/showCustomSnackBarHelper.ts", () => ({ showCustomSnackBarHelper: vi.fn() }));

let preferences: PreferenceStore;
let routes: string[];

/**
 * Builds an app whose stack holds just `topRoute`. The route name is a getter, so after
 * `replaceAll("/login")` the code under test reads "/login" and no longer the route it started
 * with.
 */
function mount(topRoute: string) {
  routes = [topRoute];
  const navigator = {
    get currentRouteName() {
      return routes[routes.length - 1];
    },
    replaceAll: vi.fn((route: string) => {
      routes = [route];
    }),
  } as unknown as RootNavigator;
  // The fake really clears the store, which lets a test see the sign-out by the missing token.
  const splash = { removeSharedData: vi.fn(() => preferences.clear().then(() => undefined)) };
  mountTestApp({ holders: [[ShopConfigHolder, () => splash as unknown as ShopConfigHolder]], navigator });
  return { navigator, splash };
}

// Every test starts with a fresh store holding a token. The mocked snack bar is shared by the
// whole module, so its recorded calls must be cleared, or the "not called" checks would see those
// of earlier tests.
beforeEach(async () => {
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("token", "t-1");
  vi.mocked(showCustomSnackBarHelper).mockClear();
});

const unauthorized = ApiResponseModel.withError({ errors: [{ code: "401", message: "Unauthorized" }] });

describe("ApiCheckerHelper.checkApi", () => {
  it("signs out once and leaves the login page alone on the stack for an unauthorized answer", async () => {
    const { navigator, splash } = mount("/cart");
    // Neither call is awaited, so the second starts before the first reaction has finished. Two
    // unauthorized answers with different codes must still end in one sign-out.
    ApiCheckerHelper.checkApi(unauthorized);
    ApiCheckerHelper.checkApi(
      ApiResponseModel.withError({ errors: [{ code: "auth-001", message: "expired" }] }),
    );
    // Waits for the stack to change, because the reaction is loaded by a dynamic import and runs
    // later.
    await vi.waitFor(() => expect(routes).toEqual(["/login"]));
    expect(splash.removeSharedData).toHaveBeenCalledTimes(1);
    expect(navigator.replaceAll).toHaveBeenCalledTimes(1);
    expect(preferences.containsKey("token")).toBe(false);
    expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
  });

  it("on the login page shows the message instead and keeps the preferences", async () => {
    const { splash } = mount("/login");
    await ApiCheckerHelper.checkApi(unauthorized);
    expect(splash.removeSharedData).not.toHaveBeenCalled();
    expect(showCustomSnackBarHelper).toHaveBeenCalledWith("Unauthorized");
    expect(preferences.getString("token")).toBe("t-1");
  });

  // Each row gives a name, the raw error and the expected message, with null for silence. The
  // number 42 is neither text nor an object, so `getError` falls back to its text form, "42".
  it.each<[string, unknown, string | null]>([
    ["a plain text", "Coupon expired", "Coupon expired"],
    [
      "the first item of an error map",
      { errors: [{ code: "c", message: "out_of_stock" }, { message: "b" }] },
      "out_of_stock",
    ],
    ["a blank text", "   ", null],
    ["a status-code failure", "Failed to load data - status code: 404", null],
    ["a transient network key", "please_try_again", null],
    ["an item without a message", { errors: [{ code: "x" }] }, null],
    ["an error of no known shape", 42, "42"],
  ])("for %s", async (_name, error, toast) => {
    mount("/cart");
    await ApiCheckerHelper.checkApi(ApiResponseModel.withError(error));
    if (toast === null) expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
    else expect(showCustomSnackBarHelper).toHaveBeenCalledExactlyOnceWith(toast);
  });

  it("does nothing without a mounted navigator", async () => {
    // With no navigator, `checkApi` returns before it reads the error, so even an unauthorized
    // answer leaves the token in place.
    navigatorKey.currentContext = null;
    await ApiCheckerHelper.checkApi(unauthorized);
    await ApiCheckerHelper.checkApi(ApiResponseModel.withError("Coupon expired"));
    expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
    expect(preferences.getString("token")).toBe("t-1");
  });
});
