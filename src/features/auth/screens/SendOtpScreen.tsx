/*
 * Takes a mobile number, joins it to a dial code and asks the verification provider to send a
 * sign-in code to it. The dial code is worked out on each render from the chosen country, the
 * shop's configuration or a fixed fallback, and the same value drives the field's formatter and
 * the number sent. On mount, a remembered code sign-in may fill in both parts. The button and the
 * keyboard's submit action run the same handler, which checks the number before anything is sent.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { PhoneInputFormatter } from "../../../common/formatters/PhoneInputFormatter.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { buildAuthScreenAppBar } from "../../../common/widgets/AuthScreenAppBar.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomPopScopeWidget } from "../../../common/widgets/CustomPopScopeWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthHelper } from "../helper/AuthHelper.ts";
import { PhoneNumberCheckerHelper } from "../helper/PhoneNumberCheckerHelper.ts";
import { RememberedSignIn } from "../helper/RememberedSignIn.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import { VerificationProvider } from "../providers/VerificationProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { RememberMeWidget } from "../widgets/RememberMeWidget.tsx";
import { SocialLoginWidget } from "../widgets/SocialLoginWidget.tsx";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

/**
 * Serves as the last resort for the prefix and also as the test for the Iraqi ten-digit rule in
 * the number field.
 */
const fallbackDialCode = "+964";

/** The route "/send-otp-verification": a mobile number to send a sign-in code to. */
export function SendOtpScreen() {
  const auth = useRead(AuthProvider);
  const verification = useWatch(VerificationProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const [number, setNumber] = useState("");
  // Null means that neither the person nor a remembered sign-in has set a code yet, which lets the
  // shop's country decide.
  const [dialCode, setDialCode] = useState<string | null>(null);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Because this is derived and not stored, a configuration that arrives after the first render
  // still changes the prefix. Once dialCode is set, the configuration no longer matters.
  const currentDialCode =
    dialCode ?? countryByCode(laterConfig(config)?.country)?.dialCode ?? fallbackDialCode;
  // The formatter is built for one dial code, so the list is renewed when that code changes and
  // otherwise keeps its identity between renders.
  const formatters = useMemo(() => [new PhoneInputFormatter(currentDialCode)], [currentDialCode]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the remembered sign-in is read once
  useEffect(() => {
    const remembered = RememberedSignIn.read(auth.authRepo.preferences);
    // Records saved under another type, such as the "login" ones VerificationScreen writes, are
    // not used to fill in this form.
    if (remembered?.loginType !== "otp") return;
    // The number and the dial code are restored independently, so a record holding only one of
    // them still fills in that part.
    if (remembered.phoneNumber) {
      setNumber(
        PhoneNumberCheckerHelper.getPhoneNumber(remembered.phoneNumber, remembered.countryCode ?? ""),
      );
    }
    // Setting the state makes the remembered code win over the shop's country in currentDialCode.
    if (remembered.countryCode) setDialCode(remembered.countryCode);
  }, []);

  const getCode = useSingleFlight(async () => {
    // The submit key can reach this handler while the button shows its loader, so the provider's
    // state is checked here too.
    if (verification.isBusy || verification.isSendingCode) return;
    const input = number.trim();
    if (input === "") return showCustomSnackBarHelper(getTranslated("enter_phone_number"));
    // The field holds the number without its prefix: "+964" and "7123456789" become
    // "+9647123456789".
    const phone = `${currentDialCode}${input}`;
    if (!(await PhoneNumberCheckerHelper.isPhoneValidWithCountryCode(phone))) {
      return showCustomSnackBarHelper(getTranslated("invalid_phone_number"));
    }
    // The code is requested only if the shop has phone verification switched on. A configuration
    // that has not arrived yields undefined and ends here as well.
    if (!laterConfig(config)?.customerVerification.phone) return;
    // "otp" names the origin of the request, in the same position where VerificationScreen passes
    // its fromPage on a resend.
    await verification.sendVerificationCode(config, phone, "otp", "phone");
  });

  const Footer = WebFrameSeams.footer;
  // Social sign-in is offered here only when manual login is off.
  const withSocial = AuthHelper.isSocialMediaLoginEnable(config) && !AuthHelper.isManualLoginEnable(config);
  return (
    <CustomPopScopeWidget
      child={
        <div className={styles.page} data-testid="send-otp-screen">
          {buildAuthScreenAppBar({
            showBackButton: !isDesktop && navigator.canPop,
            onBackPressed: () => navigator.pop(),
          })}
          <main className={styles.body}>
            <div className={styles.logo} dir="ltr">
              <ZuvoLogo size={96} />
            </div>
            <h1 className={styles.title}>{getTranslated("otp")}</h1>
            <div data-testid="send-otp-number">
              <CustomTextFieldWidget
                title={getTranslated("mobile_number")}
                hintText={getTranslated("number_hint")}
                value={number}
                inputRef={field}
                inputType="phone"
                autoComplete="tel-national"
                inputAction="done"
                countryDialCode={currentDialCode}
                onCountryChanged={(country) => {
                  setDialCode(country.dialCode);
                  // Digits typed under the previous country's format are discarded together with
                  // its prefix.
                  setNumber("");
                }}
                inputFormatters={formatters}
                onChanged={(value) => {
                  // The dial code replaces the national leading zero, so "07123456789" is kept as
                  // "7123456789". Just one zero is dropped.
                  const text = value.startsWith("0") ? value.slice(1) : value;
                  setNumber(text);
                  // Ten digits complete an Iraqi number without its zero, so the field gives up
                  // focus, which also closes an on-screen keyboard. The check uses text because
                  // the number state still holds the previous value during this event. Other dial
                  // codes are left alone, as their lengths differ.
                  if (currentDialCode === fallbackDialCode && text.length === 10) field.current?.blur();
                }}
                onSubmit={() => void getCode()}
              />
            </div>
            <RememberMeWidget />
            <CustomButtonWidget
              label={getTranslated("get_otp")}
              loading={verification.isBusy || verification.isSendingCode}
              onTap={() => void getCode()}
            />
            {withSocial ? (
              <>
                <span className={styles.or}>{getTranslated("or")}</span>
                <SocialLoginWidget />
              </>
            ) : null}
            {laterConfig(config)?.guestCheckout && !navigator.canPop ? (
              <button
                type="button"
                className={styles.link}
                onClick={() => navigator.replace(RouteHelper.main)}
              >
                {getTranslated("continue_as_a")} {getTranslated("guest")}
              </button>
            ) : null}
          </main>
          {Footer && <Footer type={FooterType.nonSliver} />}
        </div>
      }
    />
  );
}
