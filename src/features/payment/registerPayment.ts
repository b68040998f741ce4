import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { RouteHelper } from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { ProfileProvider } from "../profile/providers/ProfileProvider.ts";
import { SplashProvider } from "../splash/providers/SplashProvider.ts";
import { QasehPaymentRepo } from "./domain/repositories/QasehPaymentRepo.ts";
import { type PaymentIdentity, QasehPaymentProvider } from "./providers/QasehPaymentProvider.ts";

/** What a card payment is created with: the shop's configuration and the signed-in customer's profile. */
function paymentIdentity(): PaymentIdentity {
  const context = SafeContext.nav();
  const config = SafeContext.read(context, SplashProvider)?.configModel;
  const profile = SafeContext.read(context, ProfileProvider)?.userInfoModel;
  return {
    currency: config?.currencyCode ?? "",
    country: config?.country ?? "",
    email: profile?.email ?? "",
    shopName: config?.ecommerceName ?? "",
    returnUrl: new URL(RouteHelper.qasehPaymentReturnPath, window.location.origin).href,
  };
}

/** Card payments: the gateway repository and the one payment state holder of the app. */
export function registerPayment(app: AppWiring): void {
  app.sl.registerLazySingleton(QasehPaymentRepo, () => new QasehPaymentRepo(app.sl.get(DioClient)));
  app.holder(
    QasehPaymentProvider,
    () => new QasehPaymentProvider(app.sl.get(QasehPaymentRepo), paymentIdentity),
  );
}
