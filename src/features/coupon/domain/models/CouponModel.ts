import { JsonReader } from "../../../../common/models/JsonReader.ts";

export interface CouponFields {
  id: number | null;
  title: string | null;
  code: string | null;
  start_date: string | null;
  expire_date: string | null;
  min_purchase: number | null;
  /** Cap of a percent discount in money; 0 means no cap. */
  max_discount: number | null;
  /** The percentage of a percent coupon, the money amount otherwise. */
  discount: number | null;
  discount_type: string | null;
  status: number | null;
  created_at: string | null;
  updated_at: string | null;
  /** "free_delivery", or "default" for an ordinary coupon. */
  coupon_type: string | null;
}

/** A coupon as the back end sends it. */
export class CouponModel implements CouponFields {
  id: number | null = null;
  title: string | null = null;
  code: string | null = null;
  start_date: string | null = null;
  expire_date: string | null = null;
  min_purchase: number | null = null;
  max_discount: number | null = null;
  discount: number | null = null;
  discount_type: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  coupon_type: string | null = null;

  constructor(fields: Partial<CouponFields> = {}) {
    Object.assign(this, fields);
  }

  /** Throws when the value is no object or one of the three amounts is missing or no number. */
  static fromJson(json: unknown): CouponModel {
    const r = JsonReader.of(json, "coupon");
    return new CouponModel({
      id: r.int("id"),
      title: r.text("title"),
      code: r.text("code"),
      start_date: r.text("start_date"),
      expire_date: r.text("expire_date"),
      min_purchase: r.requiredDecimal("min_purchase"),
      max_discount: r.requiredDecimal("max_discount"),
      discount: r.requiredDecimal("discount"),
      discount_type: r.text("discount_type"),
      status: r.int("status"),
      created_at: r.text("created_at"),
      updated_at: r.text("updated_at"),
      coupon_type: r.text("coupon_type"),
    });
  }

  toJson(): CouponFields {
    return {
      id: this.id,
      title: this.title,
      code: this.code,
      start_date: this.start_date,
      expire_date: this.expire_date,
      min_purchase: this.min_purchase,
      max_discount: this.max_discount,
      discount: this.discount,
      discount_type: this.discount_type,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
      coupon_type: this.coupon_type,
    };
  }

  get isFreeDelivery(): boolean {
    return this.coupon_type === "free_delivery";
  }
}
