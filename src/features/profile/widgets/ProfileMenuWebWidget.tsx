import type { ReactNode } from "react";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { tr } from "../../../localization/getTranslated.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import { ProfileDeleteAccountSection } from "./ProfileDeleteAccountSection.tsx";
import styles from "./ProfileMenuWebWidget.module.css";

/** Every field of the form, built once and laid out by the phone or the wide-screen layout. */
export interface ProfileFormParts {
  photo: ReactNode;
  firstName: ReactNode;
  lastName: ReactNode;
  demographics: ReactNode;
  phone: ReactNode;
  email: ReactNode;
  password: ReactNode;
  confirmPassword: ReactNode;
  currentPassword: ReactNode;
}

/** The profile editor on wide screens: the same fields in two columns under a band with the picture. */
export function ProfileMenuWebWidget({
  user,
  parts,
  isLoading,
  onSave,
}: {
  user: UserInfoModel;
  parts: ProfileFormParts;
  isLoading: boolean;
  onSave: () => void;
}) {
  return (
    <div className={styles.page} data-testid="profile-menu-web">
      <div className={styles.band}>
        <div className={styles.photo}>{parts.photo}</div>
        <div className={styles.who}>
          <p className={styles.name}>{`${user.fName ?? ""} ${user.lName ?? ""}`}</p>
          <p className={styles.email}>{user.email ?? ""}</p>
        </div>
      </div>
      <div className={styles.columns}>
        <div className={styles.column}>
          {parts.firstName}
          {parts.demographics}
          {parts.password}
          {parts.currentPassword}
        </div>
        <div className={styles.column}>
          {parts.lastName}
          {parts.email}
          {parts.phone}
          {parts.confirmPassword}
        </div>
      </div>
      <div className={styles.save}>
        <CustomButtonWidget
          label={tr("update_profile")}
          width={180}
          radius={10}
          loading={isLoading}
          onTap={onSave}
        />
      </div>
      <ProfileDeleteAccountSection />
    </div>
  );
}
