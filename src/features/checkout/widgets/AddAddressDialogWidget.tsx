/*
 * Lets the shopper pick a saved address for the order in a dialog, or moves on to the address
 * form. The dialog never opens the form itself: it closes with a marker value, and the function
 * that opened it waits for that answer and then pushes the form. The list, its failure flag and
 * the selected index live in LocationProvider; an effect sets a starting index once, and
 * confirming reads the index back from there. The address is checked against the branch's coverage
 * when charges go by distance and the map service is on, then handed to CheckOutHelper with the
 * result.
 */
import { MapPinPlus, Plus, X } from "lucide-react";
import { useEffect, useRef } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import styles from "./address.module.css";
import { SavedAddressCard } from "./SavedAddressCard.tsx";

/** Opens the address form in checkout mode; after leaving it unsaved, the list reloads and one is picked. */
export async function addAddressFromCheckout(): Promise<void> {
  // The context may be missing. The push is then skipped, saved stays undefined and the code goes
  // on as if the form had been left unsaved.
  const context = SafeContext.nav();
  const saved = await context?.navigator?.pushForResult<boolean>(RouteHelper.addAddressFromCheckout);
  // Only an explicit true stops here; false and undefined, as when the form is simply closed, both
  // lead to the reload.
  if (saved === true) return;
  // The context is looked up afresh, since the one taken before the wait may no longer be current
  // once the form has closed.
  const location = SafeContext.read(SafeContext.nav(), LocationProvider);
  const orders = SafeContext.read(SafeContext.nav(), OrderProvider);
  if (!location) return;
  // Awaited before the automatic pick, so that the pick works on the reloaded list.
  await location.initAddressList();
  await CheckOutHelper.selectDeliveryAddressAuto(orders?.checkout.checkOutModel?.orderType ?? "");
}

/** The dialog's answer that leads to the address form. */
const addNew = "add new address";

/** The checkout's address dialog; completes when it closes, or after the address form it led to. */
export async function openAddAddressDialog(): Promise<void> {
  // The form opens once the dialog's history entry is gone: pushed in the same moment, the
  // dialog's closing would take the form's page off again.
  if ((await showDialogHelper<typeof addNew>(<AddAddressDialogWidget />)) === addNew)
    await addAddressFromCheckout();
}

/** Lists the saved addresses to choose one for the order, or sends to the address form when there are none. */
export function AddAddressDialogWidget() {
  const close = useDialogClose();
  const location = useRead(LocationProvider);
  const orders = useRead(OrderProvider);
  const addresses = useSelect(LocationProvider, (l) => l.addressList);
  const failed = useSelect(LocationProvider, (l) => l.addressListFailed);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // The effect runs again whenever the list changes, and without this guard a reload would
  // overwrite the shopper's own choice with the default.
  const defaultDone = useRef(false);
  // A null list is still loading, while an empty one has loaded with nothing in it; the dialog
  // treats the two differently.
  const hasAddresses = addresses != null && addresses.length > 0;
  const distance = CheckOutHelper.getDeliveryChargeType() === "distance";

  useEffect(() => {
    if (!addresses) return;
    // With the failure flag set, an empty list proves nothing, so the dialog stays open and offers
    // a retry.
    if (addresses.length === 0 && !location.addressListFailed) {
      // Only a loaded, empty list leads to the form; a list still loading is waited for.
      close(addNew);
      return;
    }
    if (defaultDone.current) return;
    defaultDone.current = true;
    // The last ordered address is passed in as one input for the default, and the resulting index
    // is written to the shared state that select reads.
    const index = CheckOutHelper.defaultSavedAddressSelectionIndex(
      addresses,
      orders,
      orders.checkout.lastOrderedAddress,
    );
    location.updateAddressIndex(index, true);
  }, [addresses, close, location, orders]);

  const select = async () => {
    // List and index are read from the provider at the moment of the tap, not from the last
    // render, so they belong together.
    const list = location.addressList;
    const index = location.selectAddressIndex;
    const address = list?.[index];
    // An index that points at no address ends the tap quietly and leaves the dialog open.
    if (!list || !address) return;
    // A distance cannot be measured with either coordinate missing. The dialog stays open so that
    // another address can be chosen.
    if (distance && (!address.latitude || !address.longitude)) {
      showCustomSnackBarHelper(getTranslated("out_of_coverage_for_this_branch"));
      return;
    }
    // Stays true when charges do not go by distance or the map service is off, because no coverage
    // check is made then.
    let inCoverage = true;
    const later = laterConfig(config);
    if (later?.googleMapStatus && distance) {
      // A branchIndex outside the list is passed on as null.
      const branches = later.branches ?? [];
      inCoverage = CheckOutHelper.isBranchAvailable(
        branches,
        address,
        branches[orders.checkout.branchIndex] ?? null,
      );
    }
    // Closed before the wait, so the dialog does not linger while the selection is processed. An
    // address out of coverage is still handed over, with inCoverage false.
    close();
    await CheckOutHelper.selectDeliveryAddress(true, index, inCoverage);
  };

  return (
    <div className={styles.dialog} data-testid="add-address-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label={getTranslated("close")}
        onClick={() => close()}
      >
        <X size={18} aria-hidden />
      </button>
      <h2 className={styles.title}>
        {getTranslated(
          hasAddresses || !addresses || failed ? "select_form_saved_address" : "you_have_to_save_address",
        )}
      </h2>
      <div className={styles.list}>
        {failed ? (
          <ZuvoStateView.error
            compact
            messageKey="address_list_load_failed"
            actionLabelKey="try_again"
            onAction={() => void location.initAddressList()}
          />
        ) : !addresses ? (
          <CustomLoaderWidget />
        ) : hasAddresses ? (
          addresses.map((address, index) => (
            <SavedAddressCard
              key={address.id ?? index}
              address={address}
              index={index}
              enabled={!(distance && !address.latitude && !address.longitude)}
              isCurrentLocation={false}
            />
          ))
        ) : (
          <p className={styles.empty}>
            <MapPinPlus size={32} aria-hidden />
            {getTranslated("you_dont_have_any_saved_address_yet")}
          </p>
        )}
      </div>
      <button type="button" className={styles.textButton} onClick={() => close(addNew)}>
        <Plus size={16} aria-hidden />
        {getTranslated("add_new_address")}
      </button>
      {hasAddresses ? (
        <CustomButtonWidget label={getTranslated("select")} onTap={() => void select()} />
      ) : null}
    </div>
  );
}
