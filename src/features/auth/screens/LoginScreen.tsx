/*
 * Picks the sign-in page the configuration allows and contains the password form itself. The form
 * starts from a remembered sign-in when there is one, and typing switches its first field between
 * e-mail and phone through a flag in the shared session holder. Signing in checks the entries
 * locally, resolves a phone to its international form, calls the session holder, stores or forgets
 * the sign-in, and then loads the view mode that decides the next page. Sign-in failures are shown
 * from the holder's loginErrorMessage, local ones as a snack bar.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { PhoneInputFormatter } from "../../../common/formatters/PhoneInputFormatter.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { useInWebPageFrame } from "../../../common/shell/WebPageFrame.tsx";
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
import { NotFoundScreen } from "../../not_found/screens/NotFoundScreen.tsx";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { AuthHelper } from "../helper/AuthHelper.ts";
import { PhoneNumberCheckerHelper } from "../helper/PhoneNumberCheckerHelper.ts";
import { RememberedSignIn } from "../helper/RememberedSignIn.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import { OnlySocialLoginWidget } from "../widgets/OnlySocialLoginWidget.tsx";
import { RememberMeWidget } from "../widgets/RememberMeWidget.tsx";
import { SocialLoginWidget } from "../widgets/SocialLoginWidget.tsx";
import styles from "./LoginScreen.module.css";
import { SendOtpScreen } from "./SendOtpScreen.tsx";

/**
 * Compared with the trimmed password: six characters pass, while "abc12 " counts as five and is
 * refused.
 */
const minPasswordLength = 6;
// The shop's home country, when the configuration names no country the catalogue knows.
const fallbackDialCode = "+964";

/** The route "/login": the password form, or the code sign-in page when only that is offered. */
export function LoginScreen() {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // Only called from the effect and never drawn from, so this component has no need to watch it.
  const auth = useRead(AuthProvider);
  // Whichever form the page shows, the social row lays itself out by this count.
  // biome-ignore lint/correctness/useExhaustiveDependencies: counted when the page opens
  useEffect(() => {
    auth.setCountSocialLoginOptions(true);
    // Counted from the configuration as it was on opening; the effect has no dependencies and does
    // not count again.
    auth.setCountSocialLoginOptions(false, { count: AuthHelper.countSocialLoginOptions(config) });
  }, []);
  // Order is precedence: the password form wins whenever manual login is on, and it offers code
  // and social sign-in as alternatives itself. The returns stay below the hooks, which must run on
  // every render.
  if (AuthHelper.isManualLoginEnable(config)) return <LoginForm />;
  if (AuthHelper.isOtpLoginEnable(config)) return <SendOtpScreen />;
  // The social switch alone is not enough. With no option to count, the page would have no button,
  // so it falls through to the not-found screen.
  if (AuthHelper.isSocialMediaLoginEnable(config) && AuthHelper.countSocialLoginOptions(config) > 0)
    return <OnlySocialLoginWidget />;
  return <NotFoundScreen />;
}

function LoginForm() {
  const auth = useWatch(AuthProvider);
  // Read without watching: the mode is needed only inside login, after it has been loaded there.
  const viewModes = useRead(ViewModeProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  // Inside the web page frame this form adds no footer of its own.
  const framed = useInWebPageFrame();
  const [emailOrPhone, setEmailOrPhone] = useState("");
  const [password, setPassword] = useState("");
  // Null until the opening effect has chosen a code; login falls back to "+964" should it still be
  // null.
  const [countryDialCode, setCountryDialCode] = useState<string | null>(null);
  const emailField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const passwordField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Rebuilt only when the country changes, so the list keeps its identity during typing.
  const phoneFormatters = useMemo(() => [new PhoneInputFormatter(countryDialCode)], [countryDialCode]);

  // Runs once when the page opens; later configuration changes only re-pick the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening state is read once
  useEffect(() => {
    // The session holder outlives this page, so its loading, remember-me and number flags are set
    // before anything remembered is applied.
    auth.onChangeLoadingStatus();
    auth.onChangeRememberMeStatus({ isUpdate: false, value: false });
    // Has to come before the remembered sign-in is read, because a remembered phone number turns
    // this flag back on below.
    auth.toggleIsNumberLogin({ isUpdate: false, value: false });

    let dialCode: string | null = null;
    const remembered = RememberedSignIn.read(auth.authRepo.preferences);
    // Records carry the way they were made; only those tagged "login", the tag this form saves,
    // may fill it.
    if (remembered?.loginType === "login") {
      // A phone number takes precedence over an e-mail. A record with neither leaves the field
      // empty.
      if (!remembered.phoneNumber) {
        if (remembered.email) setEmailOrPhone(remembered.email);
      } else {
        // The saved number is the international form that login sent. The field shows the dial
        // code separately, so the number goes through the helper with its country code first.
        setEmailOrPhone(
          PhoneNumberCheckerHelper.getPhoneNumber(remembered.phoneNumber, remembered.countryCode ?? ""),
        );
        // Set by hand because filling the state does not run the change handler, and without it
        // the dial code and formatter would stay hidden.
        auth.toggleIsNumberLogin({ value: true });
        dialCode = remembered.countryCode;
      }
      // A record without a password leaves this field empty for the customer to fill in.
      setPassword(remembered.password ?? "");
    }
    // First the remembered code, then the configured country's, then "+964". The "||" lets an
    // empty remembered code fall through as well as a null one.
    setCountryDialCode(
      dialCode || (countryByCode(laterConfig(config)?.country)?.dialCode ?? fallbackDialCode),
    );
  }, []);

  const onEmailOrPhoneChange = (text: string) => {
    setEmailOrPhone(text);
    // Runs on every edit and keeps the shared flag in step with the text; that flag turns the dial
    // code and the formatter on or off.
    AuthHelper.identifyEmailOrNumber(text, auth);
    // An Iraqi mobile number is complete at ten digits ("7…"); "964…" is still being typed.
    if (auth.isNumberLogin && countryDialCode === fallbackDialCode && /^7[0-9]{9}$/.test(text)) {
      emailField.current?.blur();
    }
  };

  // Serves both the sign-in button and the password field's submit key. The form's own submit
  // event is only suppressed, so nothing else starts a sign-in.
  const login = async () => {
    if (auth.isLoading) return;
    const input = emailOrPhone.trim();
    const secret = password.trim();
    // The checks go in field order and stop at the first failure, so one message is shown at a
    // time and no request is made.
    if (input === "") return showCustomSnackBarHelper(getTranslated("enter_email_or_phone"));
    if (secret === "") return showCustomSnackBarHelper(getTranslated("enter_password"));
    if (secret.length < minPasswordLength)
      return showCustomSnackBarHelper(getTranslated("password_should_be"));

    const dialCode = countryDialCode ?? fallbackDialCode;
    // Null means the input is not a phone for this country, and it is then sent as an e-mail. The
    // decision rests on this result and not on the number flag, which only steers how the field
    // looks.
    const phoneNumber = PhoneNumberCheckerHelper.internationalNumber(input, dialCode);
    const isPhone = phoneNumber !== null;
    const userInput = phoneNumber ?? input;
    const result = await auth.login(userInput, secret, isPhone ? "phone" : "email", "login");
    // Returns before the remembered record is touched, so a failed attempt neither overwrites nor
    // removes an earlier one.
    if (!result.isSuccess) return;

    // Exactly one of phone and e-mail is stored, the other being null, which is what the opening
    // effect uses to tell them apart.
    if (auth.isActiveRememberMe) {
      // Not awaited, so a slow write does not hold up the move to the next page.
      void RememberedSignIn.save(
        auth.authRepo.preferences,
        new UserLogData(dialCode, isPhone ? userInput : null, isPhone ? null : input, null, "login"),
      );
    } else {
      // Signing in with the box unticked also drops what an earlier sign-in had stored.
      void RememberedSignIn.forget(auth.authRepo.preferences);
    }
    // Must finish before the next statement, which reads viewMode to choose the page.
    await viewModes.initViewMode();
    // Normal mode leads to the selection page, any other mode straight to the main page. Replacing
    // the whole stack keeps the login page from being reached by going back.
    navigator.replaceAll(
      viewModes.viewMode === ViewMode.normal ? RouteHelper.viewModeSelection : RouteHelper.main,
    );
  };

  // Capitalized because JSX treats a lower-case tag as a plain HTML element. It may be null or
  // unset, hence the check where it is drawn.
  const Footer = framed ? null : WebFrameSeams.footer;
  // Guest checkout must be exactly true. On a small screen the link appears only when there is no
  // page to go back to; on desktop it shows in either case.
  const showGuest = laterConfig(config)?.guestCheckout === true && (!navigator.canPop || isDesktop);

  return (
    <CustomPopScopeWidget
      child={
        <div className={styles.page} data-testid="login-screen">
          {buildAuthScreenAppBar()}
          <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
            <div className={styles.logo} style={{ blockSize: isDesktop ? "15vh" : "calc(100vh / 4.5)" }}>
              <ZuvoLogo size={96} />
            </div>

            <div data-testid="login-email-or-phone">
              <CustomTextFieldWidget
                title={getTranslated("email_phone")}
                hintText={getTranslated("demo_gmail")}
                value={emailOrPhone}
                inputRef={emailField}
                nextFocus={passwordField}
                inputType="email"
                autoComplete="username"
                inputAction="next"
                countryDialCode={auth.isNumberLogin ? countryDialCode : null}
                onCountryChanged={(country) => {
                  // The new code also rebuilds the formatters, and the old digits are emptied with
                  // it as they belong to the former country.
                  setCountryDialCode(country.dialCode);
                  // Emptied without a change event: the field stays in phone-number mode.
                  setEmailOrPhone("");
                }}
                inputFormatters={auth.isNumberLogin ? phoneFormatters : []}
                onChanged={onEmailOrPhoneChange}
              />
            </div>

            <div data-testid="login-password">
              <CustomTextFieldWidget
                title={getTranslated("password")}
                hintText={getTranslated("password_hint")}
                value={password}
                inputRef={passwordField}
                isPassword
                autoComplete="current-password"
                isShowTrailing
                inputAction="done"
                onChanged={setPassword}
                onSubmit={() => void login()}
              />
            </div>

            <div className={styles.rememberRow}>
              <RememberMeWidget />
              <button
                type="button"
                className={styles.link}
                onClick={() => navigator.push(RouteHelper.forgetPassword)}
              >
                {getTranslated("forgot_password")}
              </button>
            </div>

            {auth.loginErrorMessage ? (
              <p className={styles.error} role="alert" data-testid="login-error">
                <span className={styles.errorDot} aria-hidden="true" />
                {auth.loginErrorMessage}
              </p>
            ) : null}

            <CustomButtonWidget
              label={getTranslated("sign_in")}
              loading={auth.isLoading}
              onTap={() => void login()}
            />

            {AuthHelper.isOtpOrSocialLoginEnable(config) ? (
              <div className={styles.alternatives}>
                <span className={styles.or}>{getTranslated("OR")}</span>
                {AuthHelper.isOtpLoginEnable(config) ? (
                  <span>
                    {getTranslated("sign_in_with")}{" "}
                    <button
                      type="button"
                      className={styles.underlined}
                      onClick={() => navigator.push(RouteHelper.sendOtpVerification)}
                      data-testid="login-otp-link"
                    >
                      {getTranslated("otp")}
                    </button>
                  </span>
                ) : null}
                {AuthHelper.isSocialMediaLoginEnable(config) ? <SocialLoginWidget /> : null}
              </div>
            ) : null}

            <button
              type="button"
              className={styles.signUp}
              onClick={() => navigator.push(RouteHelper.createAccount)}
            >
              {getTranslated("do_not_have_an_account")}{" "}
              <span className={styles.underlined}>{getTranslated("sign_up_here")}</span>
            </button>

            {showGuest ? (
              <button
                type="button"
                className={styles.guest}
                onClick={() => navigator.replace(RouteHelper.main)}
              >
                {getTranslated("continue_as_a")}{" "}
                <span className={styles.guestWord}>{getTranslated("guest")}</span>
              </button>
            ) : null}
          </form>
          {Footer && <Footer type={FooterType.nonSliver} />}
        </div>
      }
    />
  );
}
