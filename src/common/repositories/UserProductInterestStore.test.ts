/*
 * Checks the interest list through its store, on preferences held in memory. Each test gets fresh
 * preferences, optionally filled with stored data before the store is built, so reading old or
 * damaged text can be tried without recording anything first. The cases cover how views and
 * purchases merge, what is skipped, the two size limits, the order, and clearing before, during
 * and after the list's first use.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { PRODUCT_INTERESTS_KEY, UserProductInterestStore } from "./UserProductInterestStore.ts";

async function makeStore(stored?: unknown) {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  if (stored !== undefined) await preferences.setString(PRODUCT_INTERESTS_KEY, JSON.stringify(stored));
  return { preferences, store: new UserProductInterestStore(preferences) };
}

const product = (id: number) => ({ id, name: `P${id}`, image: [`p${id}.png`], price: id * 100 });

describe("UserProductInterestStore", () => {
  it("keeps a bought product purchased when it is viewed again, and turns a viewed one purchased when bought", async () => {
    const { store } = await makeStore();
    await store.recordFromCart([{ id: 1, name: "Rice", price: 500 }]);
    // The view brings the name P1 in place of Rice but leaves the source purchased.
    await store.recordView(product(1));
    await store.recordView(product(2));
    // The order line carries no product details, so its empty name leaves P2 standing.
    await store.recordFromOrderDetails([{ productId: 2, price: 250 }]);
    const entries = (await store.getEntries()).sort((a, b) => a.id - b.id);
    expect(entries.map((e) => [e.id, e.source, e.name])).toEqual([
      [1, "purchased", "P1"],
      [2, "purchased", "P2"],
    ]);
  });

  it("skips recipe lines and lines without a product id; item types are compared without case", async () => {
    const { store } = await makeStore();
    // The recipe and the id 0 are dropped; the last line has no id of its own and takes 6 from its
    // product.
    await store.recordFromCart([
      { id: 5, itemType: "recipe" },
      { id: 0 },
      { itemType: "Product", product: product(6) },
    ]);
    expect((await store.getEntries()).map((e) => e.id)).toEqual([6]);
  });

  it("keeps 40 entries, returns 20, and never lets a view push out a purchase", async () => {
    const { store, preferences } = await makeStore();
    await store.recordFromCart(Array.from({ length: 40 }, (_, i) => ({ id: i + 1, price: 1 })));
    // As the only view among 41 entries, product 99 sorts last and is cut at 40, although it is
    // the most recent.
    await store.recordView(product(99));
    const stored = JSON.parse(preferences.getString(PRODUCT_INTERESTS_KEY) ?? "[]") as { id: number }[];
    expect(stored).toHaveLength(40);
    expect(stored.some((e) => e.id === 99)).toBe(false);
    expect(await store.getEntries()).toHaveLength(20);
  });

  // The first row loses the whole list to one wrongly typed id, while in the last only the 7 is
  // dropped and product 4 remains.
  it.each([
    ["an entry whose id is text", [{ id: "3", source: "viewed" }], 0],
    ["text that is no JSON array", { id: 1 }, 0],
    ["elements that are no objects, skipped", [7, { id: 4, source: "viewed" }], 1],
  ])("reads %s leniently", async (_name, stored, count) => {
    const { store } = await makeStore(stored);
    expect(await store.getEntries()).toHaveLength(count);
  });

  it("sorts an entry without a time as the oldest of its source", async () => {
    // Product 1 is stored first but reads as seen at the epoch, so product 2 comes ahead of it.
    const { store } = await makeStore([
      { id: 1, source: "viewed" },
      { id: 2, source: "viewed", last_seen_at: "2026-01-01T00:00:00Z" },
    ]);
    expect((await store.getEntries()).map((e) => e.id)).toEqual([2, 1]);
  });

  it("loses nothing when changes overlap, and is cleared for the next customer", async () => {
    const { store } = await makeStore();
    // Started together without waiting; each change must see what the one before it wrote, or some
    // of the four ids would be missing.
    await Promise.all([
      store.recordView(product(1)),
      store.recordFromCart([{ id: 2 }, { id: 3 }]),
      store.recordView(product(4)),
    ]);
    expect((await store.getEntries()).map((e) => e.id).sort()).toEqual([1, 2, 3, 4]);
    await store.clear();
    expect(await store.getEntries()).toEqual([]);
  });

  it("clears what an earlier page stored though this page never used the store", async () => {
    const { store, preferences } = await makeStore([{ id: 1, source: "purchased" }]);
    // The list was not loaded here, so the store removes the key itself.
    await store.clear();
    expect(preferences.containsKey(PRODUCT_INTERESTS_KEY)).toBe(false);
  });

  it("clears after a change started just before it, while the list's code was still loading", async () => {
    const { store } = await makeStore();
    // Left pending so that clear meets a list still loading; it has to wait its turn behind the
    // view, or product 1 would be stored after the removal.
    const view = store.recordView(product(1));
    await store.clear();
    await view;
    expect(await store.getEntries()).toEqual([]);
  });
});
