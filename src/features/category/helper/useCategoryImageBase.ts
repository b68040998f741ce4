import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";

/**
 * The configuration's category picture base; null before the configuration is in, so no
 * picture is asked for at an address without its base.
 */
export function useCategoryImageBase(): string | null {
  return useSelect(ShopConfigHolder, (holder) =>
    holder.baseUrls ? (holder.baseUrls.categoryImageUrl ?? "") : null,
  );
}
