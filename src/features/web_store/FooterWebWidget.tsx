/*
 * Builds the desktop footer: newsletter sign-up, store badges, account and quick links, social
 * links and the closing line. Small functions first turn the shop configuration into what may be
 * shown, and the components then render their results, leaving out what is missing. Links from the
 * configuration pass through safeExternalHref before they become anchors, while the footer's own
 * links go through the navigator. The sign-up box keeps the typed address itself and takes its
 * sending state from the newsletter holder.
 */
import { Mail } from "lucide-react";
import { type FormEvent, useState } from "react";
import type { ConfigModel } from "../../common/models/ConfigModel.ts";
import { laterConfig } from "../../common/models/LaterConfig.ts";
import type { SocialMediaLink } from "../../common/models/SocialMediaLink.ts";
import { useRead, useSelect } from "../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { FooterType } from "../../common/shell/WebFrameSeams.ts";
import { CustomAssetImageWidget } from "../../common/widgets/CustomAssetImageWidget.tsx";
import { useIsDesktop } from "../../common/widgets/useIsDesktop.ts";
import { EmailCheckerHelper } from "../../helper/EmailCheckerHelper.ts";
import { safeExternalHref } from "../../helper/externalLink.ts";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { tr } from "../../localization/getTranslated.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import styles from "./FooterWebWidget.module.css";
import { NewsLetterProvider } from "./providers/NewsLetterProvider.ts";
import { WebShopLogo } from "./widgets/WebShopLogo.tsx";

/**
 * Keys are lower case because names are lowered before the lookup. A network without an entry here
 * isn't shown, so adding one takes a key and its picture.
 */
const socialIcons: Record<string, string> = {
  pinterest: "assets/image/pinterest.png",
  linkedin: "assets/image/linkedin_icon.png",
  facebook: "assets/image/facebook.png",
  twitter: "assets/image/twitter.png",
  instagram: "assets/image/instagram_icon.png",
  youtube: "assets/image/youtube.png",
};

/** A social record as it is shown: a known network with an openable address; others are left out. */
export function shownSocialLinks(
  links: readonly SocialMediaLink[] | null | undefined,
): Array<{ name: string; href: string; icon: string }> {
  // Returning an empty array drops a record, and a one-element array keeps it, so filtering and
  // mapping happen in one pass. A name of " Facebook " becomes "facebook" and finds its icon; a
  // missing name becomes "" and finds none. Order and duplicates are kept.
  return (links ?? []).flatMap((link) => {
    const name = link.name?.trim().toLowerCase() ?? "";
    const icon = socialIcons[name];
    const href = safeExternalHref(link.link);
    return icon && href ? [{ name, href, icon }] : [];
  });
}

/** Which store badges the footer shows, and the app column's title; null when it shows none. */
export function storeBadges(config: ConfigModel | null) {
  // A store counts as on only when its status is exactly true, so a missing configuration or
  // status hides it.
  const later = laterConfig(config);
  const play = later?.playStoreConfig?.status === true;
  const apple = later?.appStoreConfig?.status === true;
  if (!play && !apple) return null;
  // For each store, undefined means switched off, while null means switched on without an openable
  // address; StoreBadge draws the two differently. With Play on, its link unusable and Apple off,
  // the title is the singular one, one plain picture shows and the second badge is absent.
  return {
    title: play && apple ? "download_our_apps" : "download_our_app",
    play: play ? safeExternalHref(later?.playStoreConfig?.link) : undefined,
    apple: apple ? safeExternalHref(later?.appStoreConfig?.link) : undefined,
  };
}

/** The footer's bottom line: the configured text, else "copyright" and the shop's name. */
export function footerLine(config: ConfigModel | null): string {
  const later = laterConfig(config);
  // Only a missing text falls back; an empty configured text stays empty. The trim belongs to the
  // fallback and removes the space left behind when the shop has no name.
  return later?.footerText ?? `${tr("copyright")} ${later?.ecommerceName ?? ""}`.trim();
}

/** What the sign-up field holds is checked here; a bad address never reaches the back end. */
export function newsLetterAddressProblem(text: string): string | null {
  // The result is a translation key, not a finished message. Callers trim first, so that a field
  // of spaces counts as empty and gets the first message.
  if (text === "") return "enter_email_address";
  if (EmailCheckerHelper.isNotValid(text)) return "enter_valid_email";
  return null;
}

/**
 * Opens in a new tab that gets neither a handle on this page nor its address as referrer. The
 * label is required because the children are pictures without text of their own.
 */
function OutsideLink({ href, label, children }: { href: string; label: string; children: React.ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" aria-label={label} className={styles.outside}>
      {children}
    </a>
  );
}

function StoreBadge({
  href,
  asset,
  label,
}: {
  href: string | null | undefined;
  asset: string;
  label: string;
}) {
  // Strict comparisons keep the two absent cases apart: undefined draws nothing, null still draws
  // the badge below. A loose check here would hide both.
  if (href === undefined) return null;
  const picture = <CustomAssetImageWidget assetName={asset} height={50} fit="contain" />;
  // A badge without an openable address is only a picture.
  if (href === null)
    return (
      <span role="img" aria-label={label} className={styles.badge}>
        {picture}
      </span>
    );
  return (
    <OutsideLink href={href} label={label}>
      <span className={styles.badge}>{picture}</span>
    </OutsideLink>
  );
}

function NewsLetterBox() {
  const newsLetter = useRead(NewsLetterProvider);
  const sending = useSelect(NewsLetterProvider, (holder) => holder.isSending);
  // The typed address, as the field's controller holds it.
  const [email, setEmail] = useState("");

  // The steps run in order: stop the browser's own submit, which would reload the page, ignore a
  // repeat, check the address, then send.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // The flag is read from the holder at the moment of the submit, not from the last render. The
    // guard is needed because aria-disabled only describes the button; it can still be pressed,
    // and Enter still submits.
    if (newsLetter.isSending) return;
    // The same trimmed text is checked and sent, while the field keeps what was typed.
    const address = email.trim();
    const problem = newsLetterAddressProblem(address);
    if (problem) {
      showCustomSnackBarHelper(tr(problem));
      return;
    }
    // An address already on the list counts as done, so the field is emptied for it as well.
    const outcome = await newsLetter.addToNewsLetter(address);
    // A failed request keeps the address, so the customer can send it again.
    if (outcome === "subscribed" || outcome === "alreadySubscribed") setEmail("");
  };

  // With noValidate the browser's own check of the email field stays out of the way, so onSubmit
  // runs for a bad address too and shows the translated message.
  return (
    <form className={styles.signUp} onSubmit={onSubmit} noValidate data-testid="newsletter-form">
      <Mail size={20} className={styles.mailIcon} aria-hidden />
      <input
        className={styles.email}
        type="email"
        autoComplete="email"
        value={email}
        placeholder={tr("your_email_address")}
        aria-label={tr("your_email_address")}
        onChange={(event) => setEmail(event.target.value)}
        data-testid="newsletter-email"
      />
      <button
        type="submit"
        className={styles.subscribe}
        aria-disabled={sending || undefined}
        data-testid="newsletter-subscribe"
      >
        {tr("subscribe")}
      </button>
    </form>
  );
}

/**
 * The label is a translation key, and the route is pushed, so going back returns to the page that
 * held the footer.
 */
function FooterLink({ label, route }: { label: string; route: string }) {
  const navigator = useNavigator();
  return (
    <li>
      <button type="button" className={styles.link} onClick={() => navigator.push(route)}>
        {tr(label)}
      </button>
    </li>
  );
}

function Footer() {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // The sign-in state decides only where "profile" leads: to editing it, or to the login page. The
  // other links are the same for everyone.
  const isLoggedIn = useRead(AuthProvider).isLoggedIn();
  const badges = storeBadges(config);
  const socials = shownSocialLinks(laterConfig(config)?.socialMediaLink);

  // The app column disappears when badges is null. Without social links an empty span takes their
  // place, so the bottom row still has two children and the closing line stays the second. Social
  // keys join name and address, which lets one network appear twice with different addresses.
  return (
    <footer className={styles.band} data-testid="web-footer">
      <div className={styles.columns}>
        <section className={styles.newsColumn}>
          <WebShopLogo size="footer" />
          <h2 className={styles.newsTitle}>{tr("news_letter")}</h2>
          <p className={styles.newsText}>{tr("subscribe_to_out_new_channel_to_get_latest_updates")}</p>
          <NewsLetterBox />
        </section>
        {badges && (
          <section className={styles.appColumn}>
            <h2 className={styles.appTitle}>{tr(badges.title)}</h2>
            <StoreBadge href={badges.play} asset="assets/image/play_store.png" label="Play Store" />
            <StoreBadge href={badges.apple} asset="assets/image/app_store.png" label="App Store" />
          </section>
        )}
        <nav className={styles.linkColumn} aria-label={tr("my_account")}>
          <h2 className={styles.columnTitle}>{tr("my_account")}</h2>
          <ul className={styles.links}>
            <FooterLink label="profile" route={isLoggedIn ? RouteHelper.profileEdit : RouteHelper.login} />
            <FooterLink label="address" route={RouteHelper.address} />
            <FooterLink label="live_chat" route={RouteHelper.getChatRoute()} />
            <FooterLink label="my_order" route={RouteHelper.orderList} />
          </ul>
        </nav>
        <nav className={styles.linkColumn} aria-label={tr("quick_links")}>
          <h2 className={styles.columnTitle}>{tr("quick_links")}</h2>
          <ul className={styles.links}>
            <FooterLink label="contact_us" route={RouteHelper.contact} />
            <FooterLink label="privacy_policy" route={RouteHelper.privacyPolicy} />
            <FooterLink label="terms_and_condition" route={RouteHelper.terms} />
            <FooterLink label="about_us" route={RouteHelper.aboutUs} />
            <FooterLink label="faq" route={RouteHelper.faqScreen} />
          </ul>
        </nav>
      </div>
      <hr className={styles.divider} />
      <div className={styles.bottomRow}>
        {socials.length > 0 ? (
          <div className={styles.social}>
            <span className={styles.followTitle}>{tr("follow_us_on")}</span>
            <ul className={styles.socialList}>
              {socials.map((social) => (
                <li key={`${social.name}:${social.href}`}>
                  <OutsideLink href={social.href} label={social.name}>
                    <CustomAssetImageWidget assetName={social.icon} width={25} height={25} fit="contain" />
                  </OutsideLink>
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <span />
        )}
        <p className={styles.footerText}>{footerLine(config)}</p>
      </div>
    </footer>
  );
}

/** The wide-screen footer at the end of a page; nothing below the desktop width. */
export function FooterWebWidget({ type }: { type: FooterType }) {
  // Below the desktop width the footer isn't merely hidden but not mounted, so narrowing the
  // window discards an address typed in the sign-up field.
  const isDesktop = useIsDesktop();
  if (!isDesktop) return null;
  return (
    <div className={type === FooterType.sliver ? styles.sliver : undefined}>
      <Footer />
    </div>
  );
}
