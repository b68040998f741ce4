// The order records other features build: the checkout's values and the place-order request.
export { CheckOutModel } from "./domain/models/CheckOutModel.ts";
export { OfflinePaymentInfo, PlaceOrderModel } from "./domain/models/PlaceOrderModel.ts";
