/*
 * Maps a flash-deal object to a record whose fields are never null: absent or mistyped values
 * become 0 or empty text.
 */
import { type Json, readInt, readText } from "./JsonReader.ts";

/** A flash-deal campaign that a page of products may carry. */
export class FlashDeal {
  readonly id: number = 0;
  readonly title: string = "";
  readonly startDate: string = "";
  /** The countdown runs to this date plus one day. */
  readonly endDate: string = "";
  readonly status: number = 0;
  readonly featured: number = 0;
  readonly backgroundColor: string = "";
  readonly textColor: string = "";
  readonly image: string = "";
  readonly slug: string = "";
  readonly createdAt: string = "";
  readonly updatedAt: string = "";
  readonly productId: number = 0;
  readonly dealType: string = "";

  constructor(fields: Partial<FlashDeal> = {}) {
    // The field defaults are set before this runs, so omitted keys keep them, but a key passed
    // explicitly as undefined would overwrite its default.
    Object.assign(this, fields);
  }

  static fromJson(j: Json): FlashDeal {
    // Numeric text is accepted and cut to a whole number, so "2.7" gives 2 and "abc" gives 0,
    // without a warning.
    return new FlashDeal({
      id: readInt(j.id),
      title: readText(j.title),
      startDate: readText(j.start_date),
      endDate: readText(j.end_date),
      status: readInt(j.status),
      featured: readInt(j.featured),
      backgroundColor: readText(j.background_color),
      textColor: readText(j.text_color),
      image: readText(j.image),
      slug: readText(j.slug),
      createdAt: readText(j.created_at),
      updatedAt: readText(j.updated_at),
      productId: readInt(j.product_id),
      dealType: readText(j.deal_type),
    });
  }
}
