/*
 * Shows one saved address as a radio card and reports the choice to LocationProvider. Whether a
 * card is selected is not stored in it: the card compares its own index with the provider's
 * selected index, so choosing one card clears the others.
 */
import { LocateFixed } from "lucide-react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import styles from "./address.module.css";

/**
 * The element type is taken from the provider's own list, so it follows any change made there.
 */
type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

export interface SavedAddressCardProps {
  address: AddressModel;
  /**
   * Must be the address's position as LocationProvider counts it, since it is both compared with
   * and written to the selected index.
   */
  index: number;
  enabled: boolean;
  isCurrentLocation: boolean;
  onTap?: () => void;
}

/** A saved address to choose for the order: a radio card; one out of coverage cannot be chosen. */
export function SavedAddressCard({
  address,
  index,
  enabled,
  isCurrentLocation,
  onTap,
}: SavedAddressCardProps) {
  const location = useRead(LocationProvider);
  const selected = useSelect(LocationProvider, (l) => l.selectAddressIndex) === index;
  const choose = () => {
    // Backs up the disabled radio, so neither onTap nor the update runs for a card that cannot be
    // chosen.
    if (!enabled) return;
    // The caller's callback runs before the index changes, so it still sees the previous selection
    // in the provider.
    onTap?.();
    location.updateAddressIndex(index, true);
  };
  return (
    <label
      className={styles.card}
      data-selected={selected}
      data-current={isCurrentLocation}
      data-testid="checkout-address-card"
    >
      <input type="radio" name="checkout-address" checked={selected} disabled={!enabled} onChange={choose} />
      <span className={styles.cardBody}>
        <span className={styles.cardLabel}>
          {address.addressType ?? ""}
          {isCurrentLocation ? (
            <span className={styles.badge}>
              <LocateFixed size={10} aria-hidden />
              {getTranslated("your_current_location")}
            </span>
          ) : null}
        </span>
        <span className={styles.clamp}>{address.address}</span>
      </span>
      {enabled ? null : (
        <span className={styles.outOfCoverage}>{getTranslated("out_of_coverage_for_this_branch")}</span>
      )}
    </label>
  );
}
