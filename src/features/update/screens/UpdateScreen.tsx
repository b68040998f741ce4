/*
 * Shows the update prompt and opens the store link when the customer taps the button. The same
 * page serves both cases: the forced flag picks the texts, drops the "later" button and wraps the
 * page so that going back is blocked. The link comes from the shop configuration or, without one
 * there, from a default.
 */
import { useRead } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomPopScopeWidget } from "../../../common/widgets/CustomPopScopeWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { VersionCheckHelper } from "../VersionCheckHelper.ts";
import { UpdateIllustration } from "../widgets/UpdateIllustration.tsx";
import styles from "./UpdateScreen.module.css";

function launchStore(link: string): void {
  try {
    // The constructor throws on text that is no absolute URL, such as an empty or relative link;
    // that ends in the catch with its own message.
    const url = new URL(link);
    // A link can parse and still be no web page: a "market:" address is turned down here and shown
    // to the customer.
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      showCustomSnackBarHelper(`${getTranslated("can_not_launch")} ${link}`, { isError: true });
      return;
    }
    const opened = window.open(url.href, "_blank", "noopener,noreferrer");
    if (opened === null)
      showCustomSnackBarHelper(`${getTranslated("can_not_launch")} ${link}`, { isError: true });
  } catch {
    showCustomSnackBarHelper(getTranslated("error_launching_store"), { isError: true });
  }
}

/** Asks the customer to update from the store; a required update offers no way past it. */
export function UpdateScreen({ isForced }: { isForced: boolean }) {
  // The holder is kept instead of its configModel, which is looked up at the tap, so the link is
  // the one the holder has at that moment.
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();

  const page = (
    <main className={styles.page} data-testid="update-screen">
      <UpdateIllustration size="40dvh" />
      <h1 className={styles.title}>
        {getTranslated(isForced ? "your_app_is_deprecated" : "update_available")}
      </h1>
      <p className={styles.message}>
        {getTranslated(isForced ? "update_required_message" : "update_optional_message")}
      </p>
      <div className={styles.actions}>
        <CustomButtonWidget
          label={getTranslated("update_now")}
          radius={10}
          onTap={() => launchStore(VersionCheckHelper.getStoreLink(splash.configModel))}
        />
      </div>
      {!isForced && (
        <button type="button" className={styles.later} onClick={() => navigator.pop()}>
          {getTranslated("later")}
        </button>
      )}
    </main>
  );
  // A required update offers no way past it, the back key neither.
  return isForced ? <CustomPopScopeWidget child={page} /> : page;
}
