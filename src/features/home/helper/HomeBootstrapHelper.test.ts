/*
 * Checks when `prepareHomeData` stops: after its last failed pass, at once when categories are
 * held, or as soon as a stored copy appears. The tests count category requests at the test back
 * end or measure the time taken.
 */
import { describe, expect, it, vi } from "vitest";
import { homeContext, knownGuest, runUntil, setUpHomeTestBackEnd } from "../../../test/homeTestBackEnd.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { HomeBootstrapHelper } from "./HomeBootstrapHelper.ts";

const backEnd = setUpHomeTestBackEnd();

describe("HomeBootstrapHelper.prepareHomeData", () => {
  it("makes 12 passes 800 ms apart while categories fail, then gives up", async () => {
    const context = await homeContext(backEnd);
    await backEnd.server.fault({ path: "/api/v1/categories", status: 404 });
    // Only these timers are faked; everything else, such as the exchange with the test server,
    // keeps running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const start = Date.now();
    let done = false;
    // Not awaited, because the pauses end only while `runUntil` drives the run forward.
    void HomeBootstrapHelper.prepareHomeData(context).then(() => {
      done = true;
    });
    await runUntil(backEnd, () => done);
    // Twelve passes have eleven pauses between them, so the requests fall at 0, 800, 1600 and so
    // on up to 8800 ms.
    expect(backEnd.categoryRequests.map((time) => time - start)).toEqual(
      Array.from({ length: 12 }, (_, pass) => pass * 800),
    );
  });

  it("returns after one load without reload when categories are already held", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    await context.registry.get(CategoryProvider).getCategoryList(true);
    // Baselines taken after the first load, so that only the requests made by `prepareHomeData`
    // count.
    const asked = backEnd.categoryRequests.length;
    const hits = backEnd.server.hits().length;
    await HomeBootstrapHelper.prepareHomeData(context);
    expect(backEnd.categoryRequests).toHaveLength(asked);
    // The rest of the pass goes on by itself.
    await vi.waitFor(() => expect(backEnd.server.hits().slice(hits).join(" ")).toMatch(/products\/all/));
  });

  it("returns as soon as the stored categories are shown, before the server answers", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    await context.registry.get(CategoryProvider).getCategoryList(true);
    // As after a language change: the list is gone, the stored copy is there, the server is slow.
    context.registry.get(CategoryProvider).categoryList = null;
    // The answer takes 3000 ms and the limit below is 2000, so passing proves that the stored copy
    // ended the wait.
    await backEnd.server.fault({ path: "/api/v1/categories", delayMs: 3000 });
    const started = performance.now();
    await HomeBootstrapHelper.prepareHomeData(context);
    expect(HomeBootstrapHelper.categoriesReady(context)).toBe(true);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
