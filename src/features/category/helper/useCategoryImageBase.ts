import { useSelect } from "../../../common/providers/hooks.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";

/**
 * The configuration's category picture base; null before the configuration is in, so no
 * picture is asked for at an address without its base.
 */
export function useCategoryImageBase(): string | null {
  return useSelect(SplashProvider, (holder) =>
    holder.baseUrls ? (holder.baseUrls.categoryImageUrl ?? "") : null,
  );
}
