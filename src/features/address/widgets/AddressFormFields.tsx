/*
 * Renders a controlled text input with its label and lets callers chain several of them, each one
 * handing the focus to the input behind its `next` ref when Enter is pressed.
 */
import type { RefObject } from "react";
import styles from "./AddressForm.module.css";

export interface FormFieldProps {
  /**
   * Ties the label to the input, so it must be unique on the page.
   */
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Left out for the last field of a chain: the keyboard then shows "done" and Enter keeps its
   * browser behaviour.
   */
  next?: RefObject<HTMLInputElement | null>;
  autoComplete?: string;
  autoCapitalize?: string;
  inputMode?: "text" | "tel";
  required?: boolean;
}

/** One labelled single-line field; "next" on the keyboard moves on to the next field. */
export function FormField({
  id,
  label,
  hint,
  value,
  onChange,
  inputRef,
  next,
  autoComplete,
  autoCapitalize = "none",
  inputMode = "text",
  required,
}: FormFieldProps) {
  return (
    <div className={styles.group}>
      <label className={styles.label} htmlFor={id}>
        {label}
        {required ? <span aria-hidden> *</span> : null}
      </label>
      <input
        id={id}
        ref={inputRef}
        className={styles.input}
        value={value}
        placeholder={hint}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        inputMode={inputMode}
        enterKeyHint={next ? "next" : "done"}
        required={required}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The ref is null while its input is not mounted, and Enter is then left alone.
          // Otherwise the default is cancelled so that Enter moves the focus instead of submitting
          // a surrounding form.
          if (event.key === "Enter" && next?.current) {
            event.preventDefault();
            next.current.focus();
          }
        }}
      />
    </div>
  );
}
