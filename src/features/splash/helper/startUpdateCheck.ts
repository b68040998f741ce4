import { AppUpdateHelper } from "../../update/AppUpdateHelper.ts";
import type { AppUpdateModel } from "../../update/AppUpdateModel.ts";

let early: Promise<AppUpdateModel | null> | null = null;

/**
 * A start at the splash asks whether a newer build is offered as the app starts: the splash's
 * decision waits for that answer, and the splash draws only once the text table is in.
 */
export function startUpdateCheck(): void {
  early ??= AppUpdateHelper.checkForUpdate();
}

/** The check started early, once; a splash shown again later asks anew. */
export function takeUpdateCheck(): Promise<AppUpdateModel | null> {
  const check = early ?? AppUpdateHelper.checkForUpdate();
  early = null;
  return check;
}
