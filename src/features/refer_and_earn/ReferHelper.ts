import { tr } from "../../localization/getTranslated.ts";
import * as AppConstants from "../../utils/AppConstants.ts";

/** The invitation shared with the referral code, in the app's language and naming the app in it. */
export function getSignUpLink(referralCode: string, languageCode: string): string {
  const appName = AppConstants.getAppName(languageCode);
  return tr("referral_share_text").replaceAll("{app}", appName).replaceAll("{code}", referralCode);
}
