import { useSelect } from "../../../common/providers/hooks.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";

/** The configuration's category picture base, "" before it is loaded. */
export function useCategoryImageBase(): string {
  return useSelect(SplashProvider, (holder) => holder.baseUrls?.categoryImageUrl ?? "");
}
