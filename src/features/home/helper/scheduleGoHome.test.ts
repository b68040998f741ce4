/*
 * Runs the way home against the test back end, first for its immediate effect on the tab, then for
 * the data that arrives later.
 */
import { describe, expect, it, vi } from "vitest";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { homeContext, knownGuest, setUpHomeTestBackEnd } from "../../../test/homeTestBackEnd.ts";
import { HomeBootstrapHelper } from "./HomeBootstrapHelper.ts";
import { scheduleGoHome } from "./scheduleGoHome.ts";

const backEnd = setUpHomeTestBackEnd();

describe("scheduleGoHome", () => {
  it("selects the home tab at once and gets the home's data ready afterwards", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    const splash = context.registry.get(ShopConfigHolder);
    // Without an index set beforehand, the tab check below could pass with nothing switched.
    splash.setPageIndex(3);
    scheduleGoHome(context);
    expect(splash.pageIndex).toBe(splash.homePageIndex);
    // No await may stand between the call and this check, or loading could already have begun.
    expect(HomeBootstrapHelper.categoriesReady(context)).toBe(false);
    // scheduleGoHome returns no promise, so the loaded categories have to be polled for.
    await vi.waitFor(() => expect(HomeBootstrapHelper.categoriesReady(context)).toBe(true));
  });
});
