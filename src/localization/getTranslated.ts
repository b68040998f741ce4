/**
 * Text lookup. Every visible text is a key of the text tables
 * (src/assets/language/), looked up in the language in force.
 *
 * How screens follow a language change: the app root (`LocalizedApp`) loads
 * the new language's table first and then mounts the whole page tree anew
 * under a key made of the locale (and of the stored feminine form), so every
 * text and the document direction change together in one render. Screens keep
 * their state in state holders, so nothing is lost by that. A gender preview
 * while a form is edited does not remount: the pages that watch
 * `GenderTextProvider` re-render themselves.
 */
import { AppLocalization } from "./AppLocalization.ts";

/** The text of a key; "" for no key; the key itself when it has no text. */
export function getTranslated(key: string | null | undefined, context?: unknown): string {
  if (key == null) return "";
  if (key === "") return key;
  try {
    return AppLocalization.of(context)?.translate(key) ?? key;
  } catch {
    return key;
  }
}

/** The same lookup for code that has no screen at hand (helpers, state holders, toasts). */
export function tr(key: string): string {
  try {
    return AppLocalization.current?.translate(key) ?? key;
  } catch (error) {
    console.warn(`⚠️ tr fallback: ${error}`);
    return key;
  }
}

/** Marks a literal kept in data (a list entry's title, say) as a text key, for the missing-texts check. */
export function textKey(key: string): string {
  return key;
}
