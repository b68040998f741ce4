import { ImageUrlHelper } from "./ImageUrlHelper.ts";

/**
 * A picture's address from a configured base and a file name. A base given as
 * a path ("/storage/product") is taken on the app's own origin.
 */
export function catalogImageUrl(base: string | null | undefined, path: string | null | undefined): string {
  const url = ImageUrlHelper.buildImageUrl(base, path);
  if (url === "" || /^https?:\/\//.test(url) || typeof document === "undefined") return url;
  return url.startsWith("/") && !url.startsWith("//") ? new URL(url, document.baseURI).href : url;
}
