/** Full image URLs from a base URL of the configuration and a path. */
export const ImageUrlHelper = {
  /** "" without a base or a path; a path that is already a full http(s) URL is kept as it is. */
  buildImageUrl(baseUrl: string | null | undefined, path: string | null | undefined): string {
    if (baseUrl == null || path == null || path === "") return "";
    if (path.startsWith("http://") || path.startsWith("https://")) return path;
    const base = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
    const tail = path.startsWith("/") ? path.slice(1) : path;
    return `${base}/${tail}`;
  },
};
