/*
 * Collects an amount and a way to pay, has the back end prepare a top-up, then closes with the
 * route of the page that takes the payment. The dialog doesn't navigate itself; the route is its
 * result, and closing by the cross gives none. Amount, method, offline choice and busy flag live
 * in the component, while the shop configuration and offline methods come from the shared config
 * holder. A prepared reference must exist before either route can be built, so the inputs are
 * checked first, then the top-up is prepared, then the dialog closes.
 */
import { Banknote, CircleX, CreditCard } from "lucide-react";
import { useEffect, useId, useState } from "react";
import type { OfflinePaymentModel } from "../../../common/models/OfflinePaymentModel.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { getQasehPaymentRoute } from "../../../helper/navigation/PageRoutes.ts";
import { getPaymentRoute } from "../../../helper/navigation/RouteHelper.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AppSettings } from "../../../platform/AppSettings.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import {
  type AddFundMethod,
  amountInput,
  offlineKey,
  onlineGatewayKey,
  walletAddFundPaymentMethodList,
} from "../helper/addFundMethods.ts";
import { walletAndLoyalty } from "../walletState.ts";
import styles from "./AddFundDialogueWidget.module.css";

/**
 * The back end's payment page for a top-up by another method. It names only
 * the prepared top-up and the chosen method: the customer and the amount are
 * the back end's own record of it.
 */
export function topUpPageAddress(
  reference: string,
  method: AddFundMethod,
  offline: OfflinePaymentModel | null,
): string {
  // URLSearchParams escapes each value, so a reference or gateway holding "&" or a space still
  // arrives whole.
  const query = new URLSearchParams({
    topup: reference,
    payment_platform: "app",
    is_add_fund: "1",
    payment_method: method.gateway,
  });
  // The loose comparison covers both no choice and a choice without an id; an id of 0 is still
  // sent. The gateway is tested too, so an offline choice can't leak into another method's
  // address.
  if (method.gateway === offlineKey && offline?.id != null)
    query.set("offline_method_id", String(offline.id));
  // Slashes at the end of the base are dropped so that exactly one stands before the path, whether
  // the setting ends with none or several.
  return `${AppSettings.baseUrl.replace(/\/+$/, "")}/payment-mobile?${query}`;
}

/** Adding money to the wallet: an amount and a way to pay. It closes with the payment page to open. */
export function AddFundDialogueWidget() {
  const close = useDialogClose<string>();
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const shop = useRead(ShopConfigHolder);
  const offlineMethods = useSelect(ShopConfigHolder, (splash) => splash.offlinePaymentModelList);
  const profile = useRead(ProfileProvider);
  // Kept as text, since a half-typed number must survive each keystroke; it becomes a number in
  // submit.
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<AddFundMethod | null>(null);
  const [offline, setOffline] = useState<OfflinePaymentModel | null>(null);
  const [busy, setBusy] = useState(false);
  const fieldId = useId();
  const methods = walletAddFundPaymentMethodList(config);
  const offersOffline = methods.some((entry) => entry.gateway === offlineKey);

  // The methods come with checkout's opening; a top-up before any checkout asks for them itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Null means not loaded yet, while an empty list counts as an answer and isn't asked for
    // again. The promise is dropped because the result reaches the dialog through offlineMethods.
    if (offersOffline && shop.offlinePaymentModelList == null) void shop.getOfflinePaymentMethod();
  }, []);

  // Changing the method forgets the offline choice, so going from offline to online and back asks
  // for it anew.
  const choose = (entry: AddFundMethod) => {
    setMethod(entry);
    setOffline(null);
  };

  // Each check returns before anything is prepared and leaves the dialog open. With "25" typed,
  // the offline method picked and two offline choices listed but none pressed, the customer sees
  // please_select_payment_method and no request is made.
  const submit = async () => {
    // The amount comes first because the methods stay hidden until one is typed. It also keeps
    // Number("") from turning an empty field into 0.
    if (amount === "") return showCustomSnackBarHelper(getTranslated("please_enter_amount"));
    // An offline payment names the method it is paid by.
    const offlineUnchosen =
      method?.gateway === offlineKey && offline == null && (offlineMethods ?? []).length > 0;
    if (!method || offlineUnchosen)
      return showCustomSnackBarHelper(getTranslated("please_select_payment_method"));
    const value = Number(amount);
    // While busy, the loader takes the button's place, so a second tap can't prepare another
    // top-up.
    setBusy(true);
    // Every method pays a top-up that the back end prepared for the signed-in customer.
    const reference = await walletAndLoyalty().prepareAlqasehWalletTopup(
      profile.userInfoModel?.id ?? 0,
      value,
    );
    // Cleared before the reference is looked at, so that the button is back when preparing gave
    // none and the customer can try again with the same amount and method.
    setBusy(false);
    if (!reference) return showCustomSnackBarHelper(getTranslated("add_fund_failed"));
    // The online gateway gets its own route, which carries the reference and the amount. Other
    // methods open the back end's page, whose address leaves the amount out.
    close(
      method.gateway === onlineGatewayKey
        ? getQasehPaymentRoute(reference, value, { isWalletTopUp: true })
        : getPaymentRoute(topUpPageAddress(reference, method, offline)),
    );
  };

  // Clearing the amount hides the methods but keeps the choice in state, so typing a new amount
  // shows the same method still checked.
  return (
    <div className={styles.dialog} data-testid="add-fund-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label={getTranslated("close")}
        onClick={() => close()}
      >
        <CircleX size={26} />
      </button>
      <h2 className={styles.title}>{getTranslated("add_fund_to_wallet")}</h2>
      <p className={styles.subtitle}>{getTranslated("add_fund_by_from")}</p>
      <label className={styles.srOnly} htmlFor={fieldId}>
        {getTranslated("enter_amount")}
      </label>
      <input
        id={fieldId}
        className={styles.amount}
        inputMode="decimal"
        autoComplete="off"
        placeholder={getTranslated("enter_amount")}
        value={amount}
        data-testid="add-fund-amount"
        onChange={(event) => setAmount(amountInput(event.target.value))}
      />
      {amount !== "" && (
        <fieldset className={styles.methods}>
          <legend className={styles.heading}>
            {getTranslated("payment_method")}{" "}
            <small>({getTranslated("faster_and_secure_way_to_pay_bill")})</small>
          </legend>
          {methods.length === 0 ? (
            <p>{getTranslated("no_payment_methods_are_available")}</p>
          ) : (
            methods.map((entry) => (
              <div key={entry.gateway}>
                <label className={styles.method}>
                  <input
                    type="radio"
                    name="add-fund-method"
                    checked={method?.gateway === entry.gateway}
                    onChange={() => choose(entry)}
                  />
                  {entry.gateway === offlineKey ? (
                    <Banknote size={20} aria-hidden />
                  ) : (
                    <CreditCard size={20} aria-hidden />
                  )}
                  <span>{entry.gateway === offlineKey ? getTranslated("pay_offline") : entry.title}</span>
                </label>
                {entry.gateway === offlineKey && method?.gateway === offlineKey && (
                  <div className={styles.chips}>
                    {(offlineMethods ?? []).map((choice) => (
                      <button
                        key={choice.id ?? choice.methodName}
                        type="button"
                        className={styles.chip}
                        aria-pressed={offline?.id === choice.id}
                        onClick={() => setOffline(choice)}
                      >
                        {choice.methodName ?? ""}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            ))
          )}
        </fieldset>
      )}
      {busy ? (
        <CustomLoaderWidget />
      ) : (
        <CustomButtonWidget label={getTranslated("add_fund")} onTap={() => void submit()} />
      )}
    </div>
  );
}
