import type { ConfigModel } from "../../common/models/ConfigModel.ts";
import { laterConfig } from "../../common/models/LaterConfig.ts";
import { platform } from "../../platform/platform.ts";

export type UpdateType = "none" | "optional" | "forced";

const DEFAULT_STORE_LINK = "https://play.google.com/store/apps/details?id=com.zuvoltd.user";

/** Turns a version text into digits and single dots: "2.10.3-beta" → "2.10.3". */
export function sanitizeVersion(version: string): string {
  let result = version
    .replace(/[_-]/g, ".")
    .replace(/\s+/g, ".")
    .replace(/[^0-9.]/g, "")
    .replace(/\.{2,}/g, ".")
    .trim();
  if (result.startsWith(".")) result = result.slice(1);
  if (result.endsWith(".")) result = result.slice(0, -1);
  return result;
}

/** Major, minor and patch; a missing or unreadable part counts as 0. */
export function normalizeVersion(version: string): [number, number, number] {
  const parts = sanitizeVersion(version).split(".");
  const at = (index: number) => {
    const value = Number.parseInt(parts[index] ?? "", 10);
    return Number.isNaN(value) ? 0 : value;
  };
  return [at(0), at(1), at(2)];
}

/** A newer major or minor is required; a newer patch is optional. */
export function getUpdateTypeFromStrings(installed: string, store: string): UpdateType {
  const [iMajor, iMinor, iPatch] = normalizeVersion(installed);
  const [sMajor, sMinor, sPatch] = normalizeVersion(store);
  if (sMajor > iMajor) return "forced";
  if (sMajor === iMajor && sMinor > iMinor) return "forced";
  if (sMajor !== iMajor || sMinor !== iMinor) return "none";
  return sPatch > iPatch ? "optional" : "none";
}

export const VersionCheckHelper = {
  async getCurrentVersion(): Promise<string> {
    try {
      return await platform.appInfo.versionName();
    } catch {
      return "10.0";
    }
  },

  /** Compares the installed version with the store's; no readable store version means "none". */
  async checkUpdateRequired(): Promise<UpdateType> {
    const installed = await VersionCheckHelper.getCurrentVersion();
    const published = await platform.appInfo.storeVersion();
    const store = published ? sanitizeVersion(published) : "";
    return store ? getUpdateTypeFromStrings(installed, store) : "none";
  },

  getStoreLink(config: ConfigModel | null | undefined): string {
    const link = laterConfig(config)?.playStoreConfig?.link;
    return link?.trim() ? link.trim() : DEFAULT_STORE_LINK;
  },
};
