import type { LocalizationProvider } from "../common/providers/LocalizationProvider.ts";
import { afterFirstContent } from "../platform/afterStart.ts";

/**
 * Loads the rules of the body face's Arabic-script files. A page in Arabic or Kurdish needs them at
 * once; a page in a Latin-script language draws only the currency sign with them (in the system
 * face until then), so they wait until its first content is painted and do not share the line with
 * the code and answers that content waits for, unless the customer picks Arabic or Kurdish first.
 */
export function loadArabicScriptFaces(
  localization: Pick<LocalizationProvider, "isLtr" | "addListener">,
): void {
  let requested = false;
  const load = () => {
    if (requested) return;
    requested = true;
    // Without the rules, Arabic-script text shows in the system face: nothing to report.
    import("./arabicScriptFont.css").catch(() => {});
  };
  if (!localization.isLtr) {
    load();
    return;
  }
  const stopListening = localization.addListener(() => {
    if (!localization.isLtr) load();
  });
  void afterFirstContent().then(() => {
    stopListening();
    load();
  });
}
