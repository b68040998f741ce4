import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.ts";
import { openDatabase } from "../server/db.ts";
import { settings } from "../server/settings.ts";
import { listenOnLoopback } from "../server/testServer.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One demo back end, on a fresh database, serving the built app for every end-to-end file. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-e2e-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  // Every page of every file comes from this one address: its per-address limits would stop the suite.
  const addressLimits = {
    signUpsPerHour: 10_000,
    codesPerHour: 10_000,
    failuresBeforeBackOff: 10_000,
    newsletterPerHour: 10_000,
  };
  const app = await buildServer({ db, settings: { ...settings, dataDir, addressLimits } });
  project.provide("baseUrl", await listenOnLoopback(app));
  return async () => {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
