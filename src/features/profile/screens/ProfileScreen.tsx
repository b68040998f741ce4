/*
 * Draws the profile page: its bar, and below it either the customer's data or the not-logged-in
 * notice. ProfileScreen settles which on its first render and, when signed in, starts the load
 * from an effect. ProfileBody watches the same ProfileProvider and hands its userInfo down as a
 * plain prop, so the header and the sections need no loading of their own. Until that model exists
 * the prop is null, and the helpers turn missing values into a dash. Nothing is edited here; the
 * header's button pushes the editor's route.
 */
import type { LucideIcon } from "lucide-react";
import {
  BadgeCheck,
  Cake,
  CircleAlert,
  Contact,
  IdCard,
  LayoutDashboard,
  Lock,
  Mail,
  PenLine,
  Phone,
  User,
  UsersRound,
} from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useCartColors, useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { showEngagementsForScreen } from "../../engagement/showEngagementsForScreen.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import { ProfileProvider } from "../providers/ProfileProvider.ts";
import { appLanguageCode, formatBirthDateDisplay, parseBirthDate } from "../widgets/birthDate.ts";
import { ProfilePhotoWidget, useStoredPictureUrl } from "../widgets/ProfilePhotoWidget.tsx";
import { ProfileSection } from "../widgets/ProfileSection.tsx";
import styles from "./ProfileScreen.module.css";

/**
 * Uses || rather than ?? so that blank text counts as missing too: "  " trims to "" and becomes
 * "-", while " Ana " becomes "Ana".
 */
const orDash = (text: string | null | undefined) => text?.trim() || "-";

/**
 * Matches without regard to case or outer spaces, so " Male " is shown as the translation of
 * "male". A value that is neither known word is shown exactly as stored, not hidden.
 */
function genderText(gender: string | null): string {
  if (!gender?.trim()) return "-";
  const word = gender.trim().toLowerCase();
  return word === "male" || word === "female" ? tr(word) : gender;
}

/**
 * Two stored modes share one label, and every other non-blank mode reads as the normal view. The
 * comparison is exact, so "Ladies" with a capital gets "normal_view".
 */
function viewModeText(mode: string): string {
  if (!mode.trim()) return "-";
  return tr(mode === "ladies" || mode === "housewives" ? "housewives_view" : "normal_view");
}

/**
 * The verified text is the same for every caller, while the unverified one is passed in because
 * phone and email word it differently. The icon is hidden from screen readers since the text
 * already says the state.
 */
function VerificationChip({ verified, notVerifiedKey }: { verified: boolean; notVerifiedKey: string }) {
  const Icon = verified ? BadgeCheck : CircleAlert;
  return (
    <span className={styles.chip} data-verified={verified} data-testid="verification-chip">
      <Icon size={14} aria-hidden="true" />
      {tr(verified ? "verified" : notVerifiedKey)}
    </span>
  );
}

/**
 * Takes a finished string, so callers must replace missing values before they get here. The value
 * has its own test id derived from the row's: "profile-phone" gives "profile-phone-value".
 */
function InfoRow({
  icon: Icon,
  label,
  value,
  chip,
  testId,
}: {
  icon: LucideIcon;
  label: string;
  value: string;
  /**
   * Null or undefined draws nothing, which lets a caller pass the result of a condition directly.
   */
  chip?: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowIcon} aria-hidden="true">
        <Icon size={20} />
      </span>
      <div className={styles.rowText}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue} data-testid={`${testId}-value`}>
          {value}
        </span>
        {chip}
      </div>
    </div>
  );
}

/**
 * Works with a null user as well: the rows stay in place with dashes, and only the view mode row
 * and the verification chips drop out.
 */
function ProfileSections({ user }: { user: UserInfoModel | null }) {
  const theme = useSectionTheme();
  // Trimmed once so that the row's text and its chip agree: a blank number becomes "", which shows
  // the dash and leaves out the chip. The chip then counts only the number 1 as verified.
  const phone = user?.phone?.trim();
  const email = user?.email?.trim();
  // A blank mode becomes null and removes the whole row, unlike the other fields, which keep their
  // row with a dash.
  const mode = user?.interfaceMode?.trim() ? user.interfaceMode : null;
  // Parsing never yields half a date, so the formatter returns either a full text or null, which
  // the row shows as "-". For example "2000-05-14T00:00:00" gives day 14 and month 5, while
  // "2000-02-30" is past February's 29 days and ends as "-".
  const birthDate = formatBirthDateDisplay(parseBirthDate(user?.dateOfBirth), appLanguageCode());
  return (
    <div className={styles.sections} data-testid="profile-sections">
      <ProfileSection
        icon={User}
        title={tr("profile_section_personal")}
        accent={SectionAccent.delivery(theme)}
      >
        <InfoRow
          icon={IdCard}
          label={tr("first_name")}
          value={orDash(user?.fName)}
          testId="profile-first-name"
        />
        <InfoRow
          icon={IdCard}
          label={tr("last_name")}
          value={orDash(user?.lName)}
          testId="profile-last-name"
        />
        <InfoRow
          icon={UsersRound}
          label={tr("gender")}
          value={genderText(user?.gender ?? null)}
          testId="profile-gender"
        />
        <InfoRow
          icon={Cake}
          label={tr("date_of_birth")}
          value={birthDate ?? "-"}
          testId="profile-birth-date"
        />
        {mode ? (
          <InfoRow
            icon={LayoutDashboard}
            label={tr("view_mode")}
            value={viewModeText(mode)}
            testId="profile-view-mode"
          />
        ) : null}
      </ProfileSection>
      <ProfileSection
        icon={Contact}
        title={tr("profile_section_contact")}
        accent={SectionAccent.delivery(theme)}
      >
        <InfoRow
          icon={Phone}
          label={tr("phone_number")}
          value={phone || "-"}
          testId="profile-phone"
          chip={
            phone ? (
              <VerificationChip
                verified={user?.isPhoneVerified === 1}
                notVerifiedKey="phone_number_not_verified"
              />
            ) : null
          }
        />
        <InfoRow
          icon={Mail}
          label={tr("email")}
          value={email || "-"}
          testId="profile-email"
          chip={
            email ? (
              <VerificationChip
                verified={user?.emailVerifiedAt != null}
                notVerifiedKey="email_not_verified"
              />
            ) : null
          }
        />
      </ProfileSection>
      <ProfileSection
        icon={Lock}
        title={tr("profile_section_security")}
        subtitle={tr("password_hint")}
        accent={SectionAccent.summary(theme)}
      >
        <InfoRow icon={Lock} label={tr("password")} value="••••••••" testId="profile-password" />
      </ProfileSection>
    </div>
  );
}

/**
 * Also drawn while the profile loads, so a null user must still give a complete header:
 * placeholder picture, page title as the name, and an empty phone line.
 */
function ProfileHeader({ user }: { user: UserInfoModel | null }) {
  const navigator = useNavigator();
  const chosenPhoto = useSelect(ProfileProvider, (holder) => holder.chosenPhoto);
  const isDesktop = useIsDesktop();
  const storedUrl = useStoredPictureUrl(user);
  // Trimming after the join removes the space a missing half leaves: "Ana" with no last name gives
  // "Ana", and two missing names give "", which falls back to the translated title.
  const name = `${user?.fName ?? ""} ${user?.lName ?? ""}`.trim();
  return (
    <div className={styles.header} data-testid="profile-header">
      {/* A photo picked and not saved shows only on the phone header, as the editor shows it there. */}
      <ProfilePhotoWidget
        picture={isDesktop ? null : chosenPhoto}
        storedUrl={storedUrl}
        sizeRem={isDesktop ? 10 : 5.75}
        label=""
      />
      <div className={styles.who}>
        <h1 className={styles.name} data-testid="profile-name">
          {name || tr("profile")}
        </h1>
        <p className={styles.phone} dir="ltr">
          {user?.phone ? (
            <>
              <Phone size={14} aria-hidden="true" /> {user.phone}
            </>
          ) : null}
        </p>
      </div>
      <button
        type="button"
        className={styles.edit}
        onClick={() => navigator.push(RouteHelper.profileEdit)}
        data-testid="profile-edit"
      >
        <PenLine size={16} aria-hidden="true" />
        {tr("edit")}
      </button>
    </div>
  );
}

/**
 * Rendered only for a signed-in customer. While isLoading is set the loader takes the place of the
 * sections alone, so the header and its edit button stay on the page.
 */
function ProfileBody() {
  const profile = useWatch(ProfileProvider);
  const isDesktop = useIsDesktop();
  // The seam may hold no footer, hence the check before drawing. The capital letter is required,
  // as JSX treats a lowercase tag as an HTML element.
  const Footer = WebFrameSeams.footer;
  const user = profile.userInfo;
  return (
    <div className={styles.body}>
      <div className={styles.content}>
        <ProfileHeader user={user} />
        {profile.isLoading ? (
          <div className={styles.loader} data-testid="profile-loading">
            <CustomLoaderWidget />
          </div>
        ) : (
          <ProfileSections user={user} />
        )}
      </div>
      {isDesktop && Footer ? <Footer type={FooterType.nonSliver} /> : null}
    </div>
  );
}

/** The signed-in customer's profile, read-only, with the way into the editor. */
export function ProfileScreen() {
  const auth = useRead(AuthProvider);
  // Needed here only to start the load; ProfileBody does the watching that shows its result.
  const profile = useRead(ProfileProvider);
  const isDesktop = useIsDesktop();
  const colors = useCartColors();
  // Asked once when the page opens.
  const [signedIn] = useState(() => auth.isLoggedIn());
  // Runs after the first render and again only if the provider instance changes, because signedIn
  // keeps its first value. A visitor who is not signed in causes no profile request.
  useEffect(() => {
    if (signedIn) void profile.getUserInfo();
  }, [signedIn, profile]);
  // The shop's questionnaires for this page, once it has drawn and while it stays open.
  const mounted = useRef(false);
  // The flag is set inside the effect, not just as the ref's starting value, because React's
  // Strict Mode runs effect, cleanup and effect again in development; otherwise the flag would
  // stay false after the second run. The empty dependency list keeps this to one request per
  // mount, whether or not the visitor is signed in.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() =>
      showEngagementsForScreen("profile", {
        // A getter, so each read sees the ref as it is at that moment. A plain property would copy
        // true once and still say so after the page had closed.
        get mounted() {
          return mounted.current;
        },
      }),
    );
    // Covers both ways of leaving: cancelling the frame stops a call that has not started, and
    // clearing the flag tells one already under way that the page is gone.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // Null on a phone, and empty too when no header is set in the seam; either way the app bar is
  // drawn instead, so the page always has a bar.
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  return (
    <div className={styles.page} style={colors.cssVariables} data-testid="profile-screen">
      {WebHeader ? (
        <WebHeader currentRoute={RouteHelper.profile} />
      ) : (
        <CustomAppBarWidget title={tr("profile")} />
      )}
      <main className={styles.main}>{signedIn ? <ProfileBody /> : <NotLoggedInWidget />}</main>
    </div>
  );
}
