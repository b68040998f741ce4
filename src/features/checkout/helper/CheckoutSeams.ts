import type { InterestCartLine } from "../../../common/repositories/UserProductInterestStore.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import type { LocationProvider } from "../../address/providers/LocationProvider.ts";

type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

/** What the address picker sheet answers: a saved address, or the current location to save. */
export interface CheckoutAddressPickerResult {
  saveCurrentLocation: boolean;
  chosenAddressIndex: number | null;
}

export interface CheckoutAddressPickerRequest {
  addresses: AddressModel[];
  matchedIndex: number | null;
  defaultIndex: number;
  currentLocationAddress: AddressModel | null;
}

/**
 * The checkout's screens that the checkout logic opens; the checkout page and
 * the payment pages fill them when they load. An empty slot is a screen not
 * on hand: the logic then refuses the step instead of skipping it.
 */
export const CheckoutSeams = {
  /** The payment section's "open the payment chooser"; it confirms the address first. */
  paymentChooserOpener: null as ((context: NavigatorContext) => void) | null,
  /** Scrolls the checkout page to its top (the area choice), smoothly. */
  scrollToTop: null as (() => void) | null,
  /** The picker sheet; undefined when it was dismissed. */
  openAddressPicker: null as
    | ((request: CheckoutAddressPickerRequest) => Promise<CheckoutAddressPickerResult | undefined>)
    | null,
  /** The checkout address dialog; completes when it closes. */
  openAddAddressDialog: null as (() => Promise<void>) | null,
  /** The address form in checkout mode, prefilled; true when the address was saved and selected. */
  openAddressForm: null as ((address: AddressModel) => Promise<boolean>) | null,
  /** The delivery-fee dialog; the charge it reports, if any. */
  openDeliveryFeeDialog: null as
    | ((args: { amount: number; distance: number; freeDelivery: boolean }) => Promise<number | undefined>)
    | null,
  /** The gateway payment page for an order, replacing the current page. */
  openGatewayPayment: null as ((orderId: string, amount: number) => void) | null,
  /** Records the placed cart's lines as the customer's purchases on this device. */
  recordPurchases: null as ((lines: readonly InterestCartLine[]) => Promise<void>) | null,
  /** Tells the back end that an order stays unpaid; never awaited. */
  reportUnpaid: null as ((orderId: string) => void) | null,
};
