// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { GenderTextProvider } from "../providers/GenderTextProvider.ts";
import { ProviderRegistryContext } from "../providers/hooks.ts";
import { ProviderRegistry } from "../providers/ProviderRegistry.ts";
import { ThemeProvider } from "../providers/ThemeProvider.ts";
import { femaleAccent, GenderChoiceButtons } from "./GenderChoiceButtons.tsx";

// Unmounts the last render, since getByTestId throws when two elements share an id.
afterEach(cleanup);

/**
 * Renders the buttons with the two providers their theme needs, backed by in-memory preferences.
 * Returns the test ids of the pressed tiles, in the order listed below, plus the callback mock.
 */
async function show(gender: string | null, onChanged = vi.fn()) {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  const registry = new ProviderRegistry([
    [ThemeProvider, () => new ThemeProvider(preferences)],
    [GenderTextProvider, () => new GenderTextProvider(preferences)],
  ]);
  render(
    <ProviderRegistryContext.Provider value={registry}>
      <GenderChoiceButtons gender={gender} onChanged={onChanged} />
    </ProviderRegistryContext.Provider>,
  );
  const pressed = ["gender-not-specified", "gender-male", "gender-female"].filter(
    (id) => screen.getByTestId(id).getAttribute("aria-pressed") === "true",
  );
  return { pressed, onChanged };
}

describe("GenderChoiceButtons", () => {
  // Null and the empty string are both falsy and select the first tile. "Female" presses nothing,
  // because the comparison is exact and case-sensitive.
  it.each([
    [null, ["gender-not-specified"]],
    ["", ["gender-not-specified"]],
    ["male", ["gender-male"]],
    ["female", ["gender-female"]],
    ["Female", []],
  ])("shows %j as %j", async (gender, expected) => {
    expect((await show(gender)).pressed).toEqual(expected);
  });

  it("reports a tap and leaves showing it to its owner", async () => {
    const { onChanged } = await show(null);
    fireEvent.click(screen.getByTestId("gender-female"));
    fireEvent.click(screen.getByTestId("gender-not-specified"));
    // Leaving the gender unspecified is reported as null, not as an empty string.
    expect(onChanged.mock.calls).toEqual([["female"], [null]]);
    // The gender prop is still null after the taps, so the tile must stay unpressed.
    expect(screen.getByTestId("gender-female").getAttribute("aria-pressed")).toBe("false");
  });

  // The first row has the feminine styling off, where isDark isn't consulted; the other two differ
  // only in isDark.
  it.each([
    [{ isDark: false, isFeminine: false }, "#E91E63"],
    [{ isDark: true, isFeminine: true }, "#F48FB1"],
    [{ isDark: false, isFeminine: true }, "#E91E8C"],
  ])("takes the female accent %j", (theme, colour) => {
    expect(femaleAccent(theme)).toBe(colour);
  });
});
