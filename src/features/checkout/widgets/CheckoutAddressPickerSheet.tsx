/*
 * Asks the shopper to confirm a delivery address in a bottom sheet and answers with either a list
 * index or a request to save the current location. The opening choice is written to
 * LocationProvider as the sheet mounts, and confirming returns the index held there, so that
 * shared index is what counts. When the device's address matches none of the saved ones, a banner
 * offers to save it. Closing by the cross gives no result.
 */
import { Info, MapPinPlus, X } from "lucide-react";
import { useEffect, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { presentOverlay, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import type { CheckoutAddressPickerRequest, CheckoutAddressPickerResult } from "../helper/CheckoutSeams.ts";
import styles from "./address.module.css";
import { SavedAddressCard } from "./SavedAddressCard.tsx";

/**
 * Taken from the provider's own list, so the type follows any change made there.
 */
type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

/** Shows the picker as a bottom sheet; undefined when it is closed without a choice. */
export function showCheckoutAddressPicker(
  request: CheckoutAddressPickerRequest,
): Promise<CheckoutAddressPickerResult | undefined> {
  return presentOverlay<CheckoutAddressPickerResult>(<CheckoutAddressPickerSheet {...request} />, {
    kind: "sheet",
    dismissible: true,
    isFlip: false,
    isScrollControlled: true,
    refusesBack: false,
  });
}

/** Confirms the delivery address before paying, proposing the one at the device's position. */
export function CheckoutAddressPickerSheet({
  addresses,
  matchedIndex,
  defaultIndex,
  currentLocationAddress,
}: CheckoutAddressPickerRequest) {
  const close = useDialogClose<CheckoutAddressPickerResult>();
  const location = useRead(LocationProvider);
  // The matched address goes before the default, and the index is held inside the list. With three
  // addresses, 5 becomes 2 and -1 becomes 0; an empty list also gives 0. This local copy only
  // seeds the effect below and the data-selected attribute.
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(matchedIndex ?? defaultIndex, 0), Math.max(addresses.length - 1, 0)),
  );
  // Only the opening choice goes to the location state here; taps do it themselves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // Without this, confirming straight away would return whatever index an earlier screen had
    // left in the provider.
    location.updateAddressIndex(selected, true);
  }, []);
  const distance = CheckOutHelper.getDeliveryChargeType() === "distance";
  // Needs a known current address: with none, a missing match says nothing about where the shopper
  // is, and no banner appears.
  const mismatch = currentLocationAddress != null && matchedIndex == null;
  // When charges go by distance, an address needs both coordinates. The same test sets whether a
  // card is enabled and whether it gets a tap handler, so an unusable card cannot change the local
  // selection.
  const usable = (address: AddressModel) => !distance || (!!address.latitude && !!address.longitude);
  return (
    <div className={styles.sheet} data-testid="address-picker" data-selected={selected}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetTop}>
        <div>
          <h2 className={styles.title}>{getTranslated("checkout_confirm_delivery_address")}</h2>
          <p className={styles.subtitle}>{getTranslated("checkout_address_subtitle")}</p>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={getTranslated("close")}
          onClick={() => close()}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      {mismatch ? (
        <div className={styles.banner}>
          <p className={styles.bannerText}>
            <Info size={16} aria-hidden />
            {getTranslated("checkout_current_not_in_saved_list")}
          </p>
          {currentLocationAddress.address ? (
            <p className={styles.clamp}>{currentLocationAddress.address}</p>
          ) : null}
          <button
            type="button"
            className={styles.outlined}
            onClick={() => close({ chosenAddressIndex: null, saveCurrentLocation: true })}
          >
            <MapPinPlus size={16} aria-hidden />
            {getTranslated("save_current_location")}
          </button>
        </div>
      ) : null}
      <div className={styles.scrollList}>
        {addresses.map((address, index) => (
          <SavedAddressCard
            key={address.id ?? index}
            address={address}
            index={index}
            enabled={usable(address)}
            isCurrentLocation={index === matchedIndex}
            onTap={usable(address) ? () => setSelected(index) : undefined}
          />
        ))}
      </div>
      <div className={styles.confirm}>
        <CustomButtonWidget
          label={getTranslated("confirm_and_continue_payment")}
          onTap={() => close({ chosenAddressIndex: location.selectAddressIndex, saveCurrentLocation: false })}
        />
      </div>
    </div>
  );
}
