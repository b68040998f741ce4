import { getTranslated, textKey } from "../../../localization/getTranslated.ts";

// The three fixed labels are stored in English; a label the customer typed is shown as typed.
const typeKeys: Record<string, string> = {
  Home: textKey("address_type_home"),
  Workplace: textKey("address_type_workplace"),
  Other: textKey("address_type_other"),
};

/** The text of a stored address label in the current language. */
export function addressTypeText(addressType: string | null | undefined): string {
  const label = addressType ?? "";
  const key = typeKeys[label];
  return key ? getTranslated(key) : label;
}
