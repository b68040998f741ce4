/*
 * Draws the checkout section for the delivery address and picks one of four bodies: a load error
 * with retry, a shimmer, the address, or a hint that none is usable. The list comes from
 * LocationProvider, while the selected index, the branch index and the quote state come from
 * OrderProvider, so both feed one render. The selected entry goes through CheckOutHelper, and may
 * then be dropped when the branch cannot serve it under distance pricing. What is left decides
 * both the header action and the body.
 */
import { Info, Truck, User } from "lucide-react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { CheckoutTextAction } from "../../../common/widgets/section/CheckoutTextAction.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import { openAddAddressDialog } from "./AddAddressDialogWidget.tsx";
import styles from "./checkout.module.css";

/**
 * NonNullable strips the empty case first, because a list type that may be null cannot be indexed
 * with [number].
 */
type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

/** The address the order goes to, with "change" or "add"; nothing for self pickup. */
export function DeliveryAddressWidget({ selfPickup }: { selfPickup: boolean }) {
  // The hooks all run before the selfPickup return below. React needs the same hooks in the same
  // order on each render, so an earlier return would break the widget when selfPickup switches.
  const addresses = useSelect(LocationProvider, (location) => location.addressList);
  const failed = useSelect(LocationProvider, (location) => location.addressListFailed);
  const location = useRead(LocationProvider);
  const orders = useRead(OrderProvider);
  // True only with a failed quote, no quote in progress and an index of 0 or more. While
  // isQuoteLoading is set the error stays hidden, even if quoteFailed has not been reset.
  const quoteFailed = useSelect(
    OrderProvider,
    (o) => o.checkout.quoteFailed && !o.checkout.isQuoteLoading && o.checkout.selectedAddressIndex >= 0,
  );
  const index = useSelect(OrderProvider, (orders) => orders.checkout.selectedAddressIndex);
  const branchIndex = useSelect(OrderProvider, (orders) => orders.checkout.branchIndex);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // The selected value is dropped on purpose: the call is here for its subscription.
  // getDeliveryChargeType() below takes no arguments, so nothing passed to it would show that this
  // list matters to the render.
  useSelect(ShopConfigHolder, (splash) => splash.deliveryInfoModelList);
  const theme = useSectionTheme();
  if (selfPickup) return null;

  // An index of -1 means no selection and skips the lookup. An index past the end is tolerated:
  // with two addresses and index 5, addresses[5] is undefined and the helper receives null.
  let address: AddressModel | null =
    addresses && index !== -1
      ? CheckOutHelper.getDeliveryAddress(addresses, null, addresses[index] ?? null)
      : null;
  const later = laterConfig(config);
  if (address && later?.googleMapStatus && CheckOutHelper.getDeliveryChargeType() === "distance") {
    // The check needs both coordinates; an address with either one missing or empty is kept
    // without it. Clearing the address changes this local variable alone, so selectedAddressIndex
    // stays as it was, while the header offers "add" and the body shows the hint.
    const branches = later.branches ?? [];
    if (
      address.latitude &&
      address.longitude &&
      !CheckOutHelper.isBranchAvailable(branches, address, branches[branchIndex] ?? null)
    )
      address = null;
  }

  // The action needs a loaded list and no failure. An empty list is still truthy, so a customer
  // without addresses gets "add".
  const header = (
    <CheckoutSectionHeader
      icon={Truck}
      title={getTranslated("delivery_to")}
      accent={SectionAccent.delivery(theme)}
      trailing={
        addresses && !failed ? (
          <CheckoutTextAction
            label={getTranslated(address ? "change" : "add")}
            onClick={() => void openAddAddressDialog()}
          />
        ) : null
      }
    />
  );
  // The failure test comes before the missing-list test, since a failed first load with no list
  // would otherwise shimmer without end. The retry selects an address only once initAddressList
  // has resolved, because the selection needs the new list. The quote error sits below the address
  // rather than replacing it.
  return (
    <CheckoutSectionShell>
      {header}
      <CheckoutSectionBody>
        <div data-testid="checkout-address">
          {failed ? (
            <ZuvoStateView.error
              compact
              messageKey="address_list_load_failed"
              actionLabelKey="try_again"
              onAction={() =>
                void location
                  .initAddressList()
                  .then(() => CheckOutHelper.selectDeliveryAddressAuto("delivery"))
              }
            />
          ) : !addresses ? (
            <div aria-busy="true">
              <div className={styles.shimmer} />
              <div className={styles.shimmer} />
            </div>
          ) : address ? (
            <>
              <AddressDetails address={address} />
              {quoteFailed && CheckOutHelper.getDeliveryChargeType() === "distance" ? (
                <ZuvoStateView.error
                  compact
                  messageKey="delivery_fee_not_quoted"
                  actionLabelKey="try_again"
                  onAction={() => void orders.checkout.retryDeliveryQuote()}
                />
              ) : null}
            </>
          ) : (
            <p className={styles.error}>
              <Info size={16} aria-hidden />
              {getTranslated("no_contact_info_added")}
            </p>
          )}
        </div>
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}

function AddressDetails({ address }: { address: AddressModel }) {
  // Missing and empty parts become null and are filtered out, so join adds no stray separator.
  // House "12" with floor "" leaves one entry, and with neither the line is omitted.
  const extra = [
    address.house ? `${getTranslated("house")} ${address.house}` : null,
    address.floor ? `${getTranslated("floor")} ${address.floor}` : null,
  ].filter(Boolean);
  return (
    <div>
      <p className={styles.addressText}>{address.address}</p>
      <p className={styles.row}>
        <User size={14} aria-hidden />
        <span>
          {address.contactPersonName ?? ""} · {address.contactPersonNumber ?? ""}
        </span>
      </p>
      {extra.length > 0 ? <p className={styles.muted}>{extra.join(" · ")}</p> : null}
    </div>
  );
}
