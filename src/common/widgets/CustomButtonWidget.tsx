import type { CSSProperties } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CustomButtonWidget.module.css";
import { rem } from "./rem.ts";

export interface CustomButtonWidgetProps {
  label: string;
  /** Without a handler the button is inert and greyed. */
  onTap?: () => void;
  margin?: number;
  textColor?: string;
  borderColor?: string;
  backgroundColor?: string;
  radius?: number;
  textStyle?: CSSProperties;
  loading?: boolean;
  /** A fixed size in logical pixels, where a page wants a small button. */
  width?: number;
  height?: number;
  /** Submits its form, as Enter in the form's fields does; the form's submit handler does the work. */
  submitsForm?: boolean;
}

/** The app's filled button. */
export function CustomButtonWidget({
  label,
  onTap,
  margin = 0,
  textColor,
  borderColor,
  backgroundColor,
  radius = 10,
  textStyle,
  loading = false,
  width,
  height,
  submitsForm = false,
}: CustomButtonWidgetProps) {
  const active = onTap !== undefined || submitsForm;
  const inert = loading || !active;
  const background = backgroundColor ?? (active ? "var(--color-primary)" : undefined);
  return (
    <button
      type={submitsForm ? "submit" : "button"}
      className={`${styles.button} ${!background ? styles.inert : ""}`}
      style={{
        margin: rem(margin),
        borderRadius: rem(radius),
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        background,
        inlineSize: width !== undefined ? rem(width) : `calc(100% - ${rem(margin * 2)})`,
        minBlockSize: height !== undefined ? rem(height) : undefined,
      }}
      disabled={inert}
      aria-busy={loading || undefined}
      onClick={inert || submitsForm ? undefined : onTap}
    >
      {loading ? (
        <span className={styles.loading}>
          <span className={styles.spinner} aria-hidden="true" />
          <span>{getTranslated("loading")}</span>
        </span>
      ) : (
        <span className={styles.label} style={textStyle ?? (textColor ? { color: textColor } : undefined)}>
          {label}
        </span>
      )}
    </button>
  );
}
