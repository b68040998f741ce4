import { PackageSearch, RefreshCw } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { PhoneNumberFieldWidget } from "../../../common/widgets/PhoneNumberFieldWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { RouteHelper } from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "./OrderSearchScreen.module.css";

/**
 * Finds any order by its id and the phone given with it, then opens it. The
 * search touches only the tracked order, never the checkout's choices, and a
 * failed search never brings back an order found before.
 */
export function OrderSearchScreen({ isMainShellPage = false }: { isMainShellPage?: boolean }) {
  const orders = useWatch(OrderProvider);
  const splash = useRead(SplashProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const [orderId, setOrderId] = useState("");
  const [phone, setPhone] = useState("");
  const [countryCode, setCountryCode] = useState(
    () => countryByCode(splash.configModel?.country)?.code ?? "IQ",
  );
  const [searching, setSearching] = useState(false);
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useState(() => orders.clearTrackedOrder());

  const search = async (event?: FormEvent) => {
    event?.preventDefault();
    if (searching) return;
    const id = orderId.trim();
    const digits = phone.trim();
    if (!id) return showCustomSnackBarHelper(getTranslated("enter_order_id"));
    if (!/^\d{1,9}$/.test(id)) return showCustomSnackBarHelper(getTranslated("order_not_found"));
    if (!digits) return showCustomSnackBarHelper(getTranslated("enter_phone_number"));
    const phoneNumber = `${countryByCode(countryCode)?.dialCode ?? ""}${digits}`;
    setSearching(true);
    orders.clearTrackedOrder({ isUpdate: true });
    const found = await orders.trackOrder(id, null, true, { phoneNumber });
    setSearching(false);
    if (found.isSuccess && orders.trackModel?.id != null && String(orders.trackModel.id) === id) {
      navigator.push(RouteHelper.getOrderDetailsRoute(id, { phoneNumber }));
      return;
    }
    orders.clearTrackedOrder({ isUpdate: true });
    showCustomSnackBarHelper(getTranslated(found.message || "order_not_found"));
  };

  const refresh = () => {
    setOrderId("");
    setPhone("");
    orders.clearTrackedOrder({ isUpdate: true });
  };

  const refreshButton = (
    <button type="button" className={styles.refresh} onClick={refresh} data-testid="order-search-refresh">
      <RefreshCw size={18} aria-hidden />
      {getTranslated("refresh")}
    </button>
  );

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
            />
          </div>
          <div className={styles.button}>
            {searching ? (
              <CustomLoaderWidget />
            ) : (
              <CustomButtonWidget label={getTranslated("search_order")} onTap={() => void search()} />
            )}
          </div>
        </form>
        <div className={styles.placeholder}>
          <PackageSearch size={70} aria-hidden />
          <p>{getTranslated("enter_your_order_id")}</p>
        </div>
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
