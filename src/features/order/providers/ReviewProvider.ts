import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { isJsonObject, textForm } from "../../../common/models/JsonReader.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import type { ReviewBodyModel } from "../domain/models/ReviewBodyModel.ts";
import { type OrderRepo, orderRepoOf } from "../domain/repositories/OrderRepo.ts";

/** The text key of an accepted review. */
export const REVIEW_SUBMITTED = "review_submitted_successfully";

/** The back end's code for a second review of the same line or courier. */
const alreadyReviewed = "already_reviewed";

function firstError(error: unknown): { code: string | null; message: string | null } | null {
  if (!isJsonObject(error) || !Array.isArray(error.errors)) return null;
  const first = error.errors[0];
  if (!isJsonObject(first)) return null;
  return {
    code: first.code == null ? null : textForm(first.code),
    message: first.message == null ? null : textForm(first.message),
  };
}

/**
 * The rating state of one order's review page. What was accepted is kept per
 * order for the app's life, so a reopened page shows it as sent and never
 * offers to send it again.
 */
export class ReviewProvider extends ChangeNotifier {
  static readonly holderKey = "review";

  static create(sl: ServiceLocator): ReviewProvider {
    return new ReviewProvider(orderRepoOf(sl));
  }

  ratingList: number[] = [];
  reviewList: string[] = [];
  loadingList: boolean[] = [];
  submitList: boolean[] = [];
  deliveryManRating = 0;
  isDeliveryManLoading = false;
  /** Whether the open order's courier review was accepted. */
  deliveryManSubmitted = false;
  private orderId: string | null = null;
  private lineKeys: string[] = [];
  private readonly submittedLines = new Set<string>();
  private readonly ratedCouriers = new Set<string>();

  constructor(private readonly orderRepo: OrderRepo) {
    super();
  }

  /** Fresh lists for the order's lines; lines and courier already reviewed stay submitted. */
  initRatingData(lines: readonly OrderDetailsModel[], orderId: string): void {
    this.orderId = orderId;
    this.lineKeys = lines.map((line) => `${orderId}:${line.productDetails?.id ?? line.productId}`);
    this.ratingList = lines.map(() => 0);
    this.reviewList = lines.map(() => "");
    this.loadingList = lines.map(() => false);
    this.submitList = lines.map(
      (line, index) => line.isReviewed || this.submittedLines.has(this.lineKeys[index]),
    );
    this.deliveryManRating = 0;
    this.deliveryManSubmitted = this.ratedCouriers.has(orderId);
  }

  /** Forgets what the signed-out customer reviewed. */
  clearCustomerReviews(): void {
    this.submittedLines.clear();
    this.ratedCouriers.clear();
  }

  setRating(index: number, rating: number): void {
    this.ratingList[index] = rating;
    this.notifyListeners();
  }

  setReview(index: number, comment: string): void {
    this.reviewList[index] = comment;
  }

  setDeliveryManRating(rating: number): void {
    this.deliveryManRating = rating;
    this.notifyListeners();
  }

  async submitReview(index: number, body: ReviewBodyModel): Promise<ResponseModel> {
    if (this.submitList[index] || this.loadingList[index]) return new ResponseModel(false, alreadyReviewed);
    this.loadingList[index] = true;
    this.notifyListeners();
    let response: ResponseModel;
    try {
      const result = await this.orderRepo.submitReview(body);
      if (this.isAccepted(result)) this.markLine(index);
      response = this.outcome(result);
    } catch (error) {
      response = new ResponseModel(false, String(error));
    }
    this.loadingList[index] = false;
    this.notifyListeners();
    return response;
  }

  async submitDeliveryManReview(body: ReviewBodyModel): Promise<ResponseModel> {
    if (this.deliveryManSubmitted || this.isDeliveryManLoading)
      return new ResponseModel(false, alreadyReviewed);
    this.isDeliveryManLoading = true;
    this.notifyListeners();
    let response: ResponseModel;
    try {
      const result = await this.orderRepo.submitDeliveryManReview(body);
      if (this.isAccepted(result)) {
        this.deliveryManRating = 0;
        this.deliveryManSubmitted = true;
        if (this.orderId) this.ratedCouriers.add(this.orderId);
      }
      response = this.outcome(result);
    } catch (error) {
      response = new ResponseModel(false, String(error));
    }
    this.isDeliveryManLoading = false;
    this.notifyListeners();
    return response;
  }

  /** Accepted now, or refused because it was accepted before. */
  private isAccepted(result: ApiResponseModel<boolean>): boolean {
    return result.response === true || firstError(result.error)?.code === alreadyReviewed;
  }

  private markLine(index: number): void {
    this.submitList[index] = true;
    const key = this.lineKeys[index];
    if (key) this.submittedLines.add(key);
  }

  private outcome(result: ApiResponseModel<boolean>): ResponseModel {
    if (result.response === true) return new ResponseModel(true, REVIEW_SUBMITTED);
    return new ResponseModel(false, extractErrorMessage(result.error));
  }
}

/** The message shown for a failed review request. */
export function extractErrorMessage(error: unknown): string {
  if (error == null) return "failed";
  if (typeof error === "string") return error;
  const first = firstError(error);
  if (first?.message != null) return first.message;
  if (error instanceof Error) return error.message;
  // Objects and arrays have no text form, whatever keys they carry.
  const message = isJsonObject(error) && error.message != null ? textForm(error.message) : null;
  return message ?? textForm(error) ?? "failed";
}
