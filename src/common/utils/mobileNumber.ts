import { loadOnce } from "../../platform/loadOnce.ts";

// The numbering plans are large: they load at the first mobile check only.
const loadParser = loadOnce(() => import("libphonenumber-js/mobile"));

/** Whether an international number ("+" and dial code) is a valid mobile number of its country. */
export async function isValidMobileNumber(number: string): Promise<boolean> {
  try {
    const parsed = (await loadParser()).parsePhoneNumberFromString(number);
    const type = parsed?.isValid() ? parsed.getType() : undefined;
    return type === "MOBILE" || type === "FIXED_LINE_OR_MOBILE";
  } catch (error) {
    console.warn(`⚠️ Phone number rules could not be loaded: ${error}`);
    return false;
  }
}
