import { useLayoutEffect, useState } from "react";
import { FontScaleProvider } from "../common/providers/FontScaleProvider.ts";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import type { HolderClass, ProviderRegistry } from "../common/providers/ProviderRegistry.ts";
import { ThemeProvider } from "../common/providers/ThemeProvider.ts";
import { AppThemeResolver } from "./AppThemeResolver.ts";

/** Narrow screens draw text at 0.8; the chosen level multiplies that. */
export function textScale(viewportWidth: number, levelFactor: number): number {
  return (viewportWidth < 380 ? 0.8 : 1.0) * levelFactor;
}

/**
 * Puts the resolved theme (`data-theme`, whose CSS variables global.css
 * holds) and the text scale (the root font size, which every rem follows)
 * on the document element.
 */
export function applyDisplaySettings(
  registry: ProviderRegistry,
  root: HTMLElement = document.documentElement,
): void {
  try {
    registry.get(GenderTextProvider); // sets the feminine styling flag the resolver reads
    const theme = AppThemeResolver.resolve(registry.get(ThemeProvider).darkTheme);
    if (root.dataset.theme !== theme) root.dataset.theme = theme;
    root.style.colorScheme = AppThemeResolver.isDark(theme) ? "dark" : "light";
    const scale = textScale(window.innerWidth, registry.get(FontScaleProvider).level.scaleFactor);
    root.style.fontSize = `${+(scale * 100).toFixed(3)}%`;
  } catch (error) {
    // Without its settings the app still shows itself, in the light theme.
    console.warn(`⚠️ Display settings could not be applied: ${error}`);
    root.dataset.theme ??= "light";
  }
}

/**
 * The app root's display settings: applied before the first paint, and again
 * whenever the theme, the text size, the form of address or the width changes.
 */
export function useDisplaySettings(registry: ProviderRegistry): void {
  useState(() => applyDisplaySettings(registry));
  useLayoutEffect(() => {
    const apply = () => applyDisplaySettings(registry);
    apply();
    const watched: HolderClass[] = [ThemeProvider, FontScaleProvider, GenderTextProvider];
    const unsubscribe = watched.map((type) => registry.get(type).addListener(apply));
    window.addEventListener("resize", apply);
    return () => {
      for (const stop of unsubscribe) stop();
      window.removeEventListener("resize", apply);
    };
  }, [registry]);
}
