/*
 * Finds, matches and confirms the saved address a delivery order goes to. The check before payment
 * loads the saved addresses, compares them with the device's position, lets the customer pick
 * through the sheet in CheckoutSeams, and then selects the pick, which under distance charging
 * also refreshes the delivery charge. Addresses are selected by their index in the location
 * holder's list, and that index is kept in both the location holder and the checkout state. The
 * confirmed flag is set only after a selection has been made, and it spares the customer the sheet
 * on the next submission.
 */
import type { Branches } from "../../../common/models/Branches.ts";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { distanceBetween, type GeoPosition } from "../../../platform/geolocation/types.ts";
import { platform } from "../../../platform/platform.ts";
import { AddressModel } from "../../address/addressRecords.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckoutSeams } from "./CheckoutSeams.ts";
import { currentChargeContext, deliveryCharge, deliveryChargeType } from "./deliveryCharges.ts";

/**
 * The submission goes on after "confirmed", stops without a further step after "cancelled", and
 * opens the address dialog after "needsAttention".
 */
export type EnsureDeliveryAddressResult = "confirmed" | "cancelled" | "needsAttention";

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * How close the device must be to a saved address, limit included, to count as being there.
 */
const nearbyMetres = 200;
/**
 * Keeps a slow position fix from holding up the submission; when it runs out, devicePosition
 * answers null.
 */
const positionTimeLimitMs = 4000;

function coordinates(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): Point | null {
  // Blank text is refused before the conversion because Number("") is 0, which would pass as a
  // real coordinate.
  if (!latitude?.trim() || !longitude?.trim()) return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // A pair with both values near zero counts as not set. One value near zero is fine: 0 and 32.5
  // remain a valid point.
  if (Math.abs(lat) < 0.0001 && Math.abs(lng) < 0.0001) return null;
  return { latitude: lat, longitude: lng };
}

const metresBetween = (a: Point, b: Point) =>
  distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);

/** The device's position, or none: permission refused, no fix in time or any error. */
async function devicePosition(): Promise<GeoPosition | null> {
  try {
    let permission = await platform.geolocation.checkPermission();
    // Only a plain "denied" is worth asking about again; "deniedForever" skips the request and
    // ends in null below.
    if (permission === "denied") permission = await platform.geolocation.requestPermission();
    if (permission === "denied" || permission === "deniedForever") return null;
    return await platform.geolocation.getCurrentPosition({
      highAccuracy: false,
      timeLimitMs: positionTimeLimitMs,
    });
  } catch {
    // A position is only a help in choosing, so a failure here must not stop the checkout.
    return null;
  }
}

/**
 * Collects the state holders the methods share. Any of them may be null, so each caller checks the
 * ones it needs before going on.
 */
const holders = (context: NavigatorContext | null) => ({
  location: SafeContext.read(context, LocationProvider),
  orders: SafeContext.read(context, OrderProvider),
  config: SafeContext.read(context, ShopConfigHolder)?.configModel ?? null,
});

/** Choosing and confirming the delivery address of a checkout. */
export const DeliveryAddressCheck = {
  addressCoordinates: (address: AddressModel) => coordinates(address.latitude, address.longitude),

  // Tries three tests in turn, and one match is enough: equal ids, equal address text without
  // regard to case and outer spaces, then nearly equal coordinates. Different ids do not settle
  // the matter, so records 4 and 9 with the same text count as the same address.
  isSameAddress(a: AddressModel, b: AddressModel): boolean {
    if (a.id != null && b.id != null && a.id === b.id) return true;
    const textA = (a.address ?? "").trim().toLowerCase();
    // Two addresses without text must not match each other merely because both are empty.
    if (textA !== "" && textA === (b.address ?? "").trim().toLowerCase()) return true;
    const pointA = coordinates(a.latitude, a.longitude);
    const pointB = coordinates(b.latitude, b.longitude);
    // A difference of 0.0001 degrees is about 11 metres of latitude, so this test is much tighter
    // than the nearby search.
    return (
      !!pointA &&
      !!pointB &&
      Math.abs(pointA.latitude - pointB.latitude) < 0.0001 &&
      Math.abs(pointA.longitude - pointB.longitude) < 0.0001
    );
  },

  // Returns the index of the closest saved address within the limit, or null. With distances of
  // 150, 80, 80 and 250 metres it answers 1: the strict comparison keeps the first of two equal
  // ones, and 250 is out of range. Addresses without usable coordinates are passed over.
  findNearbySavedAddressIndex(addresses: readonly AddressModel[], latitude: number, longitude: number) {
    let best: number | null = null;
    let bestMetres = Number.POSITIVE_INFINITY;
    addresses.forEach((address, index) => {
      const point = coordinates(address.latitude, address.longitude);
      if (!point) return;
      const metres = metresBetween(point, { latitude, longitude });
      if (metres <= nearbyMetres && metres < bestMetres) {
        best = index;
        bestMetres = metres;
      }
    });
    // The compiler does not follow assignments made inside the callback and would take the
    // variable to be null here; the cast restores its type.
    return best as number | null;
  },

  // An exact match anywhere in the list wins over a merely nearby one, so the nearby search runs
  // only when the first pass finds nothing. The answer is null without a list, or when neither
  // search succeeds.
  findSavedAddressIndex(address: AddressModel, addresses: readonly AddressModel[] | null): number | null {
    if (!addresses) return null;
    const same = addresses.findIndex((saved) => DeliveryAddressCheck.isSameAddress(address, saved));
    if (same >= 0) return same;
    const point = coordinates(address.latitude, address.longitude);
    return point
      ? DeliveryAddressCheck.findNearbySavedAddressIndex(addresses, point.latitude, point.longitude)
      : null;
  },

  getDeliveryAddress(
    addresses: readonly AddressModel[] | null,
    lastOrdered: AddressModel | null,
    selected: AddressModel | null,
  ): AddressModel | null {
    // The current selection comes first, then the last ordered address, then the first saved one;
    // null means there is nothing to choose from.
    return selected ?? lastOrdered ?? addresses?.[0] ?? null;
  },

  defaultSavedAddressSelectionIndex(
    addresses: readonly AddressModel[],
    orders: OrderProvider,
    lastOrdered: AddressModel | null,
  ): number {
    // A selection that still fits the list is kept. Otherwise the last ordered address is looked
    // up, and the first address is the last resort: with three addresses and index -1, a last
    // order matching the third gives 2, and no match gives 0.
    const index = orders.checkout.selectedAddressIndex;
    if (index >= 0 && index < addresses.length) return index;
    return (lastOrdered && DeliveryAddressCheck.findSavedAddressIndex(lastOrdered, addresses)) ?? 0;
  },

  isBranchAvailable(branches: readonly Branches[] | null, address: AddressModel, branch: Branches | null) {
    // A shop whose single branch has no latitude has no area to measure against, so each address
    // is accepted.
    if (branches?.length === 1 && !branches[0]?.latitude) return true;
    const from = coordinates(branch?.latitude, branch?.longitude);
    const to = coordinates(address.latitude, address.longitude);
    if (!from || !to || !branch) return false;
    // Metres become kilometres before the comparison with the coverage. With a coverage of 5, an
    // address 4,800 metres away gives 4.8 and is accepted, while exactly 5,000 metres is refused.
    return metresBetween(from, to) / 1000 < branch.coverage;
  },

  isSavedAddressAvailableForDelivery(
    address: AddressModel,
    config: ConfigModel | null,
    orders: OrderProvider,
  ) {
    const later = laterConfig(config);
    // Coverage matters only when the map is enabled and delivery is charged by distance; under
    // other settings the address passes without a look at its coordinates.
    if (!later?.googleMapStatus || deliveryChargeType(currentChargeContext()) !== "distance") return true;
    // Comes before the branch check because that check can accept an address without looking at
    // its coordinates.
    if (!coordinates(address.latitude, address.longitude)) return false;
    const branches = later.branches;
    return DeliveryAddressCheck.isBranchAvailable(
      branches,
      address,
      branches?.[orders.checkout.branchIndex] ?? null,
    );
  },

  addressForSaving(address: AddressModel): AddressModel {
    // Copies only the fields listed, leaving the id out, so the form receives an unsaved address
    // and not a reference to an existing record.
    return new AddressModel({
      addressType: address.addressType,
      contactPersonNumber: address.contactPersonNumber,
      address: address.address,
      latitude: address.latitude,
      longitude: address.longitude,
      contactPersonName: address.contactPersonName,
      road: address.road,
      floor: address.floor,
      house: address.house,
    });
  },

  /** Selects an address for the checkout and, with distance charging, asks its quote. */
  async selectDeliveryAddress(chosenByCustomer: boolean, index: number, available: boolean): Promise<void> {
    const context = SafeContext.nav();
    const { location, orders, config } = holders(context);
    if (!context || !location || !orders) return;
    // Refuses before anything is written, so the earlier selection and payment choice stay as they
    // were.
    if (!available) {
      showCustomSnackBarHelper(getTranslated("out_of_coverage_for_this_branch"));
      return;
    }
    const checkout = orders.checkout;
    // Both holders keep the index and must be changed together: the list section's holder and the
    // checkout, whose index the order request is built from.
    location.updateAddressIndex(index, chosenByCustomer);
    checkout.setAddressIndex(index);
    const clearPayment = () => {
      checkout.savePaymentMethod(null);
      checkout.changePartialPayment({ amount: null });
    };
    if (deliveryChargeType(currentChargeContext()) === "distance") {
      if (chosenByCustomer) {
        // The notice depends on the method still being set, so it has to come before the payment
        // is cleared.
        if (checkout.selectedPaymentMethod)
          showCustomSnackBarHelper(getTranslated("your_payment_method_has_been"), { isError: false });
        clearPayment();
      }
      const address = location.addressList?.[index];
      const branch = laterConfig(config)?.branches?.[checkout.branchIndex] ?? null;
      const point = address ? coordinates(address.latitude, address.longitude) : null;
      const model = checkout.checkOutModel;
      // Stays false when the address has no usable point, so that case ends in the same failure
      // notice as a failed request.
      let quoted = false;
      if (point) {
        quoted = await checkout.refreshDeliveryQuote({
          branchId: branch?.id ?? 1,
          point,
          orderType: checkout.checkoutOrderType || "delivery",
          branchPoint: coordinates(branch?.latitude, branch?.longitude),
          orderAmount: model?.amount ?? 0,
          addressId: address?.id,
          selectedDeliveryArea: checkout.areaID,
        });
      }
      if (chosenByCustomer && CheckoutSeams.openDeliveryFeeDialog) {
        const charge = await CheckoutSeams.openDeliveryFeeDialog({
          amount: model?.amount ?? 0,
          distance: checkout.deliveryDistanceKm,
          freeDelivery: model?.freeDeliveryType === "free_delivery",
        });
        if (charge != null) model?.copyWith(charge);
      } else {
        // Without the dialog the charge is worked out here. It reads the distance from the
        // checkout state, so it has to follow the awaited quote.
        const charge = deliveryCharge(
          currentChargeContext(),
          config,
          model?.freeDeliveryType,
          model?.placeOrderDiscount ?? 0,
          checkout.deliveryDistanceKm,
          model?.amount ?? 0,
        );
        model?.copyWith(charge);
        // The submission compares this charge with the one from before the confirmation, and sends
        // the customer back to the payment chooser if it changed while the wallet pays a part or
        // all.
        checkout.setDeliveryCharge(charge);
      }
      // The notice does not undo the selection; the address stays selected even though no distance
      // came back.
      if (!quoted) showCustomSnackBarHelper(getTranslated("failed_to_fetch_distance"));
    }
    // Only the customer's own change of address drops the payment choice; a
    // selection made while confirming before payment keeps it, and the
    // submission checks it against the new amount.
    if (chosenByCustomer) clearPayment();
  },

  /** After the address dialog's form closed: selects the address the checkout most likely means. */
  async selectDeliveryAddressAuto(orderType: string): Promise<void> {
    const context = SafeContext.nav();
    const { location, orders } = holders(context);
    if (!context || !location || !orders) return;
    const signedIn = SafeContext.read(context, AuthProvider)?.isLoggedIn() ?? false;
    // Guests are not asked about, since the last ordered address is requested only for a signed-in
    // customer.
    const lastOrdered = signedIn ? await location.getLastOrderedAddress() : null;
    const list = location.addressList;
    const index = orders.checkout.selectedAddressIndex;
    const address = DeliveryAddressCheck.getDeliveryAddress(
      list,
      lastOrdered,
      index === -1 ? null : (list?.[index] ?? null),
    );
    if (orderType !== "delivery" || !address) return;
    // Selection works by index, so an address that came from the last order must first be found in
    // the saved list; if it is not there, nothing is selected.
    const found = DeliveryAddressCheck.findSavedAddressIndex(address, list);
    if (found == null) return;
    if (
      deliveryChargeType(currentChargeContext()) === "distance" &&
      (!address.latitude || !address.longitude)
    )
      return;
    await DeliveryAddressCheck.selectDeliveryAddress(false, found, true);
  },

  /** Makes sure the order goes to an address the customer confirmed in this checkout. */
  async ensureDeliveryAddressBeforePayment(context: NavigatorContext): Promise<EnsureDeliveryAddressResult> {
    const { location, orders, config } = holders(context);
    if (!location || !orders) return "needsAttention";
    const checkout = orders.checkout;
    if (checkout.checkoutOrderType === "self_pickup") return "confirmed";
    // Loads the list when it was never loaded or when the last attempt failed, so a new press of
    // the order button also acts as a retry.
    if (!location.addressList || location.addressListFailed) await location.initAddressList();
    if (location.addressListFailed) {
      // Not knowing the saved addresses is no reason to add one: the section offers the retry.
      showCustomSnackBarHelper(getTranslated("address_list_load_failed"));
      return "cancelled";
    }
    const addresses = location.addressList ?? [];
    if (addresses.length === 0) return "needsAttention";
    const index = checkout.selectedAddressIndex;
    // An earlier confirmation holds only while its index still fits the list, which may have been
    // reloaded and become shorter.
    if (checkout.deliveryAddressConfirmed && index >= 0 && index < addresses.length) return "confirmed";

    let position: Point | null = await devicePosition();
    const held = location.position;
    // Falls back to the position the location holder already has, unless both its values are near
    // zero, which counts as not set.
    if (!position && held && (Math.abs(held.latitude) > 0.0001 || Math.abs(held.longitude) > 0.0001))
      position = held;
    let matchedIndex: number | null = null;
    let currentLocationAddress: AddressModel | null = null;
    if (position) {
      matchedIndex = DeliveryAddressCheck.findNearbySavedAddressIndex(
        addresses,
        position.latitude,
        position.longitude,
      );
      // The address lookup is needed only when the device is away from all saved addresses; the
      // sheet can then offer to save the current place.
      if (matchedIndex == null) currentLocationAddress = await currentLocationOf(location, position);
    }
    const defaultIndex =
      matchedIndex ??
      DeliveryAddressCheck.defaultSavedAddressSelectionIndex(addresses, orders, checkout.lastOrderedAddress);
    // The page may have closed during the waits above, so the context is checked before the sheet
    // opens and again after it answers.
    if (!context.mounted || !CheckoutSeams.openAddressPicker) return "needsAttention";
    const result = await CheckoutSeams.openAddressPicker({
      addresses,
      matchedIndex,
      defaultIndex,
      currentLocationAddress,
    });
    if (!context.mounted) return "needsAttention";
    if (!result) return "cancelled";
    if (!result.saveCurrentLocation) {
      // An answer without an index means the customer accepted the suggested address.
      const chosen = result.chosenAddressIndex ?? defaultIndex;
      const address = addresses[chosen];
      // Coverage is checked before selecting, so the call below can pass true for availability.
      if (!address || !DeliveryAddressCheck.isSavedAddressAvailableForDelivery(address, config, orders))
        return "needsAttention";
      await DeliveryAddressCheck.selectDeliveryAddress(false, chosen, true);
      // Selecting can return without doing anything, for instance when a holder is gone; the index
      // shows whether it took effect before the address is marked as confirmed.
      if (checkout.selectedAddressIndex < 0) return "needsAttention";
      checkout.setCheckoutDeliveryAddressConfirmed();
      return "confirmed";
    }
    if (!currentLocationAddress || !CheckoutSeams.openAddressForm) return "needsAttention";
    const saved = await CheckoutSeams.openAddressForm(
      DeliveryAddressCheck.addressForSaving(currentLocationAddress),
    );
    // The form's answer alone is not enough: an address must also be selected in the checkout.
    if (saved && checkout.selectedAddressIndex >= 0) {
      checkout.setCheckoutDeliveryAddressConfirmed();
      return "confirmed";
    }
    return "needsAttention";
  },

  /** After an address was saved from checkout: selects it; true when it is selected and confirmed. */
  async selectSavedAddressForCheckout(address: AddressModel, savedId: number | null): Promise<boolean> {
    const context = SafeContext.nav();
    const { location, orders, config } = holders(context);
    if (!location || !orders) return false;
    // Reloads the list first, so that the address just saved can be found in it and gets its
    // current index.
    await location.initAddressList();
    const list = location.addressList ?? [];
    if (list.length === 0) return false;
    // The saved id is the surest match. With ids 7 and 12 and a saved id of 12 the index is 1.
    // Failing that, the address is matched by its content, and in the end the last entry is taken.
    const byId = savedId != null ? list.findIndex((saved) => saved.id === savedId) : -1;
    const index =
      byId >= 0 ? byId : (DeliveryAddressCheck.findSavedAddressIndex(address, list) ?? list.length - 1);
    const chosen = list[index];
    const later = laterConfig(config);
    if (later?.googleMapStatus && deliveryChargeType(currentChargeContext()) === "distance") {
      const branches = later.branches;
      const branch = branches?.[orders.checkout.branchIndex] ?? null;
      // A missing coordinate is answered like an address out of reach, and both stop before the
      // selection changes.
      if (
        !chosen?.latitude ||
        !chosen.longitude ||
        !DeliveryAddressCheck.isBranchAvailable(branches, chosen, branch)
      ) {
        showCustomSnackBarHelper(getTranslated("out_of_coverage_for_this_branch"));
        return false;
      }
    }
    await DeliveryAddressCheck.selectDeliveryAddress(false, index, true);
    if (orders.checkout.selectedAddressIndex < 0) return false;
    orders.checkout.setCheckoutDeliveryAddressConfirmed();
    return true;
  },
};

/** An unsaved address at the device's position, named by reverse geocoding when it can be. */
async function currentLocationOf(location: LocationProvider, position: Point): Promise<AddressModel> {
  // The fallback text has six decimals, so 33.3 and 44.4 give "33.300000,44.400000".
  let text = `${position.latitude.toFixed(6)},${position.longitude.toFixed(6)}`;
  try {
    const found = (
      await location.getAddressFromGeocode({ lat: position.latitude, lng: position.longitude })
    ).trim();
    // An empty answer, or the geocoder's own text for an unknown place, is no use as an address,
    // so the coordinates are kept.
    if (found !== "" && found !== "Unknown Location Found") text = found;
  } catch {
    // The coordinates stay the address text.
  }
  // The coordinates are stored unrounded, whatever the text says, and no id is set because the
  // address is not saved yet.
  return new AddressModel({
    address: text,
    latitude: String(position.latitude),
    longitude: String(position.longitude),
  });
}
