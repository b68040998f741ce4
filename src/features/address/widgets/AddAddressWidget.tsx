/*
 * Draws the status line and save button of the address form and turns the form values into a saved
 * address. Saving is a chain of checks that stops with a message at the first failure: map point
 * and coverage, address text, the label in checkout, then the phone number. The finished record
 * goes to LocationProvider as an update or an addition. In checkout the address must also be
 * selected for the order before the page closes; elsewhere the page closes right after the save.
 */
import { useRef } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { isValidMobileNumber } from "../../../common/utils/mobileNumber.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { decimalText } from "../../../utils/decimalText.ts";
import { AddressModel } from "../domain/models/AddressModel.ts";
import { checkCoverage } from "../helper/addressMapRules.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import styles from "./AddressForm.module.css";
import type { AddressFormValues } from "./addressFormState.ts";

export interface AddAddressProps {
  isEditing: boolean;
  isCheckoutMode: boolean;
  address: AddressModel | null;
  values: AddressFormValues;
}

/** The status line and the save button, with the save rules behind it. */
export function AddAddressWidget({ isEditing, isCheckoutMode, address, values }: AddAddressProps) {
  const location = useWatch(LocationProvider);
  const splash = useRead(ShopConfigHolder);
  const mapOn = useSelect(
    ShopConfigHolder,
    (holder) => laterConfig(holder.configModel)?.googleMapStatus ?? false,
  );
  const navigator = useNavigator();
  // Kept by the root element's ref callback, so code after an await can tell whether the page is
  // still there.
  const shown = useRef(true);
  const saving = useRef(false);
  // Editing alone is not enough: without an id there is no record to update, and the address is
  // added as a new one.
  const isUpdate = isEditing && address?.id != null;

  const stop = (key: string) => {
    showCustomSnackBarHelper(getTranslated(key));
  };

  const save = async () => {
    // A ref changes at once, so a second tap is turned away even before a render could disable the
    // button.
    if (saving.current) return;
    // Taken once, so the coverage check, the address lookup and the saved coordinates all use the
    // same point even if the map moves during the awaits.
    const position = location.position;
    if (mapOn && !position) return stop("select_delivery_address");
    // With the map switched off no coverage is checked, and the record is built with null
    // coordinates.
    if (mapOn && position) {
      const outcome = checkCoverage(
        laterConfig(splash.configModel)?.branches,
        { lat: position.latitude, lng: position.longitude },
        mapOn,
      );
      if (outcome === "notCovered") return stop("service_is_not_available");
      if (outcome === "cannotCheck") return stop("coverage_cannot_be_checked");
    }
    // Set only after the checks that return without waiting. From here on the finally block resets
    // it on every way out, early returns and errors included.
    saving.current = true;
    try {
      let text = location.address.trim();
      // Held text wins over a lookup. Only an empty one is geocoded, and if that gives nothing
      // either, latitude and longitude joined by a comma serve as the address.
      if (!text && mapOn && position) {
        text = (
          await location.getAddressFromGeocode({ lat: position.latitude, lng: position.longitude })
        ).trim();
        if (!text) text = `${decimalText(position.latitude)},${decimalText(position.longitude)}`;
      }
      if (!text) return stop("select_delivery_address");
      if (isCheckoutMode && !values.addressName.trim()) return stop("please_enter_address_name");

      const number = values.contactNumber.trim();
      const dialCode = countryByCode(values.country)?.dialCode ?? "";
      // An empty number is allowed and saved as an empty string; a given one is checked with its
      // dial code in front, the same form in which it is saved.
      if (number && !(await isValidMobileNumber(`${dialCode}${number}`)))
        return stop("enter_valid_contact_number");
      // In checkout the typed name is the label. Elsewhere a typeIndex of 1 takes the second entry
      // of the type list, or "Other" if there is none at that place, and a null index keeps the
      // address's own label, or "Home" without one.
      const addressType = isCheckoutMode
        ? values.addressName.trim()
        : values.typeIndex !== null
          ? (location.addressTypeList[values.typeIndex] ?? "Other")
          : (address?.addressType ?? "Home");
      const record = new AddressModel({
        addressType,
        contactPersonName: values.contactName,
        contactPersonNumber: number ? `${dialCode}${number}` : "",
        address: text,
        latitude: mapOn && position ? decimalText(position.latitude) : null,
        longitude: mapOn && position ? decimalText(position.longitude) : null,
        road: values.street,
        house: values.house,
        floor: values.floor,
      });
      if (isUpdate && address) {
        record.id = address.id;
        record.userId = address.userId;
        record.method = "put";
      }
      const result =
        isUpdate && address?.id != null
          ? await location.updateAddress(address.id, record)
          : await location.addAddress(record);
      // The request has finished by now. If the customer has left the page, a pop here would close
      // some other page.
      if (!shown.current) return;
      if (!result.isSuccess) {
        showCustomSnackBarHelper(
          result.message ? getTranslated(result.message) : getTranslated("address_save_failed"),
        );
        return;
      }
      if (isCheckoutMode) {
        // The saved address becomes the order's, with its coverage check and fee.
        const id = isUpdate ? record.id : location.lastAddedAddressId;
        // Imported on demand, so this widget pulls in the checkout code only after an address was
        // saved there.
        const { selectSavedAddressForCheckout } = await import("../../checkout/selectSavedAddress.ts");
        // For a new address the id comes from the holder's lastAddedAddressId, since the record
        // itself was not given one here.
        const selected = await selectSavedAddressForCheckout(record, id);
        if (!shown.current) return;
        if (!selected) return stop("select_delivery_address");
        navigator.pop(true);
        return;
      }
      if (result.message) showCustomSnackBarHelper(getTranslated(result.message), { isError: false });
      navigator.pop();
    } finally {
      saving.current = false;
    }
  };

  // A status that is not null takes the line, and the error shows only without one. An empty
  // status still counts as present and leaves the line blank.
  const statusOk = location.addressStatusMessage !== null;
  const statusText = statusOk ? location.addressStatusMessage : location.errorMessage;
  return (
    <div
      ref={(node) => {
        // React calls this inline callback with null and then with the node again on a re-render,
        // within one commit, so the flag stays false only once the element is gone.
        shown.current = node !== null;
      }}
    >
      <p className={`${styles.status} ${statusOk ? styles.statusOk : styles.statusError}`} role="status">
        {statusText ? getTranslated(statusText) : ""}
      </p>
      <div className={styles.saveBar}>
        {location.isLoading ? (
          <CustomLoaderWidget />
        ) : (
          <CustomButtonWidget
            label={getTranslated(isUpdate ? "update_address" : "save_location")}
            radius={10}
            onTap={location.isMapLoading ? undefined : () => void save()}
          />
        )}
      </div>
    </div>
  );
}
