/*
 * Lets two trips home overlap against the test back end: the second must return without waiting
 * for the first, and the first must not select the home tab again once the customer has left it.
 */
import { describe, expect, it } from "vitest";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { homeContext, knownGuest, setUpHomeTestBackEnd } from "../../../test/homeTestBackEnd.ts";
import { GoHomeHelper } from "./GoHomeHelper.tsx";
import { HomeBootstrapHelper } from "./HomeBootstrapHelper.ts";

const backEnd = setUpHomeTestBackEnd();

describe("GoHomeHelper.goHome", () => {
  it("runs once at a time and does not pull the customer back from another tab", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    // The delay keeps the first call busy long enough for the second call and the tab change to
    // fall inside it.
    await backEnd.server.fault({ path: "/api/v1/categories", delayMs: 300, times: 1 });
    const splash = context.registry.get(ShopConfigHolder);
    splash.setPageIndex(3);
    const first = GoHomeHelper.goHome(true, false, { context });
    // `goHome` selects the tab before its first await, so the change is visible at once.
    expect(splash.pageIndex).toBe(splash.homePageIndex);
    let secondDone = false;
    await GoHomeHelper.goHome(true, false, { context }).then(() => {
      secondDone = true;
    });
    expect(secondDone).toBe(true);
    // The customer opens the search tab while the home is being prepared.
    splash.setPageIndex(-2);
    await first;
    expect(HomeBootstrapHelper.categoriesReady(context)).toBe(true);
    expect(splash.pageIndex).toBe(-2);
  });
});
