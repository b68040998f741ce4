/*
 * Builds the fields of an address form and hands every edit straight on: the address text goes to
 * local state and to the shared LocationProvider, the other values go through the caller's `set`.
 * Checkout mode asks for a free-text address name with preset chips, while the other mode offers a
 * fixed list of address types. The groups of fields are prepared as JSX constants first and then
 * placed in a different order for desktop and narrow screens. Nothing is submitted here; the
 * caller supplies the save control and the map as ready nodes.
 */
import { useEffect, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { PhoneNumberFieldWidget } from "../../../common/widgets/PhoneNumberFieldWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { addressTypeText } from "../helper/addressTypeText.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import styles from "./AddressForm.module.css";
import { FormField } from "./AddressFormFields.tsx";
import type { AddressFormFocus, AddressFormValues, SetFormValue } from "./addressFormState.ts";

/**
 * These are translation keys, not display texts. A chip stores the translated text of its key, so
 * the resulting name is in the language active at the tap and does not change with a later
 * language switch.
 */
const addressNameChips = [
  "address_name_home",
  "address_name_office",
  "address_name_cafe",
  "address_name_clinic",
  "address_name_directorate",
  "address_name_hospital",
  "address_name_restaurant",
];

export interface AddressDetailsProps {
  isCheckoutMode: boolean;
  /**
   * The fields are controlled, so an edit shows up only after the caller has stored it through
   * `set` and passed new values down.
   */
  values: AddressFormValues;
  set: SetFormValue;
  /**
   * Refs to the inputs, owned by the caller. They also define the Enter order used below: address,
   * street, house, floor, contact name.
   */
  focus: AddressFormFocus;
  /**
   * Rendered in the desktop layout only, like `map`. On narrow screens the caller has to place
   * both itself.
   */
  saveArea?: React.ReactNode;
  /** The map preview, beside the fields on wide screens. */
  map?: React.ReactNode;
}

/** The address form; the address text lives in the holder, everything else in the page's values. */
export function AddressDetailsWidget({
  isCheckoutMode,
  values,
  set,
  focus,
  saveArea,
  map,
}: AddressDetailsProps) {
  const location = useWatch(LocationProvider);
  // Counts as off while the configuration has not arrived, so the map slot stays empty until the
  // setting is known to be on.
  const mapOn = useSelect(
    ShopConfigHolder,
    (splash) => laterConfig(splash.configModel)?.googleMapStatus ?? false,
  );
  const isDesktop = useIsDesktop();
  // useState takes the holder's text on the first render only. Later changes in the holder reach
  // the field through the effect below, and with the map off only typing changes it.
  const [addressText, setAddressText] = useState(location.address);
  // With the map service on, the field follows the holder's text at every change of it.
  useEffect(() => {
    // Typing writes the same text to the holder, so when this runs after a keystroke it sets an
    // equal string and causes no further change.
    if (mapOn) setAddressText(location.address);
  }, [mapOn, location.address]);

  // The hint is a placeholder, visible only while the field is empty. With `addressUnknown` true
  // and text "" it reports the unknown location; after typing "A" and erasing it the flag is
  // false, so the ordinary address hint appears.
  const addressHint =
    location.addressUnknown && !addressText
      ? getTranslated("unknown_location_found")
      : getTranslated("address_line_02");

  const addressFields = (
    <>
      <FormField
        id="address-text"
        label={getTranslated("address_line_01")}
        hint={addressHint}
        value={addressText}
        inputRef={focus.address}
        next={focus.street}
        autoComplete="street-address"
        onChange={(text) => {
          // Both copies must be written: the local one makes the input show the keystroke, the
          // holder's one is what other readers of the address get. Typed text also ends the
          // unknown state.
          setAddressText(text);
          location.address = text;
          location.addressUnknown = false;
        }}
      />
      <FormField
        id="address-street"
        label={`${getTranslated("street")} ${getTranslated("number")}`}
        hint={getTranslated("ex_10_th")}
        value={values.street}
        inputRef={focus.street}
        next={focus.house}
        onChange={(text) => set("street", text)}
      />
      <div className={styles.pair}>
        <FormField
          id="address-house"
          label={`${getTranslated("house")} / ${getTranslated("floor")} ${getTranslated("number")}`}
          hint={getTranslated("ex_2")}
          value={values.house}
          inputRef={focus.house}
          next={focus.floor}
          onChange={(text) => set("house", text)}
        />
        <FormField
          id="address-floor"
          label={getTranslated("floor")}
          hint={getTranslated("ex_2b")}
          value={values.floor}
          inputRef={focus.floor}
          next={focus.contactName}
          onChange={(text) => set("floor", text)}
        />
      </div>
    </>
  );

  // The contact name passes no `next`, so the Enter chain ends there. Country and number are
  // separate values, and each callback of the phone field writes just its own.
  const contactFields = (
    <>
      <FormField
        id="address-contact-name"
        label={getTranslated("contact_person_name")}
        hint={getTranslated("enter_contact_person_name")}
        value={values.contactName}
        inputRef={focus.contactName}
        autoComplete="name"
        autoCapitalize="words"
        onChange={(text) => set("contactName", text)}
      />
      <div className={styles.group}>
        <span className={styles.label} id="address-contact-number-label">
          {getTranslated("contact_person_number")}
        </span>
        <PhoneNumberFieldWidget
          countryCode={values.country}
          value={values.contactNumber}
          inputRef={focus.contactNumber}
          onCountryChanged={(code) => set("country", code)}
          onChanged={(number) => set("contactNumber", number)}
        />
      </div>
    </>
  );

  // Present in checkout mode only, where it takes the place of the type buttons. A chip replaces
  // whatever was typed in the name field, and the text can still be edited afterwards.
  const addressName = isCheckoutMode ? (
    <div className={styles.group}>
      <FormField
        id="address-name"
        label={getTranslated("label_us")}
        hint={getTranslated("address_name_hint")}
        value={values.addressName}
        inputRef={focus.addressName}
        autoCapitalize="sentences"
        required
        onChange={(text) => set("addressName", text)}
      />
      <div className={styles.chips}>
        {addressNameChips.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.chip}
            onClick={() => set("addressName", getTranslated(key))}
          >
            {getTranslated(key)}
          </button>
        ))}
      </div>
    </div>
  ) : null;

  // The choice is stored as a position in `addressTypeList`, not as the type itself: tapping the
  // second button stores 1. Reordering that list would make a stored index point at another type.
  const typeChoices = isCheckoutMode ? null : (
    <fieldset className={styles.types}>
      <legend>{getTranslated("label_us")}</legend>
      {location.addressTypeList.map((type, index) => (
        <button
          key={type}
          type="button"
          className={styles.type}
          aria-pressed={values.typeIndex === index}
          onClick={() => set("typeIndex", index)}
        >
          {addressTypeText(type)}
        </button>
      ))}
    </fieldset>
  );

  // The wide layout puts the contact before the address and keeps the map beside the form, with
  // the save area below both.
  if (isDesktop) {
    return (
      <div className={`${styles.desktopCard} ${mapOn ? "" : styles.mapOff}`}>
        <div className={styles.desktopRow}>
          <div className={styles.form}>
            {addressName}
            {contactFields}
            {typeChoices}
            {addressFields}
          </div>
          {mapOn ? map : null}
        </div>
        <div className={styles.desktopSave}>{saveArea}</div>
      </div>
    );
  }
  // The narrow layout puts the contact last and adds a heading outside checkout mode.
  return (
    <div className={`${styles.form} ${mapOn ? "" : styles.mapOff}`}>
      {addressName}
      {isCheckoutMode ? null : <h2 className={styles.heading}>{getTranslated("delivery_address")}</h2>}
      {typeChoices}
      {addressFields}
      {contactFields}
    </div>
  );
}
