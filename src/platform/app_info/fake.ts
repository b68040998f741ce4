import type { AppInfo } from "./types.ts";

/** A build of the given version, or one whose information cannot be read (null). */
export function fakeAppInfo(
  versionName: string | null,
  buildNumber: string | null,
  storeVersion: string | null = null,
): AppInfo {
  const read = (value: string | null) =>
    value === null ? Promise.reject(new Error("unreadable")) : Promise.resolve(value);
  return {
    versionName: () => read(versionName),
    buildNumber: () => read(buildNumber),
    storeVersion: async () => storeVersion,
  };
}
