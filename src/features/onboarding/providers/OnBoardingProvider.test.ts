/*
 * Checks that the provider builds its list once, shares that work between overlapping calls, and
 * can recover from a failure. A repository subclass counts the calls and can make the first one
 * fail.
 */
import { describe, expect, it } from "vitest";
import { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OnBoardingRepo } from "../domain/repositories/OnBoardingRepo.ts";
import { OnBoardingProvider } from "./OnBoardingProvider.ts";

class FlakyRepo extends OnBoardingRepo {
  calls = 0;
  failFirst = true;
  override async getOnBoardingList() {
    this.calls++;
    // Only call number 1 can fail; later calls reach the real repository, so the retry test gets
    // real pages.
    if (this.failFirst && this.calls === 1) return ApiResponseModel.withError<never>("broken");
    return super.getOnBoardingList();
  }
}

describe("OnBoardingProvider", () => {
  it("builds the three pages once and notifies", async () => {
    const repo = new FlakyRepo();
    repo.failFirst = false;
    const provider = new OnBoardingProvider(repo);
    let notified = 0;
    provider.addListener(() => notified++);
    // The second call starts while the first is still waiting and must return early. The third,
    // made after the list is filled, must not reach the repository either.
    await Promise.all([provider.getBoardingList(), provider.getBoardingList()]);
    await provider.getBoardingList();
    expect(provider.onBoardingList.map((page) => page.title)).toEqual(
      [
        "select_your_items_to_buy",
        "order_item_from_your_shopping_bag",
        "our_system_delivery_item_to_you",
      ].map((key) => getTranslated(key)),
    );
    expect(repo.calls).toBe(1);
    expect(notified).toBe(1);
  });

  it("tries again after a failed build", async () => {
    const repo = new FlakyRepo();
    const provider = new OnBoardingProvider(repo);
    await provider.getBoardingList();
    expect(provider.onBoardingList).toHaveLength(0);
    // A flag left true here would make the next call return at once, and the retry could never
    // happen.
    expect(provider.isLoading).toBe(false);
    await provider.getBoardingList();
    expect(provider.onBoardingList).toHaveLength(3);
  });
});
