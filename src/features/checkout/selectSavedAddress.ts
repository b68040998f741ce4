import type { AddressModel } from "../address/addressRecords.ts";
import { DeliveryAddressCheck } from "./helper/DeliveryAddressCheck.ts";

/**
 * Makes an address just saved from checkout the checkout's delivery address,
 * with its coverage check and fee; true when it is selected and confirmed.
 */
export function selectSavedAddressForCheckout(
  address: AddressModel,
  savedId: number | null,
): Promise<boolean> {
  return DeliveryAddressCheck.selectSavedAddressForCheckout(address, savedId);
}
