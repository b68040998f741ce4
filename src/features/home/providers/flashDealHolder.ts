import { lazyHolderKey } from "../../../common/providers/ProviderRegistry.ts";
import type { FlashDealProvider } from "./FlashDealProvider.ts";

// The flash deals' code loads with the home's product sections or the flash deal page.
export const flashDealHolder = lazyHolderKey<FlashDealProvider>("flashDeal", () =>
  import("./FlashDealProvider.ts").then((m) => m.FlashDealProvider),
);
