import { loadOnce } from "../../platform/loadOnce.ts";

type PhoneParser = typeof import("libphonenumber-js/mobile");

// The numbering plans are large, so they load on the first check only.
const loadParser = loadOnce((): Promise<PhoneParser> => import("libphonenumber-js/mobile"));

/** Whether an international number ("+" and dial code) is a valid mobile number of its country. */
export async function isValidMobileNumber(number: string): Promise<boolean> {
  let parser: PhoneParser;
  try {
    parser = await loadParser();
  } catch (error) {
    console.warn(`⚠️ Phone number rules could not be loaded: ${error}`);
    return false;
  }
  const parsed = parser.parsePhoneNumberFromString(number);
  if (!parsed?.isValid()) return false;
  const type = parsed.getType();
  return type === "MOBILE" || type === "FIXED_LINE_OR_MOBILE";
}
