import { OfflinePaymentModel } from "../../../common/models/OfflinePaymentModel.ts";
import type { SplashRepo } from "../domain/repositories/SplashRepo.ts";

/** The shop's offline payment methods; null when they could not be loaded or are no list. */
export async function loadOfflinePaymentMethods(repo: SplashRepo): Promise<OfflinePaymentModel[] | null> {
  const result = await repo.getOfflinePaymentMethod();
  if (result.response?.status !== 200) return null;
  return OfflinePaymentModel.listFromJson(result.response.data);
}
