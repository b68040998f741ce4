import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { usableContext } from "./HomeBootstrapHelper.ts";
import type { HomeContext } from "./HomeDataPipeline.ts";

/** Selects the home tab at once and goes home without waiting; the way home loads with its first use. */
export function scheduleGoHome(context?: HomeContext): void {
  const target = usableContext(context);
  if (target) SafeContext.read(target, ShopConfigHolder)?.openHomeTab({ forceNotify: true });
  void import("./GoHomeHelper.tsx")
    .then(({ GoHomeHelper }) => GoHomeHelper.goHome(true, false, { context: target }))
    .catch((error) => console.warn(`⚠️ Going home failed: ${error}`));
}
