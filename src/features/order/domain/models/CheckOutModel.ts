/** The amounts and choices of the checkout in progress. */
export class CheckOutModel {
  constructor(
    public orderType: string | null,
    /** "free_delivery" when the cart opened checkout with free delivery, else "". */
    public freeDeliveryType: string | null,
    public amount: number,
    public deliveryCharge: number,
    public placeOrderDiscount: number,
    public couponCode: string | null,
    public orderNote: string | null,
  ) {}

  /** Changes this record and returns it. */
  copyWith(deliveryCharge?: number | null, { orderNote }: { orderNote?: string | null } = {}): CheckOutModel {
    if (deliveryCharge != null) this.deliveryCharge = deliveryCharge;
    if (orderNote != null) this.orderNote = orderNote;
    return this;
  }
}
