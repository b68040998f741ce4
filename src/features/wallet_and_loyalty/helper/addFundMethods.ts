import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";

/** A way to add money, as the top-up dialog lists it. */
export interface AddFundMethod {
  gateway: string;
  title: string;
  image: string;
  type: string;
}

export const onlineGatewayKey = "pay_via_online";
export const offlineKey = "offline";

const isGooglePay = (method: { gateway?: string | null; type?: string | null }) =>
  method.gateway === "google_pay" || method.type === "google_pay";

/** The configuration's methods without the wallet and Google Pay, the card gateway first unless listed, offline last. */
export function walletAddFundPaymentMethodList(config: ConfigModel | null | undefined): AddFundMethod[] {
  if (!config) return [];
  const methods: AddFundMethod[] = (laterConfig(config).activePaymentMethodList ?? [])
    .filter((method) => method.gateway !== "wallet_payment" && !isGooglePay(method))
    .map((method) => ({
      gateway: method.gateway ?? "",
      title: method.gatewayTitle ?? "",
      image: method.gatewayImage ?? "",
      type: method.type ?? "online",
    }));
  if (!methods.some((method) => method.gateway === onlineGatewayKey || method.type === onlineGatewayKey))
    methods.unshift({
      gateway: onlineGatewayKey,
      title: getTranslated(onlineGatewayKey),
      image: "assets/image/al_qaseh.png",
      type: onlineGatewayKey,
    });
  if (laterConfig(config).offlinePayment)
    methods.push({
      gateway: offlineKey,
      title: getTranslated(offlineKey),
      image: "assets/image/offline.png",
      type: offlineKey,
    });
  return methods;
}

/** The leading digits, at most one point and the digits after it; anything else is dropped. */
export function amountInput(text: string): string {
  return /^\d+(\.\d*)?/.exec(text)?.[0] ?? "";
}
