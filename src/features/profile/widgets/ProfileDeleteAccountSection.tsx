/*
 * Shows the account deletion entry as a profile card in the error colour, with one button as its
 * body. The click deletes nothing by itself: it opens the dialog and hands it the auth holder.
 */
import { ChevronRight, Trash2, TriangleAlert } from "lucide-react";
import { useRead } from "../../../common/providers/hooks.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { showAccountDeleteDialog } from "../../settings/AccountDeleteDialogWidget.tsx";
import { errorAccentStyle, ProfileSection } from "./ProfileSection.tsx";
import styles from "./ProfileWidgets.module.css";

/** Account deletion behind its confirmation; the auth holder signs out and clears the customer's data. */
export function ProfileDeleteAccountSection() {
  // Read here only to be passed on to the dialog. The click handler discards the dialog's result,
  // so nothing in this section depends on how it ends.
  const auth = useRead(AuthProvider);
  return (
    <ProfileSection
      icon={Trash2}
      title={tr("delete_account")}
      subtitle={tr("it_will_remove_your_all_information")}
      accent={errorAccentStyle}
      testId="profile-delete-account"
    >
      <button type="button" className={styles.deleteRow} onClick={() => void showAccountDeleteDialog(auth)}>
        <TriangleAlert size={20} aria-hidden="true" />
        <span className={styles.deleteLabel}>{tr("delete_account")}</span>
        <ChevronRight size={18} aria-hidden="true" className={styles.chevron} />
      </button>
    </ProfileSection>
  );
}
