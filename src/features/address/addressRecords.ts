// The address record other features read and build (checkout's current-location address).
export { AddressModel } from "./domain/models/AddressModel.ts";
