import { ImageUrlHelper } from "../../../helper/ImageUrlHelper.ts";

/** A picture's address from a configured base and a file name; a base given as a path is on the app's own origin. */
export function orderImageUrl(base: string | null | undefined, file: string | null | undefined): string {
  const url = ImageUrlHelper.buildImageUrl(base, file);
  if (url === "" || /^https?:\/\//.test(url) || typeof document === "undefined") return url;
  return url.startsWith("/") && !url.startsWith("//") ? new URL(url, document.baseURI).href : url;
}
