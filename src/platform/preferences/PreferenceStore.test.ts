/*
 * Runs the preference store on the in-memory backend and compares what the store holds with what
 * was persisted. Opening a second store on the same backend stands for a page reload or for
 * another context, such as a worker. Each test makes its own backend, so no values pass from one
 * test to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend } from "./fake.ts";
import { PreferenceStore } from "./PreferenceStore.ts";

describe("PreferenceStore", () => {
  it("starts in memory with one warning when its storage cannot be opened", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const blocked = new MemoryPreferenceBackend();
    // `open` reads all values first, so this rejection is what sends it to the fallback store.
    blocked.loadAll = () => Promise.reject(new DOMException("blocked", "SecurityError"));
    const store = await PreferenceStore.open(blocked);
    await store.setString("language_code", "en");
    expect(store.getString("language_code")).toBe("en");
    // Comparing with a list of one checks the number of warnings and their prefix together.
    expect(warn.mock.calls.map(([line]) => String(line).startsWith("⚠️ "))).toEqual([true]);
    warn.mockRestore();
  });

  it("keeps every kind of value across a reload and tells kinds apart", async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    await store.setString("language_code", "ku");
    await store.setInt("font_scale", 2);
    await store.setDouble("lat", 33.3152);
    await store.setBool("theme", true);
    await store.setStringList("search", ["rice", "milk"]);

    const reloaded = await PreferenceStore.open(backend);
    expect(reloaded.getString("language_code")).toBe("ku");
    expect(reloaded.getInt("font_scale")).toBe(2);
    expect(reloaded.getDouble("lat")).toBe(33.3152);
    // A fraction is not cut down to 33 when read as an integer; it counts as another kind and
    // gives null.
    expect(reloaded.getInt("lat")).toBeNull();
    expect(reloaded.getBool("theme")).toBe(true);
    expect(reloaded.getStringList("search")).toEqual(["rice", "milk"]);
    // The kind is judged from the stored value, here the number 2, so reading it as a string gives
    // null.
    expect(reloaded.getString("font_scale")).toBeNull();
    expect(reloaded.getBool("missing")).toBeNull();
  });

  it("removes one key and clears all of them, in memory and persisted", async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    await store.setString("token", "t");
    await store.setString("guest_id", "12");
    await store.remove("token");
    expect(store.containsKey("token")).toBe(false);
    // A newly opened store knows only what the backend holds, so this proves that the removal was
    // persisted.
    expect((await PreferenceStore.open(backend)).getKeys()).toEqual(["guest_id"]);
    await store.clear();
    expect(store.getKeys()).toEqual([]);
    expect((await PreferenceStore.open(backend)).getKeys()).toEqual([]);
  });

  it("hands out copies of string lists, so a caller cannot change the stored one", async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    const list = ["a"];
    await store.setStringList("k", list);
    // This push tests the copy made on writing, and the push of "c" below tests the copy made on
    // reading.
    list.push("b");
    store.getStringList("k")?.push("c");
    expect(store.getStringList("k")).toEqual(["a"]);
  });

  it("counts up across two contexts on one backend without losing an increment", async () => {
    const backend = new MemoryPreferenceBackend();
    const app = await PreferenceStore.open(backend);
    const worker = await PreferenceStore.open(backend);
    // Written behind both stores after they opened. The count has to start from 0 despite this
    // text, since three increments must end at 3.
    await backend.set("unread_chat_count", "garbage");

    // Each increment is one step of the backend, so the app's gives 1 and the worker's gives 2,
    // and neither overwrites the other.
    await Promise.all([app.incrementInt("unread_chat_count"), worker.incrementInt("unread_chat_count")]);
    expect(await app.incrementInt("unread_chat_count")).toBe(3);
    expect(app.getInt("unread_chat_count")).toBe(3);

    // The worker's copy is stale until it reads the key again.
    expect(worker.getInt("unread_chat_count")).toBe(2);
    await worker.reloadKey("unread_chat_count");
    expect(worker.getInt("unread_chat_count")).toBe(3);
    // Deleting directly on the backend leaves the worker's copy in place until `reloadKey` finds
    // no value and drops the key.
    await backend.delete("unread_chat_count");
    await worker.reloadKey("unread_chat_count");
    expect(worker.containsKey("unread_chat_count")).toBe(false);
  });
});
