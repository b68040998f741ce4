/*
 * Importing this module registers the address book as the main shell's "address" entry, behind a
 * loader that shows while the screen's own code is fetched.
 */
import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";

const AddressListScreen = lazy(() =>
  import("./screens/AddressListScreen.tsx").then((m) => ({ default: m.AddressListScreen })),
);

// The "address" entry of the main shell's screen list.
MainScreenPages.register("address", () => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <AddressListScreen isInMainShell />
  </Suspense>
));
