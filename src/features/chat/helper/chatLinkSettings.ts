// Where the chat's outside links lead; each is a setting of the build.
const env = import.meta.env ?? {};

const setting = (value: unknown, fallback: string) =>
  (typeof value === "string" && value.trim() ? value.trim() : fallback).replace(/\/+$/, "");

export const chatLinkSettings = {
  /** WhatsApp's public web link; "/" and the number's digits follow. */
  whatsAppWebUrl: setting(env.VITE_WHATSAPP_WEB_URL, "https://wa.me"),
  /** The outside maps site; a shared location opens "<base>/maps?q=<lat>,<lng>". */
  mapsBaseUrl: setting(env.VITE_MAPS_BASE_URL, "https://www.google.com"),
};

/** The maps page of a shared location. */
export function mapsHref(latitude: number, longitude: number): string {
  return `${chatLinkSettings.mapsBaseUrl}/maps?q=${encodeURIComponent(`${latitude},${longitude}`)}`;
}
