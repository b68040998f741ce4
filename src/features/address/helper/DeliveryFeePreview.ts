import { isJsonObject } from "../../../common/models/JsonReader.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { LatLng } from "../../../common/widgets/map/mapTypes.ts";
import type { LocationRepo } from "../domain/repositories/LocationRepo.ts";

export const quoteDebounceMs = 450;

export interface QuoteRequest {
  branchId: number;
  point: LatLng;
  orderType: string;
  orderAmount: number;
}

/**
 * The delivery fee that the address map previews in checkout mode. One
 * timer serves every address map: camera rests within 450 ms of each other
 * send one request, for the last point; an answer overtaken by a newer
 * request is dropped.
 */
export class DeliveryFeePreview extends ChangeNotifier {
  isQuoteLoading = false;
  quotedDeliveryCharge: number | null = null;
  deliveryCharge: number | null = null;
  /** The quote's code when the back end refused it (such as "out_of_coverage"). */
  refusal: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private requests = 0;

  constructor(private readonly locationRepo: LocationRepo) {
    super();
  }

  /** Starts the shared timer anew; when it fires and the map is still shown, the quote is asked for. */
  schedule(isShown: () => boolean, request: QuoteRequest): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (isShown()) void this.refreshDeliveryQuote(request);
    }, quoteDebounceMs);
  }

  async refreshDeliveryQuote(request: QuoteRequest): Promise<boolean> {
    const id = ++this.requests;
    this.isQuoteLoading = true;
    this.notifyListeners();
    const result = await this.locationRepo.getDeliveryChargeQuote(request);
    if (id !== this.requests) return false;
    const body = result.response?.data;
    const charge = isJsonObject(body) ? Number(body.delivery_charge) : Number.NaN;
    const ok = result.response?.status === 200 && Number.isFinite(charge);
    this.quotedDeliveryCharge = ok ? charge : null;
    if (ok) this.deliveryCharge = charge;
    this.refusal = ok ? null : refusalOf(result.error);
    this.isQuoteLoading = false;
    this.notifyListeners();
    return ok;
  }
}

function refusalOf(error: unknown): string | null {
  if (!isJsonObject(error) || !Array.isArray(error.errors)) return null;
  const first = error.errors[0];
  return isJsonObject(first) && typeof first.code === "string" ? first.code : null;
}
