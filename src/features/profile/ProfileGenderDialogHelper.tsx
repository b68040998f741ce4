import { Heart } from "lucide-react";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomButtonWidget } from "../../common/widgets/CustomButtonWidget.tsx";
import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { showDialogHelper, useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./ProfileGenderDialogHelper.module.css";

function FemaleWelcomeDialog({ message }: { message: string }) {
  const close = useDialogClose();
  return (
    <div className={styles.dialog} data-testid="female-welcome">
      <span className={styles.tile}>
        <Heart size={26} aria-hidden="true" />
      </span>
      <p className={styles.message}>{message}</p>
      <CustomButtonWidget label={getTranslated("ok")} radius={10} onTap={() => close()} />
    </div>
  );
}

/** The welcome after a save switches the gender to female, and the way out of the profile editor. */
export const ProfileGenderDialogHelper = {
  didSwitchToFemale(previous: string | null | undefined, next: string | null | undefined): boolean {
    return next === "female" && previous !== "female";
  },

  /** Completes when the notice is closed, or at once when there is none to show. */
  async showFemaleLanguageWelcomeIfNeeded(
    previous: string | null | undefined,
    next: string | null | undefined,
  ): Promise<void> {
    if (!ProfileGenderDialogHelper.didSwitchToFemale(previous, next)) return;
    const message = getTranslated("profile_gender_switched_to_female_message");
    await showDialogHelper(<FemaleWelcomeDialog message={message} />);
  },

  /** Back to the page below, or, as the first page, to the main menu on its settings entry (else home). */
  exitProfileEditScreen(context: NavigatorContext | null): void {
    const navigator = context?.navigator;
    if (!context?.mounted || !navigator) return;
    if ("canPop" in navigator && navigator.canPop) {
      navigator.pop();
      return;
    }
    const splash = SafeContext.read(context, ShopConfigHolder);
    const settings = splash?.indexOfScreenTitle("settings") ?? -1;
    if (splash && settings >= 0) {
      splash.setPageIndex(settings, { forceNotify: true });
    } else {
      MainShellSeams.goHome();
    }
    navigator.replace(RouteHelper.main);
  },
};
