import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { FeminineArabicLocalization } from "./FeminineArabicLocalization.ts";
import type { Locale } from "./Locale.ts";
import { parseTextTable, textTables } from "./textTables.ts";

const loaded = new Map<string, Promise<AppLocalization>>();

/** The texts of one language. */
export class AppLocalization {
  /** The localization in force: the one every lookup reads. */
  static current: AppLocalization | null = null;

  private localizedValues = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  static of(_context?: unknown): AppLocalization | null {
    return AppLocalization.current;
  }

  /**
   * The loaded texts of a locale's language; each language is read once and
   * kept, except after a failed read, which the next request tries again.
   */
  static forLocale(locale: Locale): Promise<AppLocalization> {
    const code = locale.languageCode;
    let pending = loaded.get(code);
    if (!pending) {
      const localization = new AppLocalization(locale);
      pending = localization.load().then((ok) => {
        if (!ok) loaded.delete(code);
        return localization;
      });
      loaded.set(code, pending);
    }
    return pending;
  }

  /** Reads the table; never fails: a bad table leaves it empty, so every text shows its key. */
  async load(): Promise<boolean> {
    const code = this.locale.languageCode;
    try {
      // The feminine texts come beside the Arabic table, not after it; their load never fails.
      const feminine = code === "ar" ? FeminineArabicLocalization.ensureLoaded() : null;
      this.localizedValues = parseTextTable(await textTables.read(code));
      await feminine;
      return true;
    } catch (error) {
      console.error(`❌ AppLocalization.load failed for ${code}: ${error}`);
      if (error instanceof Error && error.stack) console.error(error.stack);
      this.localizedValues = new Map();
      return false;
    }
  }

  /** The text of a key; a missing key or an empty text shows the key itself. */
  translate(key: string): string {
    if (key === "") return key;
    if (this.locale.languageCode === "ar" && GenderTextProvider.isFeminineTextActive) {
      const feminine = FeminineArabicLocalization.translate(key);
      if (feminine) return feminine;
    }
    return this.localizedValues.get(key) || key;
  }

  has(key: string): boolean {
    return this.localizedValues.has(key);
  }
}

/** Tests start from a process that has loaded no table. */
export function resetAppLocalizationForTests(): void {
  loaded.clear();
  AppLocalization.current = null;
}
