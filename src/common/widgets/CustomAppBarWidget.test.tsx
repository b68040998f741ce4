// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createRootNavigator } from "../../helper/navigation/navigation.ts";
import { CustomAppBarWidget } from "./CustomAppBarWidget.tsx";

beforeAll(() => {
  // The bar reads its navigator through useNavigator while it renders, even if the back arrow is
  // never pressed, so the root navigator has to exist before the first render. One empty route is
  // enough, as these tests never leave the page.
  createRootNavigator(createMemoryRouter([{ path: "/", element: null }]));
});
// Queries on screen search the whole document, so a bar left over from the test before would give
// two "sort_by" buttons and getByRole would throw.
afterEach(cleanup);

/**
 * The button toggles, so call this only while the menu is closed; on an open menu the click would
 * close it and getAllByRole would throw. The labels come back in the order they are drawn.
 */
function openSortMenu() {
  fireEvent.click(screen.getByRole("button", { name: "sort_by" }));
  return screen.getAllByRole("menuitemradio").map((item) => item.textContent);
}

describe("CustomAppBarWidget sort menu", () => {
  it("lists the four sort keys and hands the chosen one to the sort handler", () => {
    const onSort = vi.fn();
    render(
      <CustomAppBarWidget
        title="Fruit"
        isSort
        sortKeys={["low_to_high", "high_to_low", "ascending", "descending"]}
        onSort={onSort}
      />,
    );
    expect(openSortMenu()).toEqual(["low_to_high", "high_to_low", "ascending", "descending"]);
    fireEvent.click(screen.getByRole("menuitemradio", { name: "high_to_low" }));
    expect(onSort).toHaveBeenCalledWith("high_to_low");
  });

  it("marks the sort in force and closes by Escape or a tap beside it, which reaches nothing underneath", () => {
    const underneath = vi.fn();
    render(
      <>
        <CustomAppBarWidget
          title="Fruit"
          isSort
          sortKeys={["ascending", "descending"]}
          selectedSortKey="descending"
        />
        <button type="button" onClick={underneath}>
          card
        </button>
      </>,
    );
    openSortMenu();
    expect(screen.getByRole("menuitemradio", { name: "descending" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(screen.getByRole("menuitemradio", { name: "ascending" }).getAttribute("aria-checked")).toBe(
      "false",
    );
    // Sent to document because the bar listens for the key there, and only while its menu is open.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "sort_by" }));

    openSortMenu();
    // The barrier and the card button lie on separate branches of the tree, so this click cannot
    // bubble from one to the other.
    fireEvent.click(screen.getByTestId("sort-menu-barrier"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(underneath).not.toHaveBeenCalled();
  });
});
