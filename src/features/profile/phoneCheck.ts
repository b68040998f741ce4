import { loadOnce } from "../../platform/loadOnce.ts";

// The numbering plans are large: they load at the first check of a changed phone.
const loadParser = loadOnce(() => import("libphonenumber-js/mobile"));

/** Whether an international number ("+" and dial code) is a mobile number of its country. */
export async function isMobileNumber(number: string): Promise<boolean> {
  try {
    const parsed = (await loadParser()).parsePhoneNumberFromString(number);
    const type = parsed?.isValid() ? parsed.getType() : undefined;
    return type === "MOBILE" || type === "FIXED_LINE_OR_MOBILE";
  } catch (error) {
    console.warn(`⚠️ Phone number rules could not be loaded: ${error}`);
    return false;
  }
}
