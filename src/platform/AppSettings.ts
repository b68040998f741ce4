// Deployment settings, read once from the build's environment.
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
  /** The shop's web site; its links open pages of the app. */
  webSiteHost: text(env.VITE_ZUVO_WEB_SITE_HOST).toLowerCase() || "zuvo.example",
  /** The card gateway's origin, the one other origin a payment page may load. */
  paymentGatewayOrigin: text(env.VITE_PAYMENT_GATEWAY_ORIGIN),
  /** The shop's time zone: delivery days are its calendar days. */
  shopTimeZone: text(env.VITE_SHOP_TIME_ZONE) || "Asia/Baghdad",
  /** The map tiles' address pattern; by default the back end's own drawn tiles. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL) || "/api/v1/mapapi/tiles/{z}/{x}/{y}.svg",
};

export type ConnectionSettings = Pick<
  typeof AppSettings,
  "baseUrl" | "fallbackBaseUrl" | "platform" | "deviceType"
>;
