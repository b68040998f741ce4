/*
 * Runs the two dialogs a banner can open, one for the customer's gender and one for the interface
 * mode. Each function reads its provider through `SafeContext` and quietly ends if there is none,
 * then waits for the dialog's result and acts on it. Because the page may go away during a wait,
 * `context.mounted` is checked again before anything more is shown or navigated.
 */
import { useState } from "react";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { type GenderChoice, GenderChoiceButtons } from "../../../common/widgets/GenderChoiceButtons.tsx";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProfileGenderDialogHelper } from "../../profile/ProfileGenderDialogHelper.tsx";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { ViewModeDialog } from "../../settings/ViewModeDialog.tsx";
import styles from "./BannerDialogs.module.css";

/** The result of the gender dialog: the choice to save, when "save" closed it. */
interface GenderDialogResult {
  /**
   * Null when "save" was pressed with nothing selected.
   */
  gender: GenderChoice;
}

/**
 * The selection stays local until "save" passes it to `close`, so leaving the dialog another way
 * changes nothing in the profile.
 */
function GenderDialog({ initial }: { initial: GenderChoice }) {
  const close = useDialogClose<GenderDialogResult>();
  const [selected, setSelected] = useState<GenderChoice>(initial);
  return (
    <div className={styles.dialog} data-testid="gender-dialog">
      <h2 className={styles.title}>{getTranslated("gender")}</h2>
      <GenderChoiceButtons gender={selected} onChanged={setSelected} />
      <div className={styles.save}>
        <CustomButtonWidget label={getTranslated("save")} onTap={() => close({ gender: selected })} />
      </div>
    </div>
  );
}

/**
 * Any other stored value, a missing one included, opens the dialog with nothing selected.
 */
const asChoice = (gender: string | null | undefined): GenderChoice =>
  gender === "male" || gender === "female" ? gender : null;

/** Asks the signed-in customer's gender and saves a choice of male or female. */
export async function showBannerGenderDialog(context: NavigatorContext): Promise<void> {
  const profile = SafeContext.read(context, ProfileProvider);
  if (!profile) return;
  if (!profile.userInfoModel) await profile.getUserInfo({ isUpdate: true });
  // Taken before the update, because the welcome step below needs both the old and the new gender.
  const initial = profile.userInfoModel?.gender ?? null;
  if (!context.mounted) return;
  const result = await showDialogHelper<GenderDialogResult>(<GenderDialog initial={asChoice(initial)} />);
  const chosen = result?.gender;
  // Covers a dialog closed without a result as well as a save with no selection.
  if (!chosen) return;
  const saved = await profile.updateGenderOnly(chosen);
  // The gender may be saved by now; only the messages are skipped.
  if (!context.mounted) return;
  if (!saved) {
    showCustomSnackBarHelper(getTranslated("failed"));
    return;
  }
  // Awaited, so the success message appears after this step has ended.
  await ProfileGenderDialogHelper.showFemaleLanguageWelcomeIfNeeded(initial, chosen);
  showCustomSnackBarHelper(getTranslated("updated_successfully"), { isError: false });
}

/** Lets the visitor pick the interface mode, then restarts at the main menu in it. */
export async function showBannerViewModeDialog(context: NavigatorContext): Promise<void> {
  const viewModes = SafeContext.read(context, ViewModeProvider);
  if (!viewModes) return;
  const chosen = await showDialogHelper(
    <ViewModeDialog current={viewModes.viewMode} onChoose={(mode) => viewModes.setViewMode(mode)} />,
  );
  // Every page is built anew in the mode now in force, also after a refusal.
  if (chosen !== undefined && context.mounted) context.navigator?.replaceAll(RouteHelper.main);
}
