/*
 * Holds the checkout colours that the cart's set lacks, in one light and one dark instance built
 * when the class loads. `of` picks the instance by the theme's brightness, and `dayAccent` goes
 * through it to colour a delivery day.
 */
import { CartColors } from "./CartColors.ts";
import type { SectionTheme } from "./SectionTheme.ts";

/** The checkout's extra colours, by the theme's brightness. */
export class CheckoutPalette {
  readonly greenReadable: string;
  readonly amberReadable: string;
  readonly tealReadable: string;
  /** The "now" slot label. */
  readonly nowReadable: string;
  readonly warningSurface: string;
  readonly mintSurface: string;
  readonly mintBorderColor: string;
  /** A panel inside a section. */
  readonly nestedSurface: string;

  private constructor(readonly isDark: boolean) {
    this.greenReadable = isDark ? "#7ed0bc" : "#01684b";
    this.amberReadable = isDark ? "#f0c14a" : "#e6a817";
    this.tealReadable = isDark ? "#6ed4e0" : "#0d7a8c";
    this.nowReadable = isDark ? "#6fcf8a" : "#2e9e4f";
    this.warningSurface = isDark ? "rgb(230 168 23 / 18%)" : "#fff8e7";
    this.mintSurface = isDark ? "rgb(1 104 75 / 22%)" : "#e8f5ee";
    this.mintBorderColor = isDark ? "rgb(126 208 188 / 40%)" : "#e2e8e5";
    // The dark value is borrowed from CartColors, so a change to the cart's field fill also
    // changes nested checkout panels in dark mode.
    this.nestedSurface = isDark ? CartColors.of({ isDark }).fieldFill : "#ffffff";
  }

  private static readonly light = new CheckoutPalette(false);
  private static readonly dark = new CheckoutPalette(true);

  static of(theme: Pick<SectionTheme, "isDark">): CheckoutPalette {
    return theme.isDark ? CheckoutPalette.dark : CheckoutPalette.light;
  }

  /** Delivery-day colours: today green, tomorrow amber, the day after teal, any other day green. */
  static dayAccent(theme: Pick<SectionTheme, "isDark">, dayIndex: number): string {
    const palette = CheckoutPalette.of(theme);
    // The index counts from 0 for today. In the light theme, 1 gives "#e6a817" and 2 gives
    // "#0d7a8c", while 0, 3 and above fall through to "#01684b".
    if (dayIndex === 1) return palette.amberReadable;
    if (dayIndex === 2) return palette.tealReadable;
    return palette.greenReadable;
  }
}
