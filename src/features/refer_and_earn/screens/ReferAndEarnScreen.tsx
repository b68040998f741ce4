/*
 * Shows a customer's referral code with buttons to copy and share it. The screen first decides
 * between a sign-in notice, the referral content and a not-found view; the content then waits for
 * the profile and passes its code to the details view. Copying and sharing go through the platform
 * layer, and their outcome decides which message appears. On desktop the web header, the footer
 * and the hints are added.
 */
import { Copy, Gift, Info, Share2 } from "lucide-react";
import { useEffect, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import * as AppConstants from "../../../utils/AppConstants.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { getSignUpLink } from "../ReferHelper.ts";
import styles from "./ReferAndEarnScreen.module.css";

/**
 * A function, not a constant, so the language is looked up on each call; before a localization is
 * loaded, the first configured language is used.
 */
const languageCode = () =>
  AppLocalization.current?.locale.languageCode ?? AppConstants.languages[0].languageCode;

function hintTexts(): string[] {
  // The order matters, as the position becomes the step number. The middle hint is joined from two
  // translations with the app name between them.
  return [
    tr("invite_your_friends"),
    `${tr("they_register")} ${AppConstants.getAppName(languageCode())} ${tr("with_special_offer")}`,
    tr("you_made_your_earning"),
  ];
}

function ReferHintWidget({ hints }: { hints: readonly string[] }) {
  // The visible number is the position of the first equal text: hints A, B, A would show 1, 2, 1.
  // The key also contains the index, so equal texts still have distinct keys.
  return (
    <section className={styles.hints} data-testid="refer-hints">
      <h2 className={styles.hintsTitle}>
        <Info size={18} aria-hidden="true" />
        {tr("how_it_works")}
      </h2>
      <ol className={styles.hintList}>
        {hints.map((hint, index) => (
          // Two hints of one text share the number of the first.
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed texts that never reorder.
          <li key={`${index}-${hint}`} className={styles.hintRow}>
            <span className={styles.hintNumber} aria-hidden="true">
              {hints.indexOf(hint) + 1}
            </span>
            {hint}
          </li>
        ))}
      </ol>
    </section>
  );
}

function DetailsView({ code }: { code: string }) {
  const isDesktop = useIsDesktop();
  // The function itself is passed, so React calls it only for the first render; the texts then
  // stay as they are until this view is mounted anew.
  const [hints] = useState(hintTexts);

  const copy = async () => {
    // Guards the clipboard against a blank code, in line with the disabled button.
    if (!code) return;
    const copied = await platform.clipboard.setText(code);
    // The boolean from the clipboard selects both the text and the error style.
    showCustomSnackBarHelper(tr(copied ? "referral_code_copied" : "copy_failed"), { isError: !copied });
  };
  const share = async () => {
    // Shares the full invitation, not the bare code. The language is read at the tap and selects
    // the app name used in the text.
    const outcome = await platform.share.shareText(getSignUpLink(code, languageCode()), tr("share"));
    // Only the outcome "copied" gets a message, since the user would otherwise not learn that the
    // text went to the clipboard; other outcomes stay silent.
    if (outcome === "copied") showCustomSnackBarHelper(tr("referral_code_copied"), { isError: false });
  };

  return (
    <div className={styles.details} data-testid="refer-details">
      <span className={styles.banner} aria-hidden="true">
        <Gift size={72} />
      </span>
      <h1 className={styles.heading}>{tr("invite_friend_and_businesses")}</h1>
      <p className={styles.text}>{tr("copy_your_code")}</p>
      <p className={styles.hint}>{tr("your_personal_code")}</p>
      <div className={styles.codeBox}>
        <span className={styles.code} dir="ltr" data-testid="referral-code">
          {code}
        </span>
        <button
          type="button"
          className={styles.copy}
          onClick={() => void copy()}
          disabled={!code}
          data-testid="copy-code"
        >
          <Copy size={16} aria-hidden="true" />
          {tr("copy")}
        </button>
      </div>
      <p className={styles.text}>{tr("or_share")}</p>
      <button
        type="button"
        className={styles.share}
        onClick={() => void share()}
        aria-label={tr("share")}
        data-testid="share-code"
      >
        <Share2 size={24} aria-hidden="true" />
      </button>
      {isDesktop ? <ReferHintWidget hints={hints} /> : null}
    </div>
  );
}

/** The referral code: waits for the profile, loading it when nothing has, with a retry on failure. */
function ReferContent() {
  const profile = useWatch(ProfileProvider);
  const [failed, setFailed] = useState(false);
  // A snapshot for this render; load reads the provider again after its wait, because this value
  // would still be the old one there.
  const user = profile.userInfo;

  const load = async () => {
    // Clears an earlier failure first, so a retry shows the loader again in place of the error.
    setFailed(false);
    await profile.getUserInfo();
    // Success needs no state here: the watched profile brings the user in, and the details replace
    // the loader.
    if (!profile.userInfo) setFailed(true);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens without a profile.
  useEffect(() => {
    // A profile that is already present is shown as it is, without another request.
    if (!profile.userInfo) void load();
  }, []);

  // Checked before the failure flag, so a profile that arrives later from elsewhere still wins
  // over an error. A user without a code gets a blank one, which disables copying.
  if (user) return <DetailsView code={user.referralCode ?? ""} />;
  if (failed)
    return (
      <ZuvoStateView.error
        messageKey="profile_not_loaded"
        actionLabelKey="try_again"
        onAction={() => void load()}
      />
    );
  return (
    <div className={styles.loader} data-testid="refer-loading">
      <CustomLoaderWidget />
    </div>
  );
}

/** The customer's referral code to copy or share, while the shop's referral scheme is on. */
export function ReferAndEarnScreen() {
  const auth = useRead(AuthProvider);
  // Asked once when the screen mounts; a later change of the login state does not switch the view
  // while it stays open.
  const [signedIn] = useState(() => auth.isLoggedIn());
  // Selects just the one flag from the shop configuration. The strict comparison means that a
  // missing value counts as off.
  const referralOn = useSelect(
    ShopConfigHolder,
    (splash) => laterConfig(splash.configModel)?.refEarningStatus === true,
  );
  const isDesktop = useIsDesktop();
  // The header and footer come from shared slots that may be empty. Without a header the app bar
  // is shown, even on desktop; without a footer nothing takes its place.
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  const Footer = WebFrameSeams.footer;
  // Login is checked first, so a visitor who is not signed in gets the sign-in notice even when
  // the referral scheme is off. ReferContent is mounted only when both conditions hold, so the
  // profile is not requested from here otherwise.
  const body = !signedIn ? (
    <NotLoggedInWidget />
  ) : referralOn ? (
    <>
      <div className={styles.box}>
        <ReferContent />
      </div>
      {isDesktop && Footer ? <Footer type={FooterType.nonSliver} /> : null}
    </>
  ) : (
    <NoDataWidget isShowButton isFooter title={tr("not_found")} />
  );
  return (
    <div className={styles.page} data-testid="refer-and-earn-screen">
      {WebHeader ? (
        <WebHeader currentRoute={RouteHelper.referAndEarn} />
      ) : (
        <CustomAppBarWidget title={tr("refer_and_earn")} />
      )}
      <main className={styles.main}>{body}</main>
    </div>
  );
}
