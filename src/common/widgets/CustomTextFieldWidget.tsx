/*
 * Renders an optionally titled field, single-line or multi-line, whose text lives either with the
 * caller or in local state. An edit passes through the formatters before it is stored and
 * reported; when they change the text, the caret waits in a ref until a layout effect puts it
 * back. Validation is computed during render and shown once the field has been edited or left.
 * Enter moves focus onward or submits.
 */
import { Eye, EyeOff } from "lucide-react";
import {
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import {
  AllowCharactersFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from "../formatters/TextInputFormatter.ts";
import { CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import styles from "./CustomTextFieldWidget.module.css";
import { CountryCodePickerWidget } from "./country_code_picker/CountryCodePickerWidget.tsx";
import type { CountryCode } from "./country_code_picker/countries.ts";
import { useIsDesktop } from "./useIsDesktop.ts";

export type KeyboardType = "text" | "phone" | "email" | "number" | "url" | "multiline" | "name";
export type KeyboardAction = "next" | "done" | "search" | "send" | "go" | "previous" | "enter";
export type TextCapitalization = "none" | "sentences" | "words" | "characters";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface CustomTextFieldWidgetProps {
  hintText: string;
  /** The text, when the caller keeps it; otherwise the field keeps its own. */
  value?: string;
  /** The caller's handle on the field's element (its focus node). */
  inputRef?: RefObject<FieldElement | null>;
  /** Focus moves here on submit. */
  nextFocus?: RefObject<FieldElement | null>;
  inputType?: KeyboardType;
  inputAction?: KeyboardAction;
  fillColor?: string;
  /**
   * Above 1 the field becomes a textarea with this many rows, and Enter alone adds a line instead
   * of submitting.
   */
  maxLines?: number;
  isPassword?: boolean;
  /** What the browser may fill in ("username", "current-password"…). */
  autoComplete?: string;
  isShowBorder?: boolean;
  isShowSuffixIcon?: boolean;
  /** Picks between the country picker and the other trailing elements. */
  isShowTrailing?: boolean;
  isShowPrefixIcon?: boolean;
  onSuffixTap?: () => void;
  suffixIconUrl?: string;
  prefixIconUrl?: string;
  /** Runs on submit when there is no next focus. */
  onSubmit?: (text: string) => void;
  isEnabled?: boolean;
  capitalization?: TextCapitalization;
  onChanged?: (text: string) => void;
  /** Returns the error text, or null when the text is fine. */
  onValidate?: (text: string) => string | null | undefined;
  title?: string;
  /** With a dial code (and the trailing flag off) the country picker is the trailing element. */
  countryDialCode?: string | null;
  prefixIconColor?: string;
  onCountryChanged?: (country: CountryCode) => void;
  isToolTipSuffix?: boolean;
  toolTipMessage?: string;
  /** Flashes the tooltip once when the field first shows. */
  toolTipKey?: string;
  /**
   * A given list, even an empty one, replaces the phone default instead of adding to it.
   */
  inputFormatters?: readonly TextInputFormatter[];
  textAlign?: "start" | "center" | "end";
  borderColor?: string;
}

const phoneCharacters = new AllowCharactersFormatter(/[0-9+]/);

function keyboardAttributes(type: KeyboardType): {
  type: string;
  inputMode?: "tel" | "email" | "numeric" | "url" | "text";
} {
  switch (type) {
    case "phone":
      return { type: "tel", inputMode: "tel" };
    case "email":
      return { type: "email", inputMode: "email" };
    case "number":
      // The type stays "text" because a browser's number input exposes no caret and reports
      // unparsable text as empty, leaving formatters nothing to work on.
      return { type: "text", inputMode: "numeric" };
    case "url":
      return { type: "url", inputMode: "url" };
    default:
      return { type: "text", inputMode: "text" };
  }
}

/** The titled text field of every form. */
export function CustomTextFieldWidget({
  hintText,
  value,
  inputRef,
  nextFocus,
  inputType = "text",
  inputAction = "next",
  fillColor,
  maxLines = 1,
  isPassword = false,
  autoComplete,
  isShowBorder = true,
  isShowSuffixIcon = false,
  isShowTrailing = false,
  isShowPrefixIcon = false,
  onSuffixTap,
  suffixIconUrl,
  prefixIconUrl,
  onSubmit,
  isEnabled = true,
  capitalization = "none",
  onChanged,
  onValidate,
  title,
  countryDialCode,
  prefixIconColor,
  onCountryChanged,
  isToolTipSuffix = false,
  toolTipMessage,
  toolTipKey,
  inputFormatters,
  textAlign,
  borderColor,
}: CustomTextFieldWidgetProps) {
  const isDesktop = useIsDesktop();
  const [obscureText, setObscureText] = useState(true);
  // Seeded from the first value only; it is shown, and updated by edits, just while the caller
  // passes no value.
  const [ownText, setOwnText] = useState(value ?? "");
  const [touched, setTouched] = useState(false);
  const [tooltipVisible, setTooltipVisible] = useState(false);
  const ownRef = useRef<FieldElement | null>(null);
  // Caret index waiting to be placed after a render, or null when there is none; being a ref,
  // storing it causes no render by itself.
  const pendingCaret = useRef<number | null>(null);
  const fieldId = useId();
  const text = value ?? ownText;

  // Fills both the field's own ref and the caller's. The function is new on every render, so React
  // clears and refills the refs at each commit, before the layout effect below reads ownRef.
  const setElement: Ref<FieldElement> = (element) => {
    ownRef.current = element;
    if (inputRef) inputRef.current = element;
  };

  // Has no dependency list, so it runs after each render and returns early unless onInput left a
  // caret. As a layout effect it acts before the browser paints.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !ownRef.current) return;
    pendingCaret.current = null;
    // An e-mail field has no caret to place (it throws); its new value already ends at the caret.
    if (ownRef.current.selectionStart !== null) ownRef.current.setSelectionRange(caret, caret);
  });

  // Both timers start together, so the tooltip shows at about 10 ms and hides at about 20 ms. The
  // cleanup cancels them when the key changes or the field unmounts.
  useEffect(() => {
    if (!toolTipKey) return;
    const show = setTimeout(() => setTooltipVisible(true), 10);
    const hide = setTimeout(() => setTooltipVisible(false), 20);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [toolTipKey]);

  const formatters = inputFormatters ?? (inputType === "phone" ? [phoneCharacters] : []);

  function onInput(event: ChangeEvent<FieldElement>) {
    const element = event.target;
    // Input types without caret access, such as email, report a null selection; the caret is then
    // taken to be at the end.
    const typed: TextEditingValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const old: TextEditingValue = { text, selectionStart: text.length, selectionEnd: text.length };
    // Formatters run in list order: each gets the same old value but the result of the one before
    // it. An empty list returns the typed value as is.
    const next = formatters.reduce((current, formatter) => formatter.formatEditUpdate(old, current), typed);
    if (next.text !== typed.text) {
      // Setting the value from script can move the caret to the end, so the formatter's position
      // is saved for the layout effect.
      element.value = next.text;
      pendingCaret.current = next.selectionEnd;
    }
    setTouched(true);
    // With a caller-kept value, the new text has to come back through the value prop instead.
    if (value === undefined) setOwnText(next.text);
    onChanged?.(next.text);
  }

  function onKeyDown(event: KeyboardEvent<FieldElement>) {
    // In a textarea plain Enter keeps its default and inserts a line; Ctrl+Enter submits.
    if (event.key !== "Enter" || (maxLines > 1 && !event.ctrlKey)) return;
    event.preventDefault();
    // A nextFocus whose element isn't mounted counts as absent, so onSubmit runs then.
    if (nextFocus?.current) nextFocus.current.focus();
    else onSubmit?.(event.currentTarget.value);
  }

  const obscured = isPassword && obscureText;
  const align = textAlign ?? (inputType === "phone" ? "center" : "start");
  // Once the field is touched, onValidate runs on every render, so it must be free of side
  // effects. Undefined becomes null, and an empty string also shows no error.
  const error = touched && onValidate ? (onValidate(text) ?? null) : null;

  // With isShowTrailing off only the country picker can appear, and only for a non-empty dial
  // code. With it on, the first match wins: password toggle, suffix icon, tooltip button. A
  // password field that also sets isShowSuffixIcon gets only the toggle.
  let trailing = null;
  if (!isShowTrailing) {
    if (countryDialCode) {
      trailing = (
        <span className={isShowBorder ? styles.pickerWithBorder : styles.picker}>
          <CountryCodePickerWidget
            onChanged={onCountryChanged}
            initialSelection={countryDialCode}
            favorite={[countryDialCode]}
            textStyle={{ fontWeight: 400, fontSize: "0.875rem" }}
            dialogSize={{ width: "41.25rem", height: "60dvh" }}
          />
        </span>
      );
    }
  } else if (isPassword) {
    trailing = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={getTranslated(obscureText ? "show_password" : "hide_password")}
        aria-pressed={!obscureText}
        onClick={() => setObscureText((hidden) => !hidden)}
      >
        {obscureText ? <EyeOff size={20} /> : <Eye size={20} />}
      </button>
    );
  } else if (isShowSuffixIcon) {
    trailing = (
      <button type="button" className={styles.iconButton} onClick={onSuffixTap} data-testid="suffix-icon">
        {isDesktop && suffixIconUrl ? (
          <CustomAssetImageWidget assetName={suffixIconUrl} width={20} height={20} tint="var(--color-text)" />
        ) : null}
      </button>
    );
  } else if (isToolTipSuffix) {
    trailing = (
      <span className={styles.tooltipAnchor}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onSuffixTap}
          aria-describedby={`${fieldId}-tooltip`}
        >
          {suffixIconUrl && (
            <CustomAssetImageWidget assetName={suffixIconUrl} width={20} height={20} fit="cover" />
          )}
        </button>
        <span
          id={`${fieldId}-tooltip`}
          role="tooltip"
          className={styles.tooltip}
          data-visible={tooltipVisible || undefined}
        >
          {toolTipMessage ?? ""}
        </span>
      </span>
    );
  }

  const fieldProps = {
    id: fieldId,
    ref: setElement,
    className: styles.input,
    placeholder: hintText,
    disabled: !isEnabled,
    autoCapitalize: capitalization === "none" ? "off" : capitalization,
    autoComplete,
    enterKeyHint: inputAction === "previous" ? undefined : inputAction,
    onChange: onInput,
    onKeyDown,
    // Leaving the field counts as touching it, so a required field left empty can show its error
    // without an edit.
    onBlur: () => setTouched(true),
    "aria-invalid": error ? true : undefined,
    style: { textAlign: align },
  } as const;

  // In the input, type comes after the spread attributes so that "password" overrides the keyboard
  // type while inputMode stays. The textarea takes neither, so it doesn't mask its text.
  return (
    <div className={styles.column}>
      {title ? (
        <label className={styles.title} htmlFor={fieldId}>
          {title}
        </label>
      ) : null}
      <div
        className={`${styles.box} ${isDesktop ? styles.desktop : ""}`}
        data-border={isShowBorder || undefined}
        data-disabled={!isEnabled || undefined}
        style={{
          background: fillColor,
          ...(borderColor ? { ["--field-border" as string]: borderColor } : {}),
        }}
      >
        {isShowPrefixIcon && (
          <span className={styles.prefix}>
            {prefixIconUrl && (
              <CustomAssetImageWidget
                assetName={prefixIconUrl}
                width={20}
                height={20}
                tint={prefixIconColor ?? "var(--color-primary)"}
              />
            )}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea {...fieldProps} rows={maxLines} value={text} />
        ) : (
          <input
            {...fieldProps}
            {...keyboardAttributes(inputType)}
            type={obscured ? "password" : keyboardAttributes(inputType).type}
            value={text}
          />
        )}
        {trailing}
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
