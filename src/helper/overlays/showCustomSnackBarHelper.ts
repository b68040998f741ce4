import type { ReactNode } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { platform } from "../../platform/platform.ts";
import { SafeContext } from "../navigation/SafeContext.ts";
import { type Insets, overlayStore, type ToastAction } from "./overlayStore.ts";

export const toastColors = { error: "#AC190F", success: "#167D59", info: "#2E3A46" } as const;

export interface SnackBarOptions {
  /** Red with an error icon (the default), or green with a check icon. */
  isError?: boolean;
  /** A notice that is neither an error nor a success (a sign-in prompt): dark, with an info icon. */
  isInfo?: boolean;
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
    const isInfo = options.isInfo === true;
    const isError = !isInfo && (options.isError ?? true);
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
      isInfo,
      action: options.action,
      backgroundColor:
        options.backgroundColor ??
        (isError ? toastColors.error : isInfo ? toastColors.info : toastColors.success),
      content: options.content,
      durationMs: options.durationMs ?? (isError ? 3800 : 3200),
      margin: options.margin,
      padding: options.padding,
    });
  } catch {
    // A toast never breaks its caller.
  }
}
