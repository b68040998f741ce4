/** The address end points that checkout opened at its own address also asks for from the entry. */
export const LocationUris = {
  addressList: "/api/v1/customer/address/list",
  lastOrderedAddress: "/api/v1/customer/last-ordered-address",
};
