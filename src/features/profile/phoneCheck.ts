// The profile's name for the shared mobile-number rule, which its edit page imports.
export { isValidMobileNumber as isMobileNumber } from "../../common/utils/mobileNumber.ts";
