// Installs what the commands need on a fresh machine: npm packages, and with
// --browser a Chromium for the end-to-end tests and benchmarks.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { findChromium, findOnPath } from "./findChromium.mjs";

const root = new URL("..", import.meta.url).pathname;

/**
 * npm writes this marker inside node_modules as it installs, so its time stands for the last
 * install: no marker, or a package-lock.json changed since, means the packages are due.
 */
function npmPackagesMissing() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(join(root, "package-lock.json")).mtimeMs > statSync(marker).mtimeMs;
}

if (npmPackagesMissing()) {
  console.log("Installing npm packages…");
  // A failed install throws here, which ends the script before the browser step.
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
}

if (process.argv.includes("--browser") && !findChromium()) {
  // Windows has no getuid: the optional call gives undefined there, and the printed advice
  // follows.
  if (process.getuid?.() === 0 && findOnPath(["apt-get"])) {
    console.log("Installing Chromium from Debian's packages…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    const result = spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env,
    });
    // spawnSync does not throw on a failing exit, so the status is read here; the search runs
    // again because the browser must also be findable.
    if (result.status !== 0 || !findChromium()) {
      console.error("Chromium could not be installed. Install it and set CHROMIUM_PATH to its executable.");
      process.exit(1);
    }
  } else {
    console.error(
      "No Chromium found on PATH. Install Chromium (for example `sudo apt-get install chromium`) " +
        "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}
