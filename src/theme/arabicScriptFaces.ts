import { afterFirstContent } from "../platform/afterStart.ts";

/**
 * Loads the rules of the body face's Arabic-script files. A page in Arabic or Kurdish needs them at
 * once; a page in a Latin-script language draws only the currency sign with them (the sign shows in
 * the system face until then), so they wait until its first content is painted and do not share the
 * line with the code and answers that content waits for.
 */
export function loadArabicScriptFaces(latinScriptPage: boolean): void {
  const when = latinScriptPage ? afterFirstContent() : Promise.resolve();
  // Without the rules, Arabic-script text shows in the system face: nothing to report.
  void when.then(() => import("./arabicScriptFont.css")).catch(() => {});
}
