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
      {/* Two columns; the page order is the keyboard's: names, the birth date and gender, contacts, passwords. */}
      <div className={styles.columns}>
        <div style={{ gridArea: "first" }}>{parts.firstName}</div>
        <div style={{ gridArea: "last" }}>{parts.lastName}</div>
        <div style={{ gridArea: "demographics" }}>{parts.demographics}</div>
        <div style={{ gridArea: "phone" }}>{parts.phone}</div>
        <div style={{ gridArea: "email" }}>{parts.email}</div>
        <div style={{ gridArea: "password" }}>{parts.password}</div>
        <div style={{ gridArea: "confirm" }}>{parts.confirmPassword}</div>
        <div style={{ gridArea: "current" }}>{parts.currentPassword}</div>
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
