/*
 * Draws a toggle button that looks like a checkbox and keeps no state itself. A press asks
 * AuthProvider to change the remember-me status, and the watched provider brings the new value
 * back, which sets the check mark and aria-pressed together.
 */
import { Check } from "lucide-react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "./RememberMeWidget.module.css";

/** The remember-me box of the login form. */
export function RememberMeWidget() {
  const auth = useWatch(AuthProvider);
  const isOn = auth.isActiveRememberMe;
  return (
    <button
      type="button"
      aria-pressed={isOn}
      className={styles.row}
      onClick={() => auth.onChangeRememberMeStatus()}
      data-testid="remember-me"
    >
      <span className={`${styles.box} ${isOn ? styles.on : ""}`} aria-hidden="true">
        {isOn ? <Check size={14} strokeWidth={3} /> : null}
      </span>
      <span>{getTranslated("remember_me")}</span>
    </button>
  );
}
