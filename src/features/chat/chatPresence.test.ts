// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import {
  ACTIVE_CHAT_CONVERSATION_KEY,
  CHAT_SCREEN_OPEN_KEY,
  isViewingAdminChat,
  isViewingConversation,
  markMainAppNotShowingChatTab,
  setChatScreenActive,
} from "./chatPresence.ts";

/**
 * Kept at module level so that the tests can read what was really written, past the store.
 */
const backend = new MemoryPreferenceBackend();
// Without a registered PreferenceStore, persist returns early and nothing would reach the backend.
beforeAll(async () => {
  const store = await PreferenceStore.open(backend);
  sl.registerLazySingleton(PreferenceStore, () => store);
});
afterAll(() => sl.reset());

/**
 * The writes are chained promises; a zero timeout lets those callbacks run before the assertions
 * read the backend.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = () => [
  backend.persisted.get(ACTIVE_CHAT_CONVERSATION_KEY),
  backend.persisted.get(CHAT_SCREEN_OPEN_KEY),
];

/**
 * The property must stay configurable so a second call can redefine it, and the event is what
 * makes chatPresence persist again.
 */
function setTabHidden(hidden: boolean) {
  Object.defineProperty(document, "visibilityState", {
    value: hidden ? "hidden" : "visible",
    configurable: true,
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the conversation on screen", () => {
  it("is stored for the service worker, and the shell leaving its tab keeps a courier chat", async () => {
    setChatScreenActive(true, { id: 42 });
    await settle();
    expect(stored()).toEqual(["dm:42", true]);
    // "dm:42" is neither null nor "admin", so this call leaves the mark alone.
    markMainAppNotShowingChatTab();
    expect(isViewingConversation("dm:42")).toBe(true);

    // No order means the shop chat, which the next call does clear.
    setChatScreenActive(true);
    markMainAppNotShowingChatTab();
    await settle();
    expect(isViewingAdminChat()).toBe(false);
    expect(stored()).toEqual([undefined, false]);
  });

  it("counts as off screen while the browser tab is hidden", async () => {
    setChatScreenActive(true);
    setTabHidden(true);
    await settle();
    expect(isViewingAdminChat()).toBe(false);
    expect(stored()).toEqual([undefined, false]);
    // Hiding the tab kept the shown conversation in memory, so "admin" returns without another
    // setChatScreenActive call.
    setTabHidden(false);
    await settle();
    expect(isViewingAdminChat()).toBe(true);
    expect(stored()).toEqual(["admin", true]);
  });
});
