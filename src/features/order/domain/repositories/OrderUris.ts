/** The order end points that a later page opened at its own address also asks for from the entry. */
export const OrderUris = {
  list: "/api/v1/customer/order/list",
  timeSlots: "/api/v1/timeSlot",
};
