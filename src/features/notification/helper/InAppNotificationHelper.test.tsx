// @vitest-environment happy-dom
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InAppNotificationHelper } from "./InAppNotificationHelper.tsx";

/**
 * Queries the whole document afresh on each call, since the helper attaches its own element to the
 * body and a new push brings a new banner node.
 */
const banner = () => document.querySelector<HTMLElement>("[data-testid='in-app-banner']");

afterEach(() => {
  // The helper keeps its root and banner at module level, so a banner left open would leak into
  // the next test. Dismissing only starts the exit; the animationEnd event below completes it.
  act(() => InAppNotificationHelper.dismiss());
  const shown = banner();
  if (shown) act(() => void fireEvent.animationEnd(shown));
  vi.useRealTimers();
});

describe("the in-app banner", () => {
  it("keeps one banner: a second push replaces the first and stays 4 s from its own arrival", () => {
    vi.useFakeTimers();
    act(() => InAppNotificationHelper.show("First", "one", () => {}));
    act(() => vi.advanceTimersByTime(1000));
    act(() => InAppNotificationHelper.show("Second", "", () => {}));
    expect(document.querySelectorAll("[data-testid='in-app-banner']")).toHaveLength(1);
    // With an empty body the title is the only text.
    expect(banner()?.textContent).toBe("Second");

    // The first push came at 0 ms and the second at 1000, so this moves the clock to 4999. The
    // first push's own timer would have fired at 4000; one more millisecond reaches the second's
    // limit.
    act(() => vi.advanceTimersByTime(3999));
    expect(banner()?.className).not.toContain("leaving");
    act(() => vi.advanceTimersByTime(1));
    const leaving = banner() as HTMLElement;
    expect(leaving.className).toContain("leaving");
    act(() => void fireEvent.animationEnd(leaving));
    expect(banner()).toBeNull();
  });

  it("runs the push's action on a tap and stays until closed", () => {
    const tapped = vi.fn();
    act(() => InAppNotificationHelper.show("Order #9", "On its way", tapped));
    // Relies on the order of the buttons: the tappable content first, the close button second.
    const [open, close] = (banner() as HTMLElement).querySelectorAll("button");
    act(() => void fireEvent.click(open));
    expect(tapped).toHaveBeenCalledOnce();
    expect(banner()?.className).not.toContain("leaving");
    act(() => void fireEvent.click(close));
    act(() => void fireEvent.animationEnd(banner() as HTMLElement));
    expect(banner()).toBeNull();
  });
});
