// Deployment settings of the back-end connection, read once from the build's environment.
const env = import.meta.env ?? {};

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function ownOrigin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://localhost";
}

export const AppSettings = {
  /** The back end's base URL; the page's own origin unless the build names one. */
  baseUrl: text(env.VITE_API_BASE_URL) || ownOrigin(),
  /** A second base URL tried when the first cannot be reached; empty: no fallback. */
  fallbackBaseUrl: text(env.VITE_API_FALLBACK_BASE_URL),
  platform: text(env.VITE_PLATFORM) || "android",
  deviceType: text(env.VITE_DEVICE_TYPE) || "mobile",
};

export type ConnectionSettings = typeof AppSettings;
