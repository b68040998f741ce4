import type { ReactNode } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { platform } from "../../platform/platform.ts";
import { SafeContext } from "../navigation/SafeContext.ts";
import { type Insets, overlayStore, type ToastAction } from "./overlayStore.ts";

export const toastColors = { error: "#AC190F", success: "#1A9B6E" } as const;

export interface SnackBarOptions {
  /** Red with an error icon (the default), or green with a check icon. */
  isError?: boolean;
  /** A text button in place of the close button; tapping it runs the callback and closes the toast. */
  action?: ToastAction;
  backgroundColor?: string;
  /** Shown instead of the message text. */
  content?: ReactNode;
  /** How long the toast stays: 3800 ms for errors, 3200 ms otherwise. */
  durationMs?: number;
  margin?: Insets;
  padding?: Insets;
  /** Accepted for older callers: every message shows as the bottom toast. */
  isToast?: boolean;
}

/**
 * Shows a message (already translated) as the bottom toast, replacing any toast
 * on screen. Callable from anywhere; it never fails towards its caller. The
 * generic unknown-error text is never shown.
 */
export function showCustomSnackBarHelper(
  message: string | null | undefined,
  options: SnackBarOptions = {},
): void {
  try {
    if (!SafeContext.nav() || !overlayStore.hasHost) return;
    const text = message ?? "";
    if (text === getTranslated("unknown_error")) return;
    const isError = options.isError ?? true;
    if (!isError) {
      try {
        platform.vibration.lightImpact();
      } catch {
        // A missing vibrator is no reason to drop the message.
      }
    }
    overlayStore.showToast({
      id: overlayStore.newId(),
      message: text,
      isError,
      action: options.action,
      backgroundColor: options.backgroundColor ?? (isError ? toastColors.error : toastColors.success),
      content: options.content,
      durationMs: options.durationMs ?? (isError ? 3800 : 3200),
      margin: options.margin,
      padding: options.padding,
    });
  } catch {
    // A toast never breaks its caller.
  }
}
