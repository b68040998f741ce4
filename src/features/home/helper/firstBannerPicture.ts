import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";

/**
 * Asks for the first banner's picture, the home's largest paint, as soon as its address is known:
 * from the cache, it shows with the home's first frame rather than a round trip after it.
 */
export function fetchFirstBannerPicture(
  base: string | null | undefined,
  image: string | null | undefined,
): void {
  const url = catalogImageUrl(base, image);
  // Only web addresses go to the network, as with the banner's own picture.
  if (!url.startsWith("http")) return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.src = url;
}
