import { useSyncExternalStore } from "react";
import type { LocationProvider } from "../providers/LocationProvider.ts";
import { DeliveryFeePreview } from "./DeliveryFeePreview.ts";

let instance: DeliveryFeePreview | null = null;

/** The one fee preview of the app, over the address holder's repository. */
export function feePreview(location: LocationProvider): DeliveryFeePreview {
  instance ??= new DeliveryFeePreview(location.locationRepo);
  return instance;
}

/** The fee preview, re-rendering on each of its changes. */
export function useFeePreview(location: LocationProvider): DeliveryFeePreview {
  const preview = feePreview(location);
  useSyncExternalStore(
    (onChange) => preview.addListener(onChange),
    () => preview.changeCount,
  );
  return preview;
}
