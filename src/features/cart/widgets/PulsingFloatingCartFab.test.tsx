// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { HomeCartFabLocator } from "./HomeCartFabLocator.ts";
import styles from "./PulsingFloatingCartFab.module.css";
import { PulsingFloatingCartFab } from "./PulsingFloatingCartFab.tsx";

// The locator is shared by the whole module, so its count outlives a render; the test relies on
// changes, not on a given number.
describe("PulsingFloatingCartFab", () => {
  it("bounces for an arrival it sees, not for one before it was drawn", () => {
    // Raised before the first render, this count is taken as already played.
    act(() => HomeCartFabLocator.triggerImpact());
    renderWithApp(<PulsingFloatingCartFab itemCount={2} totalAmount={5000} onTap={() => {}} />);
    const fab = screen.getByTestId("cart-fab");
    expect(fab.classList.contains(styles.impact)).toBe(false);
    // Wrapped in act so that the effect adding the class has run before the check.
    act(() => HomeCartFabLocator.triggerImpact());
    expect(fab.classList.contains(styles.impact)).toBe(true);
  });
});
