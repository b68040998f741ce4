import { afterNextFrame } from "../platform/browserMoments.ts";

/**
 * Addresses whose largest picture is drawn after their text: checkout's map. Opened there, the body
 * face's files (three weights, larger than the map's code) wait until the map is drawn rather than
 * share a phone's line with its code and tiles; the text shows in the system face until then, as it
 * does while any face is on its way.
 */
const pictureFirstPages = ["/checkout"];

// A picture that is never drawn (a failed tile, a shop without branches) holds the files no longer than this.
const HOLD_LIMIT_MS = 5000;

let release = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});

/** The page's largest picture is on screen, or will not be: the body face's files may go out. */
export function releaseBodyFace(): void {
  release();
}

/** Loads the body face's rules: at once, or on a page whose picture comes first once the frame that shows it is on screen. */
export function loadBodyFace(): void {
  // Without the rules, text shows in the system face: nothing to report.
  const load = () => void import("./bodyFont.css").catch(() => {});
  if (!pictureFirstPages.includes(location.pathname)) {
    load();
    return;
  }
  const limit = new Promise<void>((resolve) => setTimeout(resolve, HOLD_LIMIT_MS));
  void Promise.race([released, limit]).then(() => afterNextFrame(load));
}
