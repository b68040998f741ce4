/*
 * Works out one set of section colours for light and one for dark, and hands them to style sheets
 * as CSS variables. Both sets are built once, when the class loads, and the private constructor
 * makes `of` the way to get one. Components spread `cssVariables` on an outer element, and
 * everything inside inherits the values.
 */
import type { CSSProperties } from "react";
import { type SectionTheme, themeColor, white, withOpacity } from "./SectionTheme.ts";

/** The theme-aware colours of the cart, checkout, order, profile, menu and settings sections. */
export class CartColors {
  /**
   * The same expression in both sets, unlike the fields that the constructor chooses by
   * brightness.
   */
  readonly title = themeColor.onSurface;
  readonly border: string;
  readonly fieldFill: string;
  readonly subtitle: string;
  readonly textLabel: string;
  readonly headerFill: string;
  readonly progressTrack: string;
  readonly sectionShadow: string;

  private constructor(readonly isDark: boolean) {
    this.border = isDark ? white(10) : "#e2e8e5";
    this.fieldFill = isDark ? white(4) : "#fafcfb";
    this.subtitle = isDark ? withOpacity(themeColor.hint, 90) : themeColor.hint;
    this.textLabel = withOpacity(themeColor.onSurface, isDark ? 88 : 82);
    this.headerFill = isDark ? white(5) : "#f4f7f6";
    this.progressTrack = isDark ? white(8) : "#e8edeb";
    this.sectionShadow = `0 0.1875rem 1.125rem 0 rgb(0 0 0 / ${isDark ? 18 : 5}%)`;
  }

  private static readonly light = new CartColors(false);
  private static readonly dark = new CartColors(true);

  static of(theme: Pick<SectionTheme, "isDark">): CartColors {
    return theme.isDark ? CartColors.dark : CartColors.light;
  }

  /** The colours as the CSS variables that the kit's style sheets read. */
  get cssVariables(): CSSProperties {
    // The cast is needed because CSSProperties doesn't declare custom property names.
    return {
      "--cart-title": this.title,
      "--cart-border": this.border,
      "--cart-field-fill": this.fieldFill,
      "--cart-subtitle": this.subtitle,
      "--cart-text-label": this.textLabel,
      "--cart-header-fill": this.headerFill,
      "--cart-progress-track": this.progressTrack,
      "--cart-section-shadow": this.sectionShadow,
    } as CSSProperties;
  }
}
