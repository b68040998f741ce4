/*
 * Collects, at the moment it is called, the request fields that QasehPaymentProvider sends when it
 * creates a payment; the provider is given the function, not its result, so each creation reads
 * the configuration and profile held then.
 */
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import type { PaymentIdentity } from "../providers/QasehPaymentProvider.ts";

/** What a card payment is created with: the shop's configuration and the signed-in customer's profile. */
export function paymentIdentity(): PaymentIdentity {
  const context = SafeContext.nav();
  const config = SafeContext.read(context, ShopConfigHolder)?.configModel;
  const profile = SafeContext.read(context, ProfileProvider)?.userInfoModel;
  // A missing holder or model gives empty strings instead of a throw, so callers always get a
  // complete object.
  return {
    currency: laterConfig(config)?.currencyCode ?? "",
    country: laterConfig(config)?.country ?? "",
    email: profile?.email ?? "",
    shopName: laterConfig(config)?.ecommerceName ?? "",
    returnUrl: new URL(RouteHelper.qasehPaymentReturnPath, window.location.origin).href,
  };
}
