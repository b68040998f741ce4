/*
 * Draws the settings page as a list of option cards and hands the work behind them to providers
 * and dialogs. SettingsScreen picks the rows from the login state; the theme, font size and view
 * mode rows watch their own providers, so it passes them no props. Theme and font size change in
 * place, while sign-out, account deletion, language and view mode go through a dialog first.
 * Opening the page signed in also requests the profile, which the header row reads from
 * ProfileProvider. The view mode row ends by replacing the whole navigation stack.
 */
import { ChevronRight, Globe, House, LayoutDashboard, LogOut, Moon, Trash2, Type } from "lucide-react";
import { useEffect, useRef } from "react";
import { FontScaleProvider } from "../../../common/providers/FontScaleProvider.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ThemeProvider } from "../../../common/providers/ThemeProvider.ts";
import { CurrencyDialogWidget } from "../../../common/widgets/CurrencyDialogWidget.tsx";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useCartColors, useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterNextFrame } from "../../../platform/browserMoments.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { showAccountDeleteDialog } from "../AccountDeleteDialogWidget.tsx";
import { SignOutDialogWidget } from "../SignOutDialogWidget.tsx";
import { ViewModeDialog } from "../ViewModeDialog.tsx";
import { FontScaleControls } from "../widgets/FontScaleControls.tsx";
import { SettingsOptionCard } from "../widgets/SettingsOptionCard.tsx";
import { ThemeSwitch } from "../widgets/ThemeSwitch.tsx";
import styles from "./SettingsScreen.module.css";

/** Theme, text size, language and view mode; inside the main shell or as the route "/settings". */
export function SettingsScreen({ isMainShell = false }: { isMainShell?: boolean }) {
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  const isLoggedIn = useSelect(AuthProvider, (holder) => holder.isLoggedIn());
  const colors = useCartColors();

  // Sent once the page's first frame is drawn: the header shows the profile held until the answer.
  useEffect(() => {
    // The holder is asked at the moment the effect runs, and a change of isLoggedIn alone does not
    // run it again. A guest sends no profile request.
    if (auth.isLoggedIn()) afterNextFrame(() => void profile.getUserInfo({ isUpdate: true }));
  }, [auth, profile]);

  // The colour variables sit on the outer element because CSS custom properties are inherited, so
  // the rows inside can use them. The profile header and account rows come and go with isLoggedIn;
  // the four rows between them are shown to guests too.
  const content = (
    <div className={styles.page} style={colors.cssVariables} data-testid="settings-screen">
      <div className={styles.list}>
        {isLoggedIn ? <ProfileHeader /> : null}
        <DarkThemeOption />
        <FontSizeOption />
        <LanguageOption />
        <ViewModeOption />
        {isLoggedIn ? <AccountOptions /> : null}
      </div>
    </div>
  );
  // MainShellBody wraps the page only inside the shell; as a route of its own the content is
  // returned bare.
  return isMainShell ? <MainShellBody child={content} /> : content;
}

/** The customer's name and phone; it opens the profile. */
function ProfileHeader() {
  const user = useSelect(ProfileProvider, (holder) => holder.userInfoModel);
  const navigator = useNavigator();
  // Signed in does not mean the profile is held yet, so the header stays out until it is. This
  // return must come after the hooks above, since React needs the same hooks on every render.
  if (!user) return null;
  // Missing or empty parts are dropped before joining, so "Ana" with no last name gives "Ana"
  // without a trailing space; with both missing the name is an empty string.
  const name = [user.fName, user.lName].filter(Boolean).join(" ");
  // The phone is marked left-to-right so that a leading plus and the digit groups keep their order
  // on a right-to-left page.
  return (
    <button
      type="button"
      className={styles.profileHeader}
      onClick={() => navigator.push(RouteHelper.profile)}
      data-testid="settings-profile-header"
    >
      <span className={styles.profileName}>{name}</span>
      {user.phone ? (
        <span className={styles.profilePhone} dir="ltr">
          {user.phone}
        </span>
      ) : null}
      <ChevronRight size={20} className={`${styles.chevron} ${styles.headerChevron}`} aria-hidden="true" />
    </button>
  );
}

/**
 * The card and its switch share one toggle, which ignores any value the switch passes and flips
 * the current theme.
 */
function DarkThemeOption() {
  const theme = useWatch(ThemeProvider);
  const sectionTheme = useSectionTheme();
  const toggle = () => theme.toggleTheme();
  return (
    <SettingsOptionCard
      icon={Moon}
      accent={SectionAccent.summary(sectionTheme)}
      title={getTranslated("dark_theme")}
      trailing={
        <ThemeSwitch checked={theme.darkTheme} onChange={toggle} label={getTranslated("dark_theme")} />
      }
      onTap={toggle}
      testId="settings-dark-theme"
    />
  );
}

/**
 * This card has no onTap: the size changes only through the two trailing controls, and the
 * provider decides through canDecrease and canIncrease when an end of the scale is reached.
 */
function FontSizeOption() {
  const fontScale = useWatch(FontScaleProvider);
  const sectionTheme = useSectionTheme();
  return (
    <SettingsOptionCard
      icon={Type}
      accent={SectionAccent.primary(sectionTheme)}
      title={getTranslated("font_size")}
      subtitle={getTranslated(fontScale.level.labelKey)}
      trailing={
        <FontScaleControls
          canDecrease={fontScale.canDecrease}
          canIncrease={fontScale.canIncrease}
          onDecrease={() => fontScale.decrease()}
          onIncrease={() => fontScale.increase()}
        />
      }
      testId="settings-font-size"
    />
  );
}

/** Sign-out and account deletion for a signed-in customer, each behind its confirmation dialog. */
function AccountOptions() {
  // The sign-out dialog gets AuthProvider by itself and also moves to the login page, so its
  // result is dropped here. The deletion dialog is handed the holder instead.
  const auth = useRead(AuthProvider);
  const sectionTheme = useSectionTheme();
  return (
    <>
      <SettingsOptionCard
        icon={LogOut}
        accent={SectionAccent.summary(sectionTheme)}
        title={getTranslated("log_out")}
        trailing={<Chevron />}
        onTap={() => void showDialogHelper(<SignOutDialogWidget />)}
        testId="settings-sign-out"
      />
      <SettingsOptionCard
        icon={Trash2}
        accent={SectionAccent.info(sectionTheme)}
        title={getTranslated("delete_account")}
        trailing={<Chevron />}
        onTap={() => void showAccountDeleteDialog(auth)}
        testId="settings-delete-account"
      />
    </>
  );
}

function Chevron() {
  return <ChevronRight size={22} className={styles.chevron} aria-hidden="true" />;
}

function LanguageOption() {
  const sectionTheme = useSectionTheme();
  return (
    <SettingsOptionCard
      icon={Globe}
      accent={SectionAccent.primary(sectionTheme)}
      title={getTranslated("language")}
      trailing={<Chevron />}
      onTap={() => void showDialogHelper(<CurrencyDialogWidget />)}
      testId="settings-language"
    />
  );
}

function ViewModeOption() {
  const viewModeProvider = useWatch(ViewModeProvider);
  const sectionTheme = useSectionTheme();
  const navigator = useNavigator();
  // Tells chooseViewMode, after its await, whether this row is still on screen; a ref is used
  // because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs setup, cleanup and setup in
    // development; with the initial value alone the ref would stay false and a chosen mode would
    // never lead to the menu page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Any mode other than housewives is shown as the normal view.
  const isHousewives = viewModeProvider.viewMode === ViewMode.housewives;

  const chooseViewMode = async () => {
    // The dialog receives the mode held at the last render and stores the choice through onChoose.
    // A result of undefined means nothing was chosen and leaves the page as it is; the test below
    // compares with undefined, so a falsy mode value would still count as a choice.
    const chosen = await showDialogHelper<ViewMode>(
      <ViewModeDialog
        current={viewModeProvider.viewMode}
        onChoose={(mode) => viewModeProvider.setViewMode(mode)}
      />,
    );
    // The app restarts at the menu page in the new mode, whatever the back end answered.
    if (chosen !== undefined && mounted.current) navigator.replaceAll(RouteHelper.main);
  };

  return (
    <SettingsOptionCard
      icon={isHousewives ? House : LayoutDashboard}
      accent={SectionAccent.delivery(sectionTheme)}
      title={getTranslated("view_mode")}
      subtitle={getTranslated(isHousewives ? "housewives_view" : "normal_view")}
      trailing={<Chevron />}
      onTap={() => void chooseViewMode()}
      testId="settings-view-mode"
    />
  );
}
