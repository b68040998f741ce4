import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { tr } from "../../localization/getTranslated.ts";
import { openProfileVerificationPage } from "./openProfileVerificationPage.ts";
import {
  buildFields,
  contactChange,
  hasUpdateToSend,
  type ProfileFormValues,
  validate,
} from "./ProfileUpdateHelper.ts";
import type { ProfileProvider } from "./providers/ProfileProvider.ts";

/** How a save ended: refused by the form rules or the back end, saved, or waiting for a contact's code. */
export type SaveOutcome = "refused" | "saved" | "verifying";

/**
 * The save of both profile forms: the changed fields in one update, then a new
 * phone or e-mail through its code. Every refusal is shown as an error toast.
 */
export async function saveProfile(
  profile: ProfileProvider,
  values: ProfileFormValues,
  token: string,
): Promise<SaveOutcome> {
  const record = profile.userInfo;
  if (!record) return "refused";
  const problem = validate(record, values);
  if (problem) {
    showCustomSnackBarHelper(tr(problem));
    return "refused";
  }
  const fields = buildFields(record, values);
  const contact = contactChange(record, values);
  if (hasUpdateToSend(fields, values) || !contact) {
    const result = await profile.updateUserInfo({
      fields,
      gender: "gender" in fields ? fields.gender : undefined,
      birthDate: "date_of_birth" in fields ? fields.date_of_birth : undefined,
      pickedImage: profile.pickedImage,
      chosenPhoto: profile.chosenPhoto,
      token,
    });
    if (!result.isSuccess) {
      showCustomSnackBarHelper(result.message);
      return "refused";
    }
    void profile.getUserInfo();
    showCustomSnackBarHelper(tr("updated_successfully"), { isError: false });
  }
  if (!contact) return "saved";
  const failure = await profile.requestContactCode(contact.type, contact.value);
  if (failure) {
    showCustomSnackBarHelper(failure);
    return "refused";
  }
  const navigator = SafeContext.nav()?.navigator;
  if (navigator) openProfileVerificationPage(navigator, contact);
  return "verifying";
}
