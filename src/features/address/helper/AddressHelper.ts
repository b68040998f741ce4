import { PermissionsHelper } from "../../../helper/PermissionsHelper.tsx";

export const AddressHelper = {
  /** Starts the location-permission check and completes at once; the callback runs once allowed. */
  async checkPermission(callback: () => void): Promise<void> {
    void PermissionsHelper.checkLocationPermission(callback);
  },
};
