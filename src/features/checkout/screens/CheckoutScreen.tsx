import { useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { cameraAt, type MapController } from "../../../common/widgets/map/mapTypes.ts";
import type { MapMarker } from "../../../common/widgets/map/ZuvoMap.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { useIdleAfterPaint } from "../../../common/widgets/useIdleAfterPaint.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PageReports } from "../../../helper/analytics/pageReports.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { RoutePageProps } from "../../../helper/navigation/RoutePageProps.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterNextFrame } from "../../../platform/browserMoments.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CheckOutModel } from "../../order/orderRecords.ts";
import { OrderImageNoteProvider } from "../../order/providers/OrderImageNoteProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import { CheckoutSeams } from "../helper/CheckoutSeams.ts";
import { setOpenedWeight } from "../helper/useCheckoutFigures.ts";
import { openAddAddressDialog } from "../widgets/AddAddressDialogWidget.tsx";
import { showCheckoutAddressPicker } from "../widgets/CheckoutAddressPickerSheet.tsx";
import { CheckoutAreaWidget } from "../widgets/CheckoutAreaWidget.tsx";
import { CheckoutBranchWidget } from "../widgets/CheckoutBranchWidget.tsx";
import { DeliveryAddressWidget } from "../widgets/DeliveryAddressWidget.tsx";
import { DeliveryFeeDialogWidget } from "../widgets/DeliveryFeeDialogWidget.tsx";
import { DetailsWidget } from "../widgets/DetailsWidget.tsx";
import { PlaceOrderButtonWidget } from "../widgets/PlaceOrderButtonWidget.tsx";
import { PreferredDeliveryTimeWidget } from "../widgets/PreferredDeliveryTimeWidget.tsx";
import styles from "./CheckoutScreen.module.css";

type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

export type CheckoutScreenProps = RoutePageProps["CheckoutScreen"];

const readableNumber = (text: string | null | undefined) => {
  const value = Number(text);
  return text != null && text.trim() !== "" && Number.isFinite(value) ? value : null;
};

/** The page on which a cart becomes an order. */
export function CheckoutScreen(props: CheckoutScreenProps) {
  const orders = useRead(OrderProvider);
  const location = useRead(LocationProvider);
  const auth = useRead(AuthProvider);
  const cart = useRead(CartProvider);
  const profile = useRead(ProfileProvider);
  const pictures = useRead(OrderImageNoteProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const shop = useRead(ShopConfigHolder);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const later = laterConfig(config);
  const branches = later?.branches ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const mapController = useRef<MapController | null>(null);
  const [isMapLoading, setMapLoading] = useState(true);
  const entry = useLocation().key;
  const orderType = props.orderType || "delivery";
  const selfPickup = CheckOutHelper.isSelfPickup(orderType);
  const [isLoggedIn] = useState(() => auth.isLoggedIn());
  const usable = isLoggedIn || CheckOutHelper.isGuestCheckout();

  // A new checkout: nothing of the last one stays. It starts before the page's first render, so
  // that one render draws the page with its sections; nothing that renders reads it before then, so
  // it is written without notices. The same checkout shown again (back from the address form)
  // keeps every choice.
  const checkout = orders.checkout;
  if (checkout.startsCheckout(entry)) {
    checkout.clearPrevData();
    void pictures.onPickImage(true, { isUpdate: false });
    void shop.getOfflinePaymentMethod();
    checkout.checkoutOrderType = orderType;
    checkout.areaID = null;
    checkout.checkoutDeliveryCharge = null;
    // The amount comes from the cart in force; the route's figure only stands in before the cart is known.
    const amount = cart.cartList.length > 0 ? cart.amount : (props.amount ?? 0);
    checkout.checkOutModel = new CheckOutModel(
      orderType,
      props.freeDeliveryType,
      amount,
      0,
      props.discount ?? 0,
      props.couponCode,
      null,
    );
    setOpenedWeight(props.weight ?? 0);
    // Worked out before the sections first render, so that they open with it rather than
    // rendering again once the charge follower below has set it.
    followDeliveryCharge(orders, config, { notify: false });
    PageReports.checkoutStart(amount, orderType);
    if (usable) {
      checkout.setAddressIndex(-1, { notify: false });
      // The answers (mostly in already, asked for by the tap) are worked in once the page is painted:
      // worked in at once, they held the page's first frame back.
      afterNextFrame(() => {
        void checkout.initializeTimeSlot();
        if (isLoggedIn && !profile.userInfoModel) void profile.getUserInfo();
        void (async () => {
          await location.initAddressList();
          if (isLoggedIn && orderType === "delivery") {
            checkout.lastOrderedAddress = await location.getLastOrderedAddress();
          }
          if (orderType === "delivery") await selectOpeningAddress(location, checkout.lastOrderedAddress);
        })();
      });
    }
  }
  const [note, setNote] = useState(() => checkout.checkOutModel?.orderNote ?? "");

  // The screens that the checkout logic opens.
  useEffect(() => {
    CheckoutSeams.scrollToTop = () => scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
    CheckoutSeams.openAddressPicker = showCheckoutAddressPicker;
    CheckoutSeams.openAddAddressDialog = openAddAddressDialog;
    CheckoutSeams.openAddressForm = async (address: AddressModel) =>
      (await navigator.pushForResult<boolean>(RouteHelper.addAddressFromCheckout, {
        isUpdate: address.id != null,
        fromCheckout: true,
        addressJson: address.toJson(),
      })) === true;
    CheckoutSeams.openDeliveryFeeDialog = async ({ amount, distance, freeDelivery }) => {
      let charge: number | undefined;
      const closed = await showDialogHelper<number>(
        <DeliveryFeeDialogWidget
          amount={amount}
          distance={distance}
          freeDelivery={freeDelivery}
          onCharge={(value) => {
            charge = value;
          }}
        />,
      );
      return closed ?? charge;
    };
    return () => {
      CheckoutSeams.scrollToTop = null;
      CheckoutSeams.openAddressPicker = null;
      CheckoutSeams.openAddAddressDialog = null;
      CheckoutSeams.openAddressForm = null;
      CheckoutSeams.openDeliveryFeeDialog = null;
    };
  }, [navigator]);

  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  const chargeType = useSelect(
    ShopConfigHolder,
    (splash) => splash.deliveryInfoModelList?.[branchIndex]?.deliveryChargeSetup?.deliveryChargeType ?? "",
  );
  const markers = useMemo<MapMarker[]>(
    () =>
      branches.flatMap((branch, index) => {
        const lat = readableNumber(branch.latitude);
        const lng = readableNumber(branch.longitude);
        if (lat == null || lng == null) return [];
        return [
          {
            id: `branch_${index}`,
            position: { lat, lng },
            title: branch.name ?? "",
            snippet: branch.address,
            selected: index === branchIndex,
          },
        ];
      }),
    [branches, branchIndex],
  );

  const onBranchSelected = (index: number) => {
    checkout.setBranchIndex(index);
    checkout.setAreaID({ isReload: true });
    checkout.setDeliveryCharge(null);
    if (!selfPickup) checkout.setAddressIndex(-1);
    const branch = branches[index];
    const lat = readableNumber(branch?.latitude);
    const lng = readableNumber(branch?.longitude);
    if (lat != null && lng != null)
      mapController.current?.animateCamera(cameraAt({ lat, lng }, isDesktop ? 16 : 12));
  };

  const details = <DetailsWidget note={note} onNoteChange={setNote} />;
  // On a phone the details lie below the fold: drawn once the page is on screen, in a place kept
  // for them, so the page's first frame lays out only what the customer sees.
  const belowFold = useIdleAfterPaint();
  const sections = (
    <div className={styles.column}>
      <CheckoutBranchWidget
        branches={branches}
        mapOn={later?.googleMapStatus === true}
        markers={markers}
        isMapLoading={isMapLoading}
        onBranchSelected={onBranchSelected}
        onMapCreated={(controller) => {
          mapController.current = controller;
          setMapLoading(false);
        }}
      />
      {chargeType === "area" && !selfPickup ? <CheckoutAreaWidget /> : null}
      <DeliveryAddressWidget selfPickup={selfPickup} />
      <PreferredDeliveryTimeWidget />
      {isDesktop ? null : belowFold ? details : <div className={styles.detailsPlace} />}
    </div>
  );

  return (
    <div className={styles.page} data-testid="checkout-screen" data-layout={isDesktop ? "wide" : "phone"}>
      <CheckoutMobileAppBar title={getTranslated("checkout")} onBack={() => navigator.pop()} />
      <DeliveryChargeFollowsItsInputs />
      {usable ? (
        <>
          <main className={styles.scroll} ref={scroller}>
            {isDesktop ? (
              <div className={styles.wide}>
                {sections}
                <aside className={styles.side}>
                  {details}
                  <PlaceOrderButtonWidget />
                </aside>
              </div>
            ) : (
              sections
            )}
          </main>
          {isDesktop ? null : <PlaceOrderButtonWidget />}
        </>
      ) : (
        <NotLoggedInWidget />
      )}
    </div>
  );
}

/**
 * The checkout opens on the customer's usual address, the last ordered one
 * or else the first saved one, with its fee (quoted under distance charging).
 */
async function selectOpeningAddress(
  location: LocationProvider,
  lastOrdered: AddressModel | null,
): Promise<void> {
  const list = location.addressList;
  const address = CheckOutHelper.getDeliveryAddress(list, lastOrdered, null);
  if (!address) return;
  const index = CheckOutHelper.findSavedAddressIndex(address, list);
  if (index == null) return;
  if (CheckOutHelper.getDeliveryChargeType() === "distance" && (!address.latitude || !address.longitude))
    return;
  await CheckOutHelper.selectDeliveryAddress(false, index, true);
}

/**
 * Keeps the order state's delivery charge in step with what it depends on:
 * worked out after each change of those inputs, never while rendering. A component of its own, so
 * that a change of those inputs (the opening's new checkout among them) renders it alone, not the page.
 */
function DeliveryChargeFollowsItsInputs(): null {
  const orders = useRead(OrderProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const branchSettings = useSelect(ShopConfigHolder, (splash) => splash.deliveryInfoModelList);
  const model = useSelect(OrderProvider, (o) => o.checkout.checkOutModel);
  const distance = useSelect(OrderProvider, (o) => o.checkout.deliveryDistanceKm);
  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  const areaId = useSelect(OrderProvider, (o) => o.checkout.areaID);
  const quote = useSelect(OrderProvider, (o) => o.checkout.quotedDeliveryCharge);
  const orderType = useSelect(OrderProvider, (o) => o.checkout.checkoutOrderType);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the holder reads these inputs itself
  useEffect(() => {
    followDeliveryCharge(orders, config);
  }, [orders, config, branchSettings, model, distance, branchIndex, areaId, quote, orderType]);
  return null;
}

/** The delivery charge of the checkout's inputs, into its checkout values and the order state. */
function followDeliveryCharge(
  orders: OrderProvider,
  config: ConfigModel | null,
  { notify = true }: { notify?: boolean } = {},
): void {
  const checkout = orders.checkout;
  const model = checkout.checkOutModel;
  if (!model) return;
  const charge = CheckOutHelper.getDeliveryCharge(
    config,
    model.freeDeliveryType,
    model.placeOrderDiscount,
    checkout.deliveryDistanceKm,
    model.amount,
  );
  model.copyWith(charge);
  if (checkout.checkoutDeliveryCharge !== charge) checkout.setDeliveryCharge(charge, { notify });
}

const noop = () => {};

/**
 * The phone's sections of the page and its charge follower, drawn unseen (in a hidden activity, so
 * none of their effects run) while the cart shows: the page's opening then runs code the browser has
 * already compiled, rather than compiling each part's functions in the tap's own task.
 */
export function CheckoutDrawnAhead() {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const later = laterConfig(config);
  return (
    <div className={styles.page}>
      <CheckoutMobileAppBar title={getTranslated("checkout")} onBack={noop} />
      <DeliveryChargeFollowsItsInputs />
      <div className={styles.column}>
        <CheckoutBranchWidget
          branches={later?.branches ?? []}
          mapOn={later?.googleMapStatus === true}
          markers={[]}
          isMapLoading
          onBranchSelected={noop}
          onMapCreated={noop}
        />
        <DeliveryAddressWidget selfPickup={false} />
        <PreferredDeliveryTimeWidget />
      </div>
      <PlaceOrderButtonWidget />
    </div>
  );
}
