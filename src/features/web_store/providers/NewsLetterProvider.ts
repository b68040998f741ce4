import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ErrorResponseModel } from "../../../common/models/ErrorResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { type NewsLetterAnswer, NewsLetterRepo } from "../domain/repositories/NewsLetterRepo.ts";

/** How a sign-up ended: the field is emptied only when the address is on the list. */
export type NewsLetterOutcome = "subscribed" | "alreadySubscribed" | "failed" | "busy";

/** The reason a failed sign-up gives: the back end's own message, else a retry hint. */
function failureMessage(result: ApiResponseModel<NewsLetterAnswer>): string {
  const payload = result.response ? result.response.errors : ErrorResponseModel.fromJson(result.error);
  const message = payload.errors?.[0]?.message;
  return message && message !== "null"
    ? getTranslated(message)
    : getTranslated("newsletter_subscribe_failed");
}

/** The footer's newsletter sign-up: one request at a time. */
export class NewsLetterProvider extends ChangeNotifier {
  static readonly holderKey = "newsLetter";

  static create(sl: ServiceLocator): NewsLetterProvider {
    return new NewsLetterProvider(new NewsLetterRepo(sl.get(DioClient)));
  }

  isSending = false;

  constructor(
    readonly newsLetterRepo: NewsLetterRepo,
    private readonly showToast: (
      message: string,
      options: { isError: boolean },
    ) => void = showCustomSnackBarHelper,
  ) {
    super();
  }

  async addToNewsLetter(email: string): Promise<NewsLetterOutcome> {
    // A second tap while one is on its way sends nothing.
    if (this.isSending) return "busy";
    this.isSending = true;
    this.notifyListeners();
    try {
      const result = await this.newsLetterRepo.addToNewsLetter(email);
      const status = result.response?.status;
      if (status === 200) {
        this.showToast(getTranslated("successfully_subscribe"), { isError: false });
        return "subscribed";
      }
      if (status === 422) {
        this.showToast(getTranslated("mail_already_exist"), { isError: true });
        return "alreadySubscribed";
      }
      this.showToast(failureMessage(result), { isError: true });
      return "failed";
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }
}
