/*
 * Offers two view modes as option buttons and marks the current one. A click runs the caller's
 * `onChoose`, waits for it, and then closes the dialog with the chosen mode as its result, so
 * whoever opened the dialog can act on the value. A ref shared by both options lets one choice run
 * at a time.
 */
import { CircleCheck, House, LayoutDashboard, type LucideIcon } from "lucide-react";
import { useRef } from "react";
import { useCartColors } from "../../common/widgets/section/useSectionTheme.ts";
import { useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import { ViewMode } from "../profile/providers/ViewModeProvider.ts";
import styles from "./ViewModeDialog.module.css";

/**
 * The view-mode choice. `onChoose` runs with the chosen mode (also the current one); the dialog then
 * closes with that mode.
 */
export function ViewModeDialog({
  current,
  onChoose,
}: {
  current: ViewMode;
  onChoose: (mode: ViewMode) => Promise<unknown>;
}) {
  const close = useDialogClose<ViewMode>();
  const colors = useCartColors();
  // A ref and not state: it changes at once, so a second click that arrives before the next render
  // already sees it.
  const choosing = useRef(false);
  const choose = async (mode: ViewMode) => {
    // Covers both options: with one mode still being applied, a click on the other is ignored and
    // not queued.
    if (choosing.current) return;
    choosing.current = true;
    try {
      await onChoose(mode);
    } finally {
      // Released on failure too, so the customer can choose again. A rejected `onChoose` leaves
      // this function here, which means close() is not reached and the dialog stays open.
      choosing.current = false;
    }
    close(mode);
  };
  return (
    <div
      className={styles.dialog}
      style={colors.cssVariables}
      data-dark={colors.isDark || undefined}
      data-testid="view-mode-dialog"
    >
      <h2 className={styles.title}>{getTranslated("choose_view_mode")}</h2>
      <ViewModeOption
        title={getTranslated("normal_view")}
        description={getTranslated("normal_view_description")}
        icon={LayoutDashboard}
        isSelected={current === ViewMode.normal}
        onSelect={() => void choose(ViewMode.normal)}
        testId="view-mode-normal"
      />
      <ViewModeOption
        title={getTranslated("housewives_view")}
        description={getTranslated("housewives_view_description")}
        icon={House}
        isSelected={current === ViewMode.housewives}
        onSelect={() => void choose(ViewMode.housewives)}
        testId="view-mode-housewives"
      />
    </div>
  );
}

/**
 * Selection is shown by the style, the check mark and aria-pressed, yet the selected option stays
 * clickable, since choosing the current mode is a valid answer.
 */
function ViewModeOption({
  title,
  description,
  icon: Icon,
  isSelected,
  onSelect,
  testId,
}: {
  title: string;
  description: string;
  icon: LucideIcon;
  isSelected: boolean;
  onSelect: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.option} ${isSelected ? styles.selected : ""}`}
      aria-pressed={isSelected}
      onClick={onSelect}
      data-testid={testId}
    >
      <Icon size={32} className={styles.optionIcon} aria-hidden="true" />
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionDescription}>{description}</span>
      </span>
      {isSelected ? <CircleCheck size={24} className={styles.check} aria-hidden="true" /> : null}
    </button>
  );
}
