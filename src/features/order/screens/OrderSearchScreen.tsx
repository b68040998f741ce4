/*
 * Looks up one order from a typed id and phone number, keeping the form in local state and the
 * found order in the shared OrderProvider. A submit turns the input into a query, empties the
 * tracked order, awaits trackOrder and then reads the outcome back from trackModel. The layout at
 * the moment of submitting decides whether a match is rendered under the form or pushed as an
 * order details route; other outcomes end in a snack bar message. Because the tracked order is
 * shared, it is also cleared on opening, after a failed search and on refresh.
 */
import { PackageSearch, RefreshCw } from "lucide-react";
import { type FormEvent, lazy, Suspense, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { PhoneNumberFieldWidget } from "../../../common/widgets/PhoneNumberFieldWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { orderSearchQuery } from "../helper/orderSearchQuery.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "./OrderSearchScreen.module.css";

// Only the wide layout shows the track view in place; phones never load it.
const TrackOrderWebWidget = lazy(() =>
  import("../widgets/TrackOrderWebWidget.tsx").then((m) => ({ default: m.TrackOrderWebWidget })),
);

/**
 * Finds any order by its id and the phone given with it: wide screens show it
 * under the form, phones open it. The search touches only the tracked order,
 * never the checkout's choices, and a failed search never brings back an order
 * found before.
 */
export function OrderSearchScreen({ isMainShellPage = false }: { isMainShellPage?: boolean }) {
  const orders = useWatch(OrderProvider);
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const [orderId, setOrderId] = useState("");
  const [phone, setPhone] = useState("");
  // The initializer runs only on the first render, so a shop config that changes later does not
  // move the picker. A missing config, or a country that countryByCode does not find, falls back
  // to "IQ".
  const [countryCode, setCountryCode] = useState(
    () => countryByCode(laterConfig(splash.configModel)?.country)?.code ?? "IQ",
  );
  const [searching, setSearching] = useState(false);
  // The phone the shown order was found with, so its links still match it after the field is edited.
  const [shownPhone, setShownPhone] = useState<string | null>(null);
  // Joins the two inputs: the order id field takes it as its next focus target, and the phone
  // field attaches its element to it.
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // useState serves here as a run-once hook: its initializer fires during the first render, before
  // trackModel is read further down, so an order left by another screen is not painted first.
  useState(() => orders.clearTrackedOrder());

  // The event is optional because there are two callers: the form passes its submit event, whose
  // default page load must be stopped, while the phone field calls this with nothing.
  const search = async (event?: FormEvent) => {
    event?.preventDefault();
    // The loader replaces the button during a search, but the fields stay usable and can still
    // submit, so a second request has to be stopped here.
    if (searching) return;
    const query = orderSearchQuery(orderId, phone, countryCode);
    // The query is either an error key or a usable id and phone; on an error nothing has been
    // cleared yet, so an order already shown stays in place.
    if ("errorKey" in query) return showCustomSnackBarHelper(getTranslated(query.errorKey));
    const { orderId: id, phoneNumber } = query;
    // Fixed before the await, so resizing the window while the request runs does not change where
    // its result goes.
    const inPlace = isDesktop;
    setSearching(true);
    setShownPhone(null);
    orders.clearTrackedOrder({ isUpdate: true });
    const found = await orders.trackOrder(id, null, true, { phoneNumber });
    setSearching(false);
    // Success alone is not enough: the record now in the provider must carry the id that was asked
    // for. A search for "15" that leaves order 12 in trackModel counts as not found.
    if (found.isSuccess && orders.trackModel?.id != null && String(orders.trackModel.id) === id) {
      if (inPlace) setShownPhone(phoneNumber);
      else navigator.push(RouteHelper.getOrderDetailsRoute(id, { phoneNumber }));
      return;
    }
    // Drops whatever the attempt may have left in the provider, such as a record with another id,
    // so the placeholder returns instead of a wrong order.
    orders.clearTrackedOrder({ isUpdate: true });
    showCustomSnackBarHelper(getTranslated(found.message || "order_not_found"));
  };

  // The chosen country code is kept; only the typed values and the found order are reset.
  const refresh = () => {
    setOrderId("");
    setPhone("");
    setShownPhone(null);
    orders.clearTrackedOrder({ isUpdate: true });
  };

  // Built once and placed by layout: in the title row on desktop, in the app bar's action slot
  // otherwise.
  const refreshButton = (
    <button type="button" className={styles.refresh} onClick={refresh} data-testid="order-search-refresh">
      <RefreshCw size={18} aria-hidden />
      {getTranslated("refresh")}
    </button>
  );

  // A record without an id counts as no order, which keeps the placeholder visible. On phones a
  // found order renders nothing under the form, since it opens on its own route.
  const tracked = orders.trackModel?.id != null ? orders.trackModel : null;
  const content = (
    <div className={styles.page} data-testid="order-search-screen">
      <div className={styles.card}>
        {isDesktop && (
          <div className={styles.titleRow}>
            <h1 className={styles.title}>{getTranslated("track_your_order")}</h1>
            {refreshButton}
          </div>
        )}
        <form className={styles.form} data-desktop={isDesktop || undefined} onSubmit={search} noValidate>
          <div className={styles.field} data-testid="order-search-id">
            <CustomTextFieldWidget
              hintText={getTranslated("order_id")}
              value={orderId}
              onChanged={setOrderId}
              inputType="number"
              inputAction="next"
              nextFocus={phoneField}
              isShowBorder
            />
          </div>
          <div className={styles.field} data-testid="order-search-phone">
            <PhoneNumberFieldWidget
              countryCode={countryCode}
              onCountryChanged={setCountryCode}
              value={phone}
              onChanged={setPhone}
              inputRef={phoneField}
              onSubmitted={() => void search()}
            />
          </div>
          <div className={styles.button}>
            {searching ? (
              <CustomLoaderWidget />
            ) : (
              <CustomButtonWidget label={getTranslated("search_order")} submitsForm />
            )}
          </div>
        </form>
        {tracked === null || searching ? (
          <div className={styles.placeholder}>
            <PackageSearch size={70} aria-hidden />
            <p>{getTranslated("enter_your_order_id")}</p>
          </div>
        ) : isDesktop ? (
          <Suspense fallback={<CustomLoaderWidget />}>
            <TrackOrderWebWidget phone={shownPhone ?? ""} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );

  if (isMainShellPage) return <MainShellBody child={content} />;
  return (
    <div className={styles.frame}>
      <CustomAppBarWidget
        title={getTranslated("order_details")}
        isBackButtonExist={navigator.canPop}
        centerTitle
        actionView={isDesktop ? undefined : refreshButton}
      />
      <main>{content}</main>
    </div>
  );
}
