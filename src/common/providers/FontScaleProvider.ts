/*
 * Keeps the chosen text size as one of a fixed, ordered set of levels. On construction the stored
 * factor is matched to a level; afterwards increase and decrease look up the neighbour and hand it
 * to setLevel. That method changes the level in memory, starts the write and the activity record
 * without waiting for them, and then tells the listeners.
 */
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { SettingsActivity } from "./SettingsActivity.ts";

export const fontScaleKey = PreferenceKeys.fontScale.name;

/** One of the four text sizes, in order from the smallest. */
export class FontScaleLevel {
  /**
   * Static fields are initialised from top to bottom, so the levels have to stand above the list
   * that refers to them.
   */
  static readonly small = new FontScaleLevel("small", 0.85, "font_size_small");
  static readonly normal = new FontScaleLevel("normal", 1.0, "font_size_normal");
  static readonly large = new FontScaleLevel("large", 1.15, "font_size_large");
  static readonly extraLarge = new FontScaleLevel("extraLarge", 1.3, "font_size_extra_large");
  /**
   * The order matters: larger and smaller move one place right or left in this list.
   */
  static readonly values: readonly FontScaleLevel[] = [
    FontScaleLevel.small,
    FontScaleLevel.normal,
    FontScaleLevel.large,
    FontScaleLevel.extraLarge,
  ];

  /**
   * Being private, it keeps the static levels the only instances, which lets indexOf and ===
   * compare levels by identity.
   */
  private constructor(
    readonly name: string,
    readonly scaleFactor: number,
    /** Text key of the level's label. */
    readonly labelKey: string,
  ) {}

  /** The level whose factor lies within 0.01 of `scale`; `normal` when none does. */
  static fromScale(scale: number): FontScaleLevel {
    // The tolerance absorbs small rounding differences: 1.149 still finds large, while 1.2 matches
    // nothing and becomes normal.
    return (
      FontScaleLevel.values.find((level) => Math.abs(level.scaleFactor - scale) < 0.01) ??
      FontScaleLevel.normal
    );
  }

  get larger(): FontScaleLevel | null {
    // For extraLarge the index is 3, and reading place 4 gives undefined, which becomes null.
    return FontScaleLevel.values[FontScaleLevel.values.indexOf(this) + 1] ?? null;
  }

  get smaller(): FontScaleLevel | null {
    // For small this reads index -1, which is undefined on an array, so the result is null.
    return FontScaleLevel.values[FontScaleLevel.values.indexOf(this) - 1] ?? null;
  }
}

/** The chosen text size, stored under "font_scale" as the level's factor. */
export class FontScaleProvider extends ChangeNotifier {
  level: FontScaleLevel = FontScaleLevel.normal;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    const stored = preferences.getDouble(fontScaleKey);
    if (stored !== null) {
      this.level = FontScaleLevel.fromScale(stored);
      // No listener can be attached during construction, so the visible effect is that changeCount
      // starts at 1 when a factor was stored.
      this.notifyListeners();
    }
  }

  get canIncrease(): boolean {
    return this.level.larger !== null;
  }

  get canDecrease(): boolean {
    return this.level.smaller !== null;
  }

  increase(): void {
    const larger = this.level.larger;
    if (larger) this.setLevel(larger);
  }

  decrease(): void {
    const smaller = this.level.smaller;
    if (smaller) this.setLevel(smaller);
  }

  setLevel(level: FontScaleLevel): void {
    // Stops before the write, the record and the notification, so choosing the same level again
    // costs nothing.
    if (level === this.level) return;
    this.level = level;
    // A failed write is swallowed: the new level stays in force in memory, but the stored factor
    // may then be the older one.
    void this.preferences.setDouble(fontScaleKey, level.scaleFactor).catch(() => {});
    void SettingsActivity.record({
      action: "change_font_scale",
      description: `Changed font scale to ${level.name}`,
      metadata: { font_scale: level.scaleFactor },
    });
    this.notifyListeners();
  }
}
