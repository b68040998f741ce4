// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZuvoRefreshIndicator } from "./ZuvoRefreshIndicator.tsx";

afterEach(cleanup);

/**
 * Testing Library runs each fireEvent inside act, so the distance set by the move is rendered
 * before the touch end reads it.
 */
function pull(scroller: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe("ZuvoRefreshIndicator", () => {
  it("refreshes once for a long pull from the top and spins until the refresh ends", async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ZuvoRefreshIndicator onRefresh={onRefresh}>
        <p>list</p>
      </ZuvoRefreshIndicator>,
    );
    const scroller = screen.getByTestId("refresh-scroller");
    // A 20 px pull is damped to 12 (20 × 0.6), short of the 38.4 that starts a refresh.
    pull(scroller, 10, 30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(scroller, 10, 200);
    // This pull comes while the first refresh is still pending, so it must not call onRefresh
    // again.
    pull(scroller, 10, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { hidden: true }).getAttribute("aria-busy")).toBe("true");
    // Resolving inside act lets the state updates that end the refresh render before the next
    // check.
    await act(async () => finish());
    expect(screen.getByRole("progressbar", { hidden: true }).getAttribute("aria-busy")).toBe("false");
  });

  it("leaves a pull that starts below the top to the scroll, and loads nothing when disabled", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { rerender } = render(
      <ZuvoRefreshIndicator onRefresh={onRefresh}>
        <p>list</p>
      </ZuvoRefreshIndicator>,
    );
    const scroller = screen.getByTestId("refresh-scroller");
    scroller.scrollTop = 120;
    pull(scroller, 10, 200);
    // Back at the top, only the disabled flag can keep the next pull from refreshing.
    scroller.scrollTop = 0;
    rerender(
      <ZuvoRefreshIndicator onRefresh={onRefresh} enabled={false}>
        <p>list</p>
      </ZuvoRefreshIndicator>,
    );
    pull(scroller, 10, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
