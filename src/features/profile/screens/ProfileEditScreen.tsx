/*
 * Shows the profile editor to a signed-in customer and a login notice to others. The screen draws
 * the frame, the body loads the record if none is held, and the form copies that record into local
 * state, where edits stay until a save. Saving gathers the local values, the chosen picture and
 * the current view mode and hands them to saveProfile, whose outcome decides whether the form
 * stays, waits on a contact's code or closes. The record and pictures live in the shared profile
 * holder, so a newly loaded record fills the form again.
 */
import { BadgeCheck, CircleAlert, CircleUser, Contact, Lock, User } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import {
  iraqDialCode,
  iraqLocalNumberLength,
  PhoneInputFormatter,
} from "../../../common/formatters/PhoneInputFormatter.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { GenderTextProvider } from "../../../common/providers/GenderTextProvider.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { isValidMobileNumber } from "../../../common/utils/mobileNumber.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import type { GenderChoice } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useCartColors, useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import { openProfileVerificationPage } from "../openProfileVerificationPage.ts";
import { ProfileGenderDialogHelper } from "../ProfileGenderDialogHelper.tsx";
import { type ContactType, isSamePhone, type ProfileFormValues } from "../ProfileUpdateHelper.ts";
import { ProfileProvider } from "../providers/ProfileProvider.ts";
import { ViewMode, ViewModeProvider } from "../providers/ViewModeProvider.ts";
import { saveProfile } from "../saveProfile.ts";
import { type BirthDateChoice, noBirthDate, parseBirthDate } from "../widgets/birthDate.ts";
import { ProfileDeleteAccountSection } from "../widgets/ProfileDeleteAccountSection.tsx";
import { ProfileDemographicsFieldsWidget } from "../widgets/ProfileDemographicsFieldsWidget.tsx";
import { type ProfileFormParts, ProfileMenuWebWidget } from "../widgets/ProfileMenuWebWidget.tsx";
import { ProfilePhotoWidget, useStoredPictureUrl } from "../widgets/ProfilePhotoWidget.tsx";
import { ProfileSection } from "../widgets/ProfileSection.tsx";
import styles from "./ProfileEditScreen.module.css";

/** The typed values of the form; the record and the pictures stay in the profile holder. */
interface FormText {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * The local part alone; the dial code is kept in its own state, and fullPhone joins the two.
   */
  phone: string;
  password: string;
  confirmPassword: string;
  currentPassword: string;
}

/**
 * Both the starting state and the base of each refill, which is how the three password fields
 * become blank when a record is loaded.
 */
const emptyText: FormText = {
  firstName: "",
  lastName: "",
  email: "",
  phone: "",
  password: "",
  confirmPassword: "",
  currentPassword: "",
};

/** The dial code and the local number of a stored phone. */
function splitPhone(phone: string | null): { dialCode: string; local: string } {
  // Without a stored phone a new one is taken as the shop's country's.
  if (!phone) return { dialCode: iraqDialCode, local: "" };
  // Spaces, dashes and the plus sign go first, so differently written forms of one number compare
  // alike.
  const digits = phone.replace(/[^0-9]/g, "");
  if (digits.startsWith("964") || digits.startsWith("07")) {
    // Drops the country code or the leading zero, so both forms give the same local number: "+964
    // 770 000 0000" and "0770 000 0000" both become "7700000000".
    const local = digits.startsWith("964") ? digits.slice(3) : digits.slice(1);
    return { dialCode: iraqDialCode, local };
  }
  const match = /^(\+\d{1,3})(\d+)$/.exec(phone.replace(/\s+/g, ""));
  // A number without a leading plus does not match and stays whole in the local part with an empty
  // dial code, so joining the two again gives the stored text back.
  return match ? { dialCode: match[1], local: match[2] } : { dialCode: "", local: phone };
}

/**
 * Narrows the record's free text to the two choices the form knows; other text, null and undefined
 * all count as no choice.
 */
const asGender = (gender: string | null | undefined): GenderChoice =>
  gender === "male" || gender === "female" ? gender : null;

function VerifyBadge({
  verified,
  label,
  tooltip,
  onTap,
  testId,
}: {
  verified: boolean;
  label: string;
  /**
   * May be empty: the title attribute is then left out and the accessible name is the label alone,
   * as for a verified e-mail.
   */
  tooltip: string;
  /**
   * Without a handler the badge is just a status mark. It is announced as disabled through
   * aria-disabled but is not given the disabled attribute, so it can still take the focus.
   */
  onTap?: () => void;
  testId: string;
}) {
  const Icon = verified ? BadgeCheck : CircleAlert;
  return (
    <button
      type="button"
      className={styles.badge}
      data-verified={verified}
      title={tooltip || undefined}
      aria-label={tooltip ? `${label}: ${tooltip}` : label}
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
      data-testid={testId}
    >
      <Icon size={18} aria-hidden="true" />
    </button>
  );
}

function ProfileEditForm({ user }: { user: UserInfoModel }) {
  const profile = useWatch(ProfileProvider);
  const auth = useRead(AuthProvider);
  const genderText = useRead(GenderTextProvider);
  const viewModes = useRead(ViewModeProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const isDesktop = useIsDesktop();
  const navigator = useNavigator();
  const theme = useSectionTheme();
  const storedUrl = useStoredPictureUrl(user);

  const [text, setText] = useState<FormText>(emptyText);
  const [dialCode, setDialCode] = useState("");
  const [gender, setGender] = useState<GenderChoice>(null);
  const [birthDate, setBirthDate] = useState<BirthDateChoice>(noBirthDate);
  // The record object the fields were last filled from. It is compared by identity, so a newly
  // loaded record counts as new even when its values are the same.
  const [filledFor, setFilledFor] = useState<UserInfoModel | null>(null);
  // A ref and not state, because it must change at once: state set by a first tap would not be
  // visible to a second tap handled before the next render.
  const saving = useRef(false);
  // The fields pass the focus on in a chain: first name, last name, phone, e-mail, password, its
  // confirmation, current password. The last one has no successor and saves the form instead. A
  // new field has to be linked into the chain by its neighbour's nextFocus.
  const refs = {
    firstName: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    lastName: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    phone: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    email: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    password: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    confirmPassword: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    currentPassword: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
  };

  // The form opens on the record once; a refresh after a save fills it anew.
  if (filledFor !== user) {
    // Runs during render on purpose: React discards this pass and renders again with the new state
    // before showing anything, so the fields never appear empty first. On the first render
    // filledFor is null, which makes the condition true.
    const phone = splitPhone(user.phone);
    // Ends the repetition: without it the condition would hold on the next pass too and the
    // component would render without end.
    setFilledFor(user);
    setText({
      ...emptyText,
      firstName: user.fName ?? "",
      lastName: user.lName ?? "",
      email: user.email ?? "",
      phone: phone.local,
    });
    setDialCode(phone.dialCode);
    setGender(asGender(user.gender));
    setBirthDate(parseBirthDate(user.dateOfBirth));
  }

  // An effect, because the dial code goes to a holder shared with other components, which must not
  // be changed while rendering. An empty dial code, from a number that could not be split, leaves
  // the holder as it is.
  useEffect(() => {
    if (dialCode) profile.setCountryCode(dialCode, { isUpdate: false });
  }, [dialCode, profile]);

  // Leaving the page in any way ends the gender preview.
  useEffect(() => () => genderText.clearPreviewGender(), [genderText]);

  // Makes the change handler for one field. It builds on the current state and not on the rendered
  // text, so two changes before a render do not overwrite each other.
  const field = (key: keyof FormText) => (value: string) =>
    setText((current) => ({ ...current, [key]: value }));
  // A blank local number gives an empty string and not a bare dial code, so askForCode and the
  // form rules see a missing phone as missing. With "+1" and " 555 " the result is "+1555".
  const fullPhone = () => (text.phone.trim() ? `${dialCode}${text.phone.trim()}` : "");
  // Undefined while the configuration gives no verification settings; neither badge is drawn then.
  const verification = laterConfig(config)?.customerVerification;

  // Works on the typed contact, not the stored one, and without saving the form. A blank contact
  // is ignored without a message.
  const askForCode = async (type: ContactType, value: string) => {
    if (!value) return;
    // The answer is an error text, or something falsy when the code was sent, so the verification
    // page opens just in the second case.
    const failure = await profile.requestContactCode(type, value);
    if (failure) showCustomSnackBarHelper(failure);
    else openProfileVerificationPage(navigator, { type, value });
  };

  // The choice is kept twice: in the form for the save, and as a preview in the shared text
  // holder, so that texts can follow it before it is stored. A completed save or leaving the page
  // takes the preview away.
  const onGenderChanged = (choice: GenderChoice) => {
    setGender(choice);
    genderText.setPreviewGender(choice);
  };

  const pickPhoto = async () => {
    // Both pickers answer just whether the picture can be used. The picture itself is read from
    // the profile holder, where chosenPhoto goes before pickedImage and both go before the stored
    // one.
    const usable = await (isDesktop ? profile.pickImage() : profile.choosePhoto());
    if (!usable) showCustomSnackBarHelper(tr("image_not_picture"));
  };

  const onSave = async () => {
    // Two guards, for two spans: the ref covers the time from the tap, including the wait for the
    // phone check below, and isLoading covers work the profile holder has already begun.
    if (saving.current || profile.isLoading) return;
    saving.current = true;
    try {
      const phone = fullPhone();
      // Texts are trimmed so that stray spaces do not count as edits. The phone is checked only
      // when it differs from the stored one: a customer whose stored number would not pass the
      // check can still save other fields, and an unchanged number needs no wait.
      const values: ProfileFormValues = {
        firstName: text.firstName.trim(),
        lastName: text.lastName.trim(),
        email: text.email.trim(),
        fullPhone: phone,
        isPhoneValid: isSamePhone(user.phone, phone) || (await isValidMobileNumber(phone)),
        password: text.password.trim(),
        confirmPassword: text.confirmPassword.trim(),
        currentPassword: text.currentPassword,
        gender,
        isPictureChosen: profile.chosenPhoto !== null || profile.pickedImage !== null,
        // The back end's word, so that an unchanged mode is no change.
        interfaceMode: viewModes.viewMode === ViewMode.housewives ? "ladies" : "normal",
        birthDate,
      };
      // The gender held before this save, passed on with the new choice once the save is through.
      const previousGender = user.gender;
      const outcome = await saveProfile(profile, values, auth.getUserToken());
      // A refusal leaves the whole form as typed, passwords included, so the customer can correct
      // it and try again. saveProfile has already shown the reason where the rules or the back end
      // gave one.
      if (outcome === "refused") return;
      // Clears the passwords for both remaining outcomes, so that a later save from the same form
      // does not send the password change again.
      setText((current) => ({ ...current, password: "", confirmPassword: "", currentPassword: "" }));
      // For "verifying" the code's page has been opened, so this screen must not run its own exit
      // on top of that navigation.
      if (outcome !== "saved") return;
      genderText.clearPreviewGender();
      // Awaited before the exit below, so the screen is not left until this step has finished.
      await ProfileGenderDialogHelper.showFemaleLanguageWelcomeIfNeeded(previousGender, gender);
      ProfileGenderDialogHelper.exitProfileEditScreen(SafeContext.nav());
    } finally {
      // In finally because the returns above and a thrown error must free the lock too; otherwise
      // the save button would do nothing until the page was opened again.
      saving.current = false;
    }
  };

  // Just the number 0 means unverified; another value counts as verified and locks the phone
  // field.
  const phoneVerified = user.isPhoneVerified !== 0;
  // The loose comparison treats undefined like null: the e-mail is verified once there is a time
  // of verification.
  const emailVerified = user.emailVerifiedAt != null;
  // The fields are built once and placed by either layout, so the wide and the narrow page share
  // the same state, handlers and focus chain. A change to a field here shows in both.
  const parts: ProfileFormParts = {
    photo: (
      <ProfilePhotoWidget
        picture={profile.chosenPhoto ?? profile.pickedImage}
        storedUrl={storedUrl}
        sizeRem={isDesktop ? 11.25 : 5.5}
        label={tr("change_photo")}
        onTap={() => void pickPhoto()}
      />
    ),
    firstName: (
      <CustomTextFieldWidget
        title={tr("first_name")}
        hintText={tr("enter_first_name")}
        value={text.firstName}
        onChanged={field("firstName")}
        inputRef={refs.firstName}
        nextFocus={refs.lastName}
        inputType="name"
        capitalization="words"
        autoComplete="given-name"
      />
    ),
    lastName: (
      <CustomTextFieldWidget
        title={tr("last_name")}
        hintText={tr("enter_last_name")}
        value={text.lastName}
        onChanged={field("lastName")}
        inputRef={refs.lastName}
        nextFocus={refs.phone}
        inputType="name"
        capitalization="words"
        autoComplete="family-name"
      />
    ),
    demographics: (
      <ProfileDemographicsFieldsWidget
        gender={gender}
        birthDate={birthDate}
        onGenderChanged={onGenderChanged}
        onBirthDateChanged={setBirthDate}
      />
    ),
    phone: (
      <div className={styles.withBadge} data-testid="profile-edit-phone">
        <CustomTextFieldWidget
          title={tr("phone_number")}
          hintText={tr("enter_phone_number")}
          value={text.phone}
          onChanged={(value) => {
            field("phone")(value);
            // A whole Iraqi number is complete: the keyboard can go.
            if (dialCode === iraqDialCode && value.length === iraqLocalNumberLength)
              refs.phone.current?.blur();
          }}
          inputRef={refs.phone}
          nextFocus={refs.email}
          inputType="phone"
          isEnabled={!phoneVerified}
          inputFormatters={[new PhoneInputFormatter(dialCode || null)]}
          autoComplete="tel-national"
        />
        {verification?.phone ? (
          <VerifyBadge
            verified={phoneVerified}
            label={tr("verify_phone")}
            tooltip={tr(phoneVerified ? "cant_update_phone_number" : "phone_number_not_verified")}
            onTap={() => void askForCode("phone", fullPhone())}
            testId="verify-phone"
          />
        ) : null}
      </div>
    ),
    email: (
      <div className={styles.withBadge} data-testid="profile-edit-email">
        <CustomTextFieldWidget
          title={tr("email")}
          hintText={tr("enter_email_address")}
          value={text.email}
          onChanged={field("email")}
          inputRef={refs.email}
          nextFocus={refs.password}
          inputType="email"
          autoComplete="email"
        />
        {verification?.email && text.email.trim() ? (
          <VerifyBadge
            verified={emailVerified}
            label={tr("verify_email")}
            tooltip={emailVerified ? "" : tr("email_not_verified")}
            onTap={emailVerified ? undefined : () => void askForCode("email", text.email.trim())}
            testId="verify-email"
          />
        ) : null}
      </div>
    ),
    password: (
      <CustomTextFieldWidget
        title={tr("password")}
        hintText={tr("password_hint")}
        value={text.password}
        onChanged={field("password")}
        inputRef={refs.password}
        nextFocus={refs.confirmPassword}
        isPassword
        isShowSuffixIcon
        autoComplete="new-password"
      />
    ),
    confirmPassword: (
      <CustomTextFieldWidget
        title={tr("confirm_password")}
        hintText={tr("password_hint")}
        value={text.confirmPassword}
        onChanged={field("confirmPassword")}
        inputRef={refs.confirmPassword}
        nextFocus={refs.currentPassword}
        isPassword
        isShowSuffixIcon
        autoComplete="new-password"
      />
    ),
    currentPassword: (
      <CustomTextFieldWidget
        title={tr("current_password")}
        hintText={tr("password_hint")}
        value={text.currentPassword}
        onChanged={field("currentPassword")}
        inputRef={refs.currentPassword}
        inputAction="done"
        onSubmit={() => void onSave()}
        isPassword
        isShowSuffixIcon
        autoComplete="current-password"
      />
    ),
  };

  // Stands after the hooks, which must run in the same order on each render, even when the window
  // changes between wide and narrow.
  if (isDesktop)
    return (
      <ProfileMenuWebWidget
        user={user}
        parts={parts}
        isLoading={profile.isLoading}
        onSave={() => void onSave()}
      />
    );

  // The narrow layout groups the same parts into sections. Its save button gives way to a loader
  // while the profile holder is busy, so there is nothing to tap during a save.
  return (
    <>
      <div className={styles.column}>
        <ProfileSection
          icon={CircleUser}
          title={tr("profile_section_photo")}
          accent={SectionAccent.image(theme)}
        >
          {parts.photo}
        </ProfileSection>
        <ProfileSection
          icon={User}
          title={tr("profile_section_personal")}
          accent={SectionAccent.delivery(theme)}
        >
          {parts.firstName}
          {parts.lastName}
          {parts.demographics}
        </ProfileSection>
        <ProfileSection
          icon={Contact}
          title={tr("profile_section_contact")}
          accent={SectionAccent.delivery(theme)}
        >
          {parts.phone}
          {parts.email}
        </ProfileSection>
        <ProfileSection
          icon={Lock}
          title={tr("profile_section_security")}
          subtitle={tr("password_hint")}
          accent={SectionAccent.summary(theme)}
        >
          {parts.password}
          {parts.confirmPassword}
          {parts.currentPassword}
        </ProfileSection>
        <ProfileDeleteAccountSection />
      </div>
      <div className={styles.saveBar} data-testid="profile-save-bar">
        {profile.isLoading ? (
          <CustomLoaderWidget />
        ) : (
          <CustomButtonWidget label={tr("save")} radius={10} onTap={() => void onSave()} />
        )}
      </div>
    </>
  );
}

function ProfileEditBody() {
  const profile = useWatch(ProfileProvider);
  // Tells a failed load from one still running, since the record is missing in both cases: no
  // record and not failed shows the loader, no record and failed shows the retry view.
  const [failed, setFailed] = useState(false);
  const load = async () => {
    // Reset first, so that a retry swaps the error view for the loader while it waits.
    setFailed(false);
    await profile.getUserInfo();
    // Success is judged by whether the holder now has a record, read again after the wait; the
    // user constant below belongs to an earlier render.
    if (!profile.userInfo) setFailed(true);
  };
  // Opened before anything loaded the profile (a reload, a link): load it once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens without a profile.
  useEffect(() => {
    if (!profile.userInfo) void load();
  }, []);
  const user = profile.userInfo;
  // The error view needs both conditions: once a record is held the form is shown, whatever an
  // earlier load left in failed.
  if (!user && failed)
    return (
      <ZuvoStateView.error
        messageKey="profile_not_loaded"
        actionLabelKey="try_again"
        onAction={() => void load()}
      />
    );
  if (!user) {
    return (
      <div className={styles.loader} data-testid="profile-edit-loading">
        <CustomLoaderWidget />
      </div>
    );
  }
  // The form is mounted only with a record, so its code can read user without null checks.
  return <ProfileEditForm user={user} />;
}

/** The customer's own profile editor: photo, names, birth date, gender, contacts and password. */
export function ProfileEditScreen() {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const colors = useCartColors();
  // Asked once when the screen mounts and then kept, so a session that starts or ends while the
  // page is open does not swap the form for the notice or back.
  const [signedIn] = useState(() => auth.isLoggedIn());
  // Null on a narrow window, and empty when no web header has been set; the app bar with its back
  // button is drawn in both cases.
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  const Footer = WebFrameSeams.footer;
  // With no earlier page to return to, as after opening the editor by a link, the exit helper
  // chooses where to go.
  const back = () =>
    navigator.canPop ? navigator.pop() : ProfileGenderDialogHelper.exitProfileEditScreen(SafeContext.nav());
  return (
    <div className={styles.page} style={colors.cssVariables} data-testid="profile-edit-screen">
      {WebHeader ? (
        <WebHeader currentRoute={RouteHelper.profileEdit} />
      ) : (
        <CustomAppBarWidget title={tr("update_profile")} onBackPressed={back} />
      )}
      <main className={styles.main}>{signedIn ? <ProfileEditBody /> : <NotLoggedInWidget />}</main>
      {isDesktop && Footer && signedIn ? <Footer type={FooterType.nonSliver} /> : null}
    </div>
  );
}
