/*
 * Shows a saved address as a card with two ways of working. For selection, the card and its radio
 * write the card's index to LocationProvider and read the selected index back from it, so the
 * cards of a list share one choice. Outside selection a small menu leads to the edit route or to a
 * confirmation dialog, after which the holder deletes the address by its id and a snack bar tells
 * the outcome.
 */
import { EllipsisVertical, LocateFixed, MapPin } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { AddressModel } from "../domain/models/AddressModel.ts";
import { addressTypeText } from "../helper/addressTypeText.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import styles from "./AddressWidget.module.css";
import { DeleteAddressDialog } from "./DeleteAddressDialog.tsx";

export interface AddressWidgetProps {
  addressModel: AddressModel;
  /**
   * The position compared with the holder's `selectAddressIndex`, so it must follow the same list
   * order that the holder's index refers to.
   */
  index: number;
  /** Selection mode (checkout): a radio instead of the menu. */
  fromSelectAddress: boolean;
  /**
   * Only `true` makes the card selectable. False, null and undefined alike disable the radio and
   * show the out-of-coverage notice in selection mode.
   */
  isInCoverage?: boolean | null;
  isCurrentLocation: boolean;
  onTap?: () => void;
}

/** The card of one saved address. */
export function AddressWidget({
  addressModel,
  index,
  fromSelectAddress,
  isInCoverage,
  isCurrentLocation,
  onTap,
}: AddressWidgetProps) {
  const location = useRead(LocationProvider);
  const selectedIndex = useSelect(LocationProvider, (holder) => holder.selectAddressIndex);
  const navigator = useNavigator();
  // The two flags are independent: a card outside the coverage still appears checked when its
  // index is the selected one, but its radio is disabled.
  const selectable = fromSelectAddress && isInCoverage === true;
  const selected = fromSelectAddress && index === selectedIndex;

  const choose = () => {
    // The card keeps its click handler throughout selection mode, so a card out of coverage has to
    // be turned away here.
    if (!selectable) return;
    onTap?.();
    location.updateAddressIndex(index, true);
  };

  const edit = () => {
    location.updateAddressStatusMessage();
    navigator.push(RouteHelper.getUpdateAddressRoute(addressModel));
  };

  const remove = () => {
    // An address without an id cannot be deleted through the holder, so no dialog opens for it.
    // The constant also keeps the non-null type inside the callback below.
    const id = addressModel.id;
    if (id == null) return;
    // The arrow function returns the promise of the deletion. The dialog waits for that promise
    // before closing, so dropping the return value would break its loader.
    void showDialogHelper(
      <DeleteAddressDialog
        label={addressTypeText(addressModel.addressType)}
        onConfirm={() =>
          location.deleteUserAddressByID(id, (isSuccess, message) => {
            // A failure message is treated as a translation key; a missing or empty one falls back
            // to the general failure text.
            if (isSuccess)
              showCustomSnackBarHelper(getTranslated("deleted_address_successfully"), { isError: false });
            else
              showCustomSnackBarHelper(
                message ? getTranslated(message) : getTranslated("address_delete_failed"),
              );
          })
        }
      />,
    );
  };

  // Selection wins over the current-location border. A card that is both gets `current` and
  // `selected` but not `currentBorder`; the empty strings merely leave extra spaces.
  const className = [
    styles.card,
    isCurrentLocation ? styles.current : "",
    selected ? styles.selected : isCurrentLocation ? styles.currentBorder : "",
    selectable ? styles.tappable : "",
  ].join(" ");

  return (
    <div className={className} onClick={fromSelectAddress ? choose : undefined} data-testid="address-card">
      <div className={styles.leading}>
        {fromSelectAddress ? (
          <input
            type="radio"
            className={styles.radio}
            name="saved-address"
            checked={selected}
            disabled={!selectable}
            aria-label={addressTypeText(addressModel.addressType)}
            onChange={() => {
              // The radio's click is stopped from bubbling below. Without that the card's `choose`
              // would run too, updating the index and calling `onTap` a second time.
              location.updateAddressIndex(index, true);
              onTap?.();
            }}
            onClick={(event) => event.stopPropagation()}
          />
        ) : (
          <MapPin size={25} className={styles.pin} aria-hidden />
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.labelRow}>
          <span className={styles.label}>{addressTypeText(addressModel.addressType)}</span>
          {isCurrentLocation ? (
            <span className={styles.chip}>
              <LocateFixed size={10} aria-hidden />
              {getTranslated("your_current_location")}
            </span>
          ) : null}
        </div>
        <p className={styles.address} data-lines={fromSelectAddress ? 2 : 6}>
          {addressModel.address}
        </p>
      </div>
      {fromSelectAddress ? null : (
        <CardMenu label={addressTypeText(addressModel.addressType)} onEdit={edit} onDelete={remove} />
      )}
      {fromSelectAddress && isInCoverage !== true ? (
        <div className={styles.outOfCoverage}>{getTranslated("out_of_coverage_for_this_branch")}</div>
      ) : null}
    </div>
  );
}

/**
 * A toggle button with a popup of two actions. The open state is local to each card, and document
 * listeners close the popup on a press elsewhere or on Escape.
 */
function CardMenu({ label, onEdit, onDelete }: { label: string; onEdit: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Listeners exist only while the menu is open, so closed cards in a long list add none to the
    // document.
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // The anchor includes the toggle button. If a press on it counted as outside, the menu would
      // close on pointerdown and the following click would open it again.
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => event.key === "Escape" && setOpen(false);
    document.addEventListener("pointerdown", closeOutside);
    document.addEventListener("keydown", closeOnEscape);
    // Runs when the menu closes and when the card unmounts, with the same function references that
    // were registered, as removal needs.
    return () => {
      document.removeEventListener("pointerdown", closeOutside);
      document.removeEventListener("keydown", closeOnEscape);
    };
  }, [open]);
  // Closes the menu before acting, so it is not left open under the dialog or when leaving the
  // page.
  const pick = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <div className={styles.menuAnchor} ref={anchor}>
      <button
        type="button"
        className={styles.menuButton}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${getTranslated("more_options")} ${label}`}
        onClick={() => setOpen((value) => !value)}
      >
        <EllipsisVertical size={20} aria-hidden />
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" className={styles.menuItem} onClick={() => pick(onEdit)}>
            {getTranslated("edit")}
          </button>
          <button type="button" role="menuitem" className={styles.menuItem} onClick={() => pick(onDelete)}>
            {getTranslated("delete")}
          </button>
        </div>
      ) : null}
    </div>
  );
}
