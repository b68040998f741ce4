// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FontScaleLevel, FontScaleProvider } from "../common/providers/FontScaleProvider.ts";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { ProviderRegistry } from "../common/providers/ProviderRegistry.ts";
import { ThemeProvider } from "../common/providers/ThemeProvider.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { textScale, useDisplaySettings } from "./DisplaySettings.ts";

/**
 * Holders over one preference store that is filled before it opens. They are made at their first
 * lookup, which here happens while `Root` renders.
 */
async function registryWith(values: Record<string, boolean | number | string>) {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(values)) backend.persisted.set(key, value);
  const store = await PreferenceStore.open(backend);
  return new ProviderRegistry([
    [ThemeProvider, () => new ThemeProvider(store)],
    [FontScaleProvider, () => new FontScaleProvider(store)],
    [GenderTextProvider, () => new GenderTextProvider(store)],
  ]);
}

/**
 * Notes the theme attribute during render, right after the hook has run. Effects come later, so
 * the first entry shows what the hook did in the render itself.
 */
function Root({ registry, seen }: { registry: ProviderRegistry; seen: Array<string | undefined> }) {
  useDisplaySettings(registry);
  seen.push(document.documentElement.dataset.theme);
  return null;
}

describe("display settings", () => {
  // 380 is the first width that isn't narrow. At 379 a factor of 1.3 gives 0.8 × 1.3 = 1.04.
  it.each([
    [379, 1.0, 0.8],
    [380, 1.0, 1.0],
    [379, 1.3, 1.04],
    [1300, 0.85, 0.85],
  ])("at %i px with factor %s the text scale is %s", (width, factor, expected) => {
    // Compared loosely because floating-point products may be off in the last digits.
    expect(textScale(width, factor)).toBeCloseTo(expected, 10);
  });

  it("applies the stored theme and text size while rendering the first frame, and follows changes", async () => {
    // Wide enough for the 1.0 base, so the stored 1.15 comes out as 115%.
    window.innerWidth = 800;
    const registry = await registryWith({ theme: true, font_scale: 1.15, user_gender: "male" });
    const seen: Array<string | undefined> = [];
    // Cleared so that a theme seen in the first frame can only come from this render.
    delete document.documentElement.dataset.theme;
    render(<Root registry={registry} seen={seen} />);
    expect(seen[0]).toBe("dark");
    expect(document.documentElement.style.fontSize).toBe("115%");

    // The listeners run synchronously, so the new values are on the element without a wait. The
    // toggle turns dark off, which is why the later change of gender gives the light feminine
    // theme.
    registry.get(ThemeProvider).toggleTheme();
    registry.get(FontScaleProvider).setLevel(FontScaleLevel.small);
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(document.documentElement.style.fontSize).toBe("85%");
    await registry.get(GenderTextProvider).setPersistedGender("female");
    expect(document.documentElement.dataset.theme).toBe("feminineLight");
  });
});
