import type { LocalizationProvider } from "../common/providers/LocalizationProvider.ts";
import { afterFirstContent } from "../platform/afterStart.ts";
import { nextPaint } from "../platform/browserMoments.ts";

// A slow picture holds the files no longer than this.
const PICTURES_LIMIT_MS = 1500;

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
  void afterFirstContent()
    .then(shownPictures)
    .then(nextPaint)
    .then(() => {
      stopListening();
      load();
    });
}
