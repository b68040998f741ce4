/*
 * Decides which address a form page may show and then runs that form. The outer screen turns the
 * route's JSON into a record, swaps it for the stored one with the same id, and mounts the inner
 * page once that lookup has an answer. The inner page fills the field values from the profile, the
 * address or a parked draft, and gives the same values to the field widget and the save widget.
 * The map point, address text and draft live in the shared LocationProvider, so the order in which
 * the opening steps write to it matters.
 */
import { useEffect, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { countries, countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { cameraAt } from "../../../common/widgets/map/mapTypes.ts";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { parseCoordinate } from "../../../utils/decimalText.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { AddressModel } from "../domain/models/AddressModel.ts";
import { countryOfDialCode, getCountryCode } from "../helper/CountryPick.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import { AddAddressWidget } from "../widgets/AddAddressWidget.tsx";
import { AddressDetailsWidget } from "../widgets/AddressDetailsWidget.tsx";
import { type AddressFormFocus, type AddressFormValues, typeIndexOf } from "../widgets/addressFormState.ts";
import { MapWithLabelWidget } from "../widgets/MapWidget.tsx";
import styles from "./AddNewAddressScreen.module.css";

export interface AddNewAddressScreenProps {
  isUpdate: boolean;
  fromCheckout: boolean;
  /** The address record's JSON from the route; only the customer's own saved address is used. */
  addressJson: unknown;
}

/**
 * Takes a ready model as it is and parses everything else. A falsy value, or JSON that makes
 * fromJson throw, gives null, so a broken link opens the form without an address instead of
 * failing the render.
 */
function addressOf(json: unknown): AddressModel | null {
  if (json instanceof AddressModel) return json;
  try {
    return json ? AddressModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

/**
 * Adds, edits or (from checkout) confirms an address. An address from a link
 * is used only when it is one of the customer's own: the page takes the
 * stored record by its id from the back end's list, so it also rebuilds
 * after a reload.
 */
export function AddNewAddressScreen({ isUpdate, fromCheckout, addressJson }: AddNewAddressScreenProps) {
  const location = useWatch(LocationProvider);
  const auth = useRead(AuthProvider);
  // Parsed once in the state initializer: a changed addressJson is not read again while the screen
  // stays mounted.
  const [linked] = useState(() => addressOf(addressJson));
  // A record without an id cannot be looked up in the customer's list; it is used further down
  // only in checkout and is otherwise dropped.
  const needsOwnCheck = linked?.id != null;

  useEffect(() => {
    // Asks for the list only while it is null, so a list the holder already has is used as it is.
    if (needsOwnCheck && auth.isLoggedIn() && location.addressList === null) void location.initAddressList();
  }, [needsOwnCheck, auth, location]);

  const title = getTranslated(
    fromCheckout ? "add_delivery_address" : isUpdate ? "update_address" : "add_new_address",
  );
  let address: AddressModel | null = null;
  if (linked && needsOwnCheck) {
    // Null means not loaded yet and shows the loader; an empty list is an answer and falls through
    // to the not-found notice.
    if (location.addressList === null)
      return (
        <Frame title={title}>
          <CustomLoaderWidget />
        </Frame>
      );
    // The linked copy supplies nothing but the id. A link with id 7 and a changed street still
    // opens the street stored under 7, or the notice if the list has no 7.
    address = location.addressList.find((own) => own.id === linked.id) ?? null;
    if (!address)
      return (
        <Frame title={title}>
          <NoDataWidget isShowButton={false} isFooter={false} title={getTranslated("address_not_found")} />
        </Frame>
      );
  } else if (linked && fromCheckout) {
    address = linked;
  }
  return <AddressPage title={title} isEditing={isUpdate} isCheckoutMode={fromCheckout} address={address} />;
}

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={title} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}

/**
 * Falls back from the configured code to IQ and then to the first listed country, so an unset or
 * unknown configuration still gives the form a country.
 */
function initialCountry(configured: string | null | undefined): string {
  return (countryByCode(configured) ?? countryByCode("IQ") ?? countries[0]).code;
}

function AddressPage({
  title,
  isEditing,
  isCheckoutMode,
  address,
}: {
  title: string;
  isEditing: boolean;
  isCheckoutMode: boolean;
  address: AddressModel | null;
}) {
  const location = useRead(LocationProvider);
  const splash = useRead(ShopConfigHolder);
  const profile = useRead(ProfileProvider);
  const auth = useRead(AuthProvider);
  const isDesktop = useIsDesktop();
  // The selected number is not used; its change is what makes this page render again.
  useSelect(LocationProvider, (holder) => holder.changeCount);
  const focus: AddressFormFocus = {
    address: useRef(null),
    contactName: useRef(null),
    contactNumber: useRef(null),
    addressName: useRef(null),
    street: useRef(null),
    house: useRef(null),
    floor: useRef(null),
  };
  // Ties a draft to the kind of page that wrote it: editing address 7 outside checkout gives
  // "true|false|7", a new address gives "false|false|", so the draft of one does not open in the
  // other.
  const draftKey = `${isEditing}|${isCheckoutMode}|${address?.id ?? ""}`;
  // Takes the draft once and clears it even when the key does not match, so it cannot turn up on a
  // later visit. This has to stand before the values state, whose initializer reads the result.
  const [returning] = useState(() => {
    const draft = location.formDraft as { key: string; values: AddressFormValues } | null;
    location.formDraft = null;
    return draft?.key === draftKey ? draft.values : null;
  });
  const [values, setValues] = useState<AddressFormValues>(() => {
    // Coming back from the map picker must skip openForm, which would reset the point just picked
    // and replace the typed fields; only the address types are set up again.
    if (!returning) return openForm();
    location.initializeAllAddressType();
    return returning;
  });
  // Refreshed on every render, so onOpenPicker parks the newest field values even if the map still
  // holds a callback from an earlier render.
  const latestValues = useRef(values);
  latestValues.current = values;
  const mapProps = {
    isEditing,
    isCheckoutMode,
    address,
    isReturning: returning !== null,
    onOpenPicker: () => {
      location.formDraft = { key: draftKey, values: latestValues.current };
    },
  };
  // Merges into the current values through the updater form, so two fields set in one event do not
  // undo each other.
  const set = <K extends keyof AddressFormValues>(key: K, value: AddressFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  /** The opening steps: the holder's points and texts, then the fields from the profile or the address. */
  function openForm(): AddressFormValues {
    const config = splash.configModel;
    const form: AddressFormValues = {
      contactName: "",
      contactNumber: "",
      street: "",
      house: "",
      floor: "",
      addressName: "",
      country: initialCountry(laterConfig(config)?.country),
      typeIndex: 0,
    };
    // Clears the point held from before; an edited address puts its own back further down, so this
    // call has to come first.
    location.setPickedAddressLatLon(null, null, { isUpdate: false });
    if (!address) location.setAddAddressData();
    // In checkout mode the map locates the device itself, with its controller, so the camera follows.
    if (address && !isCheckoutMode) {
      location.address = address.address ?? "";
      location.addressUnknown = false;
    }
    location.initializeAllAddressType();
    location.updateAddressStatusMessage();
    location.onChangeErrorMessage();

    // Splits a phone number into country and local part, writing the country into the form on the
    // way. If the code found is "+964", then "+964770111" gives "770111"; a number without a code
    // comes back unchanged and the country stays as it was.
    const withoutDialCode = (number: string | null | undefined) => {
      const code = getCountryCode(number);
      if (code) form.country = countryOfDialCode(code)?.code ?? form.country;
      return code ? (number ?? "").replaceAll(code, "") : (number ?? "");
    };
    // This condition is the exact opposite of the next block's, apart from the login check, so the
    // contact fields come either from the profile or from the address and never from a mix.
    if ((!address || !(isEditing || isCheckoutMode)) && auth.isLoggedIn()) {
      const user = profile.userInfoModel;
      form.contactName = `${user?.fName ?? ""} ${user?.lName ?? ""}`.trim();
      form.contactNumber = withoutDialCode(user?.phone);
    }
    if (address && (isEditing || isCheckoutMode)) {
      form.contactNumber = withoutDialCode(address.contactPersonNumber);
      location.acceptFormMapIdle = false;
      const lat = parseCoordinate(address.latitude);
      const lng = parseCoordinate(address.longitude);
      // The stored point is taken over only with the map switched on and both coordinates
      // readable; otherwise the picked point stays null from the reset above.
      if (laterConfig(config)?.googleMapStatus && lat !== null && lng !== null) {
        location.setPickedAddressLatLon(address.latitude, address.longitude, { isUpdate: false });
        void location.updatePosition(cameraAt({ lat, lng }, 0), true, null, { forceNotify: false });
      }
      form.contactName = address.contactPersonName ?? "";
      form.street = address.road ?? "";
      form.house = address.house ?? "";
      form.floor = address.floor ?? "";
      form.addressName = address.addressType?.trim() ?? "";
      // The edited address keeps its own label; a free label matches no choice and stays as it is.
      form.typeIndex = typeIndexOf(address.addressType, location.addressTypeList);
    }
    return form;
  }

  // Opened straight from a link, the profile may not be loaded yet: its name and phone fill in once it is.
  const profilePrefill = !returning && (!address || !(isEditing || isCheckoutMode)) && auth.isLoggedIn();
  useEffect(() => {
    // Nothing to fetch if the profile was already held, because openForm has then used it.
    if (!profilePrefill || profile.userInfoModel) return;
    // Cleared by the cleanup, so a profile that arrives after the page has closed is ignored.
    let shown = true;
    void profile.getUserInfo({ isUpdate: false }).then(() => {
      const user = profile.userInfoModel;
      if (!shown || !user) return;
      const code = getCountryCode(user.phone);
      // Looks at the fields as they are when the profile arrives: a name or number typed meanwhile
      // keeps all of them untouched, otherwise name, number and country are filled together.
      setValues((current) =>
        current.contactName || current.contactNumber
          ? current
          : {
              ...current,
              contactName: `${user.fName ?? ""} ${user.lName ?? ""}`.trim(),
              contactNumber: code ? (user.phone ?? "").replaceAll(code, "") : (user.phone ?? ""),
              country: (code && countryOfDialCode(code)?.code) || current.country,
            },
      );
    });
    return () => {
      shown = false;
    };
  }, [profilePrefill, profile]);

  // Placed once per layout: inside the form on desktop, after it elsewhere.
  const save = (
    <AddAddressWidget
      isEditing={isEditing}
      isCheckoutMode={isCheckoutMode}
      address={address}
      values={values}
    />
  );
  const form = (
    <AddressDetailsWidget
      isCheckoutMode={isCheckoutMode}
      values={values}
      set={set}
      focus={focus}
      saveArea={isDesktop ? save : undefined}
      map={isDesktop ? <MapWithLabelWidget {...mapProps} /> : undefined}
    />
  );

  // Only the narrow checkout gets the map with a sheet. Desktop checkout uses the common layout
  // below, where the map and the save area have already been passed into the form.
  if (isCheckoutMode && !isDesktop) {
    return (
      <div className={styles.page}>
        <CustomAppBarWidget title={title} />
        <main className={styles.checkout}>
          <div className={styles.checkoutMap}>
            <MapWithLabelWidget {...mapProps} />
          </div>
          <div className={styles.sheet}>{form}</div>
          {save}
        </main>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={title} />
      <main className={styles.scroll}>
        <div className={styles.column}>
          {isDesktop ? (
            <>
              <h2 className={styles.desktopTitle}>{getTranslated("delivery_address")}</h2>
              {form}
            </>
          ) : (
            <>
              <MapWithLabelWidget {...mapProps} />
              {form}
            </>
          )}
        </div>
      </main>
      {isDesktop ? null : save}
    </div>
  );
}
