/*
 * Turns a fixed table of keys into translated page models, wrapped in the same answer type a
 * network call would give.
 */
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import { getTranslated } from "../../../../localization/getTranslated.ts";
import { OnBoardingModel } from "../models/OnBoardingModel.ts";

/**
 * Each row holds picture name, title key and text key, in page order. The picture names must match
 * the keys of the table in OnBoardingIllustration.
 */
const pages = [
  ["on_boarding_1", "select_your_items_to_buy", "onboarding_1_text"],
  ["on_boarding_2", "order_item_from_your_shopping_bag", "onboarding_2_text"],
  ["on_boarding_3", "our_system_delivery_item_to_you", "onboarding_3_text"],
] as const;

/** The onboarding pages are built on the device; nothing is requested. */
export class OnBoardingRepo {
  async getOnBoardingList(context?: unknown): Promise<ApiResponseModel<OnBoardingModel[]>> {
    try {
      // Translation happens at call time, so the models keep the language of that moment.
      const list = pages.map(
        ([image, title, text]) =>
          new OnBoardingModel(image, getTranslated(title, context), getTranslated(text, context)),
      );
      return ApiResponseModel.withSuccess(list);
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }
}
