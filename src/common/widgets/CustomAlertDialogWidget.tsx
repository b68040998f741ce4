/*
 * Asks the user to confirm something, with a "no" button that closes and a confirming button that
 * runs the caller's action. One body is built first and then wrapped in either a desktop frame
 * with a close icon or a sheet with a handle. Closing goes through the surrounding dialog's close
 * function.
 */
import { CircleX } from "lucide-react";
import type { ReactNode } from "react";
import { useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { ResponsiveHelper } from "../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CustomAlertDialogWidget.module.css";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import { useIsDesktop } from "./useIsDesktop.ts";

/**
 * When `onConfirm` is given, the dialog does not close itself after it, so the handler has to see
 * to that.
 */
export interface CustomAlertDialogWidgetProps {
  title?: string;
  description?: string;
  confirmLabel?: string;
  /** Without it the confirming button closes the dialog. */
  onConfirm?: () => void;
  /** Replaces the whole built content. */
  content?: ReactNode;
  icon?: ReactNode;
}

/** The confirmation dialog; shown through `ResponsiveHelper.showDialogOrBottomSheet`, it draws both forms. */
export function CustomAlertDialogWidget({
  title,
  description,
  confirmLabel,
  onConfirm,
  content,
  icon,
}: CustomAlertDialogWidgetProps) {
  const isDesktop = useIsDesktop();
  const close = useDialogClose();
  // Given `content` replaces the two buttons as well, so it must bring its own way to answer. Null
  // or undefined falls back to the built body, in which an empty title, description or icon is
  // left out.
  const body = content ?? (
    <div className={styles.content}>
      {icon && <div className={styles.icon}>{icon}</div>}
      {title && <h2 className={styles.title}>{title}</h2>}
      {description && <p className={styles.description}>{description}</p>}
      <div className={styles.buttons}>
        <CustomButtonWidget
          label={getTranslated("no")}
          backgroundColor="color-mix(in srgb, var(--color-disabled, #9e9e9e) 20%, transparent)"
          textStyle={{ fontWeight: 500, fontSize: "1.125rem", color: "var(--color-text)" }}
          width={isDesktop ? 120 : undefined}
          onTap={() => close()}
        />
        <CustomButtonWidget
          label={confirmLabel ?? getTranslated("yes")}
          width={isDesktop ? 120 : undefined}
          onTap={onConfirm ?? (() => close())}
        />
      </div>
    </div>
  );
  if (isDesktop) {
    return (
      <div className={styles.desktopFrame}>
        <button
          type="button"
          className={styles.cancel}
          aria-label={getTranslated("close")}
          onClick={() => close()}
        >
          <CircleX size={22} />
        </button>
        {body}
      </div>
    );
  }
  // The sheet form has no close icon; its top corners are rounded only where `isMobile` holds.
  return (
    <div className={`${styles.sheetFrame} ${ResponsiveHelper.isMobile() ? styles.topRounded : ""}`}>
      <span className={styles.handle} aria-hidden="true" />
      {body}
    </div>
  );
}
