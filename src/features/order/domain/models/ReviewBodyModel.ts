import type { JsonObject } from "../../../../common/models/JsonReader.ts";

/** The body of a product review (with `productId`) or a courier review (with `deliveryManId`). */
export class ReviewBodyModel {
  readonly productId: string | null;
  readonly orderId: string | null;
  readonly deliveryManId: string | null;
  readonly comment: string | null;
  /** The chosen stars, 1 to 5, as text. */
  readonly rating: string | null;

  constructor(fields: {
    productId?: string | null;
    orderId?: string | null;
    deliveryManId?: string | null;
    comment?: string | null;
    rating?: string | null;
  }) {
    this.productId = fields.productId ?? null;
    this.orderId = fields.orderId ?? null;
    this.deliveryManId = fields.deliveryManId ?? null;
    this.comment = fields.comment ?? null;
    this.rating = fields.rating ?? null;
  }

  /** A blank comment goes out as one space, which the back end takes for "no comment". */
  toJson(): JsonObject {
    const json: JsonObject = { product_id: this.productId, order_id: this.orderId };
    if (this.deliveryManId != null) json.delivery_man_id = this.deliveryManId;
    json.comment = this.comment?.trim() || " ";
    json.rating = this.rating;
    return json;
  }
}
