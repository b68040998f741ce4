// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSliderListWidget } from "./CustomSliderListWidget.tsx";

beforeEach(() => {
  // 1400 has to count as a wide screen, as the widget adds no arrows otherwise. The resize event
  // tells code that already read the earlier width.
  vi.stubGlobal("innerWidth", 1400);
  window.dispatchEvent(new Event("resize"));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Owns the ref that the widget and the list share, the way a page would.
 */
function Slider({ showForwardAtFirst }: { showForwardAtFirst: boolean }) {
  const list = useRef<HTMLDivElement | null>(null);
  return (
    <CustomSliderListWidget
      scrollRef={list}
      isShowForwardButton={showForwardAtFirst}
      child={<div ref={list} data-testid="list" />}
    />
  );
}

/**
 * The test DOM does no layout, so the sizes are defined by hand. They must be in place before the
 * scroll event, because the widget reads them in its listener; configurable lets a later call
 * define them again.
 */
function scrollTo(list: HTMLElement, offset: number, scrollWidth: number, clientWidth: number) {
  Object.defineProperty(list, "scrollWidth", { configurable: true, value: scrollWidth });
  Object.defineProperty(list, "clientWidth", { configurable: true, value: clientWidth });
  list.scrollLeft = offset;
  act(() => {
    fireEvent.scroll(list);
  });
}

const arrows = () => ({
  back: screen.queryByRole("button", { name: "previous" }) !== null,
  forward: screen.queryByRole("button", { name: "next" }) !== null,
});

describe("CustomSliderListWidget on a wide screen", () => {
  it("shows each arrow only while it can move the list", () => {
    render(<Slider showForwardAtFirst />);
    // No scroll event has come yet, so the forward arrow rests on the prop alone.
    expect(arrows()).toEqual({ back: false, forward: true });
    const list = screen.getByTestId("list");
    // The furthest offset is 2000 - 1000 = 1000. At 300 there is room both ways; at 1000, below,
    // the end is reached and the forward arrow goes.
    scrollTo(list, 300, 2000, 1000);
    expect(arrows()).toEqual({ back: true, forward: true });
    scrollTo(list, 1000, 2000, 1000);
    expect(arrows()).toEqual({ back: true, forward: false });
  });

  it("hides both arrows for a list shorter than its box after the first scroll event", () => {
    render(<Slider showForwardAtFirst={false} />);
    expect(arrows()).toEqual({ back: false, forward: false });
    // The limit is 500 - 1000 - 1 = -501, and offset 0 is not below it, so forward stays hidden.
    scrollTo(screen.getByTestId("list"), 0, 500, 1000);
    expect(arrows()).toEqual({ back: false, forward: false });
  });
});
