// Finds a Chromium to drive; importing this runs nothing.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Folder order outranks name order: a later name in an earlier PATH folder wins.
 */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * A CHROMIUM_PATH that points to nothing is passed over, and PATH is searched instead.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return findOnPath(["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]);
}
