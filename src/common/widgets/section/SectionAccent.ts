/*
 * Turns a theme into a pair of accent colours for a section. Each named factory picks a row of the
 * table, and `fromRow` chooses the colour by brightness and feminine styling, then derives the
 * tint from that same colour. The primary accent skips the table and uses the theme's primary
 * colour.
 */
import type { CSSProperties } from "react";
import { type SectionTheme, themeColor, withOpacity } from "./SectionTheme.ts";

interface AccentRow {
  feminineLight: string;
  feminineDark: string;
  light: string;
  dark: string;
  /** Tint opacity: light, dark with feminine styling, dark otherwise. */
  tint: readonly [number, number, number];
}

const delivery: AccentRow = {
  feminineLight: "#ec407a",
  feminineDark: "#f48fb1",
  light: "#4a8f7c",
  dark: "#6dbda8",
  tint: [12, 20, 18],
};
const summary: AccentRow = {
  feminineLight: "#d81b60",
  feminineDark: "#f06292",
  light: "#5b7c99",
  dark: "#8baed4",
  tint: [12, 20, 18],
};
const image: AccentRow = {
  feminineLight: "#bc8a9a",
  feminineDark: "#f48fb1",
  light: "#8a8478",
  dark: "#b8b0a0",
  tint: [14, 22, 20],
};

/** An accent pair: `color` for icons and accents, `tint` for the soft square behind an icon. */
export class SectionAccent {
  private constructor(
    readonly color: string,
    readonly tint: string,
  ) {}

  static primary(_theme: SectionTheme): SectionAccent {
    return new SectionAccent(themeColor.primary, withOpacity(themeColor.primary, 12));
  }
  /**
   * The same function under a second name. The factories refer to SectionAccent rather than
   * `this`, so they also work when passed around uncalled.
   */
  static browse = SectionAccent.primary;

  static delivery(theme: SectionTheme): SectionAccent {
    return SectionAccent.fromRow(delivery, theme);
  }
  static account = SectionAccent.delivery;

  static summary(theme: SectionTheme): SectionAccent {
    return SectionAccent.fromRow(summary, theme);
  }
  static orders = SectionAccent.summary;

  static image(theme: SectionTheme): SectionAccent {
    return SectionAccent.fromRow(image, theme);
  }
  static info = SectionAccent.image;

  private static fromRow(row: AccentRow, { isDark, isFeminine }: SectionTheme): SectionAccent {
    const color = isFeminine
      ? isDark
        ? row.feminineDark
        : row.feminineLight
      : isDark
        ? row.dark
        : row.light;
    const [light, darkFeminine, darkOther] = row.tint;
    // Light themes share one opacity, feminine or not. For the delivery row, a dark theme without
    // feminine styling gives "#6dbda8" with 18, and a dark feminine one gives "#f48fb1" with 20.
    const tint = !isDark ? light : isFeminine ? darkFeminine : darkOther;
    return new SectionAccent(color, withOpacity(color, tint));
  }

  get cssVariables(): CSSProperties {
    return { "--accent-color": this.color, "--accent-tint": this.tint } as CSSProperties;
  }
}
