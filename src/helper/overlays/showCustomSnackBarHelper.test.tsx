// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { Locale } from "../../localization/Locale.ts";
import { overridePlatform } from "../../platform/platform.ts";
import { renderWithApp } from "../../test/renderWithApp.tsx";
import { serveTestTables } from "../../test/serveTestTables.ts";
import { navigatorKey } from "../navigation/navigatorKey.ts";
import { ZuvoShareHelper } from "../ZuvoShareHelper.ts";
import { OverlayHost } from "./OverlayHost.tsx";
import { overlayStore, resetOverlaysForTests, type ToastRequest } from "./overlayStore.ts";
import { showCustomSnackBarHelper } from "./showCustomSnackBarHelper.ts";
import { resolveToastMargin, toastBottomOffset } from "./ZuvoBottomToast.tsx";

/**
 * One mock serves every case, so beforeEach clears its calls; without that, a success toast in one
 * case would break the "not called" check of another.
 */
const lightImpact = vi.fn();
let restorePlatform: () => void;

/**
 * Builds an entry for cases that write to the store directly, skipping the helper and its checks
 * for a navigator and a host.
 */
const request = (id: number, message: string): ToastRequest => ({
  id,
  message,
  isError: false,
  backgroundColor: "#167D59",
  durationMs: 3200,
});

// Runs before beforeEach turns on fake timers, so the wait for the card's code passes in real
// time.
beforeAll(async () => {
  // The card's code loads with the first toast; the cases below show theirs with it loaded.
  render(<OverlayHost />);
  act(() => overlayStore.showToast(request(overlayStore.newId(), "first of all")));
  await screen.findByTestId("zuvo-toast");
  cleanup();
  // The toast lives in module state and outlives the unmounted host, so it has to be cleared by
  // hand.
  resetOverlaysForTests();
});

beforeEach(async () => {
  vi.useFakeTimers();
  // The unknown_error text must equal the message that a later case passes, because the helper
  // compares translated texts, not keys. "Close" is the name by which cases find the button.
  serveTestTables({ en: { unknown_error: "Something went wrong", close: "Close" } });
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
  restorePlatform = overridePlatform({
    vibration: { lightImpact, selectionClick() {}, hasVibrator: async () => true, vibrate: async () => {} },
  });
  lightImpact.mockClear();
  // The helper returns early unless a host is mounted, so each case starts with one.
  renderWithApp(<OverlayHost />, { navigator: null });
});

// Unmounting comes first: the reset calls every listener still subscribed, and here that would
// happen outside act.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  restorePlatform();
  vi.useRealTimers();
});

/**
 * The query form gives an empty list when no toast shows, so cases can also assert absence.
 */
const toasts = () => screen.queryAllByTestId("zuvo-toast");

describe("the bottom toast", () => {
  it("shows one toast at a time: a new one replaces the old at once, whose timer dies with it", () => {
    act(() => showCustomSnackBarHelper("Saved", { isError: false, durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(500));
    act(() => showCustomSnackBarHelper("Failed"));
    expect(toasts().map((toast) => toast.textContent)).toEqual(["Failed"]);
    // The first toast's 1000 ms are over; the second stays for its own 3800 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts()).toHaveLength(1);
    // The second toast has already used 1000 of its 3800 ms; 2800 more end its time, and another
    // 180 ms are allowed for closing.
    act(() => vi.advanceTimersByTime(2800 + 180));
    expect(toasts()).toHaveLength(0);
  });

  it("is red with an error icon for errors and green otherwise, with a tap only for the green one", () => {
    act(() => showCustomSnackBarHelper("Failed"));
    // The DOM may give the colour back as hex or as rgb, so both spellings pass: AC, 19 and 0F are
    // 172, 25 and 15.
    expect(toasts()[0]!.style.background).toMatch(/#ac190f|rgb\(172, 25, 15\)/i);
    expect(toasts()[0]!.getAttribute("role")).toBe("alert");
    expect(lightImpact).not.toHaveBeenCalled();
    // No time passes between the two calls; the new toast replaces the red one, so index 0 is
    // already the green one.
    act(() => showCustomSnackBarHelper("Added", { isError: false }));
    expect(toasts()[0]!.style.background).toMatch(/#167d59|rgb\(22, 125, 89\)/i);
    expect(lightImpact).toHaveBeenCalledOnce();
  });

  it("shows a notice as neither error nor success, and a copied link as a success", async () => {
    // Both flags are set to prove that isInfo wins: the helper counts an error only when isInfo is
    // not true.
    act(() => showCustomSnackBarHelper("Sign in first", { isInfo: true, isError: true }));
    expect(toasts()[0]!.getAttribute("role")).toBe("status");
    expect(toasts()[0]!.dataset).toMatchObject({ error: "false", info: "true" });

    const restoreShare = overridePlatform({ share: { shareText: async () => "copied" } });
    await act(() => ZuvoShareHelper.shareText("a link", "a product"));
    restoreShare();
    // The notice had info "true", so "false" here also proves that the share put up a toast of its
    // own.
    expect(toasts()[0]!.dataset).toMatchObject({ error: "false", info: "false" });
  });

  it("never shows the generic unknown-error text, nor anything without a mounted app", () => {
    // The options leave isError at its default, so the text alone makes the helper return.
    act(() => showCustomSnackBarHelper("Something went wrong"));
    expect(toasts()).toHaveLength(0);
    // The host stays mounted here, so only the helper's navigator check can stop this message.
    navigatorKey.currentContext = null;
    act(() => showCustomSnackBarHelper("Saved"));
    expect(toasts()).toHaveLength(0);
  });

  it("closes once by its close button, even when the timer fires meanwhile", () => {
    // The spy still calls the real method, so the toast does leave the store while the calls are
    // counted.
    const removals = vi.spyOn(overlayStore, "removeToast");
    act(() => showCustomSnackBarHelper("Failed", { durationMs: 100 }));
    // The click and the end of the 100 ms fall in one act, so two reasons to close compete; just
    // one removal may reach the store.
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      vi.advanceTimersByTime(100);
    });
    act(() => vi.advanceTimersByTime(180));
    expect(toasts()).toHaveLength(0);
    expect(removals).toHaveBeenCalledOnce();
  });

  it("runs its action in place of the close button, then closes", () => {
    const retry = vi.fn();
    act(() => showCustomSnackBarHelper("Cart failed", { action: { label: "Retry", onPressed: retry } }));
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    // Far less than the 3800 ms of an error has passed, so it is the press that closes the toast,
    // not its timer.
    act(() => vi.advanceTimersByTime(180));
    expect(retry).toHaveBeenCalledOnce();
    expect(toasts()).toHaveLength(0);
  });
});

describe("toast placement", () => {
  // The last column is the resolved bottom margin plus 90 at width 400 (12 gives 102, 4 gives 94)
  // and the margin alone at 1300. On the desktop row, 1300 - 10 - 936 leaves 354 for the card. A
  // given margin replaces the defaults whole: sides it omits become 0, not 16.
  it.each([
    ["a phone", 400, undefined, { start: 16, end: 16, top: 0, bottom: 12 }, 102],
    ["a desktop", 1300, undefined, { start: 10, end: 936, top: 0, bottom: 20 }, 20],
    ["a given margin", 400, { bottom: 4 }, { start: 0, end: 0, top: 0, bottom: 4 }, 94],
  ])("on %s", (_case, width, margin, expected, bottom) => {
    const resolved = resolveToastMargin(margin, width);
    expect(resolved).toEqual(expected);
    expect(toastBottomOffset(resolved.bottom, 0, width)).toBe(bottom);
  });

  it("sits above the keyboard", () => {
    // The keyboard's height adds to the phone offset: 12 + 300 + 90 = 402.
    expect(toastBottomOffset(12, 300, 400)).toBe(402);
  });
});

describe("the first toast", () => {
  it("shows once the card's code has loaded, as the toast asked for last", async () => {
    vi.useRealTimers();
    // Later imports now get new module instances, so the card's code counts as not loaded again.
    // The store must be imported anew too, because the one imported at the top is not the one the
    // fresh host reads.
    vi.resetModules();
    const fresh = await import("./OverlayHost.tsx");
    const { overlayStore: freshStore } = await import("./overlayStore.ts");
    // Removes the host that beforeEach mounted, leaving the fresh one as the only source of cards.
    cleanup();
    render(<fresh.OverlayHost />);
    act(() => {
      freshStore.showToast(request(1, "Saved"));
      freshStore.showToast(request(2, "Added"));
    });
    expect(toasts()).toHaveLength(0);
    await vi.waitFor(() => expect(toasts().map((toast) => toast.textContent)).toEqual(["Added"]));
  });
});
