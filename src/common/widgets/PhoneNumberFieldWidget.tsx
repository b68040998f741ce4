import { type RefObject, useMemo } from "react";
import { KeyboardHelper } from "../../helper/KeyboardHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { iraqLocalNumberLength, PhoneInputFormatter } from "../formatters/PhoneInputFormatter.ts";
import { CustomTextFieldWidget } from "./CustomTextFieldWidget.tsx";
import { CountryCodePickerWidget } from "./country_code_picker/CountryCodePickerWidget.tsx";
import styles from "./PhoneNumberFieldWidget.module.css";

export interface PhoneNumberFieldWidgetProps {
  /** Receives the two-letter code of a newly picked country; the number is cleared. */
  onCountryChanged: (countryCode: string) => void;
  /** The selected country: a two-letter code or a dial code. */
  countryCode?: string | null;
  value: string;
  onChanged: (number: string) => void;
  inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Enter in the number: the page's search or send. */
  onSubmitted?: () => void;
}

/** A phone-number input with its country picker beside it. */
export function PhoneNumberFieldWidget({
  onCountryChanged,
  countryCode,
  value,
  onChanged,
  inputRef,
  onSubmitted,
}: PhoneNumberFieldWidgetProps) {
  const formatter = useMemo(() => new PhoneInputFormatter(countryCode ?? null), [countryCode]);
  return (
    <div className={styles.box}>
      <CountryCodePickerWidget
        initialSelection={countryCode}
        favorite={[countryCode ?? ""]}
        textStyle={{ color: "var(--color-text)" }}
        onChanged={(country) => {
          onCountryChanged(country.code);
          onChanged("");
        }}
      />
      <div className={styles.field}>
        <CustomTextFieldWidget
          hintText={getTranslated("number_hint")}
          value={value}
          inputRef={inputRef}
          inputType="phone"
          inputAction={onSubmitted ? "done" : "next"}
          onSubmit={onSubmitted}
          maxLines={1}
          isShowBorder={false}
          textAlign="center"
          inputFormatters={[formatter]}
          onChanged={(number) => {
            onChanged(number);
            // An Iraqi number is complete at ten digits: the keyboard can go.
            if (PhoneInputFormatter.isIraq(countryCode) && number.length === iraqLocalNumberLength) {
              KeyboardHelper.dismiss();
            }
          }}
        />
      </div>
    </div>
  );
}
