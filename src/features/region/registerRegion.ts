import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import type { RegionProvider } from "./providers/RegionProvider.ts";

/** A guest's region: its state holder, loaded with the region page. */
export function registerRegion(app: AppWiring): void {
  app.lazyHolder(
    lazyHolderKey<RegionProvider>("region", () =>
      import("./providers/RegionProvider.ts").then((m) => m.RegionProvider),
    ),
  );
}
