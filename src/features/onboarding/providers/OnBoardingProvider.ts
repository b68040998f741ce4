/*
 * Holds the page list and the selected index, and tells listeners when either changes.
 */
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { OnBoardingModel } from "../domain/models/OnBoardingModel.ts";
import { OnBoardingRepo } from "../domain/repositories/OnBoardingRepo.ts";

/** The onboarding pages, built once for the life of the app, and the page on screen. */
export class OnBoardingProvider extends ChangeNotifier {
  static readonly holderKey = "onBoarding";

  static create(): OnBoardingProvider {
    return new OnBoardingProvider(new OnBoardingRepo());
  }

  readonly onBoardingList: OnBoardingModel[] = [];
  selectIndex = 0;
  isLoading = false;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  async getBoardingList(context?: unknown): Promise<void> {
    // A call made during loading returns at once, without waiting for the list.
    if (this.isLoading || this.onBoardingList.length > 0) return;
    this.isLoading = true;
    const result = await this.onBoardingRepo.getOnBoardingList(context);
    const list = result.response;
    if (!list) {
      // Clearing the flag lets a later call try again; listeners are not told of the failure.
      this.isLoading = false;
      return;
    }
    // Filled in place, so references to the array stay valid.
    this.onBoardingList.splice(0, this.onBoardingList.length, ...list);
    this.notifyListeners();
  }

  /**
   * The index is not checked here; callers must keep it within the list.
   */
  setSelectIndex(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }
}
