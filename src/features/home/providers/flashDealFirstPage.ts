import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import type { ProductModel } from "../../../common/models/ProductModel.ts";
import type { ProductRepo } from "../../../common/repositories/ProductRepo.ts";

// The flash deals hold the home's first product cards: their first page is asked for with the home's
// data, while the holder's code is still on its way, and the holder's first load takes that answer.
let early: Promise<ApiResponseModel<ProductModel>> | null = null;

export const flashDealFirstPage = {
  ask(repo: ProductRepo): void {
    early ??= repo.getFlashDeal(1, DataSourceEnum.client);
  },

  /** The early answer, once; null when none was asked for or it was dropped. */
  take(): Promise<ApiResponseModel<ProductModel>> | null {
    const answer = early;
    early = null;
    return answer;
  },

  /** A new language: an answer asked for in the old one is not shown. */
  drop(): void {
    early = null;
  },
};
