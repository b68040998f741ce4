import { lazy, Suspense } from "react";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { LocationProvider } from "./providers/LocationProvider.ts";

const AddressListScreen = lazy(() =>
  import("./screens/AddressListScreen.tsx").then((m) => ({ default: m.AddressListScreen })),
);

const locationHolder = lazyHolderKey<LocationProvider>("location", () =>
  import("./providers/LocationProvider.ts").then((m) => m.LocationProvider),
);

/** The delivery addresses: the state holder (loaded with the first address or checkout page) and the shell page. */
export function registerAddress(app: AppWiring): void {
  app.lazyHolder(locationHolder);

  // The "address" entry of the main shell's screen list.
  MainScreenPages.register("address", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <AddressListScreen isInMainShell />
    </Suspense>
  ));
}

/** Sign-out and an unauthorized answer clear the held addresses. */
export function clearHeldAddresses(): void {
  SafeContext.peek(SafeContext.nav(), locationHolder)?.clearCustomerData();
}
