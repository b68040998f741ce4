import { LocalizationProvider } from "../common/providers/LocalizationProvider.ts";
import { afterFirstContent } from "../platform/afterStart.ts";
import { nextPaint } from "../platform/browserMoments.ts";
import * as AppConstants from "../utils/AppConstants.ts";

// A slow picture holds the files no longer than this.
const PICTURES_LIMIT_MS = 1500;
// The faces that arabicScriptFont.css adds, as the browser lists them: those for the Arabic block.
const arabicScriptFaces = () =>
  [...(document.fonts ?? [])].filter((face) => /U\+0?600-/i.test(face.unicodeRange));

/** Resolves once the pictures in view have arrived, or failed, or after the limit. */
function shownPictures(): Promise<unknown> {
  const inView = (image: HTMLImageElement) => {
    const { top, bottom } = image.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  };
  const pending = [...document.images].filter((image) => !image.complete && inView(image));
  const arrived = pending.map(
    (image) =>
      new Promise((resolve) => {
        image.addEventListener("load", resolve, { once: true });
        image.addEventListener("error", resolve, { once: true });
      }),
  );
  return Promise.race([
    Promise.all(arrived),
    new Promise((resolve) => setTimeout(resolve, PICTURES_LIMIT_MS)),
  ]);
}

/**
 * Loads the rules of the body face's Arabic-script files. A page in Arabic or Kurdish needs them at
 * once; a page in a Latin-script language draws only the currency sign with them (in the system
 * face until then), so they wait until its first content is painted and its pictures are in (the
 * largest of them is often what the customer waits for), and the frame that shows them is on screen:
 * they do not share the line with what that content waits for, unless the customer picks Arabic or
 * Kurdish first. On a fast line, files asked for while that frame is still being drawn arrive within it.
 */
export function loadArabicScriptFaces(
  localization: Pick<LocalizationProvider, "isLtr" | "addListener">,
): void {
  let rules: Promise<unknown> | null = null;
  // Without the rules, Arabic-script text shows in the system face: nothing to report.
  const load = () => {
    rules ??= import("./arabicScriptFont.css").catch(() => {});
    return rules;
  };
  // An Arabic-script language picked in the language dialog: its page is drawn in these faces at
  // the switch, so the rules and the files are fetched now, not in the switch's frame.
  LocalizationProvider.registerLanguagePreparation("arabic-script faces", (languageCode) => {
    if (!AppConstants.isRtlLanguage(languageCode)) return;
    void load().then(() => {
      for (const face of arabicScriptFaces()) face.load().catch(() => {});
    });
  });
  if (!localization.isLtr) {
    void load();
    return;
  }
  const stopListening = localization.addListener(() => {
    if (!localization.isLtr) void load();
  });
  void afterFirstContent()
    .then(shownPictures)
    .then(nextPaint)
    .then(() => {
      stopListening();
      void load();
    });
}
