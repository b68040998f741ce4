/*
 * Shows a code entry as a row of boxes over one real input from input-otp. The parent owns the
 * text: each change goes out through onChange and shows only once it comes back as value. A paste
 * is stripped to digits and cut to length, so "12-34 56" with length 6 arrives as "123456".
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./CodeBoxes.module.css";

/** One box per digit, always left to right; typing or pasting fills them. */
export function CodeBoxes({
  length,
  value,
  onChange,
}: {
  length: number;
  value: string;
  onChange: (code: string) => void;
}) {
  const positions = Array.from({ length }, (_, position) => position);
  return (
    <div dir="ltr" data-testid="verification-code">
      <OTPInput
        maxLength={length}
        value={value}
        onChange={onChange}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={getTranslated("verification_code")}
        pasteTransformer={(pasted) => pasted.replace(/\D/g, "").slice(0, length)}
        containerClassName={styles.boxes}
        className={styles.input}
        render={({ slots }) =>
          positions.map((position) => {
            // A position without a slot still draws an empty box, so the row keeps its full
            // length.
            const slot = slots[position];
            return (
              <div
                key={position}
                className={slot?.isActive ? `${styles.box} ${styles.active}` : styles.box}
                aria-hidden="true"
              >
                {slot?.char}
              </div>
            );
          })
        }
      />
    </div>
  );
}
