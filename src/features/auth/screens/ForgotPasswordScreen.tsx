/*
 * Asks for the account's e-mail or phone and starts the recovery by one of two ways. The
 * configuration's recovery switches choose the field's mode, and in the mixed mode the typed text
 * decides whether the dial code is shown. On sending, an e-mail goes to the session holder, while
 * a phone number is checked first and then goes either to the phone verification holder or to the
 * session holder. The session holder's way opens the verify page from here; the other leaves the
 * next step to the verification holder.
 */
import { LockKeyhole } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { PhoneInputFormatter } from "../../../common/formatters/PhoneInputFormatter.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { EmailCheckerHelper } from "../../../helper/EmailCheckerHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getVerifyRoute } from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { phoneVerification } from "../../../platform/phone_verification/phoneVerification.ts";
import { AuthHelper } from "../helper/AuthHelper.ts";
import { PhoneNumberCheckerHelper } from "../helper/PhoneNumberCheckerHelper.ts";
import { usesPhoneService } from "../helper/verificationPlan.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import { VerificationProvider } from "../providers/VerificationProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { AuthPageFrame } from "../widgets/AuthPageFrame.tsx";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

const fallbackDialCode = "+964";

/** Which field the recovery page shows, from the configuration's recovery switches. */
export function recoveryField(
  config: { email: number | null; phone: number | null; firebase: number | null } | null,
) {
  // Only the number 1 switches a way on; null, 0 or a missing configuration counts as off.
  const byEmail = config?.email === 1;
  // Either phone switch is enough, so { email: 0, phone: 0, firebase: 1 } gives "phone".
  const byPhone = config?.phone === 1 || config?.firebase === 1;
  if (byEmail && byPhone) return "emailOrPhone" as const;
  // With every switch off, or no configuration at all, the page falls back to the e-mail field and
  // so always has something to show.
  return byPhone ? ("phone" as const) : ("email" as const);
}

/** The route "/forget-password": the account's e-mail or phone, and a code sent to it. */
export function ForgotPasswordScreen() {
  const auth = useWatch(AuthProvider);
  // Watched along with the session holder because either may be doing the sending; the button
  // shows loading for both.
  const verification = useWatch(VerificationProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const navigator = useNavigator();
  const [text, setText] = useState("");
  // Computed on the first render only, so later configuration updates leave the chosen country
  // alone.
  const [dialCode, setDialCode] = useState(
    () => countryByCode(laterConfig(config)?.country)?.dialCode ?? fallbackDialCode,
  );
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const formatters = useMemo(() => [new PhoneInputFormatter(dialCode)], [dialCode]);
  const mode = recoveryField(laterConfig(config)?.forgotPassword ?? null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the field starts in its mode once
  useEffect(() => {
    // The flag lives in the shared session holder and may carry a value from the login page, so it
    // is set on opening. The mixed mode starts as e-mail until typing says otherwise.
    auth.toggleIsNumberLogin({ isUpdate: false, value: mode === "phone" });
  }, []);

  // Phone-only mode ignores the shared flag, and e-mail-only mode can never show a dial code even
  // if the flag is true. Only the mixed mode follows what was typed.
  const numberMode = mode === "phone" || (mode === "emailOrPhone" && auth.isNumberLogin);

  const onChanged = (value: string) => {
    setText(value);
    // Skipped in e-mail-only mode, where the text must not switch the field to a number.
    if (mode !== "email") AuthHelper.identifyEmailOrNumber(value, auth);
    // Uses the incoming value, as the text state is still one edit behind. Ten characters under
    // "+964" close the keyboard; other countries are left alone.
    if (auth.isNumberLogin && dialCode === fallbackDialCode && value.length === 10) field.current?.blur();
  };

  const send = useSingleFlight(async () => {
    // Both holders are checked, since a code may be on its way through either of them.
    if (auth.isLoading || verification.isBusy) return;
    const input = text.trim();
    if (input === "") return showCustomSnackBarHelper(getTranslated("enter_email_or_phone"));
    // Judged from the trimmed text and not from the field's mode: what is not a valid e-mail is
    // treated as a phone.
    const isPhone = EmailCheckerHelper.isNotValid(input);
    // From here on the full form is used for the check, the request and the verify page, for
    // example "+964" and "7700000000" as "+9647700000000".
    const target = isPhone ? `${dialCode}${input}` : input;
    if (isPhone && !(await PhoneNumberCheckerHelper.isPhoneValidWithCountryCode(target))) {
      return showCustomSnackBarHelper(getTranslated("invalid_phone_number"));
    }
    const service = await phoneVerification();
    // The phone service is used only for a phone, and only when the plan accepts both the shop's
    // verification settings and the service's configured state. E-mails always go to
    // forgetPassword below.
    if (isPhone && usesPhoneService(laterConfig(config)?.customerVerification, service.isConfigured)) {
      // No navigation follows here; the purpose "forget" is passed along and the verification
      // holder carries on.
      return verification.firebaseVerifyPhoneNumber(target, "forget");
    }
    const result = await auth.forgetPassword(target, isPhone ? "phone" : "email");
    // The session is null because no phone service took part on this way. The page is pushed, so
    // this one stays beneath it for a return.
    if (result.isSuccess) navigator.push(getVerifyRoute("forget"), { userInput: target, session: null });
    else showCustomSnackBarHelper(result.message, { isError: true });
  });

  // Keyed by the modes recoveryField can return; a new mode needs an entry here and in the hint
  // table below.
  const title = { emailOrPhone: "email_phone", phone: "phone", email: "email" }[mode];
  const hint = { emailOrPhone: "enter_email_phone_number", phone: "number_hint", email: "demo_gmail" }[mode];

  return (
    <AuthPageFrame title={getTranslated("forgot_password")} testId="forgot-password-screen">
      <div className={styles.picture} aria-hidden="true">
        <LockKeyhole size={64} />
      </div>
      <div data-testid="forgot-password-input">
        <CustomTextFieldWidget
          title={getTranslated(title)}
          hintText={getTranslated(hint)}
          value={text}
          inputRef={field}
          inputType={mode === "phone" ? "phone" : "email"}
          inputAction="done"
          autoComplete="username"
          countryDialCode={numberMode ? dialCode : null}
          onCountryChanged={(country) => {
            setDialCode(country.dialCode);
            // Set directly and not through onChanged, so emptying the text does not run the e-mail
            // or number detection.
            setText("");
          }}
          inputFormatters={numberMode ? formatters : []}
          onChanged={onChanged}
          onSubmit={() => void send()}
        />
      </div>
      <CustomButtonWidget
        label={getTranslated("send")}
        loading={auth.isLoading || verification.isBusy}
        onTap={() => void send()}
      />
    </AuthPageFrame>
  );
}
