/*
 * Tests when a gender change counts as a switch to female, and where leaving the profile editor
 * leads. The context helper pairs a navigator that logs its calls as text with a real registry
 * holding a test shop config, so the exit tests can compare the log and the selected page.
 */
import { describe, expect, it } from "vitest";
import { ProviderRegistry } from "../../common/providers/ProviderRegistry.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";
import { bareShopConfig } from "../../test/shopConfig.ts";
import { ProfileGenderDialogHelper } from "./ProfileGenderDialogHelper.tsx";

describe("ProfileGenderDialogHelper", () => {
  // Only a change into the exact word counts: staying female does not, and neither does "Female"
  // with a capital.
  it.each([
    [null, "female", true],
    ["male", "female", true],
    ["female", "female", false],
    ["female", "male", false],
    ["female", null, false],
    [null, "Female", false],
  ])("%j to %j switches to female: %j", (previous, next, expected) => {
    expect(ProfileGenderDialogHelper.didSwitchToFemale(previous, next)).toBe(expected);
  });

  // canPop chooses the branch under test, and titles sets the menu screens in which the settings
  // entry is looked up.
  function context(canPop: boolean, titles: string[]) {
    const log: string[] = [];
    const splash = bareShopConfig(titles);
    const navigator = {
      canPop,
      currentRouteName: "/profile-edit",
      push: (route: string) => log.push(`push ${route}`),
      pushForResult: async () => undefined,
      replace: (route: string) => log.push(`replace ${route}`),
      pop: () => log.push("pop"),
      popUntil: () => {},
      replaceAll: (route: string) => log.push(`replaceAll ${route}`),
    };
    // mounted has to be true, because the exit does nothing for an unmounted context.
    const value: NavigatorContext = {
      mounted: true,
      navigator,
      registry: new ProviderRegistry([[ShopConfigHolder, () => splash]]),
    };
    return { value, log, splash };
  }

  it("leaves the profile editor back to the page below it", async () => {
    const { value, log } = context(true, ["home", "settings"]);
    await ProfileGenderDialogHelper.exitProfileEditScreen(value);
    // The menu has a settings entry here as well, yet nothing but the pop is logged: a page below
    // takes precedence.
    expect(log).toEqual(["pop"]);
  });

  it("opened as the first page, ends on the main menu with its settings entry selected", async () => {
    const { value, log, splash } = context(false, ["home", "favourite", "settings"]);
    await ProfileGenderDialogHelper.exitProfileEditScreen(value);
    // "settings" stands at index 2 of the titles given above.
    expect(splash.pageIndex).toBe(2);
    // A replace, not a push, so the editor does not stay underneath the main menu.
    expect(log).toEqual(["replace /"]);
  });
});
