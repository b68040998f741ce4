// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MainScreenPages } from "../../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../../common/shell/MainShellSeams.ts";
import { MainShellBottomBar } from "./MainShellBottomBar.tsx";

/**
 * A copy of the seams as they stood on load. The tests overwrite hooks on the shared object
 * itself, so without copying these back a count set in one test would show in the next.
 */
const original = { ...MainShellSeams };
afterEach(() => {
  cleanup();
  Object.assign(MainShellSeams, original);
});

describe("MainShellBottomBar", () => {
  // The rows sit on the edges: 0 draws no badge, 99 is the last number shown as it is, and 100 is
  // the first to read "99+". Chat comes before orders because its tab does.
  it.each([
    [0, 0, []],
    [1, 0, ["1"]],
    [99, 3, ["99", "3"]],
    [150, 100, ["99+", "99+"]],
  ])("chat %i and orders %i show %j", (chats, orders, badges) => {
    MainShellSeams.useUnreadChatCount = () => chats;
    MainShellSeams.useRunningOrderCount = () => orders;
    render(<MainShellBottomBar selectedTab={2} onTap={() => {}} />);
    expect(screen.queryAllByTestId("nav-badge").map((badge) => badge.textContent)).toEqual(badges);
  });

  it("takes up a chat count filled in after the start, hooks and all", () => {
    render(<MainShellBottomBar selectedTab={2} onTap={() => {}} />);
    expect(screen.queryAllByTestId("nav-badge")).toEqual([]);
    // The replacement hook calls useState, so it must not run in the old badge's hook slots; a new
    // hook function gets a new key and thus a fresh ChatCount. The swap comes first, since
    // registering a page is what draws the badge again.
    act(() => {
      MainShellSeams.useUnreadChatCount = () => useState(4)[0];
      MainScreenPages.register("live_chat", () => null);
    });
    expect(screen.getByTestId("nav-badge").textContent).toBe("4");
  });

  it("keeps its own transition events from the app, and only those", () => {
    const heard = vi.fn();
    render(
      <div onTransitionEnd={(event) => heard((event.target as HTMLElement).dataset.testid)}>
        <MainShellBottomBar selectedTab={2} onTap={() => {}} />
        <span data-testid="elsewhere" />
      </div>,
    );
    // The bar's listener stops this one while it is captured at the window, before React's root
    // hears it.
    fireEvent.transitionEnd(screen.getByTestId("nav-menu"));
    fireEvent.transitionEnd(screen.getByTestId("elsewhere"));
    expect(heard.mock.calls).toEqual([["elsewhere"]]);
  });

  it("marks only the selected tab, and none on settings", () => {
    const { rerender } = render(<MainShellBottomBar selectedTab={3} onTap={() => {}} />);
    // Slots count from 0, so 3 is the live_chat tab.
    expect(screen.getByTestId("nav-live_chat").getAttribute("aria-current")).toBe("page");
    expect(
      screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-current")),
    ).toHaveLength(1);
    // Null equals no slot index, so every tab loses the mark.
    rerender(<MainShellBottomBar selectedTab={null} onTap={() => {}} />);
    expect(
      screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-current")),
    ).toHaveLength(0);
  });
});
